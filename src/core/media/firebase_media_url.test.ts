import { FirebaseRuntime, FirebaseRuntimeEnvironment, activateRuntimeForTests } from '../firebase/firebase_runtime';
import { firebaseMediaUrl } from './firebase_media_url';

const { emulator, emulatorTests, production } = FirebaseRuntimeEnvironment;
const demoPath = '/v0/b/demo-tovra.appspot.com/o/logos%2Fa.png?alt=media#x';
const testsDemoPath = '/v0/b/demo-tovra-tests.appspot.com/o/a.png';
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
  ])('%s: %s', (environment, input, expected) => {
    activateRuntimeForTests(environment);
    expect(firebaseMediaUrl(input)).toBe(expected);
  });

  it('returns the empty text even before start-up, and refuses other addresses then', () => {
    FirebaseRuntime.resetForTests();
    expect(firebaseMediaUrl('')).toBe('');
    expect(() => firebaseMediaUrl('https://cdn.example.org/a.png')).toThrow('O ambiente Firebase ainda não foi validado.');
  });
});
