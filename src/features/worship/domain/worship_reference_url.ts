/** A reference link that may be opened: https, a host, no user information. */
export type WorshipReferenceUri = {
  /** The link as written, without surrounding white space; this is what gets opened. */
  readonly text: string;
  readonly scheme: string;
  /** Lower-cased; an IPv6 address keeps its brackets. */
  readonly host: string;
  readonly port: number | null;
  readonly path: string;
  readonly query: string | null;
  readonly fragment: string | null;
};

const schemePattern = /^([A-Za-z][A-Za-z0-9+.-]*):/;
const hostNamePattern = /^[A-Za-z0-9._~-]+$/;
const ipLiteralPattern = /^\[[0-9A-Fa-f:.]*:[0-9A-Fa-f:.]*\]$/;
const portPattern = /^[0-9]{1,5}$/;
const hexDigit = /[0-9A-Fa-f]/;
// Besides letters and digits: unreserved, sub-delims, ":" and "@" (RFC 3986 pchar), "/" and "?".
const asciiAllowed = "-._~!$&'()*+,;=:@/?";

function isAllowedNonAscii(code: number, next: number): 'one' | 'pair' | null {
  if (code < 0xa0) return null;
  if (code >= 0xd800 && code <= 0xdbff) return next >= 0xdc00 && next <= 0xdfff ? 'pair' : null;
  if (code >= 0xdc00 && code <= 0xdfff) return null;
  if (/\s/.test(String.fromCharCode(code))) return null;
  // Invisible formatting and direction marks, which can disguise a link.
  if (code === 0x061c || (code >= 0x200b && code <= 0x200f) || (code >= 0x202a && code <= 0x202e))
    return null;
  if ((code >= 0x2060 && code <= 0x206f) || code === 0xfeff || code >= 0xfff0) return null;
  return 'one';
}

/** Whether a path, query or fragment holds only characters a link may carry. */
function isCleanPart(part: string, allowQuestionMark: boolean): boolean {
  for (let i = 0; i < part.length; i++) {
    const c = part[i];
    const code = part.charCodeAt(i);
    if (code < 0x80) {
      if (c === '%') {
        if (!hexDigit.test(part[i + 1] ?? '') || !hexDigit.test(part[i + 2] ?? '')) return false;
        i += 2;
      } else if (c === '?') {
        if (!allowQuestionMark) return false;
      } else if (!/[A-Za-z0-9]/.test(c) && !asciiAllowed.includes(c)) {
        return false;
      }
      continue;
    }
    const kind = isAllowedNonAscii(code, part.charCodeAt(i + 1));
    if (kind === null) return false;
    if (kind === 'pair') i++;
  }
  return true;
}

type Authority = { readonly host: string; readonly port: number | null };

function readAuthority(authority: string): Authority | null {
  if (authority.includes('@')) return null;
  let host: string;
  let portText: string | null = null;
  if (authority.startsWith('[')) {
    const close = authority.indexOf(']');
    if (close < 0) return null;
    host = authority.slice(0, close + 1);
    const rest = authority.slice(close + 1);
    if (rest.length > 0) {
      if (!rest.startsWith(':')) return null;
      portText = rest.slice(1);
    }
    if (!ipLiteralPattern.test(host)) return null;
  } else {
    const colon = authority.indexOf(':');
    host = colon < 0 ? authority : authority.slice(0, colon);
    if (colon >= 0) portText = authority.slice(colon + 1);
    if (!hostNamePattern.test(host)) return null;
  }
  let port: number | null = null;
  if (portText !== null) {
    if (!portPattern.test(portText)) return null;
    port = Number(portText);
    if (port > 65535) return null;
  }
  return { host: host.toLowerCase(), port };
}

/**
 * Reads a link strictly; only https links with a host and without user information
 * are trusted. Anything else, malformed links included, gives null.
 */
export function trustedWorshipReferenceUri(input: string): WorshipReferenceUri | null {
  const text = input.trim();
  if (text.length === 0) return null;
  const scheme = schemePattern.exec(text);
  if (scheme === null || scheme[1].toLowerCase() !== 'https') return null;
  const afterScheme = text.slice(scheme[0].length);
  if (!afterScheme.startsWith('//')) return null;
  const rest = afterScheme.slice(2);
  const authorityEnd = rest.search(/[/?#]/);
  const authority = authorityEnd < 0 ? rest : rest.slice(0, authorityEnd);
  const parts = readAuthority(authority);
  if (parts === null) return null;

  const tail = authorityEnd < 0 ? '' : rest.slice(authorityEnd);
  const hash = tail.indexOf('#');
  const beforeFragment = hash < 0 ? tail : tail.slice(0, hash);
  const fragment = hash < 0 ? null : tail.slice(hash + 1);
  const question = beforeFragment.indexOf('?');
  const path = question < 0 ? beforeFragment : beforeFragment.slice(0, question);
  const query = question < 0 ? null : beforeFragment.slice(question + 1);
  if (!isCleanPart(path, false)) return null;
  if (query !== null && !isCleanPart(query, true)) return null;
  if (fragment !== null && !isCleanPart(fragment, true)) return null;

  return { text, scheme: 'https', host: parts.host, port: parts.port, path, query, fragment };
}

/** Path segments, decoded, without the empty ones; null when a segment does not decode. */
export function referencePathSegments(uri: WorshipReferenceUri): string[] | null {
  try {
    return uri.path
      .split('/')
      .filter((segment) => segment.length > 0)
      .map((segment) => decodeURIComponent(segment));
  } catch {
    return null;
  }
}

/** Every value of a query parameter, decoded ("+" is a space); null when the query does not decode. */
export function referenceQueryValues(uri: WorshipReferenceUri, name: string): string[] | null {
  if (uri.query === null) return [];
  const decode = (part: string) => decodeURIComponent(part.replace(/\+/g, ' '));
  try {
    const values: string[] = [];
    for (const pair of uri.query.split('&')) {
      if (pair.length === 0) continue;
      const equals = pair.indexOf('=');
      const key = decode(equals < 0 ? pair : pair.slice(0, equals));
      if (key === name) values.push(equals < 0 ? '' : decode(pair.slice(equals + 1)));
    }
    return values;
  } catch {
    return null;
  }
}
