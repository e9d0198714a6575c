import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';

import { CallableError } from '@/core/errors';
import { FirebaseRuntimeEnvironment } from '@/core/firebase/firebase_runtime';
import { activateRuntimeForTests } from '@/test/firebase_runtime';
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
import { WorshipRepertoirePage } from './worship_repertoire_page';

// Jest lifts this call above the imports, so the factory loads what it needs through requireActual
// instead of using the imported names.
jest.mock('./worship_editing_pages', () => {
  const { useProtectedNavigator } = jest.requireActual('@/core/navigation/protected_navigation');
  const { Button } = jest.requireActual('react-native-paper');
  // One button closes the page and returns the saved value, as the real pages do after a save.
  function FakePage({ name, saved }: { name: string; saved: unknown }) {
    const navigator = useProtectedNavigator();
    return (
      <Button testID={`${name}.close`} onPress={() => navigator.pop(saved)}>
        {name}
      </Button>
    );
  }
  // The arguments become part of the test ids, so finding form.false.close also proves that the
  // form was opened with offerChords false, and editor.new-song.close that the right song id was
  // passed.
  return {
    worshipSongFormPage: (args: { offerChords: boolean }) => (
      <FakePage name={`form.${String(args.offerChords)}`} saved="new-song" />
    ),
    worshipChordEditorPage: (args: { songId: string }) => <FakePage name={`editor.${args.songId}`} saved />,
  };
});

type Access = { canCreateSongs: boolean; canManageSetlists: boolean };

/**
 * Answers are used up in order and the last one repeats. With neither and both, the first call
 * gets neither and each later one both; a single answer serves all calls. An Error is thrown as a
 * failed call, and a promise keeps the call open until the test resolves it.
 */
function answerSongAccess(...answers: (Access | Error | Promise<unknown>)[]) {
  const queue = [...answers];
  inMemoryServices().functions.register('churchManageWorshipCapabilities', () => {
    const next = queue.length > 1 ? queue.shift()! : queue[0];
    if (next instanceof Error) throw next;
    return next;
  });
}

const both: Access = { canCreateSongs: true, canManageSetlists: true };
const neither: Access = { canCreateSongs: false, canManageSetlists: false };
/**
 * A function rather than a value, so that the calls are counted at the time of the check.
 */
const accessCalls = () => inMemoryServices().functions.callsTo('churchManageWorshipCapabilities');
const grantPath = `churches/${churchId}/worshipMembers/${memberUid}`;

/**
 * Ids are padded to two digits so that their text order matches the number: song-02 sorts before
 * song-10. The tests that expect Música 25 on the second page rely on this, since by title it
 * would come before Música 3.
 */
function seedSongs(count: number, collection = `churches/${churchId}/worshipSongs`) {
  for (let i = 0; i < count; i++) {
    inMemoryServices().firestore.seed(
      `${collection}/song-${String(i).padStart(2, '0')}`,
      fakeSongData({ title: `Música ${i}` }),
    );
  }
}

/**
 * The ids live in the state of a wrapper, so a test can switch church or user on the mounted page
 * instead of mounting a new one. The repository is created outside the wrapper and stays the same
 * object across those changes. The wrapper fills in update when it renders, so the returned
 * function looks it up at call time.
 */
function renderPage() {
  const repository = new WorshipRepertoireRepository();
  let update: (changes: { churchId?: string; userId?: string }) => void = () => undefined;
  function Harness() {
    const [ids, setIds] = useState({ churchId, userId: memberUid });
    update = (changes) => setIds((previous) => ({ ...previous, ...changes }));
    return <WorshipRepertoirePage churchId={ids.churchId} userId={ids.userId} repository={repository} />;
  }
  renderInWorshipArea(<Harness />);
  return { update: (changes: { churchId?: string; userId?: string }) => act(() => update(changes)) };
}

/**
 * Lets pending in-memory Firestore work finish. Tests call it before checking that something is
 * absent, since an action may also be missing because its answer has not arrived.
 */
const settle = () => act(() => inMemoryServices().firestore.settle());

// Each test starts signed in, with an active song creator grant at revision 1; a later test raises
// the revision to signal a change.
beforeEach(async () => {
  await signInWorshipMember();
  inMemoryServices().firestore.seed(grantPath, {
    status: 'active',
    songCreatorGrant: { status: 'active', revision: 1 },
  });
});

describe('WorshipRepertoirePage paging', () => {
  // A count that fills the page exactly is the edge case: the page cannot tell that no songs
  // follow, so next stays enabled and leads to an empty page, where it is disabled.
  it('pages through exactly 25 songs: "Próxima" leads to an empty page, "Anterior" back to the first', async () => {
    answerSongAccess(neither);
    seedSongs(25);
    renderPage();
    expect(await screen.findByText('Música 0')).toBeTruthy();
    expect(screen.getByTestId('worship.repertoire.previous')).toBeDisabled();
    fireEvent.press(screen.getByTestId('worship.repertoire.next'));
    expect(await screen.findByText('Nenhuma música ativa no repertório.')).toBeTruthy();
    expect(screen.getByTestId('worship.repertoire.next')).toBeDisabled();
    fireEvent.press(screen.getByTestId('worship.repertoire.previous'));
    expect(await screen.findByText('Música 0')).toBeTruthy();
    expect(screen.getByTestId('worship.repertoire.previous')).toBeDisabled();
    expect(screen.getByTestId('worship.repertoire.next')).not.toBeDisabled();
  });

  // With 26 songs the second page holds just Música 25. Seeing it after the retry, with Música 0
  // absent, shows that the cursor survived the failure.
  it('"Atualizar" reloads the same page, and a failed load offers the retry of the same cursor', async () => {
    const s = inMemoryServices();
    answerSongAccess(neither);
    seedSongs(26);
    renderPage();
    fireEvent.press(await screen.findByTestId('worship.repertoire.next'));
    expect(await screen.findByText('Música 25')).toBeTruthy();
    s.firestore.failReads(`churches/${churchId}/worshipSongs`);
    fireEvent.press(screen.getByTestId('worship.repertoire.refresh'));
    expect(await screen.findByText('Não foi possível carregar os dados.')).toBeTruthy();
    s.firestore.clearFailures();
    fireEvent.press(screen.getByTestId('worship.repertoire.retry'));
    expect(await screen.findByText('Música 25')).toBeTruthy();
    expect(screen.queryByText('Música 0')).toBeNull();
  });

  // Both churches have a song titled Música 0, so the title alone would not prove the switch. The
  // disabled next button does: the old church's first page is full and would leave it enabled.
  it('starts over at the first page of another church, dropping the old answers', async () => {
    answerSongAccess(neither);
    seedSongs(26);
    seedSongs(1, 'churches/c2/worshipSongs');
    const { update } = renderPage();
    fireEvent.press(await screen.findByTestId('worship.repertoire.next'));
    expect(await screen.findByText('Música 25')).toBeTruthy();
    update({ churchId: 'c2' });
    expect(await screen.findByText('Música 0')).toBeTruthy();
    expect(screen.getByTestId('worship.repertoire.previous')).toBeDisabled();
    expect(screen.getByTestId('worship.repertoire.next')).toBeDisabled();
  });

  // The reader asks for chord rights through its own callable, so that answer has to be registered
  // before the song is opened.
  it('opens a song in the sheet without a scheduled key', async () => {
    answerSongAccess(neither);
    inMemoryServices().functions.register('churchManageWorship', () => ({
      canEditChords: false,
      grantRevision: 0,
    }));
    seedSongs(1);
    renderPage();
    fireEvent.press(await screen.findByText('Música 0'));
    expect(await screen.findByTestId('worship.reader')).toBeTruthy();
    expect(screen.queryByTestId('worship.reader.fact.scheduled')).toBeNull();
    expect(screen.getByTestId('worship.reader.key_picker.value')).toHaveTextContent('C');
  });
});

describe('WorshipRepertoirePage creation', () => {
  beforeEach(() => {
    inMemoryServices().firestore.seed(
      `churches/${churchId}/worshipSongs/new-song`,
      fakeSongData({ title: 'Nova' }),
    );
  });

  // Sets the answer of the chord rights check; an Error makes the check itself fail.
  function chordRights(canEditChords: boolean | Error) {
    inMemoryServices().functions.register('churchManageWorship', () => {
      if (canEditChords instanceof Error) throw canEditChords;
      return { canEditChords, grantRevision: 0 };
    });
  }

  // The asynchronous act also waits for the work that starts in the page once the form has closed.
  async function create() {
    fireEvent.press(await screen.findByTestId('worship.repertoire.create'));
    const close = await screen.findByTestId('form.false.close');
    await act(async () => fireEvent.press(close));
  }

  // A failed check must end like a refusal: the song is already saved, so it is announced and
  // shown either way.
  it.each<[string, boolean | Error]>([
    ['without chord rights', false],
    ['when the chord rights check fails', new CallableError('unavailable', 'offline')],
  ])('announces the song %s and opens its sheet', async (_name, rights) => {
    answerSongAccess(both);
    chordRights(rights);
    renderPage();
    await create();
    expect(await screen.findByText('Música cadastrada no repertório.')).toBeTruthy();
    expect(await screen.findByText('Nova')).toBeTruthy();
    expect(screen.getByTestId('worship.sheet')).toBeTruthy();
  });

  // Declining reaches the same sheet, but the offer has already told the user that the song was
  // created, so no second message may appear.
  it('with chord rights, "Agora não" opens the sheet without a snackbar', async () => {
    answerSongAccess(both);
    chordRights(true);
    renderPage();
    await create();
    fireEvent.press(await screen.findByTestId('worship.chords_offer.decline'));
    expect(await screen.findByTestId('worship.sheet')).toBeTruthy();
    expect(screen.queryByTestId('snackbar')).toBeNull();
  });

  it('opens the chord editor for the new song and then its sheet', async () => {
    answerSongAccess(both);
    chordRights(true);
    renderPage();
    await create();
    expect(await screen.findByText('Música cadastrada')).toBeTruthy();
    fireEvent.press(screen.getByTestId('worship.chords_offer.accept'));
    const close = await screen.findByTestId('editor.new-song.close');
    await act(async () => fireEvent.press(close));
    expect(await screen.findByText('Cifra salva.')).toBeTruthy();
    expect(await screen.findByTestId('worship.sheet')).toBeTruthy();
  });
});

describe('WorshipRepertoirePage rights', () => {
  // The expected ids must keep the order create, then manage, because they are compared with a
  // list filtered in that order.
  it.each<[string, Access, string[]]>([
    ['both rights', both, ['worship.repertoire.create', 'worship.repertoire.manage']],
    [
      'the right to create only',
      { canCreateSongs: true, canManageSetlists: false },
      ['worship.repertoire.create'],
    ],
    ['neither', neither, []],
  ])('shows the actions of %s', async (_name, access, shown) => {
    answerSongAccess(access);
    renderPage();
    await screen.findByText('Consulte as músicas do ministério, mesmo sem estar em uma escala.');
    // The introduction shows before the rights are known. Without this wait, the case with neither
    // right could pass merely because the answer was still on its way.
    await settle();
    const actions = ['worship.repertoire.create', 'worship.repertoire.manage'].filter(
      (id) => screen.queryByTestId(id) !== null,
    );
    expect(actions).toEqual(shown);
  });

  // The checks right after the pause do not wait, so the actions must vanish at once. Two calls
  // are expected in the end: one on opening and one on return.
  it('hides the actions in the background and shows them again after the answer on return', async () => {
    const s = inMemoryServices();
    answerSongAccess(both);
    renderPage();
    expect(await screen.findByTestId('worship.repertoire.create')).toBeTruthy();
    act(() => s.lifecycle.emitPause());
    expect(screen.queryByTestId('worship.repertoire.create')).toBeNull();
    expect(screen.queryByTestId('worship.repertoire.manage')).toBeNull();
    act(() => s.lifecycle.emitResume());
    expect(await screen.findByTestId('worship.repertoire.manage')).toBeTruthy();
    expect(accessCalls()).toHaveLength(2);
  });

  // The first answer has to be taken before the grant changes, hence the settle. Writing revision
  // 2 then triggers a second call, which gets both rights.
  it('asks again when a grant changes, without user action', async () => {
    const s = inMemoryServices();
    answerSongAccess(neither, both);
    renderPage();
    await screen.findByText('Consulte as músicas do ministério, mesmo sem estar em uma escala.');
    await settle();
    expect(screen.queryByTestId('worship.repertoire.create')).toBeNull();
    s.firestore.seed(grantPath, { status: 'active', songCreatorGrant: { status: 'active', revision: 2 } });
    expect(await screen.findByTestId('worship.repertoire.create')).toBeTruthy();
  });

  // Covers two sources of failure. First the callable fails and the retry receives the second
  // answer; then reading the grant fails, which must take away actions that are already on screen.
  it('reports a failed rights check and its stream error, with a retry that asks again', async () => {
    const s = inMemoryServices();
    answerSongAccess(new CallableError('unavailable', 'offline'), both);
    renderPage();
    expect(await screen.findByTestId('worship.repertoire.access_failed')).toBeTruthy();
    fireEvent.press(screen.getByTestId('worship.repertoire.retry_access'));
    expect(await screen.findByTestId('worship.repertoire.create')).toBeTruthy();
    s.firestore.failReads(grantPath);
    expect(await screen.findByTestId('worship.repertoire.access_failed')).toBeTruthy();
    expect(screen.queryByTestId('worship.repertoire.create')).toBeNull();
  });

  // The settle gives the request time to go out for the first user before the id changes. The late
  // answer grants both rights, so a create button would show that it had been applied to the wrong
  // user.
  it('drops a rights answer that arrives after the user changed', async () => {
    const pending = deferred<unknown>();
    answerSongAccess(pending.promise as unknown as Access);
    const { update } = renderPage();
    await screen.findByText('Consulte as músicas do ministério, mesmo sem estar em uma escala.');
    await settle();
    // The backend answers for the user it was asked for; the page no longer shows that user.
    update({ userId: 'u2' });
    await act(async () => pending.resolve(both));
    expect(screen.queryByTestId('worship.repertoire.create')).toBeNull();
  });

  it('opens the web setlists in the browser, with the editor snackbar when that fails', async () => {
    const s = inMemoryServices();
    answerSongAccess(both);
    renderPage();
    fireEvent.press(await screen.findByTestId('worship.repertoire.manage'));
    await waitFor(() =>
      expect(s.urls.opened).toEqual([`http://10.0.2.2:3000/igreja/musica?churchId=${churchId}`]),
    );
    // Switching the runtime changes the base address that the next press uses. The launcher then
    // answers false, yet it still logs the call, so both the message and the address can be
    // checked.
    activateRuntimeForTests(FirebaseRuntimeEnvironment.production);
    s.urls.answer = false;
    fireEvent.press(screen.getByTestId('worship.repertoire.manage'));
    expect(
      await screen.findByText('Não foi possível abrir o editor de escalas. Tente novamente.'),
    ).toBeTruthy();
    expect(s.log).toContain('urls.openExternal(https://admin.tovra.app/igreja/musica?churchId=c1)');
  });
});
