import { useCallback, useLayoutEffect, useRef, useState } from 'react';

import { localizedOperationError } from '@/core/localization/function_errors';
import { useL10n } from '@/core/localization/locale_scope';
import { useIsMounted } from '@/core/ui/use_is_mounted';
import {
  type PendingSongCreation,
  pendingAfterFailure,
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

export const songFormTextFields = ['title', 'artist', 'bpm', 'reference', 'lyrics', 'chords'] as const;
export type SongFormTextField = (typeof songFormTextFields)[number];
export type SongFormValues = Readonly<Record<SongFormTextField, string>>;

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

function initialKey(song: WorshipSong | null): string | null {
  return song !== null && worshipSongKeys.includes(song.originalKey) ? song.originalKey : null;
}

const longTextError = (text: string) =>
  text.length > worshipLyricsMaxLength ? WorshipSongFieldError.tooLong : null;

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
  const [initial] = useState(() => ({ values: initialValues(song), key: initialKey(song) }));
  const [values, setValues] = useState(initial.values);
  const [key, setKey] = useState(initial.key);
  const [saving, setSaving] = useState(false);
  const [submitted, setSubmitted] = useState(false);
  // The last failure, told in the language shown.
  const [failure, setFailure] = useState<{ readonly error: unknown } | 'staleReplay' | null>(null);
  const savingNow = useRef(false);
  const pending = useRef<PendingSongCreation | null>(null);
  const latest = useRef({ values, key });
  useLayoutEffect(() => {
    latest.current = { values, key };
  });

  const dirty =
    key !== initial.key || songFormTextFields.some((field) => values[field] !== initial.values[field]);
  const guard = useWorshipLeaveGuard({ dirty, saving });

  // Until the first save attempt nothing is validated; afterwards every change is, in the language shown.
  const errors = fieldErrors(values, key);
  const message = (field: keyof typeof errors) =>
    submitted ? songFieldMessage(l10n, errors[field], field === 'lyrics' || field === 'chords') : null;

  const setField = useCallback((field: SongFormTextField, value: string) => {
    setValues((current) => ({ ...current, [field]: value }));
  }, []);

  const failureText = (error: unknown): string => {
    switch (songFormFailure(error, creating)) {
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
    failure === null ? null : failure === 'staleReplay' ? texts.staleReplay : failureText(failure.error);

  const save = async () => {
    if (savingNow.current) return;
    setSubmitted(true);
    setFailure(null);
    const { values: sent, key: sentKey } = latest.current;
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
    try {
      let result: string;
      if (song === null) {
        const chords = offerChords ? sent.chords : '';
        const attempt = songCreationAttempt(
          pending.current,
          (operationId) => worshipCreateSongPayload({ churchId, fields, chords, operationId }),
          newOperationId,
        );
        pending.current = attempt.pending;
        const created = await repository.createSong(attempt.payload, userId);
        if (songCreationReplayedStale(attempt.pending, attempt.payload, created.replayed)) {
          if (!isMounted()) return;
          // The song exists as the first attempt sent it: a new attempt creates another one.
          pending.current = null;
          savingNow.current = false;
          setSaving(false);
          setFailure('staleReplay');
          return;
        }
        result = created.songId;
      } else {
        await repository.updateSong(worshipUpdateSongPayload({ churchId, fields, song }), userId);
        result = song.id;
      }
      if (isMounted()) guard.leave(result);
    } catch (error) {
      if (!isMounted()) return;
      pending.current = pendingAfterFailure(pending.current, error);
      savingNow.current = false;
      setSaving(false);
      setFailure({ error });
    }
  };

  return {
    texts,
    creating,
    showChords: creating && offerChords,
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
