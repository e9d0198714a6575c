/*
 * Runs panelHostFor and administrationPanelUri together, from an activated runtime and a page host
 * to the finished link. The page host matters only outside production.
 */
import { FirebaseRuntimeEnvironment } from '@/core/firebase/firebase_runtime';
import { activateRuntimeForTests, testBuildSettings } from '@/test/firebase_runtime';
import { administrationPanelUri, panelHostFor } from './administration_links';

describe('panelHostFor', () => {
  // A null page host is passed on as null, so the browserPageHost default, which applies only to
  // undefined, stays out and config.emulatorHost is used.
  const editor = (pageHost: string | null, environment = FirebaseRuntimeEnvironment.emulator) => {
    const config = activateRuntimeForTests(environment, {
      ...testBuildSettings,
      administrationHost: 'painel.example.org',
    });
    return administrationPanelUri(panelHostFor(config, pageHost), '/igreja/musica', [['churchId', 'c1']]);
  };

  it.each([
    ['the emulator host in the native app', null, 'http://10.0.2.2:3000/igreja/musica?churchId=c1'],
    ['the page’s host in a browser', '127.0.0.1', 'http://127.0.0.1:3000/igreja/musica?churchId=c1'],
    ['a page served over IPv6', '[::1]', 'http://[::1]:3000/igreja/musica?churchId=c1'],
  ])('outside production links to %s', (_case, pageHost, expected) => {
    expect(editor(pageHost)).toBe(expected);
  });

  // The page host still lands in emulatorHost here, but the production branch returns before
  // reading it.
  it('keeps the administration host in production, whatever page runs the app', () => {
    expect(editor('127.0.0.1', FirebaseRuntimeEnvironment.production)).toBe(
      'https://painel.example.org/igreja/musica?churchId=c1',
    );
  });
});
