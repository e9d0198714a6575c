const label = /^[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?$/;

/** A host name alone (no scheme, port, path or user info): dot-separated labels of letters, digits and hyphens. */
export function isBareHostName(text: string): boolean {
  return text.length > 0 && text.length <= 253 && text.split('.').every((part) => label.test(part));
}

/** A host as it stands before ":port" in an address: an IPv6 literal goes in brackets. */
export function hostForAddress(host: string): string {
  return host.includes(':') && !host.startsWith('[') ? `[${host}]` : host;
}
