/*
 * Runs the chord editor around one reducer: the live song, the user's edits and the outcome of
 * each save all arrive as dispatched actions. Saving asks the domain for a plan, sends the draft
 * with its expected revision and reports back to the reducer; once the draft is marked saved, an
 * effect closes the page. Two refs hold what must not wait for a render or cause one: the save
 * lock and the text selection.
 */
import { useCallback, useDeferredValue, useEffect, useMemo, useReducer, useRef } from 'react';

import { useL10n } from '@/core/localization/locale_scope';
import { useIsMounted } from '@/core/ui/use_is_mounted';
import {
  type TextSelection,
  chordDraftDirty,
  chordEditorReducer,
  chordSavePlan,
  chordTextFindings,
  initialChordEditorState,
} from '../domain/chord_draft';
import { worshipUpdateChordsPayload } from '../domain/worship_song_form';
import { useWorshipLeaveGuard } from './use_worship_leave_guard';
import { confirmWorshipDiscard } from './worship_discard_dialog';
import { type WorshipChordEditorArgs } from './worship_editing_pages';
import { chordEditorTexts } from './worship_editing_texts';

/** The chord editor's state, following the live song, with its actions. */
export function useWorshipChordEditor({
  churchId,
  userId,
  songId,
  repository,
  song,
  newOperationId,
}: WorshipChordEditorArgs) {
  const l10n = useL10n();
  const isMounted = useIsMounted();
  // The initialiser runs on the first render only, so a later `song` prop does not reset the
  // draft; newer versions come in through `watchSong`.
  const [state, dispatch] = useReducer(chordEditorReducer, null, () => initialChordEditorState(songId, song));
  // Locks at once, whereas `draft.saving` changes only with the next render; two quick presses
  // would otherwise both send.
  const savingNow = useRef(false);
  const selection = useRef<TextSelection | null>(null);
  const { draft } = state;
  const guard = useWorshipLeaveGuard({ dirty: chordDraftDirty(draft), saving: draft?.saving ?? false });
  // What the editor reads off the text (the preview, the markings, the lines to convert) may lag a
  // step behind fast typing in a long chart; the field never waits for it.
  const shownText = useDeferredValue(draft?.text ?? '');
  const findings = useMemo(() => chordTextFindings(shownText), [shownText]);

  useEffect(
    () =>
      repository.watchSong(
        churchId,
        songId,
        (value) => dispatch({ type: 'songArrived', song: value }),
        () => dispatch({ type: 'songFailed' }),
      ),
    [churchId, repository, songId],
  );

  const saved = draft?.saved ?? false;
  const { leave } = guard;
  useEffect(() => {
    if (saved) leave(true);
  }, [leave, saved]);

  const save = () => {
    // Three outcomes: 'ignore' does nothing, 'send' goes on, and any other plan is itself the
    // notice shown for the refusal.
    const plan = chordSavePlan(state);
    if (plan === 'ignore' || savingNow.current) return;
    if (plan !== 'send') {
      dispatch({ type: 'saveRefused', notice: plan });
      return;
    }
    if (draft === null || draft.baseKey === null) return;
    // An id already on the draft is used again, so a repeated save goes out as the same operation;
    // a new one is made only when there is none.
    const operationId = draft.operationId ?? newOperationId();
    const payload = worshipUpdateChordsPayload({
      churchId,
      songId,
      chords: draft.text,
      chordsBaseKey: draft.baseKey,
      expectedRevision: draft.expectedRevision,
      operationId,
    });
    savingNow.current = true;
    dispatch({ type: 'saveStarted', operationId });
    repository.updateSongChords(payload, userId).then(
      ({ replayed, chordsRevision }) => {
        // The lock opens on both outcomes, mounted or not; only the dispatch depends on the page
        // still being there.
        savingNow.current = false;
        if (isMounted()) dispatch({ type: 'saveSucceeded', replayed, chordsRevision });
      },
      (error: unknown) => {
        savingNow.current = false;
        if (isMounted()) dispatch({ type: 'saveFailed', error });
      },
    );
  };

  // A clean draft is replaced without a question. A dirty one needs the user's consent, and the
  // page may be gone by the time the answer comes.
  const loadCurrent = async () => {
    if (state.current === null || draft === null || draft.saving) return;
    if (chordDraftDirty(draft)) {
      const replace = await confirmWorshipDiscard(l10n, { message: chordEditorTexts(l10n).replaceDraft });
      if (!replace || !isMounted()) return;
    }
    // The reducer checks again that a current version exists and no save runs.
    dispatch({ type: 'loadCurrent' });
  };

  const onSelectionChange = useCallback((next: TextSelection) => {
    // Kept out of state so that moving the cursor renders nothing; `insertChord` reads the latest
    // value when pressed.
    selection.current = next;
  }, []);

  return {
    state,
    shownText,
    findings,
    dispatch,
    save,
    loadCurrent: () => void loadCurrent(),
    insertChord: () => dispatch({ type: 'insertChord', selection: selection.current }),
    onSelectionChange,
    requestLeave: guard.requestLeave,
  };
}
