/*
 * Leads a guardian from a scanned code to a joined church: detect resolves the code into a room,
 * request obtains the pickup code, shows it and then selects the church. Refs carry what must hold
 * at once between renders, such as the busy flags, the refused code and the cached pickup code,
 * while state mirrors the parts that the view draws. A generation number is taken at the start of
 * each asynchronous run and compared after it, so results from before a reset or a cleanup change
 * nothing. The camera is stopped while a code is resolved and starts again after a failure or when
 * another scan is asked for.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { CallableError, FormatError } from '@/core/errors';
import { localizedFunctionError } from '@/core/localization/function_errors';
import { type LocalizedTexts, localizedText } from '@/core/localization/text';
import { useProtectedNavigator } from '@/core/navigation/protected_navigation';
import { useIsMounted } from '@/core/ui/use_is_mounted';
import { type AppLocalizations } from '@/l10n/generated/app_localizations';
import { type FamilyRepository, type RoomQrDetails } from '../data/family_repository';
import { isRoomQrText } from '../domain/room_checkin_rules';
import { showPickupCodeDialog } from './pickup_code_dialog';
import { type RoomQrCamera } from './room_qr_camera';
import { roomQrTexts as texts } from './room_qr_texts';

/** A message kept as a function of the language, so it always shows in the current one. */
export type ScannerMessage = (l10n: AppLocalizations) => string;

const message =
  (value: LocalizedTexts): ScannerMessage =>
  (l10n) =>
    localizedText(l10n, value);

/**
 * The error is kept inside the returned function, so its text is worked out again when the
 * language changes. Errors of other types show the fallback.
 */
function callableMessage(error: unknown, fallback: LocalizedTexts): ScannerMessage {
  return error instanceof CallableError
    ? (l10n) => localizedFunctionError(error, l10n, localizedText(l10n, fallback))
    : message(fallback);
}

/**
 * The room check-in: a scanned room QR code is resolved, the guardian picks a child, the check-in
 * is requested once and its pickup code shown, then the room's church is joined. Every result is
 * dropped when the page, its generation or the signed-in user changed meanwhile.
 */
export function useRoomQrScanner({
  repository,
  camera,
}: {
  repository: FamilyRepository;
  camera: RoomQrCamera;
}) {
  const navigator = useProtectedNavigator();
  const isMounted = useIsMounted();
  const generation = useRef(0);
  const [room, setRoom] = useState<RoomQrDetails | null>(null);
  const [selectedChildId, setSelectedChildId] = useState<string | null>(null);
  const [codeCached, setCodeCached] = useState(false);
  const [error, setErrorState] = useState<ScannerMessage | null>(null);
  // A message is a function, so it must not be taken for a state updater.
  const setError = useCallback((shown: ScannerMessage | null) => setErrorState(() => shown), []);
  const [resolving, setResolving] = useState(false);
  const [requesting, setRequesting] = useState(false);
  // Camera detections can arrive faster than React renders, so these flags, and not the state
  // above, decide whether a call may start.
  const busy = useRef({ resolving: false, requesting: false });
  // The text that failed last: it is not sent again until another code is seen or the guardian retries.
  const refused = useRef<string | null>(null);
  const [retryable, setRetryable] = useState(false);
  // Kept with the account that obtained it, so the code is not shown under another one. While it
  // is set, request sends no second check-in.
  const cached = useRef<{ readonly code: string; readonly owner: string } | null>(null);
  const closeDialog = useRef<(() => void) | null>(null);
  const latest = useRef({ room, selectedChildId, repository, camera });
  useLayoutEffect(() => {
    latest.current = { room, selectedChildId, repository, camera };
  });

  const reset = useCallback(() => {
    generation.current += 1;
    busy.current = { resolving: false, requesting: false };
    refused.current = null;
    cached.current = null;
    // Written directly as well as through setRoom, so a detection that comes before the next
    // render already finds no room.
    latest.current.room = null;
    setRoom(null);
    setSelectedChildId(null);
    setCodeCached(false);
    setError(null);
    setRetryable(false);
    setResolving(false);
    setRequesting(false);
  }, [setError]);

  // Another repository is another account's data: start afresh.
  const shownRepository = useRef(repository);
  // The ref starts with the first repository, so mounting does not trigger a reset.
  useEffect(() => {
    if (shownRepository.current === repository) return;
    shownRepository.current = repository;
    reset();
  }, [repository, reset]);

  useEffect(
    () => () => {
      // The hook owns the camera it is given and disposes of it on unmount or when another camera
      // replaces it. Raising the generation first makes calls still under way drop their results.
      generation.current += 1;
      closeDialog.current?.();
      void camera.dispose().catch(() => undefined);
    },
    [camera],
  );

  // The generation catches a reset, and the user id catches a change of account within the same
  // repository.
  const current = useCallback(
    (taken: number, user: string) =>
      isMounted() && generation.current === taken && latest.current.repository.sessionUserId === user,
    [isMounted],
  );

  const detect = useCallback(
    async (text: string) => {
      // A resolved room blocks further detections until scanAgain or reset clears it.
      if (busy.current.resolving || latest.current.room !== null) return;
      if (text === refused.current) return;
      // Example: after A is refused, seeing A again does nothing and an empty detection keeps the
      // block, but seeing B lifts it. A may then be sent again later.
      if (text !== '' && refused.current !== null) {
        refused.current = null;
        setRetryable(false);
      }
      if (!isRoomQrText(text)) return;
      const { repository: repo, camera: cam } = latest.current;
      const taken = generation.current;
      const user = repo.sessionUserId;
      if (user === null) return;
      busy.current.resolving = true;
      setResolving(true);
      setError(null);
      try {
        // Stopped before the lookup so that the camera does not go on reading; after success it
        // stays stopped for the confirmation step.
        await cam.stop();
        const resolved = await repo.resolveRoomQr(text);
        if (current(taken, user)) {
          latest.current.room = resolved;
          setRoom(resolved);
        }
      } catch (failure) {
        if (current(taken, user)) {
          setError(
            failure instanceof CallableError
              ? callableMessage(failure, texts.invalidQr)
              : message(texts.roomUnverified),
          );
          // The camera is about to start again with the same code probably still in view; without
          // this mark it would be sent over and over.
          refused.current = text;
          setRetryable(true);
          void cam.start().catch(() => undefined);
        }
      } finally {
        // The user is left out of this check, so the flag is freed even after a sign-out. The
        // generation must match, or an old run would free the flag of a newer one.
        if (isMounted() && generation.current === taken) {
          busy.current.resolving = false;
          setResolving(false);
        }
      }
    },
    [current, isMounted, setError],
  );

  const request = useCallback(async () => {
    if (busy.current.requesting) return;
    const { room: shown, selectedChildId: childId, repository: repo } = latest.current;
    if (shown === null || childId === null) {
      setError(message(texts.selectChild));
      return;
    }
    // After a first success the owner is the account that received the code; if someone else is
    // signed in now, the press does nothing.
    const owner = cached.current?.owner ?? repo.sessionUserId;
    if (owner === null || repo.sessionUserId !== owner) return;
    const taken = generation.current;
    busy.current.requesting = true;
    setRequesting(true);
    setError(null);
    try {
      try {
        const code = cached.current?.code ?? (await repo.requestRoomCheckin(childId, shown.qrPayload));
        // An empty code counts as a failed request and is not cached, so the next press asks
        // again.
        if (code === '') throw new FormatError('Missing pickup code');
        if (!current(taken, owner)) return;
        // Stored before the dialog opens, so closing it without finishing, or a failure while
        // joining the church, leaves the code ready for the next press.
        cached.current = { code, owner };
        setCodeCached(true);
        const done = await showPickupCodeDialog({ code, roomName: shown.roomName }, (close) => {
          closeDialog.current = close;
        });
        closeDialog.current = null;
        if (!done || !current(taken, owner)) return;
      } catch (failure) {
        if (current(taken, owner)) setError(callableMessage(failure, texts.requestFailed));
        return;
      }
      // Has its own try because the check-in has already gone through here; a failure must not
      // read as a failed request.
      try {
        await repo.selectChurchAfterCheckin(shown.churchId, owner);
        if (current(taken, owner)) navigator.pop(true);
      } catch {
        if (isMounted() && generation.current === taken) setError(message(texts.joinFailed));
      }
    } finally {
      if (isMounted() && generation.current === taken) {
        busy.current.requesting = false;
        setRequesting(false);
      }
    }
  }, [current, isMounted, navigator, setError]);

  const scanAgain = useCallback(() => {
    // Cleared at once so that detect accepts codes before the next render. The child is cleared
    // too, since the next room may have another age range.
    latest.current.room = null;
    setRoom(null);
    setSelectedChildId(null);
    setError(null);
    void latest.current.camera.start().catch(() => undefined);
  }, [setError]);

  // The guardian asks to send the refused code again: the next detection of it goes out.
  const retry = useCallback(() => {
    refused.current = null;
    setRetryable(false);
    setError(null);
  }, [setError]);

  return {
    room,
    selectedChildId,
    selectChild: setSelectedChildId,
    codeCached,
    error,
    retryable,
    resolving,
    requesting,
    detect,
    request,
    scanAgain,
    retry,
  };
}
