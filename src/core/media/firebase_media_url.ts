/*
 * Decides whether an image address loads as it is, moves to the Storage emulator or turns into a
 * blocked path there. Production returns it before any parsing. Elsewhere the configured demo
 * bucket is tested first and redirected, then the production storage hosts are blocked; the order
 * matters because a demo download address names a production host too. Text that does not parse
 * and unrelated hosts pass through.
 */
import { FirebaseRuntime, FirebaseRuntimeEnvironment } from '../firebase/firebase_runtime';

const downloadHost = 'firebasestorage.googleapis.com';
const cloudStorageHost = 'storage.googleapis.com';
const bucketDomainSuffix = '.firebasestorage.app';
const loopbackHosts = new Set(['localhost', '127.0.0.1', '::1', '10.0.2.2']);
const blockedPath = '/__blocked_remote_firebase_media__';

type Address = {
  readonly scheme: string;
  readonly host: string;
  readonly port: number | null;
  readonly path: string;
  readonly rest: string;
};

/** The address to load for an image address read from a document. */
export function firebaseMediaUrl(url: string): string {
  // Must come before the config is read, since that read throws until the runtime has started.
  if (url === '') return url;
  const config = FirebaseRuntime.config;
  if (config.environment === FirebaseRuntimeEnvironment.production) return url;
  const address = parseAddress(url);
  if (!address) return url;
  const host = canonicalHost(address.host);
  const storagePort = config.storageEmulatorPort;
  // Drops only the empty piece before the leading slash: "/v0/b/x/o/y" gives v0, b, x, o, y. An
  // escaped slash (%2F) does not split a segment.
  const segments = address.path.split('/').filter((segment, i) => i > 0 || segment !== '');
  const officialDownload = address.scheme === 'https' && host === downloadHost;
  const localEmulator =
    address.scheme === 'http' && address.port === storagePort && isLocalStorageHost(host, config.emulatorHost);
  const demoPath =
    segments.length >= 4 &&
    segments[0] === 'v0' &&
    segments[1] === 'b' &&
    segments[2] === config.legacyDefaultBucket &&
    segments[3] === 'o';
  if (demoPath && (officialDownload || localEmulator)) {
    return `http://${formatHost(config.emulatorHost)}:${storagePort}${address.path}${address.rest}`;
  }
  const localBucketPath =
    address.scheme === 'http' &&
    isLocalStorageHost(host, config.emulatorHost) &&
    segments.length >= 2 &&
    segments[0] === 'v0' &&
    segments[1] === 'b';
  // Under emulatorTests a local bucket address that was not redirected above is blocked whatever
  // its port; under emulator it is returned unchanged.
  if (
    isOfficialFirebaseStorageHost(host) ||
    (config.environment === FirebaseRuntimeEnvironment.emulatorTests && localBucketPath)
  ) {
    return `http://${formatHost(config.emulatorHost)}:${storagePort}${blockedPath}`;
  }
  return url;
}

function canonicalHost(host: string): string {
  // Makes spellings of one host compare equal: "Storage%2EgoogleAPIs.com.." becomes
  // "storage.googleapis.com".
  let canonical = host.toLowerCase().replace(/%2e/gi, '.');
  while (canonical.endsWith('.')) canonical = canonical.slice(0, -1);
  return canonical;
}

function isOfficialFirebaseStorageHost(host: string): boolean {
  return host === downloadHost || host === cloudStorageHost || host.endsWith(bucketDomainSuffix);
}

function isLocalStorageHost(host: string, emulatorHost: string): boolean {
  return host === unbracketed(emulatorHost.toLowerCase()) || loopbackHosts.has(host);
}

/**
 * An IPv6 host needs brackets before a port can follow: "fd00::2" becomes "[fd00::2]", and one
 * already in brackets stays as it is.
 */
function formatHost(host: string): string {
  return host.includes(':') && !host.startsWith('[') ? `[${host}]` : host;
}

function unbracketed(host: string): string {
  return host.startsWith('[') && host.endsWith(']') ? host.slice(1, -1) : host;
}

// The platform's WHATWG parser reads the address as the image loader will: blanks around it,
// "https:/host", backslashes and user info are taken as a browser takes them.
function parseAddress(url: string): Address | null {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return null;
  }
  return {
    scheme: parsed.protocol.replace(/:$/, ''),
    host: unbracketed(parsed.hostname),
    // An address without a port has the scheme's default port, which is never the storage port.
    port: parsed.port === '' ? null : Number(parsed.port),
    path: parsed.pathname,
    rest: `${parsed.search}${parsed.hash}`,
  };
}
