/*
 * Checks the link to the music page of the administration panel: its host in each environment, the
 * encoding of the church id in the query, and the refusal of ids or hosts that could change the
 * address.
 */
import { FirebaseRuntimeEnvironment } from '@/core/firebase/firebase_runtime';
import { activateRuntimeForTests, testBuildSettings } from '@/test/firebase_runtime';
import { worshipEditorUri } from './worship_editor_url';

describe('worshipEditorUri', () => {
  it.each<[FirebaseRuntimeEnvironment, string]>([
    [
      FirebaseRuntimeEnvironment.production,
      'https://admin.tovra.app/igreja/musica?churchId=igreja%20central%26x',
    ],
    [FirebaseRuntimeEnvironment.emulator, 'http://10.0.2.2:3000/igreja/musica?churchId=igreja%20central%26x'],
    [
      FirebaseRuntimeEnvironment.emulatorTests,
      'http://10.0.2.2:3000/igreja/musica?churchId=igreja%20central%26x',
    ],
  ])('in %s', (environment, expected) => {
    // The space and the ampersand must arrive as %20 and %26; a bare ampersand would end churchId
    // and start another parameter.
    expect(worshipEditorUri('igreja central&x', activateRuntimeForTests(environment))).toBe(expected);
  });

  it.each([
    ['an empty id', ''],
    ['129 characters', 'c'.repeat(129)],
    ['a slash', 'c1/members'],
    ['"."', '.'],
    ['".."', '..'],
    ['a line break', 'c1\n'],
    ['a delete character', 'c1\u007f'],
  ])('refuses %s', (_name, churchId) => {
    const config = activateRuntimeForTests(FirebaseRuntimeEnvironment.production);
    expect(() => worshipEditorUri(churchId, config)).toThrow('Invalid worship document');
  });

  it('accepts 128 characters and refuses a production host that is not a bare host name', () => {
    const config = activateRuntimeForTests(FirebaseRuntimeEnvironment.production);
    // 128 is the longest accepted length, one below the 129 refused above.
    expect(worshipEditorUri('c'.repeat(128), config)).toContain(`churchId=${'c'.repeat(128)}`);
    // Only the host differs from the usual test settings, and its slash and @ make it more than a
    // host name.
    const unsafe = activateRuntimeForTests(FirebaseRuntimeEnvironment.production, {
      ...testBuildSettings,
      administrationHost: 'evil.example/@admin.tovra.app',
    });
    expect(() => worshipEditorUri('c1', unsafe)).toThrow();
  });
});
