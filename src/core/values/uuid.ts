/** Formats 16 random bytes as a version-4 UUID in lower-case 8-4-4-4-12 groups. */
export function uuidV4FromBytes(bytes: Uint8Array): string {
  if (bytes.length !== 16) throw new RangeError('A version-4 UUID needs 16 bytes');
  // The version and variant bits are set on a copy, so the caller's array keeps its bytes.
  const b = Uint8Array.from(bytes);
  b[6] = (b[6] & 0x0f) | 0x40;
  // 0xff becomes 0xbf here and 0x4f above, so the fourth group starts with 8, 9, a or b, as
  // `uuidV4Pattern` demands.
  b[8] = (b[8] & 0x3f) | 0x80;
  const hex = Array.from(b, (x) => x.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

const uuidV4Pattern = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

export function isUuidV4(text: string): boolean {
  return uuidV4Pattern.test(text);
}
