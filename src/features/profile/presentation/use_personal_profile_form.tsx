/*
 * Holds the state of a personal profile form and runs its asynchronous actions: saving, choosing a
 * photo and capturing the home location. The actions read the field values, location, texts and
 * session user through the `latest` ref, so after an await they see the current form and not the
 * render they started from. Saving validates first, uploads a new photo, then sends the profile,
 * and no photo choice starts while it runs. State changes and snackbars that would follow an await
 * are skipped once the page is unmounted.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { CallableError, StateError } from '@/core/errors';
import { useL10n } from '@/core/localization/locale_scope';
import { localizedFunctionError } from '@/core/localization/function_errors';
import { localizedText } from '@/core/localization/text';
import { pickAndCropProfilePhoto } from '@/core/media/profile_photo_picker';
import { usePrivatePhotoSessionUserId } from '@/core/media/private_photo_session';
import { useProtectedNavigator } from '@/core/navigation/protected_navigation';
import { useDiscardChangesGuard } from '@/core/ui/discard_changes';
import { useIsMounted } from '@/core/ui/use_is_mounted';
import { useBusyTask, useOneAtATime } from '@/core/ui/use_one_at_a_time';
import { type AppLocalizations } from '@/l10n/generated/app_localizations';
import { services } from '@/platform/services';
import { FamilyRepository } from '@/features/family/data/family_repository';
import { ProfileRepository } from '../data/profile_repository';
import { type LocationSelection } from '../domain/location_selection';
import {
  type HomeLocation,
  type ProfileData,
  type ProfileFormErrors,
  type ProfileFormField,
  type ProfileFormValues,
  initialHomeLocation,
  initialProfileValues,
  updateProfilePayload,
  validateProfileForm,
} from '../domain/profile_form';
import { captureHomeLocation } from './capture_home_location';
import { LocationPickerPage } from './location_picker_page';
import { usePageSnackbar } from './page_snackbar';
import { choosePhotoSource } from './profile_photo_field';
import { profileTexts as texts } from './profile_texts';

/**
 * Only a CallableError can get a more exact text; anything else, such as the StateError that
 * `save` throws without an owner, gets the general one. The 'already-exists' code is picked out
 * before the shared lookup so that it names the CPF.
 */
function saveFailureMessage(error: unknown, l10n: AppLocalizations): string {
  const fallback = localizedText(l10n, texts.saveFailed);
  if (!(error instanceof CallableError)) return fallback;
  if (error.code === 'already-exists') return localizedText(l10n, texts.cpfTaken);
  return localizedFunctionError(error, l10n, fallback);
}

/**
 * The first call of the returned getter creates the object, and later calls reuse it for as long
 * as the component lives, even if `create` changes.
 */
function useLazy<T>(create: () => T): () => T {
  const held = useRef<T | null>(null);
  return useCallback(() => (held.current ??= create()), [create]);
}

/**
 * Kept at module level so their identity stays fixed: an inline arrow would give `useLazy` a new
 * getter on each render, and `save` would change with it.
 */
const newFamilyRepository = () => new FamilyRepository();
const newProfileRepository = () => new ProfileRepository();

/** State and actions of the personal profile form. */
export function usePersonalProfileForm({
  profile,
  onboarding,
}: {
  profile: ProfileData;
  onboarding: boolean;
}) {
  const l10n = useL10n();
  const navigator = useProtectedNavigator();
  const { show: showSnackbar, view: snackbarView } = usePageSnackbar();
  const sessionUserId = usePrivatePhotoSessionUserId();
  const familyRepository = useLazy(newFamilyRepository);
  const profileRepository = useLazy(newProfileRepository);

  // The starting point that `changed` compares against. It is computed on the first render only,
  // so a later `profile` prop resets neither the fields nor this baseline.
  const [first] = useState(() => ({
    values: initialProfileValues(profile),
    location: initialHomeLocation(profile),
  }));
  const [values, setValues] = useState<ProfileFormValues>(first.values);
  const [errors, setErrors] = useState<ProfileFormErrors>({});
  const [photoBytes, setPhotoBytes] = useState<Uint8Array | null>(null);
  const [location, setLocation] = useState<HomeLocation | null>(first.location);
  const [saving, setSaving] = useState(false);
  // Typing a field back to its first text makes it unchanged again. The location is compared by
  // reference, so a new object with the same coordinates still counts as a change.
  const changed =
    photoBytes !== null ||
    location !== first.location ||
    (Object.keys(values) as ProfileFormField[]).some((field) => values[field] !== first.values[field]);
  // Onboarding has no way back to guard.
  const { leave, requestLeave } = useDiscardChangesGuard({
    dirty: !onboarding && changed,
    saving: !onboarding && saving,
  });

  const isMounted = useIsMounted();
  // Stays true after the first save attempt, even one stopped by validation; until then a language
  // change shows no errors.
  const submitted = useRef(false);
  // Doubles the `saving` state because a state update is seen only after the next render, while a
  // second tap can come before it.
  const savingNow = useRef(false);
  // The photo the backend already holds from an earlier save on this page.
  const uploadedPhoto = useRef<Uint8Array | null>(null);
  const latest = useRef({ values, location, l10n, sessionUserId });
  // Has no dependency list, so it runs after every commit, and as a layout effect it does so
  // before paint: a tap then reads the values the member sees.
  useLayoutEffect(() => {
    latest.current = { values, location, l10n, sessionUserId };
  });

  const localeName = useRef<string | null>(null);
  useEffect(() => {
    // The first run only records the language. A later change validates again in the next frame,
    // and the cleanup drops a frame that is still waiting.
    if (localeName.current === l10n.localeName) return;
    const first = localeName.current === null;
    localeName.current = l10n.localeName;
    if (first || !submitted.current) return;
    const frame = requestAnimationFrame(() => {
      if (isMounted()) setErrors(validateProfileForm(latest.current.values));
    });
    return () => cancelAnimationFrame(frame);
  }, [isMounted, l10n.localeName]);

  const setField = useCallback((field: ProfileFormField, text: string) => {
    // Builds on the current state, so two edits made before a render are both kept.
    setValues((current) => ({ ...current, [field]: text }));
  }, []);

  // The owner is the photo session's user, else the signed-in one: every request names it.
  const currentOwner = useCallback(
    () => latest.current.sessionUserId ?? services().auth.currentUser?.uid ?? null,
    [],
  );

  const save = useCallback(async () => {
    const owner = currentOwner();
    submitted.current = true;
    const found = validateProfileForm(latest.current.values);
    setErrors(found);
    // Errors are refreshed even while another save runs; only the sending is held back.
    if (Object.keys(found).length > 0 || savingNow.current) return;
    savingNow.current = true;
    setSaving(true);
    // Taken together before the first await, so edits made during the photo upload do not slip
    // into this request.
    const { values: sent, location: sentLocation } = latest.current;
    try {
      // Thrown inside the try so that a missing owner also ends in the snackbar and the `finally`
      // reset.
      if (owner === null) throw new StateError('Session unavailable');
      // Compared by reference. If the upload succeeds but `updateProfile` fails, the next save
      // skips the upload; a newly picked photo is another array and is sent.
      if (photoBytes !== null && photoBytes !== uploadedPhoto.current) {
        await familyRepository().updateGuardianPhoto(photoBytes);
        uploadedPhoto.current = photoBytes;
      }
      // The user may have changed during the upload, and this payload must not go out under
      // another session. The return still passes through `finally`.
      if (!isMounted() || currentOwner() !== owner) return;
      await profileRepository().updateProfile(
        updateProfilePayload({ ownerUid: owner, values: sent, location: sentLocation }),
      );
      if (!onboarding && isMounted()) leave(true);
    } catch (error) {
      // The callback's own `l10n` shadows the hook's, so `save` need not depend on the language.
      if (isMounted()) showSnackbar((l10n) => saveFailureMessage(error, l10n));
    } finally {
      savingNow.current = false;
      if (isMounted()) setSaving(false);
    }
  }, [
    currentOwner,
    familyRepository,
    isMounted,
    leave,
    onboarding,
    photoBytes,
    profileRepository,
    showSnackbar,
  ]);

  const oneAtATime = useOneAtATime();
  const choosePhoto = useCallback(
    () =>
      oneAtATime(async () => {
        // A running save holds the `photoBytes` of its own render, so a photo picked now would not
        // be part of it.
        if (savingNow.current) return;
        const source = await choosePhotoSource(latest.current.l10n);
        if (source === null || !isMounted()) return;
        try {
          const photo = await pickAndCropProfilePhoto({ l10n: latest.current.l10n, isMounted }, source);
          if (photo !== null && isMounted()) setPhotoBytes(photo.bytes);
        } catch {
          if (isMounted()) showSnackbar((l10n) => localizedText(l10n, texts.cropFailed));
        }
      }),
    [isMounted, oneAtATime, showSnackbar],
  );

  // Taken at the tap: a second tap before the button shows busy asks for no second fix nor map.
  const locating = useBusyTask();
  const runLocating = locating.run;
  const captureLocation = useCallback(
    () =>
      runLocating(async () => {
        const result = await captureHomeLocation({
          device: services().location,
          current: latest.current.location,
          isMounted,
          openPicker: (start, accuracy) =>
            navigator.push<LocationSelection>(
              <LocationPickerPage latitude={start.latitude} longitude={start.longitude} accuracy={accuracy} />,
            ),
        });
        if (!isMounted()) return;
        const device = services().location;
        switch (result.kind) {
          case 'selected':
            setLocation(result.location);
            break;
          case 'permissionDenied':
            showSnackbar((l10n) => localizedText(l10n, texts.locationPermission), {
              label: (l10n) => localizedText(l10n, texts.settings),
              // A failure to open the settings is swallowed; without the catch it would be an
              // unhandled rejection.
              onPress: () => void device.openAppSettings().catch(() => undefined),
            });
            break;
          case 'serviceDisabled':
            showSnackbar((l10n) => localizedText(l10n, texts.locationService), {
              label: (l10n) => localizedText(l10n, texts.enable),
              onPress: () => void device.openLocationSettings().catch(() => undefined),
            });
            break;
          case 'failed':
            showSnackbar((l10n) => localizedText(l10n, texts.locationFailed));
            break;
          // Nothing to store or report: the form keeps its location.
          case 'none':
            break;
        }
      }),
    [isMounted, navigator, runLocating, showSnackbar],
  );

  return {
    values,
    errors,
    setField,
    photoBytes,
    location,
    saving,
    locating: locating.busy,
    save,
    choosePhoto,
    captureLocation,
    /** The app bar's way back, through the discard question while the form holds changes. */
    leave: requestLeave,
    snackbar: snackbarView,
  };
}
