/*
 * Turns bytes into base64 text and back through `btoa` and `atob`, which work on strings with one
 * character per byte. The URL-safe form is rewritten from the standard one. Decoding checks the
 * whole text before converting it.
 */
import { FormatError } from '../errors';

const chunkSize = 0x8000;

function binaryString(bytes: Uint8Array): string {
  let text = '';
  for (let start = 0; start < bytes.length; start += chunkSize) {
    // The spread passes each byte as an argument, and engines limit how many a call takes, hence
    // the chunks.
    text += String.fromCharCode(...bytes.subarray(start, start + chunkSize));
  }
  return text;
}

function isAlphabet(c: number): boolean {
  return (
    (c >= 65 && c <= 90) || (c >= 97 && c <= 122) || (c >= 48 && c <= 57) || c === 43 /* + */ || c === 47 /* / */
  );
}

function isPaddedBase64(text: string): boolean {
  if (text.length % 4 !== 0) return false;
  let end = text.length;
  // At most two "=" are dropped: "YQ==" leaves two characters to check, while a third "=" fails
  // the alphabet test.
  if (end > 0 && text.charCodeAt(end - 1) === 61) end -= 1;
  if (end > 0 && text.charCodeAt(end - 1) === 61) end -= 1;
  for (let i = 0; i < end; i += 1) {
    if (!isAlphabet(text.charCodeAt(i))) return false;
  }
  return true;
}

/** Standard base64 (RFC 4648 alphabet) with "=" padding. */
export function encodeBase64(bytes: Uint8Array): string {
  return btoa(binaryString(bytes));
}

/** URL-safe base64 without padding. */
export function encodeBase64UrlUnpadded(bytes: Uint8Array): string {
  return encodeBase64(bytes).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

/** Decodes padded standard base64; anything else is a format error. */
export function decodeBase64(text: string): Uint8Array {
  // `atob` alone would accept spaces and missing padding.
  if (!isPaddedBase64(text)) throw new FormatError('Invalid base64 data');
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return bytes;
}
