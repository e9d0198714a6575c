/**
 * An outside number cut to an integer; null for anything else, and for a number too large to be
 * held exactly (it would show as "1e+300"), so that the reader treats it as a value of the wrong type.
 */
export function wholeNumber(value: unknown): number | null {
  if (typeof value !== 'number') return null;
  const whole = Math.trunc(value);
  return Number.isSafeInteger(whole) ? whole || 0 : null;
}
