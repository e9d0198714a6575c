/*
 * Exercises the song sheet against in-memory services: a seeded song and grant document feed the
 * live streams, and a scripted function answers the chord rights checks. Each test scripts those
 * answers before it renders the sheet, then changes documents, app lifecycle or props and looks at
 * what the sheet shows. Several tests also count the rights calls, because asking too often or too
 * rarely would not be visible on screen. The edit pages are replaced by a stub with two buttons,
 * so only their results matter here.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';

import { CallableError } from '@/core/errors';
import { deferred } from '@/test/deferred';
import { inMemoryServices } from '@/platform/memory/in_memory_services';
import { WorshipRepertoireRepository } from '../data/worship_repertoire_repository';
import {
  churchId,
  fakeSongData,
  memberUid,
  renderInWorshipArea,
  signInWorshipMember,
} from '../testing/worship_fixtures';
import { WorshipSongSheet, type WorshipSongSheetProps } from './worship_song_sheet';

// Jest hoists this call above the imports, so the factory fetches what it needs with requireActual
// instead of using imported names.
jest.mock('./worship_editing_pages', () => {
  const { useProtectedNavigator } = jest.requireActual('@/core/navigation/protected_navigation');
  const { Button } = jest.requireActual('react-native-paper');
  function FakePage({ saved }: { saved: unknown }) {
    const navigator = useProtectedNavigator();
    return (
      <>
        <Button testID="fake_page.save" onPress={() => navigator.pop(saved)}>
          save
        </Button>
        <Button testID="fake_page.close" onPress={() => navigator.pop()}>
          close
        </Button>
      </>
    );
  }
  // The stubs answer as the sheet expects: the song form pops a string id, the chord editor pops
  // true, and close pops undefined in both.
  return {
    worshipSongFormPage: () => <FakePage saved="s1" />,
    worshipChordEditorPage: () => <FakePage saved />,
  };
});

const songPath = `churches/${churchId}/worshipSongs/s1`;
const grantPath = `churches/${churchId}/worshipMembers/${memberUid}`;
/**
 * Seeded under members, where it makes the user an administrator; the chord grant lives in the
 * separate worshipMembers document.
 */
const adminMember = { status: 'active', roles: ['churchAdmin'], accessScopes: ['worship'] };

/**
 * Scripts the rights calls in order, and the last answer repeats for good. With (false, true) the
 * first call gets false, the second and later ones true. An Error is thrown, a boolean is wrapped
 * in a response.
 */
function answerChordAccess(...answers: (boolean | Error | Promise<unknown>)[]) {
  const queue = [...answers];
  inMemoryServices().functions.register('churchManageWorship', () => {
    const next = queue.length > 1 ? queue.shift()! : queue[0];
    if (next instanceof Error) throw next;
    // A promise is passed through as it is, so the test must resolve it with the whole response
    // object and not with a bare boolean.
    if (next instanceof Promise) return next;
    return { canEditChords: next, grantRevision: 1 };
  });
}

const chordAccessCalls = () =>
  inMemoryServices()
    .functions.callsTo('churchManageWorship')
    .filter((call) => call.action === 'getChordAccess');

/** The sheet under a harness that can hand it new values, as its opener would. */
function renderSheet(initial: Partial<WorshipSongSheetProps> = {}) {
  const repository = new WorshipRepertoireRepository();
  let update: (props: Partial<WorshipSongSheetProps>) => void = () => undefined;
  function Harness() {
    const [props, setProps] = useState<WorshipSongSheetProps>({
      churchId,
      userId: memberUid,
      songId: 's1',
      scheduledKey: null,
      repository,
      ...initial,
    });
    // Reassigned on each harness render. The returned update reads this variable when called, so
    // it reaches the mounted harness and merges the changes into its current props.
    update = (changes) => setProps((previous) => ({ ...previous, ...changes }));
    return <WorshipSongSheet {...props} />;
  }
  renderInWorshipArea(<Harness />);
  return { repository, update: (changes: Partial<WorshipSongSheetProps>) => act(() => update(changes)) };
}

const settle = () => act(() => inMemoryServices().firestore.settle());

// The base state for each test: signed-in member, readable song, and an active grant at revision
// 1. Tests overwrite single documents by seeding the same path again.
beforeEach(async () => {
  await signInWorshipMember();
  inMemoryServices().firestore.seed(songPath, fakeSongData());
  inMemoryServices().firestore.seed(grantPath, {
    status: 'active',
    chordEditorGrant: { status: 'active', revision: 1 },
  });
});

describe('WorshipSongSheet', () => {
  // Archiving the song takes the reader off screen and its state with it. The key raised from D to
  // D# is therefore lost, and the returning song opens in the scheduled D.
  it('follows the song: gone when it leaves "active", back with a fresh practice key', async () => {
    const s = inMemoryServices();
    answerChordAccess(false);
    renderSheet({ scheduledKey: 'D' });
    expect(await screen.findByTestId('worship.reader')).toBeTruthy();
    fireEvent.press(screen.getByTestId('worship.reader.key_up'));
    expect(screen.getByTestId('worship.reader.key_picker.value')).toHaveTextContent('D#');
    s.firestore.seed(songPath, fakeSongData({ status: 'archived' }));
    expect(await screen.findByText('Esta música não está mais disponível.')).toBeTruthy();
    s.firestore.seed(songPath, fakeSongData());
    await settle();
    expect(screen.getByTestId('worship.reader.key_picker.value')).toHaveTextContent('D');
  });

  // Both rows make reads of the s1 path fail; the second asks for a different id and must end on
  // the same message.
  it.each([
    ['a song that cannot be read', 's1'],
    ['a song id that is not one path segment', 's1/../x'],
  ])('shows the load error for %s', async (_name, songId) => {
    answerChordAccess(false);
    inMemoryServices().firestore.failReads(songPath);
    renderSheet({ songId });
    expect(await screen.findByText('Não foi possível carregar os dados.')).toBeTruthy();
  });

  // The columns are name, members document (null seeds none), the chord rights answer, and the
  // expected buttons in screen order.
  it.each<[string, Record<string, unknown> | null, boolean, string[]]>([
    ['an administrator without a chord grant', adminMember, false, ['worship.sheet.edit_song']],
    [
      'a chord editor who is not an administrator',
      { status: 'active', roles: [] },
      true,
      ['worship.sheet.edit_chords'],
    ],
    ['a member with neither', null, false, []],
    ['a member with both', adminMember, true, ['worship.sheet.edit_song', 'worship.sheet.edit_chords']],
  ])('shows the edit actions of %s', async (_name, member, canEditChords, shown) => {
    if (member !== null)
      inMemoryServices().firestore.seed(`churches/${churchId}/members/${memberUid}`, member);
    answerChordAccess(canEditChords);
    renderSheet();
    await screen.findByTestId('worship.reader');
    // The reader appears as soon as the song is there. Waiting for the remaining work matters for
    // the rows that expect a button to be absent, which would otherwise pass too early.
    await settle();
    const buttons = ['worship.sheet.edit_song', 'worship.sheet.edit_chords'].filter(
      (id) => screen.queryByTestId(id) !== null,
    );
    expect(buttons).toEqual(shown);
  });

  // Three calls are scripted: the first shows the button, the second hangs until the app is paused
  // again, and the third answers the last resume.
  it('hides "Editar cifra" in the background and asks again on return, ignoring the answer that came late', async () => {
    const s = inMemoryServices();
    const late = deferred<unknown>();
    answerChordAccess(true, late.promise, true);
    renderSheet();
    expect(await screen.findByTestId('worship.sheet.edit_chords')).toBeTruthy();
    act(() => s.lifecycle.emitPause());
    expect(screen.queryByTestId('worship.sheet.edit_chords')).toBeNull();
    // A grant change in the background asks nothing.
    s.firestore.seed(grantPath, { status: 'active', chordEditorGrant: { status: 'active', revision: 2 } });
    await settle();
    expect(chordAccessCalls()).toHaveLength(1);
    act(() => s.lifecycle.emitResume());
    expect(chordAccessCalls()).toHaveLength(2);
    act(() => s.lifecycle.emitPause());
    // Resolves the second call with a positive answer while the app is paused; the button must
    // stay hidden even so.
    await act(async () => late.resolve({ canEditChords: true, grantRevision: 2 }));
    expect(screen.queryByTestId('worship.sheet.edit_chords')).toBeNull();
    act(() => s.lifecycle.emitResume());
    expect(await screen.findByTestId('worship.sheet.edit_chords')).toBeTruthy();
  });

  // The first reseed only adds a note and leaves the grant as it was, so the count stays at 1.
  // Raising the revision to 2 triggers the second call, which answers true.
  it('asks again on a grant change, once for two equal snapshots', async () => {
    const s = inMemoryServices();
    answerChordAccess(false, true);
    renderSheet();
    await screen.findByTestId('worship.reader');
    await settle();
    expect(chordAccessCalls()).toHaveLength(1);
    s.firestore.seed(grantPath, {
      status: 'active',
      chordEditorGrant: { status: 'active', revision: 1 },
      note: 'x',
    });
    await settle();
    expect(chordAccessCalls()).toHaveLength(1);
    s.firestore.seed(grantPath, { status: 'active', chordEditorGrant: { status: 'active', revision: 2 } });
    expect(await screen.findByTestId('worship.sheet.edit_chords')).toBeTruthy();
    expect(chordAccessCalls()).toHaveLength(2);
  });

  it('reports a failed rights check with a retry, and reading goes on', async () => {
    answerChordAccess(new CallableError('unavailable', 'offline'), true);
    renderSheet();
    expect(await screen.findByTestId('worship.sheet.access_failed')).toHaveTextContent(
      /Não foi possível verificar a permissão para editar\. A leitura continua disponível\./,
    );
    expect(screen.getByTestId('worship.reader')).toBeTruthy();
    fireEvent.press(screen.getByTestId('worship.sheet.retry'));
    expect(await screen.findByTestId('worship.sheet.edit_chords')).toBeTruthy();
    expect(screen.queryByTestId('worship.sheet.access_failed')).toBeNull();
  });

  // Both churches have a song with id s1, so the title tells which one is on screen. The new
  // church is awaited first, and only then does the old church's call answer true.
  it('drops the answer asked for the previous church', async () => {
    const s = inMemoryServices();
    s.firestore.seed('churches/c2/worshipSongs/s1', fakeSongData({ title: 'Outra igreja' }));
    s.firestore.seed(`churches/c2/worshipMembers/${memberUid}`, { status: 'active' });
    const pending = deferred<unknown>();
    answerChordAccess(pending.promise, false);
    const { update } = renderSheet();
    await screen.findByTestId('worship.reader');
    await settle();
    update({ churchId: 'c2' });
    expect(await screen.findByText('Outra igreja')).toBeTruthy();
    await act(async () => pending.resolve({ canEditChords: true, grantRevision: 1 }));
    expect(screen.queryByTestId('worship.sheet.edit_chords')).toBeNull();
    expect(chordAccessCalls().map((call) => call.churchId)).toEqual(['c1', 'c2']);
  });

  it('shows what the edit pages saved, and clears it when another edit starts', async () => {
    inMemoryServices().firestore.seed(`churches/${churchId}/members/${memberUid}`, adminMember);
    answerChordAccess(true);
    renderSheet();
    const notice = () => screen.queryByTestId('worship.sheet.notice');
    const edit = async (button: string, close: string) => {
      fireEvent.press(await screen.findByTestId(button));
      fireEvent.press(await screen.findByTestId(close));
      // Lets the code after the awaited push run, so that the notice is set before it is checked.
      await act(async () => undefined);
    };
    await edit('worship.sheet.edit_song', 'fake_page.save');
    expect(notice()).toHaveTextContent('Dados da música salvos.');
    // Closing without saving must leave no notice: starting the edit clears the earlier one, and
    // the undefined result sets none.
    await edit('worship.sheet.edit_song', 'fake_page.close');
    expect(notice()).toBeNull();
    await edit('worship.sheet.edit_chords', 'fake_page.save');
    expect(notice()).toHaveTextContent('Cifra salva.');
  });

  it('passes a new scheduled key to the reader without restarting the streams', async () => {
    const s = inMemoryServices();
    answerChordAccess(false);
    const { update } = renderSheet({ scheduledKey: 'D' });
    await screen.findByTestId('worship.reader');
    await settle();
    // Taken as a baseline after start-up, so the test checks that no further watch begins without
    // fixing how many there are.
    const watches = s.log.filter((entry) => entry.startsWith('firestore.watchDocument')).length;
    update({ scheduledKey: 'E' });
    await settle();
    expect(screen.getByTestId('worship.reader.key_picker.value')).toHaveTextContent('E');
    expect(s.log.filter((entry) => entry.startsWith('firestore.watchDocument'))).toHaveLength(watches);
    expect(chordAccessCalls()).toHaveLength(1);
  });

  it('opens the reference link outside, with a snackbar when it cannot', async () => {
    const s = inMemoryServices();
    answerChordAccess(false);
    // The spaces around the address are deliberate: the address that gets opened is expected
    // without them.
    s.firestore.seed(songPath, fakeSongData({ referenceUrl: ' https://example.com/santo ' }));
    renderSheet();
    fireEvent.press(await screen.findByTestId('worship.reader.open_link'));
    await waitFor(() => expect(s.urls.opened).toEqual(['https://example.com/santo']));
    s.urls.answer = false;
    fireEvent.press(screen.getByTestId('worship.reader.open_link'));
    expect(await screen.findByText('Não foi possível abrir o link. Tente novamente.')).toBeTruthy();
  });

  // An http address, unlike the https one in the previous test, gives the reader no callback and
  // therefore no button.
  it('offers no link for an untrusted reference', async () => {
    answerChordAccess(false);
    inMemoryServices().firestore.seed(songPath, fakeSongData({ referenceUrl: 'http://example.com/santo' }));
    renderSheet();
    await screen.findByTestId('worship.reader');
    expect(screen.queryByTestId('worship.reader.open_link')).toBeNull();
  });
});
