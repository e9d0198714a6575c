/*
 * Covers the round trip, the URL-safe form and the refusal of malformed text.
 */
import { FormatError } from '../errors';
import { decodeBase64, encodeBase64, encodeBase64UrlUnpadded } from './base64';

describe('base64', () => {
  it('round-trips every byte value with padding', () => {
    const bytes = Uint8Array.from({ length: 256 }, (_, i) => i);
    const text = encodeBase64(bytes);
    // 256 bytes are 85 groups of three and one byte over, so padding is due.
    expect(text.endsWith('=')).toBe(true);
    expect(decodeBase64(text)).toEqual(bytes);
    // These bytes split into 62, 63 and 60, which gives "+", "/" and "8".
    expect(encodeBase64(Uint8Array.of(0xfb, 0xff))).toBe('+/8=');
  });

  it('makes URL-safe text without padding', () => {
    expect(encodeBase64UrlUnpadded(Uint8Array.of(0xfb, 0xff))).toBe('-_8');
  });

  it.each([['abc'], ['ab=c'], ['-_8='], ['YW J j'], ['YQ==='], ['=AAA']])('refuses %j', (text) => {
    expect(() => decodeBase64(text)).toThrow(FormatError);
  });
});
