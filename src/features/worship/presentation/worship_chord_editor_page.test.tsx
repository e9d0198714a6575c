/*
 * Renders the chord editor page against in-memory services and checks what it sends, what it shows
 * and what it closes with. A saving test queues replies with answerChordSaves, openEditor pushes
 * the page from a root screen, small helpers type and press, and saves() and result() read the
 * outcome. The services, the operation counter and the module spies are shared state, so
 * beforeEach seeds the song and resets the counter, and afterEach restores the spies. Replies must
 * be registered before the save that needs them.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { CallableError } from '@/core/errors';
import { inMemoryServices } from '@/platform/memory/in_memory_services';
import { type DocumentData } from '@/platform/types';
import { captureBackHandlers } from '@/test/back_handler';
import { deferred } from '@/test/deferred';
import { pushedFromRoot } from '@/test/protected_page';
import { renderWithProviders } from '@/test/render';
import { WorshipRepertoireRepository } from '../data/worship_repertoire_repository';
import * as chordDraft from '../domain/chord_draft';
import * as songChart from '../domain/song_chart';
import { type WorshipSong } from '../domain/worship_song';
import {
  churchId,
  fakeSong,
  fakeSongData,
  memberUid,
  signInWorshipMember,
} from '../testing/worship_fixtures';
import { WorshipChordEditorPage } from './worship_chord_editor_page';

/**
 * One scripted backend answer: data is returned, an Error is thrown, and a promise keeps the save
 * pending until the test resolves it.
 */
type Reply = DocumentData | Error | Promise<DocumentData>;

/**
 * Tests seed this path again to play a change made elsewhere while the editor is open; its id must
 * match the songId that openEditor passes.
 */
const songPath = `churches/${churchId}/worshipSongs/s1`;
const chart = '[C]Santo, [G/B]santo';

/**
 * Replies are used in order and the last one is never removed: a single reply answers every save,
 * and with two the second answers the second save and all later ones.
 */
function answerChordSaves(...replies: Reply[]) {
  const queue = [...replies];
  inMemoryServices().functions.register('churchManageWorship', () => {
    const next = queue.length > 1 ? queue.shift()! : queue[0];
    if (next instanceof Error) throw next;
    return next;
  });
}

const saves = () => inMemoryServices().functions.callsTo('churchManageWorship');
/**
 * The defaults describe a first-time save that moved the chart from revision 1 to 2; replayed is
 * true when the backend had already carried out that operation.
 */
const savedReply = (replayed = false, chordsRevision = 2) => ({
  success: true,
  songId: 's1',
  replayed,
  chordsRevision,
});

let operationIds: number;
/**
 * Predictable ids: the counter starts at 0 in each test, so the first id is op-1, and seeing op-2
 * proves that a new operation was started.
 */
const newOperationId = () => `op-${++operationIds}`;

/**
 * Leaving song out gives the default chart, while an explicit null opens the page without a
 * starting song, because a default value replaces only undefined.
 */
async function openEditor({ song = fakeSong({ chords: chart }) }: { song?: WorshipSong | null } = {}) {
  renderWithProviders(
    pushedFromRoot(
      <WorshipChordEditorPage
        churchId={churchId}
        userId={memberUid}
        songId="s1"
        repository={new WorshipRepertoireRepository()}
        song={song}
        newOperationId={newOperationId}
      />,
    ),
  );
  fireEvent.press(screen.getByTestId('root.open'));
  await screen.findByTestId('worship.chord_editor');
  await settle();
}

const settle = () => act(() => inMemoryServices().firestore.settle());
const field = () => screen.getByTestId('worship.chord_editor.text');
const typeChart = (text: string) => fireEvent.changeText(field(), text);
/**
 * The root screen is covered while the editor is open, hence includeHiddenElements. It reads 'none
 * yet' until the page closes, then 'true' after a save or 'undefined' when there was no result.
 */
const result = () =>
  screen.getByTestId('root.result', { includeHiddenElements: true }).props.children as string;

async function save() {
  fireEvent.press(screen.getByTestId('worship.chord_editor.save'));
  // The empty async act lets the reply's promise callbacks, and the state updates they cause, run
  // before the next expectation.
  await act(async () => undefined);
}

function chooseKey(key: string) {
  fireEvent.press(screen.getByTestId('worship.chord_editor.key'));
  fireEvent.press(screen.getByTestId(`worship.chord_editor.key.${key}`));
}

beforeEach(async () => {
  operationIds = 0;
  await signInWorshipMember();
  inMemoryServices().firestore.seed(songPath, fakeSongData({ chords: chart }));
});

// Without this the spies on songChart and chordDraft would stay in place for later tests.
afterEach(() => jest.restoreAllMocks());

describe('WorshipChordEditorPage, saving', () => {
  it('sends the draft with its base key, revision and operation id, and closes with true', async () => {
    answerChordSaves(savedReply());
    await openEditor();
    typeChart('[C]Santo');
    await save();
    // Comparing the whole list also proves that exactly one call was made.
    expect(saves()).toEqual([
      {
        action: 'updateSongChords',
        churchId,
        songId: 's1',
        chords: '[C]Santo',
        chordsBaseKey: 'C',
        chordsFormat: 'chordpro',
        expectedRevision: 1,
        operationId: 'op-1',
      },
    ]);
    expect(result()).toBe('true');
  });

  it('after a malformed reply warns, resends the same operation, and closes on its replay', async () => {
    // The first reply lacks songId, replayed and chordsRevision, so success: true alone must not
    // count as a confirmed save.
    answerChordSaves({ success: true }, savedReply(true));
    await openEditor();
    typeChart('[C]Santo');
    await save();
    expect(screen.getByTestId('worship.chord_editor.uncertain')).toHaveTextContent(
      'Não foi possível confirmar o resultado. Salve de novo sem mudar o texto para confirmar sem duplicar.',
    );
    expect(field().props.value).toBe('[C]Santo');
    await save();
    // Both calls carry op-1 and revision 1. The first outcome is unknown, so the repeat has to be
    // recognisable as the same operation, or the save could be applied twice.
    expect(saves().map(({ operationId, expectedRevision }) => [operationId, expectedRevision])).toEqual([
      ['op-1', 1],
      ['op-1', 1],
    ]);
    expect(result()).toBe('true');
  });

  it('a replay after later edits keeps the draft, and the next save sends it on the replayed revision', async () => {
    // Three saves in turn: the first fails with its outcome unknown, the second is answered as a
    // replay at revision 2, the third is a fresh save at revision 3.
    answerChordSaves(new CallableError('unavailable', 'offline'), savedReply(true, 2), savedReply(false, 3));
    await openEditor();
    typeChart('[C]Santo');
    await save();
    typeChart('[C]Santo, santo');
    await save();
    expect(screen.getByTestId('worship.chord_editor.warning.staleReplay')).toHaveTextContent(
      'A cifra foi salva como estava na tentativa anterior, sem as mudanças feitas depois. Seu rascunho foi mantido; salve de novo para enviar essas mudanças.',
      { exact: false },
    );
    expect(field().props.value).toBe('[C]Santo, santo');
    expect(result()).toBe('none yet');
    await save();
    // The second call sends the newer text but still under op-1. Its replayed reply confirms only
    // the earlier text, so the third call sends the newer text again as op-2, on top of revision
    // 2.
    expect(
      saves().map(({ chords, operationId, expectedRevision }) => [chords, operationId, expectedRevision]),
    ).toEqual([
      ['[C]Santo', 'op-1', 1],
      ['[C]Santo, santo', 'op-1', 1],
      ['[C]Santo, santo', 'op-2', 2],
    ]);
    expect(result()).toBe('true');
  });

  it('a conflict keeps the draft, offers the current version and drops the operation id', async () => {
    answerChordSaves(new CallableError('aborted', 'changed'));
    await openEditor();
    typeChart('[C]Meu');
    await save();
    expect(screen.getByTestId('worship.chord_editor.warning.conflict')).toHaveTextContent(
      'A cifra foi alterada por outra pessoa. Seu rascunho foi mantido; carregue a versão atual e compare antes de salvar de novo.',
      { exact: false },
    );
    await save();
    // A conflict is a definite refusal, unlike an uncertain save: there is nothing left to
    // confirm, so the next attempt gets a new id.
    expect(saves().map((payload) => payload.operationId)).toEqual(['op-1', 'op-2']);
    expect(field().props.value).toBe('[C]Meu');
  });

  it.each([
    [
      'a refusal',
      new CallableError('permission-denied', 'no'),
      'Você não tem acesso para realizar esta ação.',
    ],
    [
      'a bad request',
      new CallableError('invalid-argument', 'no'),
      'Confira a cifra, o tom base e o limite de 20.000 caracteres.',
    ],
    [
      'an unknown code',
      new CallableError('not-found', 'no'),
      'Não foi possível salvar a cifra. Seu rascunho foi mantido; tente novamente.',
    ],
  ])('tells %s', async (_name, error, text) => {
    // Nothing is typed in this test, so it also relies on an untouched draft being open to saving.
    answerChordSaves(error);
    await openEditor();
    await save();
    expect(screen.getByText(text)).toBeTruthy();
  });

  it.each([
    ['a chart of 20,001 code units', {}, 'a'.repeat(20001), 'worship.chord_editor.invalid'],
    ['no base key', { chordsBaseKey: 'H', originalKey: '' }, chart, 'worship.chord_editor.key.error'],
  ])('refuses %s before any call', async (_name, overrides, text, notice) => {
    // One row is a single unit over the limit of 20,000; the other leaves the draft without a base
    // key, since H gives none and originalKey is empty.
    await openEditor({ song: fakeSong({ chords: chart, ...overrides }) });
    typeChart(text);
    await save();
    expect(screen.getByTestId(notice)).toBeTruthy();
    expect(saves()).toHaveLength(0);
  });
});

describe('WorshipChordEditorPage, editing', () => {
  it('inserts brackets at the cursor and around a selection', async () => {
    await openEditor();
    typeChart('Grande Em');
    // Equal start and end mean a bare cursor, here after 'Gra'. The brackets go in at 3 and the
    // cursor lands at 4, between them, ready for the chord name.
    fireEvent(field(), 'selectionChange', { nativeEvent: { selection: { start: 3, end: 3 } } });
    fireEvent.press(screen.getByTestId('worship.chord_editor.insert'));
    expect(field().props.value).toBe('Gra[]nde Em');
    expect(field().props.selection).toEqual({ start: 4, end: 4 });
    // Positions now count in the text that holds the first brackets: 'Gra[]nde ' is 9 characters
    // long, so 9 to 11 covers 'Em'.
    fireEvent(field(), 'selectionChange', { nativeEvent: { selection: { start: 9, end: 11 } } });
    fireEvent.press(screen.getByTestId('worship.chord_editor.insert'));
    expect(field().props.value).toBe('Gra[]nde [Em]');
  });

  it('a new base key transposes the draft, offers the keys of its mode and shows the draft’s key', async () => {
    await openEditor();
    chooseKey('D');
    // C to D is two semitones up, and the bass moves with the root: C becomes D and G/B becomes
    // A/C#.
    expect(field().props.value).toBe('[D]Santo, [A/C#]santo');
    expect(screen.getByTestId('worship.chord_editor.key.value')).toHaveTextContent('D');
    fireEvent.press(screen.getByTestId('worship.chord_editor.key'));
    expect(screen.queryByTestId('worship.chord_editor.key.Dm')).toBeNull();
    expect(screen.getByTestId('worship.chord_editor.preview.chart')).toHaveTextContent('A/C#', {
      exact: false,
    });
  });

  it('names the open base-key menu as its field: declaring while the chart is in the old format', async () => {
    // An empty chordsFormat marks the old format, where the menu asks which key the text is
    // written in instead of offering a transposition.
    await openEditor({ song: fakeSong({ chordsFormat: '', chords: 'C     G\nSanto santo' }) });
    fireEvent.press(screen.getByTestId('worship.chord_editor.key'));
    expect(screen.getByTestId('worship.chord_editor.key.G')).toBeTruthy();
    expect(screen.queryByLabelText('Tom base da cifra')).toBeNull();
    expect(screen.getAllByLabelText('Tom em que o texto está escrito').length).toBeGreaterThan(0);
  });

  it('converts chords over lyrics after a review, and undoes', async () => {
    // G stands at index 6 of the chord line, and the second 'santo' starts at index 6 of the
    // lyrics, so the conversion puts [G] right before it.
    const old = 'C     G\nSanto santo';
    await openEditor({ song: fakeSong({ chordsFormat: '', chords: old }) });
    expect(screen.getByTestId('worship.chord_editor.old_format')).toBeTruthy();
    expect(screen.getByTestId('worship.chord_editor.save')).toBeDisabled();
    fireEvent.press(screen.getByTestId('worship.chord_editor.convert'));
    expect(field().props.value).toBe('[C]Santo [G]santo');
    expect(screen.getByTestId('worship.chord_editor.converted')).toHaveTextContent(
      'Linhas convertidas: 1. Revise a prévia; linhas com um só acorde não são convertidas automaticamente.',
    );
    fireEvent.press(screen.getByTestId('worship.chord_editor.undo'));
    expect(field().props.value).toBe(old);
    // Undo brings back the old format, where ticking the review box is what turns saving on.
    fireEvent.press(screen.getByTestId('worship.chord_editor.review'));
    expect(screen.getByTestId('worship.chord_editor.save')).toBeEnabled();
  });

  it('follows the live song: a newer version warns, and loading it over a dirty draft asks first', async () => {
    await openEditor();
    typeChart('[C]Meu');
    // Plays a save by someone else: revision 2 arrives while the draft still rests on revision 1.
    inMemoryServices().firestore.seed(songPath, fakeSongData({ chords: '[C]Deles', chordsRevision: 2 }));
    await settle();
    fireEvent.press(screen.getByTestId('worship.chord_editor.load_current'));
    fireEvent.press(await screen.findByTestId('worship.discard.keep_editing'));
    await act(async () => undefined);
    expect(field().props.value).toBe('[C]Meu');
    fireEvent.press(screen.getByTestId('worship.chord_editor.load_current'));
    fireEvent.press(await screen.findByTestId('worship.discard.confirm'));
    await act(async () => undefined);
    expect(field().props.value).toBe('[C]Deles');
    expect(screen.queryByTestId('worship.chord_editor.warning.newerVersion')).toBeNull();
  });

  it('a song that goes away keeps the draft readable and saving off', async () => {
    await openEditor();
    // The document still exists, but an archived status is enough for the page to treat the song
    // as gone.
    inMemoryServices().firestore.seed(songPath, fakeSongData({ status: 'archived' }));
    await settle();
    expect(screen.getByTestId('worship.chord_editor.warning.songGone')).toHaveTextContent(
      'Esta música não está mais disponível.',
    );
    expect(field().props.value).toBe(chart);
    expect(screen.getByTestId('worship.chord_editor.save')).toBeDisabled();
  });

  it.each([
    [
      'a missing song',
      () => inMemoryServices().firestore.seed(songPath, fakeSongData({ status: 'archived' })),
      'Esta música não está mais disponível.',
    ],
    [
      'a listener that fails',
      () => inMemoryServices().firestore.failReads(songPath),
      'Não foi possível carregar os dados.',
    ],
  ])('without a draft shows %s', async (_name, arrange, text) => {
    // Has to run before the page opens: with no starting song, what the listener first delivers
    // decides the message.
    arrange();
    await openEditor({ song: null });
    expect(screen.getByTestId('worship.chord_editor.unavailable')).toHaveTextContent(text);
  });

  it('a keystroke in a long chart shows in the field first; the preview and the markings follow, redrawing one row', async () => {
    const long = Array.from({ length: 300 }, (_, i) => `[G]Verso ${i + 1} [D]sempre`).join('\n');
    await openEditor({ song: fakeSong({ chords: long }) });
    const typed = `a${long}`;
    // What the field showed when the preview and the markings were worked out.
    const seen: string[] = [];
    const fieldNow = () => field().props.value as string;
    jest.spyOn(songChart, 'chartLines').mockImplementation((text) => {
      seen.push(`preview: ${fieldNow() === typed ? 'after' : 'before'}`);
      return text.replace(/\r\n/g, '\n').split('\n');
    });
    // Taken before the spy replaces it; looked up inside the mock, the same name would lead back
    // to the mock and recurse without end.
    const findings = chordDraft.chordTextFindings;
    jest.spyOn(chordDraft, 'chordTextFindings').mockImplementation((text) => {
      seen.push(`markings: ${fieldNow() === typed ? 'after' : 'before'}`);
      return findings(text);
    });
    // Spied on only after the editor has opened, so the 300 rows of the first drawing are not
    // counted. Typing 'a' changes the first row alone, and one parse shows that the other 299 were
    // reused.
    const parsed = jest.spyOn(songChart, 'chordProRow');
    typeChart(typed);
    // The sets drop repeats, so this checks order and not how often the work ran: a 'before' entry
    // would mean that it held up the field.
    expect(new Set(seen)).toEqual(new Set(['preview: after', 'markings: after']));
    expect(screen.getByTestId('worship.chord_editor.preview.chart')).toHaveTextContent(/^a/);
    expect(parsed).toHaveBeenCalledTimes(1);
  });

  it('stands the preview beside the editor from 840 dp', async () => {
    const window = Dimensions.get('window');
    act(() => Dimensions.set({ window: { ...window, width: 900 } }));
    try {
      await openEditor();
      expect(screen.getByTestId('worship.chord_editor.two_columns')).toBeTruthy();
    } finally {
      // The window size is global and restoreAllMocks does not reset it, so it is put back even
      // when the expectation fails.
      act(() => Dimensions.set({ window }));
    }
  });
});

describe('WorshipChordEditorPage, leaving', () => {
  it('closes at once when untouched, asks when dirty, and does nothing while saving', async () => {
    const back = captureBackHandlers();
    const reply = deferred<DocumentData>();
    answerChordSaves(reply.promise);
    await openEditor();
    typeChart('[C]Meu');
    back.pressBack();
    fireEvent.press(await screen.findByTestId('worship.discard.keep_editing'));
    await act(async () => undefined);
    fireEvent.press(screen.getByTestId('worship.chord_editor.save'));
    // Returning true means the press was consumed, so the page stays open while the reply is
    // pending; the missing dialog shows that it was also ignored.
    expect(back.pressBack()).toBe(true);
    await act(async () => undefined);
    expect(screen.queryByTestId('worship.discard.dialog')).toBeNull();
    expect(field()).toBeDisabled();
    await act(async () => reply.resolve(savedReply()));
    expect(result()).toBe('true');
  });

  it('an untouched draft closes without a result', async () => {
    const back = captureBackHandlers();
    await openEditor();
    back.pressBack();
    await act(async () => undefined);
    expect(result()).toBe('undefined');
  });
});

describe('WorshipChordEditorPage, replies that do not fit', () => {
  it.each([
    ['another song', { success: true, songId: 'other', replayed: false, chordsRevision: 2 }],
    ['an older revision', { success: true, songId: 's1', replayed: false, chordsRevision: 0 }],
  ])('counts a reply for %s as uncertain and keeps the draft', async (_name, reply) => {
    // Both replies are complete but cannot belong to this save: one names another song, the other
    // gives revision 0, below the revision 1 that the draft started from.
    answerChordSaves(reply);
    await openEditor();
    typeChart('[C]Meu');
    await save();
    expect(screen.getByTestId('worship.chord_editor.uncertain')).toBeTruthy();
    expect(field().props.value).toBe('[C]Meu');
    expect(result()).toBe('none yet');
  });
});
