/*
 * Drives the song form for both creating and editing: it holds the field values, validates them,
 * saves, and tells the leave guard what is unsaved. An edit is a single update. A creation carries
 * an operation that is remembered across failures; if the backend replays an earlier attempt whose
 * content has since changed, the song already exists and the newer details follow as an update.
 * From then on `created` steers each save to that song. A save that succeeds closes the page
 * through the guard, except once when the chords typed could not be stored.
 */
import { useCallback, useLayoutEffect, useRef, useState } from 'react';

import { localizedOperationError } from '@/core/localization/function_errors';
import { useL10n } from '@/core/localization/locale_scope';
import { useIsMounted } from '@/core/ui/use_is_mounted';
import {
  type PendingSongCreation,
  pendingAfterFailure,
  songCreatedBy,
  songCreationAttempt,
  songCreationReplayedStale,
  songFormFailure,
} from '../domain/song_form_outcome';
import {
  WorshipSongFieldError,
  WorshipSongFields,
  worshipCreateSongPayload,
  worshipLyricsMaxLength,
  worshipReferenceUrlError,
  worshipSongArtistError,
  worshipSongBpmError,
  worshipSongKeyError,
  worshipSongKeys,
  worshipSongTitleError,
  worshipUpdateSongPayload,
} from '../domain/worship_song_form';
import { type WorshipSong } from '../domain/worship_song';
import { songFieldMessage, songFormTexts } from './worship_editing_texts';
import { useWorshipLeaveGuard } from './use_worship_leave_guard';
import { type WorshipSongFormArgs } from './worship_editing_pages';
import { WorshipNoticeTone } from './worship_notice';

export const songFormTextFields = ['title', 'artist', 'bpm', 'reference', 'lyrics', 'chords'] as const;
export type SongFormTextField = (typeof songFormTextFields)[number];
export type SongFormValues = Readonly<Record<SongFormTextField, string>>;

/**
 * A new song starts blank. A bpm below 1 shows as empty: 0 gives '' while 120 gives '120'. Chords
 * start empty for an existing song too, since an edit here does not send them.
 */
function initialValues(song: WorshipSong | null): SongFormValues {
  return {
    title: song?.title ?? '',
    artist: song?.artist ?? '',
    bpm: song !== null && song.bpm >= 1 ? String(song.bpm) : '',
    reference: song?.referenceUrl ?? '',
    lyrics: song?.lyrics ?? '',
    chords: '',
  };
}

/**
 * A stored key that is not in the list becomes null, as if none had been chosen.
 */
function initialKey(song: WorshipSong | null): string | null {
  return song !== null && worshipSongKeys.includes(song.originalKey) ? song.originalKey : null;
}

/**
 * Counts UTF-16 units as `length` does; a text of exactly the maximum still passes.
 */
const longTextError = (text: string) =>
  text.length > worshipLyricsMaxLength ? WorshipSongFieldError.tooLong : null;

/**
 * Used both for the messages on screen and for the check in `save`, so the two cannot disagree
 * about the same values.
 */
function fieldErrors(values: SongFormValues, key: string | null) {
  return {
    title: worshipSongTitleError(values.title),
    artist: worshipSongArtistError(values.artist),
    key: worshipSongKeyError(key),
    bpm: worshipSongBpmError(values.bpm),
    reference: worshipReferenceUrlError(values.reference),
    lyrics: longTextError(values.lyrics),
    chords: longTextError(values.chords),
  };
}

type SongFormNotice =
  | { readonly kind: 'failed'; readonly error: unknown; readonly updatingCreated: boolean }
  /** A replayed creation was updated with the later details; its chords could not be. */
  | { readonly kind: 'chordsKept' };

/** State and actions of the song form: creation when `song` is null, else an edit of its details. */
export function useWorshipSongForm({
  churchId,
  userId,
  repository,
  song,
  offerChords,
  newOperationId,
}: WorshipSongFormArgs) {
  const l10n = useL10n();
  const texts = songFormTexts(l10n);
  const isMounted = useIsMounted();
  const creating = song === null;
  // What the backend holds: the fields at start, or after an update of a replayed creation.
  const [baseline, setBaseline] = useState(() => ({ values: initialValues(song), key: initialKey(song) }));
  const [values, setValues] = useState(baseline.values);
  const [key, setKey] = useState(baseline.key);
  const [saving, setSaving] = useState(false);
  const [submitted, setSubmitted] = useState(false);
  // The last failure, told in the language shown.
  const [failure, setFailure] = useState<SongFormNotice | null>(null);
  // Taken synchronously, because `saving` is seen only after a render and a second press could
  // come before it.
  const savingNow = useRef(false);
  // The creation sent but not yet settled. The next attempt is built from it, which lets a retry
  // be matched with a request that may already have reached the backend.
  const pending = useRef<PendingSongCreation | null>(null);
  // The song a replayed creation made: from then on every save updates it, and the page closes
  // with its id, however it is left.
  const [created, setCreated] = useState<WorshipSong | null>(null);
  // Set once the user has been told that the chords were kept; the following successful save then
  // closes the page instead of telling them again.
  const chordsTold = useRef(false);
  // Holds the values of the last committed render, so a `save` function kept from an earlier
  // render still sends what is on screen.
  const latest = useRef({ values, key, created });
  useLayoutEffect(() => {
    latest.current = { values, key, created };
  });

  // Compared with the baseline by value, so typing a change and undoing it makes the form clean
  // again.
  const dirty =
    key !== baseline.key || songFormTextFields.some((field) => values[field] !== baseline.values[field]);
  const guard = useWorshipLeaveGuard({ dirty, saving, result: created?.id });

  // Until the first save attempt nothing is validated; afterwards every change is, in the language shown.
  const errors = fieldErrors(values, key);
  const message = (field: keyof typeof errors) =>
    submitted ? songFieldMessage(l10n, errors[field], field === 'lyrics' || field === 'chords') : null;

  const setField = useCallback((field: SongFormTextField, value: string) => {
    setValues((current) => ({ ...current, [field]: value }));
  }, []);

  const failureText = (error: unknown, updatingCreated: boolean): string => {
    const kind = songFormFailure(error, creating && !updatingCreated);
    // The song itself exists here, so a general failure would mislead; only a chord conflict keeps
    // its own wording.
    if (updatingCreated && kind !== 'chordsChanged') return texts.laterChangesUnsaved;
    switch (kind) {
      case 'chordsChanged':
        return texts.chordsChanged;
      case 'earlierAttempt':
        return texts.earlierAttempt;
      case 'unconfirmed':
        return texts.unconfirmed;
      case 'other':
        return localizedOperationError(error, l10n, { fallback: texts.saveFailed });
    }
  };
  const notice =
    failure === null
      ? null
      : failure.kind === 'chordsKept'
        ? { message: texts.chordsKept, tone: WorshipNoticeTone.warning }
        : { message: failureText(failure.error, failure.updatingCreated), tone: WorshipNoticeTone.error };

  const save = async () => {
    if (savingNow.current) return;
    setSubmitted(true);
    setFailure(null);
    // One snapshot serves the whole save. Edits made while a request runs do not mix into it.
    const { values: sent, key: sentKey, created: target } = latest.current;
    const sentChords = offerChords ? sent.chords : '';
    // Returns before the lock is taken, so the user can correct the field and save again;
    // `submitted` is already set and makes the messages appear.
    if (Object.values(fieldErrors(sent, sentKey)).some((error) => error !== null)) return;
    const fields = WorshipSongFields.tryParse({
      title: sent.title,
      artist: sent.artist,
      originalKey: sentKey,
      bpm: sent.bpm,
      referenceUrl: sent.reference,
      lyrics: sent.lyrics,
    });
    if (fields === null) return;
    savingNow.current = true;
    setSaving(true);
    const update = (stored: WorshipSong) =>
      repository.updateSong(worshipUpdateSongPayload({ churchId, fields, song: stored }), userId);
    // The details are saved; the chords of a created song change only in the chord editor.
    const finish = (stored: WorshipSong) => {
      if (!isMounted()) return;
      // If the song was stored with 'C G' and 'C D' was sent, the first pass stays on the page
      // with a warning. Equal chords, or a warning already given, close it.
      if (sentChords === stored.chords || chordsTold.current) {
        guard.leave(stored.id);
        return;
      }
      chordsTold.current = true;
      savingNow.current = false;
      setSaving(false);
      // The details just sent become the new baseline, but the chords are those the backend holds,
      // so differing chords in the form still count as unsaved.
      setBaseline({ values: { ...sent, chords: stored.chords }, key: sentKey });
      setFailure({ kind: 'chordsKept' });
    };
    let updatingCreated = target !== null;
    try {
      if (song !== null) {
        await update(song);
        // The lock is not released after a success, so another press while the page closes sends
        // nothing.
        if (isMounted()) guard.leave(song.id);
      } else if (target !== null) {
        await update(target);
        finish(target);
      } else {
        // Given the earlier attempt, if any, and a way to build a payload for an operation id; it
        // returns both what to remember and what to send now.
        const attempt = songCreationAttempt(
          pending.current,
          (operationId) =>
            worshipCreateSongPayload({ churchId, fields, chords: sentChords, operationId }),
          newOperationId,
        );
        // Stored before the request starts, so a failure finds the attempt it belongs to.
        pending.current = attempt.pending;
        const reply = await repository.createSong(attempt.payload, userId);
        // An ordinary reply, or a replay that matches what was just sent, leaves nothing more to
        // do.
        if (!songCreationReplayedStale(attempt.pending, attempt.payload, reply.replayed)) {
          if (isMounted()) guard.leave(reply.songId);
          return;
        }
        // The song exists as the first attempt sent it; the later changes go out as its update.
        const stored = songCreatedBy(attempt.pending, reply.songId);
        // The creation is settled, so no later save may repeat it. `created` is set before the
        // update is awaited: if that update fails, the next save goes to the existing song instead
        // of making a second one.
        pending.current = null;
        updatingCreated = true;
        if (isMounted()) setCreated(stored);
        await update(stored);
        finish(stored);
      }
    } catch (error) {
      if (!isMounted()) return;
      // The failure decides whether the attempt is still remembered for the next save. Only then
      // does the lock open, so a retry starts from the settled value.
      pending.current = pendingAfterFailure(pending.current, error);
      savingNow.current = false;
      setSaving(false);
      setFailure({ kind: 'failed', error, updatingCreated });
    }
  };

  return {
    texts,
    creating,
    showChords: creating && offerChords,
    chordsLocked: created !== null,
    values,
    setField,
    key,
    setKey,
    saving,
    message,
    notice,
    save,
    requestLeave: guard.requestLeave,
  };
}
