/** A non-array object: a Firestore map or a callable's reply map. */
export function isPlainMap(value: unknown): value is Readonly<Record<string, unknown>> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The value stored under `key` on the map itself (never through its prototype); undefined otherwise. */
export function ownField(value: unknown, key: string): unknown {
  if (!isPlainMap(value) || !Object.prototype.hasOwnProperty.call(value, key)) return undefined;
  return (value as Record<string, unknown>)[key];
}

/** The text stored under `key`, or null when it holds anything else. */
export function ownText(value: unknown, key: string): string | null {
  const field = ownField(value, key);
  return typeof field === 'string' ? field : null;
}

/** The map elements of a stored list, in order; anything but a list gives none. */
export function mapElements(value: unknown): Readonly<Record<string, unknown>>[] {
  return Array.isArray(value) ? value.filter(isPlainMap) : [];
}
