/** Which rule a field broke; the page turns it into text. */
export type ProfileFieldError = 'required' | 'cpf' | 'whatsapp';

/** Every ASCII digit of the text, in order. */
export function asciiDigits(text: string): string {
  return text.replace(/[^0-9]/g, '');
}

/** Full name: at least two UTF-16 code units once trimmed. */
export function requiredNameError(text: string): ProfileFieldError | null {
  return text.trim().length >= 2 ? null : 'required';
}

/** Eleven digits, not all alike, with both check digits right; punctuation is ignored. */
export function isValidCpf(text: string): boolean {
  const digits = asciiDigits(text);
  if (digits.length !== 11) return false;
  if (/^(\d)\1{10}$/.test(digits)) return false;
  const d = [...digits].map(Number);
  const checkDigit = (count: number) => {
    let sum = 0;
    for (let i = 0; i < count; i += 1) sum += d[i] * (count + 1 - i);
    const rest = (sum * 10) % 11;
    return rest === 10 ? 0 : rest;
  };
  return checkDigit(9) === d[9] && checkDigit(10) === d[10];
}

export function cpfError(text: string): ProfileFieldError | null {
  return isValidCpf(text) ? null : 'cpf';
}

/** At least ten digits; no upper bound and no area-code check. */
export function whatsappError(text: string): ProfileFieldError | null {
  return asciiDigits(text).length >= 10 ? null : 'whatsapp';
}

/** The handle with a single leading "@", or "" when nothing is left. */
export function instagramHandle(text: string): string {
  const handle = text.trim().replace(/^@+/, '').trim();
  return handle.length === 0 ? '' : `@${handle}`;
}

/** Halves away from zero, as the accuracy line shows it. */
export function roundHalfAwayFromZero(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}
