/**
 * A copy of an outside object's own enumerable text-keyed fields, without a prototype, so that
 * no field is read through one; null for anything but a non-array object.
 */
export function ownRecord(value: unknown): Record<string, unknown> | null {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const copy = Object.create(null) as Record<string, unknown>;
  for (const [key, entry] of Object.entries(value)) copy[key] = entry;
  return copy;
}
