import { CallableError } from '@/core/errors';
import {
  chordKeysFor,
  convertTraditionalChords,
  suggestChordLines,
  transposeChordPro,
  unrecognizedChordTokens,
} from './chord_transposition';
import { worshipOperationUncertain } from './worship_operation_outcome';
import { type WorshipSong } from './worship_song';
import { worshipSongKeyError, worshipSongKeys } from './worship_song_form';

export const worshipChordsMaxLength = 20000;

/** Outcome of the last save attempt or key change that the editor shows. */
export type ChordNotice =
  | 'keyRequired'
  | 'invalid'
  | 'uncertain'
  | 'conflict'
  /** The backend replayed an earlier attempt of this operation, without the later edits. */
  | 'staleReplay';

export type TextSelection = { readonly start: number; readonly end: number };

/** What the draft held when its pending operation id was first sent. */
type SentChart = { readonly text: string; readonly baseKey: string };

/** A local draft of one song's chord chart. */
export type ChordDraft = {
  /** The stored version the draft was started from. */
  readonly base: WorshipSong;
  readonly text: string;
  readonly initialText: string;
  /** The key the draft's chords are written in. */
  readonly baseKey: string | null;
  readonly initialBaseKey: string | null;
  readonly expectedRevision: number;
  /** The key menu states the text's key and transposes nothing. */
  readonly declaringKey: boolean;
  /** The draft started from a non-empty chart in the old chords-over-lyrics layout. */
  readonly legacy: boolean;
  readonly reviewed: boolean;
  /** The text before the last conversion, while it can be undone. */
  readonly undoText: string | null;
  readonly convertedLines: number | null;
  readonly noChordLines: boolean;
  readonly saving: boolean;
  /** The backend confirmed the save; the editor closes. */
  readonly saved: boolean;
  readonly operationId: string | null;
  readonly firstSent: SentChart | null;
  readonly notice: ChordNotice | null;
  /** The failure of the last save that has no notice of its own. */
  readonly error: { readonly cause: unknown } | null;
  /** Where the cursor goes after an insertion; `serial` tells one insertion from the next. */
  readonly cursor: { readonly at: number; readonly serial: number } | null;
};

export type ChordEditorState = {
  /** The latest stored version: null when the song is missing or not active. */
  readonly current: WorshipSong | null;
  readonly loaded: boolean;
  readonly loadFailed: boolean;
  readonly draft: ChordDraft | null;
};

export type ChordEditorAction =
  | { readonly type: 'songArrived'; readonly song: WorshipSong | null }
  | { readonly type: 'songFailed' }
  | { readonly type: 'typed'; readonly text: string }
  | { readonly type: 'insertChord'; readonly selection: TextSelection | null }
  | { readonly type: 'changeBaseKey'; readonly key: string | null }
  | { readonly type: 'convert' }
  | { readonly type: 'undoConversion' }
  | { readonly type: 'review'; readonly reviewed: boolean }
  | { readonly type: 'loadCurrent' }
  | { readonly type: 'saveRefused'; readonly notice: 'keyRequired' | 'invalid' }
  | { readonly type: 'saveStarted'; readonly operationId: string }
  | { readonly type: 'saveSucceeded'; readonly replayed: boolean; readonly chordsRevision: number }
  | { readonly type: 'saveFailed'; readonly error: unknown };

const isSongKey = (key: string | null): key is string => key !== null && worshipSongKeyError(key) === null;

/** A draft started from a stored version. */
export function beginChordDraft(song: WorshipSong): ChordDraft {
  const candidate = song.baseKey;
  const baseKey = isSongKey(candidate) ? candidate : isSongKey(song.originalKey) ? song.originalKey : null;
  return {
    base: song,
    text: song.chords,
    initialText: song.chords,
    baseKey,
    initialBaseKey: baseKey,
    expectedRevision: song.chordsRevision,
    declaringKey: !(song.isChordPro && isSongKey(candidate)),
    legacy: !song.isChordPro && song.chords.trim().length > 0,
    reviewed: false,
    undoText: null,
    convertedLines: null,
    noChordLines: false,
    saving: false,
    saved: false,
    operationId: null,
    firstSent: null,
    notice: null,
    error: null,
    cursor: null,
  };
}

/** The editor before the live song arrives; a given song of the same id starts the draft at once. */
export function initialChordEditorState(songId: string, song: WorshipSong | null): ChordEditorState {
  if (song === null || song.id !== songId)
    return { current: null, loaded: false, loadFailed: false, draft: null };
  return { current: song, loaded: true, loadFailed: false, draft: beginChordDraft(song) };
}

// A change typed or inserted by the user.
function edited(draft: ChordDraft, text: string): ChordDraft {
  return {
    ...draft,
    text,
    reviewed: false,
    undoText: null,
    noChordLines: false,
    notice: draft.notice === 'invalid' ? null : draft.notice,
  };
}

function insertChord(draft: ChordDraft, selection: TextSelection | null): ChordDraft {
  const { text } = draft;
  const valid =
    selection !== null &&
    [selection.start, selection.end].every((at) => Number.isInteger(at) && at >= 0 && at <= text.length);
  const start = valid ? Math.min(selection.start, selection.end) : text.length;
  const end = valid ? Math.max(selection.start, selection.end) : text.length;
  const selected = text.slice(start, end);
  const at = selected.length === 0 ? start + 1 : end + 2;
  return {
    ...edited(draft, `${text.slice(0, start)}[${selected}]${text.slice(end)}`),
    cursor: { at, serial: (draft.cursor?.serial ?? 0) + 1 },
  };
}

function changeBaseKey(draft: ChordDraft, key: string | null): ChordDraft {
  if (key === null || key === draft.baseKey) return draft;
  let { text, undoText } = draft;
  if (!draft.declaringKey && draft.baseKey !== null) {
    try {
      text = transposeChordPro(text, draft.baseKey, key);
      // An undo after the key change gives back the text in the new key, as the menu says.
      if (undoText !== null) undoText = transposeChordPro(undoText, draft.baseKey, key);
    } catch {
      return { ...draft, notice: 'invalid' };
    }
  }
  return {
    ...draft,
    text,
    undoText,
    baseKey: key,
    reviewed: false,
    notice: draft.notice === 'keyRequired' ? null : draft.notice,
  };
}

function convert(draft: ChordDraft): ChordDraft {
  const lines = suggestChordLines(draft.text);
  if (lines.length === 0) return { ...draft, noChordLines: true, convertedLines: null };
  try {
    return {
      ...draft,
      undoText: draft.text,
      text: convertTraditionalChords(draft.text, lines),
      convertedLines: lines.length,
      noChordLines: false,
      reviewed: false,
    };
  } catch {
    return { ...draft, notice: 'invalid' };
  }
}

function saveFailed(draft: ChordDraft, error: unknown): ChordDraft {
  const failed = { ...draft, saving: false };
  const code = error instanceof CallableError ? error.code : null;
  if (code === 'aborted' || code === 'already-exists')
    return { ...failed, notice: 'conflict', operationId: null, firstSent: null };
  if (worshipOperationUncertain(error)) return { ...failed, notice: 'uncertain' };
  if (code === 'invalid-argument') return { ...failed, notice: 'invalid' };
  return { ...failed, error: { cause: error } };
}

function saveSucceeded(draft: ChordDraft, replayed: boolean, chordsRevision: number): ChordDraft {
  const sent = draft.firstSent;
  const stale = replayed && sent !== null && (sent.text !== draft.text || sent.baseKey !== draft.baseKey);
  if (!stale) return { ...draft, saved: true };
  // The first attempt's chart is stored at the revision the replay reports: the later edits go
  // on top of it as a new operation, and a save by someone else since then still conflicts.
  return {
    ...draft,
    saving: false,
    notice: 'staleReplay',
    operationId: null,
    firstSent: null,
    expectedRevision: chordsRevision,
    initialText: sent.text,
    initialBaseKey: sent.baseKey,
  };
}

function reduceDraft(state: ChordEditorState, draft: ChordDraft, action: ChordEditorAction): ChordDraft {
  switch (action.type) {
    case 'typed':
      return edited(draft, action.text);
    case 'insertChord':
      return insertChord(draft, action.selection);
    case 'changeBaseKey':
      return changeBaseKey(draft, action.key);
    case 'convert':
      return convert(draft);
    case 'undoConversion':
      return draft.undoText === null
        ? draft
        : { ...draft, text: draft.undoText, undoText: null, convertedLines: null, reviewed: false };
    case 'review':
      return { ...draft, reviewed: action.reviewed };
    case 'loadCurrent':
      return state.current === null ? draft : beginChordDraft(state.current);
    case 'saveRefused':
      return { ...draft, notice: action.notice };
    case 'saveStarted': {
      if (draft.baseKey === null) return draft;
      const sameOperation = draft.operationId === action.operationId && draft.firstSent !== null;
      return {
        ...draft,
        saving: true,
        operationId: action.operationId,
        firstSent: sameOperation ? draft.firstSent : { text: draft.text, baseKey: draft.baseKey },
        notice: null,
        error: null,
      };
    }
    default:
      return draft;
  }
}

/** The chord editor's state after one event; the draft never changes while a save runs. */
export function chordEditorReducer(state: ChordEditorState, action: ChordEditorAction): ChordEditorState {
  switch (action.type) {
    case 'songArrived': {
      const next = { ...state, current: action.song, loadFailed: false };
      if (state.loaded) return next;
      return { ...next, loaded: true, draft: action.song === null ? null : beginChordDraft(action.song) };
    }
    case 'songFailed':
      return { ...state, loaded: true, loadFailed: true };
    case 'saveSucceeded':
    case 'saveFailed': {
      const draft = state.draft;
      if (draft === null || !draft.saving || draft.saved) return state;
      return {
        ...state,
        draft:
          action.type === 'saveSucceeded'
            ? saveSucceeded(draft, action.replayed, action.chordsRevision)
            : saveFailed(draft, action.error),
      };
    }
    default: {
      const draft = state.draft;
      if (draft === null || draft.saving) return state;
      const next = reduceDraft(state, draft, action);
      return next === draft ? state : { ...state, draft: next };
    }
  }
}

/** Whether the draft differs from the version it was started from. */
export function chordDraftDirty(draft: ChordDraft | null): boolean {
  return draft !== null && (draft.text !== draft.initialText || draft.baseKey !== draft.initialBaseKey);
}

/** The keys the base-key menu offers: all 34 while declaring, else the 17 of the base key's mode. */
export function chordKeyEntries(draft: ChordDraft): readonly string[] {
  if (draft.declaringKey || draft.baseKey === null) return worshipSongKeys;
  try {
    return chordKeysFor(draft.baseKey);
  } catch {
    return worshipSongKeys;
  }
}

/** What a press of the save button does now. */
export function chordSavePlan(state: ChordEditorState): 'ignore' | 'keyRequired' | 'invalid' | 'send' {
  const { draft } = state;
  if (draft === null || draft.saving || state.current === null) return 'ignore';
  if (!isSongKey(draft.baseKey)) return 'keyRequired';
  if (draft.text.length > worshipChordsMaxLength) return 'invalid';
  if (draft.legacy && !draft.reviewed) return 'ignore';
  return 'send';
}

/** Whether the save button is enabled. */
export function chordSaveEnabled(state: ChordEditorState): boolean {
  const { draft } = state;
  return draft !== null && !draft.saving && state.current !== null && (!draft.legacy || draft.reviewed);
}

export type ChordWarning = 'songGone' | 'conflict' | 'staleReplay' | 'newerVersion';

/** The one warning shown above the draft, if any. */
export function chordWarning(state: ChordEditorState): ChordWarning | null {
  const { draft, current } = state;
  if (draft === null) return null;
  if (current === null) return 'songGone';
  if (draft.notice === 'conflict' || draft.notice === 'staleReplay') return draft.notice;
  if (current.chordsRevision !== draft.expectedRevision && !draft.saving) return 'newerVersion';
  return null;
}

/** What the editor reads off a chart's text: unrecognised markings, and lines of chords to convert. */
export type ChordTextFindings = { readonly unrecognized: boolean; readonly chordLines: boolean };

export function chordTextFindings(text: string): ChordTextFindings {
  return {
    unrecognized: unrecognizedChordTokens(text).length > 0,
    chordLines: suggestChordLines(text).length > 0,
  };
}

/** Whether the conversion button is offered for the draft, given the findings of its text. */
export function chordConversionOffered(draft: ChordDraft, findings: ChordTextFindings): boolean {
  return draft.undoText === null && (draft.legacy || findings.chordLines);
}
