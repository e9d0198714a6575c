/*
 * Runs the song form page against an in-memory backend and checks what the user sees, what is sent
 * and what the page returns when it closes. A test queues the backend's replies, opens the form
 * from a root page, fills it in and saves, then reads the recorded payloads, the notice and the
 * root's result. Replies have to be queued before the save that consumes them. Much of the weight
 * lies on creations whose reply was lost, where the operation id and the song id decide whether
 * the next write creates or updates.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { CallableError, StateError } from '@/core/errors';
import { appLanguageForTag } from '@/core/localization/app_languages';
import { inMemoryServices } from '@/platform/memory/in_memory_services';
import { type DocumentData } from '@/platform/types';
import { captureBackHandlers } from '@/test/back_handler';
import { deferred } from '@/test/deferred';
import { pushedFromRoot } from '@/test/protected_page';
import { renderWithProviders } from '@/test/render';
import { WorshipRepertoireRepository } from '../data/worship_repertoire_repository';
import { type WorshipSong } from '../domain/worship_song';
import { churchId, fakeSong, memberUid, signInWorshipMember } from '../testing/worship_fixtures';
import { WorshipSongFormPage } from './worship_song_form_page';

/**
 * Plain data is returned as the reply, an Error is thrown as the call's failure, and a promise
 * keeps the save pending until the test settles it.
 */
type Reply = DocumentData | Error | Promise<DocumentData>;

/** The backend's answers to the song writes, in order; the last one repeats. */
function answerSongWrites(...replies: Reply[]) {
  const queue = [...replies];
  inMemoryServices().functions.register('churchManageWorship', () => {
    // The last reply is read without being removed, so it answers every later call. With a
    // time-out followed by a success, write 1 fails, and write 2 and all after it succeed.
    const next = queue.length > 1 ? queue.shift()! : queue[0];
    if (next instanceof Error) throw next;
    return next;
  });
}

/**
 * Reads the recorded payloads afresh at each call, in the order sent, so it must be called after
 * the save it is meant to check.
 */
const writes = () => inMemoryServices().functions.callsTo('churchManageWorship');
/**
 * With replayed true, the reply says that the operation id was already used and names the song
 * made then, not a second one.
 */
const created = (songId = 'new-1', replayed = false) => ({ success: true, songId, replayed });
/**
 * A time-out leaves the outcome open: the song may exist although no reply arrived. The retry
 * tests depend on that difference from a definite refusal.
 */
const timeout = () => new CallableError('deadline-exceeded', 'timed out');

let operationIds: number;
/**
 * Counts up before reading, so the first id of a test is op-1. Predictable ids let a test tell a
 * repeated operation from a new one.
 */
const newOperationId = () => `op-${++operationIds}`;

/**
 * Opens the page as a pushed one, so that closing it has a root page to return to and hand its
 * result to. A null song means creating; passing a song means editing it.
 */
async function openForm(
  { song = null, offerChords = true }: { song?: WorshipSong | null; offerChords?: boolean } = {},
  language = 'pt-BR',
) {
  const repository = new WorshipRepertoireRepository();
  const rendered = renderWithProviders(
    pushedFromRoot(
      <WorshipSongFormPage
        churchId={churchId}
        userId={memberUid}
        repository={repository}
        song={song}
        offerChords={offerChords}
        newOperationId={newOperationId}
      />,
    ),
    { language },
  );
  // The form is mounted only by this press. Waiting for its test id lets the callers use getBy
  // queries straight away.
  fireEvent.press(screen.getByTestId('root.open'));
  await screen.findByTestId('worship.song_form');
  return rendered;
}

/**
 * Replaces the field's whole text in one change event instead of adding to it, so a mixed input
 * such as "12a0" reaches the page in one piece.
 */
const type = (field: string, text: string) =>
  fireEvent.changeText(screen.getByTestId(`worship.song_form.${field}`), text);

/**
 * Opens the key menu first, then presses the item whose test id ends in the key, such as "Am".
 */
function chooseKey(key: string) {
  fireEvent.press(screen.getByTestId('worship.song_form.key'));
  fireEvent.press(screen.getByTestId(`worship.song_form.key.${key}`));
}

/**
 * The empty async act lets the promises started by the press settle before the screen is read.
 * Tests that must act while a save is pending press the button themselves.
 */
async function save() {
  fireEvent.press(screen.getByTestId('worship.song_form.save'));
  await act(async () => undefined);
}

/**
 * A creation whose first reply is lost, a change, and a second save that the backend answers as
 * a replay of the first attempt; `replies` answer the writes after it.
 */
async function replayedAfterChange(
  change: () => void,
  { chords, replies }: { chords?: string; replies: Reply[] },
) {
  // Write 1 times out and write 2 is answered as a replay with the id new-1, so `replies` begin at
  // write 3, and the last of them repeats.
  answerSongWrites(timeout(), created('new-1', true), ...replies);
  await openForm();
  type('title', 'Santo');
  chooseKey('C');
  if (chords !== undefined) type('chords', chords);
  await save();
  change();
  // This one save can send two writes: the repeated creation and, once the replay is known, an
  // update with the changes. The first of `replies` is therefore already used up when this
  // returns.
  await save();
}

/**
 * The root is hidden while the form covers it, hence the option. Its text is "none yet" while the
 * form is open, the id in quotes after a saved song, and "undefined" when the form closed without
 * a result.
 */
const result = () =>
  screen.getByTestId('root.result', { includeHiddenElements: true }).props.children as string;
const notice = () => screen.queryByTestId('worship.song_form.notice');

// Restarting the counter lets each test expect op-1 first, whatever ran before it.
beforeEach(async () => {
  operationIds = 0;
  await signInWorshipMember();
});

describe('WorshipSongFormPage, creating', () => {
  it('keeps the operation id across a time-out and closes with the replayed song', async () => {
    answerSongWrites(timeout(), created('new-1', true));
    await openForm();
    // The title is sent trimmed while the chords below keep their outer spaces, because in a chord
    // line the spaces place each chord over its syllable.
    type('title', '  Santo, santo  ');
    chooseKey('G');
    type('bpm', '12a0');
    type('chords', '  G  D\nSanto  ');
    await save();
    expect(notice()).toHaveTextContent(
      'Não foi possível confirmar o envio. Toque em salvar de novo: a mesma operação é repetida sem duplicar a música.',
    );
    await save();
    // The same id on both writes is what lets the backend recognise the retry. A new id here would
    // ask for a second song.
    expect(writes().map((payload) => payload.operationId)).toEqual(['op-1', 'op-1']);
    // Fields left blank go out as empty strings, and the tempo typed as "12a0" arrives as the
    // number 120.
    expect(writes()[0]).toEqual({
      action: 'createSong',
      churchId,
      title: 'Santo, santo',
      artist: '',
      originalKey: 'G',
      bpm: 120,
      lyrics: '',
      referenceUrl: '',
      chords: '  G  D\nSanto  ',
      tags: [],
      operationId: 'op-1',
    });
    expect(result()).toBe('"new-1"');
  });

  it('after "already-exists" tells of the earlier attempt and sends a new id next', async () => {
    // Unlike a time-out, this is a definite answer about op-1. That id is spent, so the next save
    // is a new attempt under op-2.
    answerSongWrites(new CallableError('already-exists', 'done'), created());
    await openForm();
    type('title', 'Santo');
    chooseKey('C');
    await save();
    expect(notice()).toHaveTextContent(
      'Esta música já foi cadastrada em uma tentativa anterior. Confira o repertório antes de enviar de novo.',
    );
    await save();
    expect(writes().map((payload) => payload.operationId)).toEqual(['op-1', 'op-2']);
  });

  it('sends the changes made after an unconfirmed creation as an update of the song it made', async () => {
    await replayedAfterChange(
      () => {
        type('title', 'Santo, santo');
        type('artist', 'Coral');
      },
      { chords: 'G D', replies: [{ success: true }] },
    );
    // The replay stands for the song as first sent, so the later title and artist need a third
    // write. It addresses the song by its id and carries no operation id.
    expect(writes().map(({ action, operationId }) => [action, operationId])).toEqual([
      ['createSong', 'op-1'],
      ['createSong', 'op-1'],
      ['updateSong', undefined],
    ]);
    // The empty tempo contributes no value here. toEqual treats an undefined property like a
    // missing one, so either form of the payload would match.
    expect(writes()[2]).toEqual({
      action: 'updateSong',
      churchId,
      songId: 'new-1',
      title: 'Santo, santo',
      artist: 'Coral',
      originalKey: 'C',
      lyrics: '',
      referenceUrl: '',
      chords: 'G D',
      tags: [],
    });
    expect(result()).toBe('"new-1"');
  });

  it('after a replay whose update failed, saves update the song and leaving closes with its id', async () => {
    const back = captureBackHandlers();
    // The update times out as write 3 and succeeds as write 4. The song is known to exist by then,
    // so neither save may go back to createSong.
    await replayedAfterChange(() => type('title', 'Santo, santo'), {
      replies: [timeout(), { success: true }],
    });
    expect(notice()).toHaveTextContent(
      'A música foi cadastrada na tentativa anterior, mas não foi possível salvar as alterações feitas depois. Toque em salvar de novo para enviá-las.',
    );
    // Once the creation is known to have gone through, its chords can no longer be changed from
    // this form, so the field is locked while the others stay open.
    expect(screen.getByTestId('worship.song_form.chords')).toBeDisabled();
    expect(result()).toBe('none yet');
    // The new title is still unsaved, so leaving asks first. Choosing to keep editing must leave
    // the form ready for the next save.
    back.pressBack();
    fireEvent.press(await screen.findByTestId('worship.discard.keep_editing'));
    await act(async () => undefined);
    type('artist', 'Coral');
    await save();
    expect(writes().map(({ action }) => action)).toEqual([
      'createSong',
      'createSong',
      'updateSong',
      'updateSong',
    ]);
    expect(writes()[3]).toMatchObject({ songId: 'new-1', title: 'Santo, santo', artist: 'Coral' });
    expect(result()).toBe('"new-1"');
    jest.restoreAllMocks();
  });

  it('closes with the replayed song when left without saving its later changes', async () => {
    // The update never succeeds here. Discarding drops the new title, but the song itself exists,
    // so the page must still return its id instead of undefined.
    await replayedAfterChange(() => type('title', 'Santo, santo'), { replies: [timeout()] });
    fireEvent.press(screen.getByTestId('worship.song_form.back'));
    fireEvent.press(await screen.findByTestId('worship.discard.confirm'));
    await act(async () => undefined);
    expect(result()).toBe('"new-1"');
  });

  it('tells when chords changed after the replayed creation stayed as first sent', async () => {
    await replayedAfterChange(
      () => {
        type('chords', 'A E\nSanto');
        type('bpm', '90');
      },
      { chords: 'G D\nSanto', replies: [{ success: true }] },
    );
    // The tempo changed after the first attempt is sent as 90, while the chords go out as in that
    // attempt, not as "A E".
    expect(writes()[2]).toMatchObject({
      action: 'updateSong',
      songId: 'new-1',
      bpm: 90,
      chords: 'G D\nSanto',
    });
    expect(notice()).toHaveTextContent(
      'A música já tinha sido cadastrada na tentativa anterior. Os outros dados foram salvos, mas a cifra ficou como foi enviada naquela tentativa; para mudá-la, use o editor de cifra.',
    );
    expect(screen.getByTestId('worship.song_form.chords')).toBeDisabled();
    // What the user typed stays visible although it was not saved, and the form stays open so that
    // the notice can be read.
    expect(screen.getByTestId('worship.song_form.chords').props.value).toBe('A E\nSanto');
    expect(result()).toBe('none yet');
    await save();
    // The fourth write is one more update, answered by the repeated success reply, and this time
    // the form closes.
    expect(writes()).toHaveLength(4);
    expect(result()).toBe('"new-1"');
  });

  it('without the chords offer shows no chords field and sends empty chords', async () => {
    answerSongWrites(created());
    await openForm({ offerChords: false });
    expect(screen.queryByTestId('worship.song_form.chords')).toBeNull();
    type('title', 'Santo');
    chooseKey('Am');
    await save();
    // Hiding the field does not drop the property: chords are still sent, as an empty string.
    expect(writes()[0]).toMatchObject({ chords: '', originalKey: 'Am' });
  });

  it('a change of user during the save shows the save-failure text and keeps the fields', async () => {
    const reply = deferred<DocumentData>();
    answerSongWrites(reply.promise);
    await openForm();
    type('title', 'Santo');
    chooseKey('C');
    fireEvent.press(screen.getByTestId('worship.song_form.save'));
    await act(async () => {
      // Signing out has to finish before the reply arrives. The creation then succeeds at the
      // backend, yet the form must not accept the result for a user who has since changed.
      await inMemoryServices().auth.signOut();
      reply.resolve(created());
    });
    expect(notice()).toHaveTextContent(
      'Não foi possível salvar a música. Seus dados continuam aqui; tente novamente.',
    );
    expect(screen.getByTestId('worship.song_form.title').props.value).toBe('Santo');
  });
});

describe('WorshipSongFormPage, validating', () => {
  // Each language gets the same input: no title, no key and a tempo of 19, one below the lowest
  // allowed. All three messages therefore have to appear after a single save.
  it.each([
    [
      'pt-BR',
      'Informe o título da música.',
      'Escolha o tom original.',
      'Use um número inteiro de 20 a 300 ou deixe em branco.',
    ],
    [
      'es',
      'Introduce el título de la canción.',
      'Elige la tonalidad original.',
      'Usa un número entero de 20 a 300 o déjalo en blanco.',
    ],
    [
      'en',
      'Enter the song title.',
      'Choose the original key.',
      'Use a whole number from 20 to 300 or leave it blank.',
    ],
  ])(
    'shows the messages in %s only after a save attempt, and sends nothing',
    async (language, title, key, bpm) => {
      // A success is ready to be served, so the zero writes at the end show that the form itself
      // held the save back.
      answerSongWrites(created());
      await openForm({}, language);
      type('bpm', '19');
      expect(screen.queryByTestId('worship.song_form.title.error')).toBeNull();
      await save();
      expect(screen.getByTestId('worship.song_form.title.error')).toHaveTextContent(title);
      expect(screen.getByTestId('worship.song_form.key.error')).toHaveTextContent(key);
      expect(screen.getByTestId('worship.song_form.bpm.error')).toHaveTextContent(bpm);
      // After the first attempt the messages follow the input: 20 is the lowest accepted tempo,
      // and its error goes away without another save.
      type('bpm', '20');
      expect(screen.queryByTestId('worship.song_form.bpm.error')).toBeNull();
      expect(writes()).toHaveLength(0);
    },
  );

  // The first two texts are one character over their limits of 140 and 20,000. The link is short
  // enough and fails on its http scheme alone.
  it.each([
    ['title', 'a'.repeat(141), 'Use no máximo 140 caracteres.'],
    ['lyrics', 'a'.repeat(20001), 'Use no máximo 20.000 caracteres.'],
    ['reference', 'http://youtu.be/abc', 'Use um link que comece com https:// (até 500 caracteres).'],
  ])('keeps an over-long or unsafe %s as typed and refuses it', async (field, text, message) => {
    // No reply is queued, since the key is left blank in every row and the save is refused before
    // anything is sent. Only the message of the row's own field is read.
    await openForm();
    type(field, text);
    await save();
    // The text must not be cut to the limit, or the user would lose input without being told.
    expect(screen.getByTestId(`worship.song_form.${field}`).props.value).toBe(text);
    expect(screen.getByTestId(`worship.song_form.${field}.error`)).toHaveTextContent(message);
  });

  it('switching the language shows the visible messages in the new language', async () => {
    const { localeController } = await openForm();
    await save();
    expect(screen.getByTestId('worship.song_form.title.error')).toHaveTextContent(
      'Informe o título da música.',
    );
    // No save follows the switch, so the visible message has to be looked up again in the new
    // language. An error kept as finished text would stay in Portuguese.
    await act(() => localeController.setLocale(appLanguageForTag('en').locale));
    expect(screen.getByTestId('worship.song_form.title.error')).toHaveTextContent('Enter the song title.');
  });

  it('lets only digits into the tempo, three at most', async () => {
    await openForm();
    // The letter and the point are dropped and the remaining digits close up, so "1a2.5" becomes
    // 125 and not 12 or 2.5.
    type('bpm', '1a2.5');
    expect(screen.getByTestId('worship.song_form.bpm').props.value).toBe('125');
  });
});

describe('WorshipSongFormPage, editing', () => {
  // "H" is not among the keys the form offers, and a tempo of 0 stands for none. The tags and
  // chords have no field when editing, so they must travel back unchanged.
  const stored = fakeSong({ originalKey: 'H', bpm: 0, tags: ['louvor'], chords: '[C]Santo' });

  it('opens an odd key unselected and an empty tempo, and sends the song as it received it', async () => {
    answerSongWrites({ success: true });
    await openForm({ song: stored });
    expect(screen.getByTestId('worship.song_form.bpm').props.value).toBe('');
    // openForm offers chords by default, so it is the editing that hides the field here.
    expect(screen.queryByTestId('worship.song_form.chords')).toBeNull();
    // The unknown key counts as no choice, so this save is refused until a key is picked. The
    // single payload expected below also proves that nothing was sent here.
    await save();
    expect(screen.getByTestId('worship.song_form.key.error')).toHaveTextContent('Escolha o tom original.');
    chooseKey('D');
    await save();
    expect(writes()).toEqual([
      {
        action: 'updateSong',
        churchId,
        songId: 's1',
        title: 'Santo, santo',
        artist: 'Coral da Esperança',
        originalKey: 'D',
        lyrics: 'Santo, santo\n\nDeus forte',
        referenceUrl: '',
        chords: '[C]Santo',
        tags: ['louvor'],
      },
    ]);
    expect(result()).toBe('"s1"');
  });

  // In the first row the reason in the error's details decides the message, not its code. The
  // malformed reply fails because success is the string "yes" and not true, even though the call
  // itself returned.
  it.each([
    [
      'the chord editor reason, whatever the code',
      new CallableError('failed-precondition', 'no', { reason: 'use_chord_editor' }),
      'A cifra desta música mudou enquanto você editava. Feche e abra a música de novo para editar os dados.',
    ],
    [
      'a malformed reply',
      { success: 'yes' },
      'Não foi possível salvar a música. Seus dados continuam aqui; tente novamente.',
    ],
    ['a time-out', timeout(), 'Verifique sua conexão e tente novamente.'],
    ['a user change', new StateError('worship-access-changed'), 'Não foi possível salvar a música.'],
  ])('tells %s', async (_name, reply, text) => {
    answerSongWrites(reply);
    await openForm({ song: fakeSong() });
    await save();
    // Matching part of the text lets a row name only the beginning of a longer message, as the
    // last one does.
    expect(notice()).toHaveTextContent(text, { exact: false });
    // An edit is addressed by song id, so a time-out here asks for a plain retry and makes no
    // promise about repeating the same operation.
    expect(writes()[0]).not.toHaveProperty('operationId');
  });
});

describe('WorshipSongFormPage, leaving', () => {
  it('closes at once when untouched', async () => {
    const back = captureBackHandlers();
    await openForm();
    // Returning true claims the back press for the page, which keeps the platform's default back
    // action from running as well.
    expect(back.pressBack()).toBe(true);
    await act(async () => undefined);
    expect(result()).toBe('undefined');
    jest.restoreAllMocks();
  });

  it('asks after a change: keep editing stays, discard closes without a result', async () => {
    const back = captureBackHandlers();
    await openForm({ song: fakeSong() });
    type('artist', 'Outro');
    back.pressBack();
    fireEvent.press(await screen.findByTestId('worship.discard.keep_editing'));
    await act(async () => undefined);
    expect(screen.getByTestId('worship.song_form.artist').props.value).toBe('Outro');
    // The second attempt to leave uses the app bar's button, so both ways out are shown to lead to
    // the same question.
    fireEvent.press(screen.getByTestId('worship.song_form.back'));
    fireEvent.press(await screen.findByTestId('worship.discard.confirm'));
    await act(async () => undefined);
    // The edited song has an id, but nothing was saved, so closing gives undefined and not that
    // id.
    expect(result()).toBe('undefined');
    jest.restoreAllMocks();
  });

  it('does nothing while a save runs', async () => {
    const back = captureBackHandlers();
    const reply = deferred<DocumentData>();
    answerSongWrites(reply.promise);
    await openForm();
    type('title', 'Santo');
    chooseKey('C');
    fireEvent.press(screen.getByTestId('worship.song_form.save'));
    expect(screen.getByTestId('worship.song_form.save')).toHaveTextContent('Salvando...');
    // The press is claimed although the page neither closes nor asks. Otherwise the platform could
    // close the page under a running save and its result would be lost.
    expect(back.pressBack()).toBe(true);
    await act(async () => undefined);
    expect(screen.queryByTestId('worship.discard.dialog')).toBeNull();
    await act(async () => reply.resolve(created()));
    expect(result()).toBe('"new-1"');
    jest.restoreAllMocks();
  });
});
