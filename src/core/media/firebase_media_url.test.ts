/*
 * Checks how firebaseMediaUrl treats a media address under the active Firebase runtime. Every test
 * first activates a runtime or resets it, because the function takes no environment argument and
 * depends on that shared state. The production rows expect their input back; under the emulator
 * runtimes an address is kept, moved to the emulator host with its path intact, or replaced by one
 * fixed blocked address on that host.
 */
import {
  FirebaseRuntime,
  FirebaseRuntimeEnvironment,
} from '../firebase/firebase_runtime';
import { activateRuntimeForTests, testBuildSettings } from '@/test/firebase_runtime';
import { firebaseMediaUrl } from './firebase_media_url';

const { emulator, emulatorTests, production } = FirebaseRuntimeEnvironment;
/**
 * The encoded slash, the query and the fragment are here so that the moved rows also prove that
 * all three survive a change of host, with %2F still encoded.
 */
const demoPath = '/v0/b/demo-tovra.appspot.com/o/logos%2Fa.png?alt=media#x';
const testsDemoPath = '/v0/b/demo-tovra-tests.appspot.com/o/a.png';
/**
 * The port tells the runtimes apart: the rows expect 9199 under emulator and 9399 under
 * emulatorTests.
 */
const blocked = (port: number) => `http://10.0.2.2:${port}/__blocked_remote_firebase_media__`;

describe('firebaseMediaUrl', () => {
  it.each([
    [production, 'http://localhost:9199' + demoPath, 'http://localhost:9199' + demoPath],
    [production, 'https://firebasestorage.googleapis.com/v0/b/x/o/y', 'https://firebasestorage.googleapis.com/v0/b/x/o/y'],
    [emulator, 'https://firebasestorage.googleapis.com' + demoPath, 'http://10.0.2.2:9199' + demoPath],
    [emulator, 'http://localhost:9199' + demoPath, 'http://10.0.2.2:9199' + demoPath],
    [emulator, 'http://localhost:8080' + demoPath, 'http://localhost:8080' + demoPath],
    [emulatorTests, 'http://localhost:8080' + testsDemoPath, blocked(9399)],
    [emulatorTests, 'http://127.0.0.1:9399' + testsDemoPath, 'http://10.0.2.2:9399' + testsDemoPath],
    [emulator, 'https://firebasestorage.googleapis.com/v0/b/real-bucket/o/a.png', blocked(9199)],
    [emulator, 'https://storage.googleapis.com' + demoPath, blocked(9199)],
    [emulator, 'https://real.firebasestorage.app' + demoPath, blocked(9199)],
    [emulator, 'http://firebasestorage.googleapis.com' + demoPath, blocked(9199)],
    [emulator, 'https://FIREBASESTORAGE%2EGoogleAPIs%2ecom..' + demoPath, 'http://10.0.2.2:9199' + demoPath],
    [emulator, 'https://cdn.example.org/a.png', 'https://cdn.example.org/a.png'],
    [emulator, 'not a url', 'not a url'],
    [emulator, 'http://[::1]:9199' + demoPath, 'http://10.0.2.2:9199' + demoPath],
    [emulator, 'http://localhost:80/v0/b/demo-tovra.appspot.com/o/a.png', 'http://localhost:80/v0/b/demo-tovra.appspot.com/o/a.png'],
  ])('%s: %s', (environment, input, expected) => {
    activateRuntimeForTests(environment);
    expect(firebaseMediaUrl(input)).toBe(expected);
  });

  // Forms that a browser still loads from the host they name.
  it.each([
    ['leading blanks', ' \t https://firebasestorage.googleapis.com/v0/b/real-bucket/o/a.png'],
    ['a single slash after the scheme', 'https:/firebasestorage.googleapis.com/v0/b/real-bucket/o/a.png'],
    ['backslashes', 'https:\\\\firebasestorage.googleapis.com\\v0\\b\\real-bucket\\o\\a.png'],
    ['a backslash before an @', 'https://firebasestorage.googleapis.com\\@evil.example/v0/b/real-bucket/o/a.png'],
    ['a tab inside the host', 'https://firebase\tstorage.googleapis.com/v0/b/real-bucket/o/a.png'],
    ['user info', 'https://user:pw@storage.googleapis.com/a.png'],
  ])('blocks a production storage address written with %s', (_name, url) => {
    activateRuntimeForTests(emulator);
    // In the row with a backslash before an @, browsers read the backslash of an https address as
    // a slash, so the host ends there and the @ belongs to the path. Reading the front part as
    // user info would yield evil.example as the host instead.
    expect(firebaseMediaUrl(url)).toBe(blocked(9199));
  });

  // Resolving "x/.." leaves /v0/b/demo-tovra.appspot.com/o/a.png, so the bucket shows up in its
  // usual place only after the path is normalised.
  it('moves a demo address written with a single slash and dot segments to the emulator', () => {
    activateRuntimeForTests(emulator);
    expect(firebaseMediaUrl('https:/firebasestorage.googleapis.com/x/../v0/b/demo-tovra.appspot.com/o/a.png?alt=media')).toBe(
      'http://10.0.2.2:9199/v0/b/demo-tovra.appspot.com/o/a.png?alt=media',
    );
  });

  // Without brackets, fd00::2 followed by :9199 could not be split into host and port. Both the
  // moved and the blocked form need them.
  it.each([
    ['https://firebasestorage.googleapis.com' + demoPath, 'http://[fd00::2]:9199' + demoPath],
    ['https://storage.googleapis.com' + demoPath, 'http://[fd00::2]:9199/__blocked_remote_firebase_media__'],
  ])('writes an IPv6 emulator host in brackets: %s', (input, expected) => {
    activateRuntimeForTests(emulator, { ...testBuildSettings, emulatorHost: 'fd00::2' });
    expect(firebaseMediaUrl(input)).toBe(expected);
  });

  it('returns the empty text even before start-up, and refuses other addresses then', () => {
    // Earlier tests leave a runtime active; without this reset the second expectation would get
    // the address back, as in the emulator row for cdn.example.org.
    FirebaseRuntime.resetForTests();
    expect(firebaseMediaUrl('')).toBe('');
    expect(() => firebaseMediaUrl('https://cdn.example.org/a.png')).toThrow('O ambiente Firebase ainda não foi validado.');
  });
});
