/*
 * Drives the chord editor's reducer through sequences of events and checks the draft, warning and
 * save plan that result. The cases start from a stored song, fold actions over the state with
 * `run`, and read the draft back through `draftOf`. No backend is involved: a save is played as a
 * `saveStarted` action followed by its outcome, and the order matters because the reducer drops
 * outcomes when no save is running and edits while one is.
 */
import { CallableError, FormatError, StateError } from '@/core/errors';
import {
  type ChordDraft,
  type ChordEditorAction,
  type ChordEditorState,
  beginChordDraft,
  chordConversionOffered,
  chordDraftDirty,
  chordEditorReducer,
  chordKeyEntries,
  chordSaveEnabled,
  chordSavePlan,
  chordTextFindings,
  chordWarning,
  initialChordEditorState,
} from './chord_draft';
import { WorshipSong } from './worship_song';
import { worshipSongKeys } from './worship_song_form';

type Data = Record<string, unknown>;

/**
 * The overrides are spread last, so a case states only the fields it changes. The default id
 * matches the one `opened` asks for; another id would leave the editor without a draft.
 */
const song = (overrides: Data = {}, id = 's1') =>
  WorshipSong.fromData(id, {
    status: 'active',
    title: 'Santo',
    originalKey: 'G',
    chordsBaseKey: 'G',
    chordsFormat: 'chordpro',
    chords: '[G]Santo [D/F#]santo',
    chordsRevision: 3,
    ...overrides,
  });

/**
 * The D stands at column 6, right above the second "santo", which is why conversion puts `[D]`
 * there.
 */
const legacyChart = 'G     D\nSanto santo';

/**
 * Applies the actions from left to right, each to the state the one before it returned. The input
 * state is not modified, so a case can branch several times from one start.
 */
function run(state: ChordEditorState, ...actions: ChordEditorAction[]): ChordEditorState {
  return actions.reduce(chordEditorReducer, state);
}

const opened = (overrides: Data = {}) => initialChordEditorState('s1', song(overrides));
/**
 * Narrows the nullable draft for the assertions and fails at once when a case has lost its draft.
 */
const draftOf = (state: ChordEditorState) => {
  if (state.draft === null) throw new Error('no draft');
  return state.draft;
};

describe('beginChordDraft', () => {
  it.each([
    ['ChordPro with its base key', {}, { baseKey: 'G', declaringKey: false, legacy: false }],
    [
      'an empty base key falls back to the original key',
      { chordsBaseKey: '' },
      { baseKey: 'G', declaringKey: false },
    ],
    [
      'an unknown base key declares the original key',
      { chordsBaseKey: 'H', originalKey: 'Am' },
      { baseKey: 'Am', declaringKey: true },
    ],
    ['no valid key at all', { chordsBaseKey: 'H', originalKey: '' }, { baseKey: null, declaringKey: true }],
    [
      'an old chart that is not blank',
      { chordsFormat: '', chords: legacyChart },
      { legacy: true, declaringKey: true, baseKey: 'G' },
    ],
    ['an old chart that is blank', { chordsFormat: 'cifra', chords: '  \n ' }, { legacy: false }],
  ])('%s', (_name, overrides, expected) => {
    // The match is partial, so each row lists just the fields it is about. Revision 3 is checked
    // for every row because the draft must carry the stored revision whatever happens to its key.
    expect(beginChordDraft(song(overrides))).toMatchObject({ expectedRevision: 3, ...expected });
  });

  it('ignores a given song of another id and waits for the live one', () => {
    const state = initialChordEditorState('s1', song({}, 'other'));
    expect(state).toMatchObject({ loaded: false, draft: null });
    expect(run(state, { type: 'songArrived', song: song() }).draft?.text).toBe('[G]Santo [D/F#]santo');
  });
});

describe('the live song', () => {
  it('starts the draft from the first version only; later versions leave it alone', () => {
    // The first arrival sets `loaded`, and after that an arrival replaces only `current`. The
    // draft therefore still expects revision 3 while the stored song is at 4, and that difference
    // raises the warning.
    const state = run(
      initialChordEditorState('s1', null),
      { type: 'songArrived', song: song() },
      { type: 'typed', text: 'mine' },
      { type: 'songArrived', song: song({ chords: 'theirs', chordsRevision: 4 }) },
    );
    expect(draftOf(state)).toMatchObject({ text: 'mine', expectedRevision: 3 });
    expect(chordWarning(state)).toBe('newerVersion');
    // Loading the current version is the explicit way to give up the local text: a new draft
    // begins from `current`, with its revision.
    expect(draftOf(run(state, { type: 'loadCurrent' }))).toMatchObject({
      text: 'theirs',
      expectedRevision: 4,
    });
  });

  it('a first value of none leaves no draft for good, and a failure keeps the draft', () => {
    // An arrival of null also counts as loaded, so the song that follows updates `current` but
    // starts no draft.
    const none = run(
      initialChordEditorState('s1', null),
      { type: 'songArrived', song: null },
      { type: 'songArrived', song: song() },
    );
    expect(none).toMatchObject({ loaded: true, draft: null });
    const failed = run(opened(), { type: 'typed', text: 'mine' }, { type: 'songFailed' });
    expect(failed).toMatchObject({ loadFailed: true, draft: { text: 'mine' } });
  });

  it('a song that goes away disables saving and shows the song-gone warning', () => {
    // The draft itself survives. Saving is blocked by `current` being null, which the save plan
    // tests before it looks at the key or the length.
    const gone = run(opened(), { type: 'songArrived', song: null });
    expect(chordWarning(gone)).toBe('songGone');
    expect(chordSaveEnabled(gone)).toBe(false);
    expect(chordSavePlan(gone)).toBe('ignore');
  });
});

describe('editing', () => {
  // With nothing selected the cursor lands between the brackets, at start + 1: 3 gives 4. With
  // letters selected it lands behind the closing bracket, at end + 2: 2 gives 4. A missing or
  // out-of-range selection counts as a cursor at the end of the text.
  it.each([
    ['a collapsed cursor inside a word', 'Grande', { start: 3, end: 3 }, 'Gra[]nde', 4],
    ['selected letters', 'Em Deus', { start: 0, end: 2 }, '[Em] Deus', 4],
    ['a backwards selection', 'Em Deus', { start: 2, end: 0 }, '[Em] Deus', 4],
    ['no selection', 'Deus', null, 'Deus[]', 5],
    ['a selection past the text', 'Deus', { start: 9, end: 9 }, 'Deus[]', 5],
  ])('inserting brackets with %s', (_name, text, selection, expected, cursor) => {
    const state = run(opened(), { type: 'typed', text }, { type: 'insertChord', selection });
    expect(draftOf(state)).toMatchObject({ text: expected, cursor: { at: cursor } });
  });

  it('a typed change clears the review, the undo and the invalid notice, and keeps the operation id', () => {
    // The save has to fail before the typing, since a typed action is dropped while `saving` is
    // set. `invalid-argument` keeps the operation id and sets the notice that the typing then
    // clears.
    const state = run(
      opened({ chordsFormat: '', chords: legacyChart }),
      { type: 'convert' },
      { type: 'review', reviewed: true },
      { type: 'saveStarted', operationId: 'op-1' },
      { type: 'saveFailed', error: new CallableError('invalid-argument', 'no') },
      { type: 'typed', text: 'x' },
    );
    // `convertedLines` stays at 1: an edit withdraws the undo but not the count of converted
    // lines.
    expect(draftOf(state)).toMatchObject({
      reviewed: false,
      undoText: null,
      convertedLines: 1,
      notice: null,
      operationId: 'op-1',
    });
  });

  it('is dirty when the text or the base key moved away from the start', () => {
    const start = opened();
    expect(chordDraftDirty(start.draft)).toBe(false);
    expect(chordDraftDirty(run(start, { type: 'typed', text: 'x' }).draft)).toBe(true);
    // Dirtiness is a comparison with the starting values, not a flag, so typing the original text
    // again makes the draft clean.
    expect(
      chordDraftDirty(
        run(start, { type: 'typed', text: 'x' }, { type: 'typed', text: '[G]Santo [D/F#]santo' }).draft,
      ),
    ).toBe(false);
    // The text is unchanged here, because a declared key rewrites no chords; the move from G to A
    // alone makes the draft dirty.
    expect(
      chordDraftDirty(run(opened({ chordsFormat: '' }), { type: 'changeBaseKey', key: 'A' }).draft),
    ).toBe(true);
    expect(chordDraftDirty(null)).toBe(false);
  });
});

describe('the base key', () => {
  // The entry count shows which mode the menu is in: 17 keys while transposing, all 34 while
  // declaring. G to A is a whole tone up, and the bass note after the slash moves too, from F# to
  // G#.
  it.each([
    ['transposing rewrites the chords', {}, 'A', '[A]Santo [E/G#]santo', 17],
    ['declaring rewrites nothing', { chordsFormat: '' }, 'A', '[G]Santo [D/F#]santo', 34],
  ])('%s', (_name, overrides, key, text, entries) => {
    const before = opened(overrides);
    expect(chordKeyEntries(draftOf(before))).toHaveLength(entries);
    const after = run(before, { type: 'changeBaseKey', key });
    expect(draftOf(after)).toMatchObject({ text, baseKey: key });
  });

  it('offers the 17 keys of the mode while transposing', () => {
    expect(chordKeyEntries(draftOf(opened({ chordsBaseKey: 'Am', originalKey: 'Am' })))).toEqual(
      worshipSongKeys.filter((key) => key.endsWith('m')),
    );
  });

  it('a key that cannot be reached keeps the text and the key, with the invalid notice', () => {
    // G to Am would cross from major to minor. The failure is caught before any new value reaches
    // the draft, so text and key stay a matching pair.
    const state = run(opened(), { type: 'changeBaseKey', key: 'Am' });
    expect(draftOf(state)).toMatchObject({ text: '[G]Santo [D/F#]santo', baseKey: 'G', notice: 'invalid' });
  });

  it('undoing a conversion after a key change gives the text back in the new key', () => {
    // The key change has to transpose both the converted text and the stored undo text. Otherwise
    // the undo would bring back `[G]` under a base key of A. Only the bracketed chord moves; the
    // plain chord line keeps its letters.
    const state = run(
      opened(),
      { type: 'typed', text: '[G]Santo\nG   D\nla la' },
      { type: 'convert' },
      { type: 'changeBaseKey', key: 'A' },
      { type: 'undoConversion' },
    );
    expect(draftOf(state)).toMatchObject({ baseKey: 'A', text: '[A]Santo\nG   D\nla la' });
  });

  it('choosing a key clears the key-required notice', () => {
    // Neither key is valid, so the draft begins with a null base key. Choosing D then transposes
    // nothing, as there is no key to transpose from.
    const state = run(opened({ chordsBaseKey: '', originalKey: '' }), {
      type: 'saveRefused',
      notice: 'keyRequired',
    });
    expect(chordSavePlan(state)).toBe('keyRequired');
    expect(draftOf(run(state, { type: 'changeBaseKey', key: 'D' })).notice).toBeNull();
  });
});

/**
 * The findings must come from the same draft's text; `chordConversionOffered` takes them as given
 * and does not check.
 */
const offered = (draft: ChordDraft) => chordConversionOffered(draft, chordTextFindings(draft.text));

describe('conversion', () => {
  it('converts the chord lines, offers the undo, and undoes', () => {
    const start = opened({ chordsFormat: '', chords: legacyChart });
    expect(offered(draftOf(start))).toBe(true);
    const converted = run(start, { type: 'convert' });
    expect(draftOf(converted)).toMatchObject({
      text: '[G]Santo [D]santo',
      convertedLines: 1,
      undoText: legacyChart,
    });
    // The draft is still a legacy one, but a pending undo withholds the offer until it is used or
    // an edit clears it.
    expect(offered(draftOf(converted))).toBe(false);
    expect(draftOf(run(converted, { type: 'undoConversion' }))).toMatchObject({
      text: legacyChart,
      undoText: null,
      convertedLines: null,
    });
  });

  it('a text without chord lines is left as it is, and typing removes the notice', () => {
    // Without chord lines the conversion stops before it stores an undo text, so only the notice
    // flag changes.
    const state = run(opened(), { type: 'convert' });
    expect(draftOf(state)).toMatchObject({ text: '[G]Santo [D/F#]santo', noChordLines: true });
    expect(draftOf(run(state, { type: 'typed', text: 'x' })).noChordLines).toBe(false);
  });

  it('is offered for a ChordPro draft only when it holds a chord line', () => {
    expect(offered(draftOf(opened()))).toBe(false);
    expect(offered(draftOf(run(opened(), { type: 'typed', text: 'C G\nla' })))).toBe(true);
  });

  it('an old chart saves only after the review, again after every edit', () => {
    const start = opened({ chordsFormat: '', chords: legacyChart });
    expect(chordSaveEnabled(start)).toBe(false);
    const reviewed = run(start, { type: 'review', reviewed: true });
    expect(chordSavePlan(reviewed)).toBe('send');
    // The key and the length would pass here. The plan is `ignore` only because the edit reset
    // `reviewed`.
    expect(chordSavePlan(run(reviewed, { type: 'typed', text: 'x' }))).toBe('ignore');
  });
});

describe('saving', () => {
  // Leaves a save running, with the sent text and key remembered in `firstSent`.
  const started = (state: ChordEditorState = opened(), operationId = 'op-1') =>
    run(state, { type: 'saveStarted', operationId });

  // Only a conflict drops the operation id, so the next attempt is a new operation. The other
  // failures keep it, which lets a retry be recognised as the same one. The last two rows have no
  // notice of their own and end up in `error` instead.
  it.each([
    ['aborted', new CallableError('aborted', 'x'), { notice: 'conflict', operationId: null }],
    ['already-exists', new CallableError('already-exists', 'x'), { notice: 'conflict', operationId: null }],
    ['a time-out', new CallableError('deadline-exceeded', 'x'), { notice: 'uncertain', operationId: 'op-1' }],
    [
      'a malformed reply',
      new FormatError('invalid-chords-response'),
      { notice: 'uncertain', operationId: 'op-1' },
    ],
    [
      'invalid-argument',
      new CallableError('invalid-argument', 'x'),
      { notice: 'invalid', operationId: 'op-1' },
    ],
    ['permission-denied', new CallableError('permission-denied', 'x'), { notice: null, operationId: 'op-1' }],
    ['a user change', new StateError('worship-access-changed'), { notice: null, operationId: 'op-1' }],
  ])('a failure by %s', (_name, error, expected) => {
    // The text typed in between must be lost: the draft cannot change while its chart is on the
    // way.
    const state = run(
      started(),
      { type: 'typed', text: 'ignored while saving' },
      { type: 'saveFailed', error },
    );
    const draft = draftOf(state);
    expect(draft).toMatchObject({ saving: false, text: '[G]Santo [D/F#]santo', baseKey: 'G', ...expected });
    // A failure sets either a notice or an error, never both and never neither.
    expect(draft.error === null).toBe(expected.notice !== null);
  });

  it('succeeds, and a replay of the same chart counts as success', () => {
    expect(draftOf(run(started(), { type: 'saveSucceeded', replayed: false, chordsRevision: 4 })).saved).toBe(
      true,
    );
    // The retry reuses `op-1`, so `firstSent` still describes the first attempt. The draft equals
    // it, and the replayed chart is therefore the one on screen.
    const retried = run(
      started(),
      { type: 'saveFailed', error: new CallableError('unavailable', 'x') },
      { type: 'saveStarted', operationId: 'op-1' },
      { type: 'saveSucceeded', replayed: true, chordsRevision: 4 },
    );
    expect(draftOf(retried).saved).toBe(true);
  });

  it('a replay of an earlier chart after later edits is not reported as saved, and stands on its revision', () => {
    // The retry under the same id keeps the first attempt's text in `firstSent`. The replay
    // confirms that text and not "later edit", so the two differ and the save is stale.
    const state = run(
      started(),
      { type: 'saveFailed', error: new CallableError('deadline-exceeded', 'x') },
      { type: 'typed', text: 'later edit' },
      { type: 'saveStarted', operationId: 'op-1' },
      { type: 'saveSucceeded', replayed: true, chordsRevision: 4 },
    );
    // The draft now stands on what was stored: the sent text becomes the initial text and revision
    // 4 the expected one. With the id cleared, the next save goes out as a new operation.
    expect(draftOf(state)).toMatchObject({
      saved: false,
      saving: false,
      text: 'later edit',
      operationId: null,
      expectedRevision: 4,
      initialText: '[G]Santo [D/F#]santo',
    });
    // `current` is still at revision 3 against an expected 4, but the notice is tested before the
    // revisions, so no newer version is reported.
    expect(chordWarning(state)).toBe('staleReplay');
    expect(chordDraftDirty(draftOf(state))).toBe(true);
  });

  it('keeps the draft text and the revision across retries', () => {
    const state = run(started(), { type: 'saveFailed', error: new FormatError('invalid-chords-response') });
    expect(draftOf(state)).toMatchObject({ expectedRevision: 3, operationId: 'op-1' });
    // Starting the retry clears the earlier notice, and revision 3 still matches the stored song.
    expect(chordWarning(run(state, { type: 'saveStarted', operationId: 'op-1' }))).toBeNull();
  });

  // The limit is inclusive: 20,000 passes and one more is refused. In the last row neither "H" is
  // a song key, so the draft has no base key, and that is tested before the length.
  it.each([
    ['while saving', started(), 'ignore'],
    ['with a chart of 20,000 code units', run(opened(), { type: 'typed', text: 'a'.repeat(20000) }), 'send'],
    [
      'with a chart of 20,001 code units',
      run(opened(), { type: 'typed', text: 'a'.repeat(20001) }),
      'invalid',
    ],
    ['without a base key', opened({ chordsBaseKey: 'H', originalKey: 'H' }), 'keyRequired'],
  ])('a save press %s', (_name, state, plan) => {
    expect(chordSavePlan(state)).toBe(plan);
  });
});
