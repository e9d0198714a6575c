/*
 * Holds the editable state of a child's form and the actions on it: typing, choosing a birth date
 * or photo, saving and leaving. Actions that wait for a picker or the repository read the newest
 * values through a ref instead of the render that created them, and check that the form is still
 * mounted before they touch state. A second ref marks a running save at once, which blocks another
 * save and new pickers. Comparing the state with a snapshot from the first render tells the
 * discard guard whether there is anything to lose.
 */
import { useCallback, useLayoutEffect, useRef, useState } from 'react';

import { type CivilDay } from '@/core/localization/church_regional_settings';
import { compareCivilDays, utcCivilDay } from '@/core/localization/civil_day';
import { localizedOperationError } from '@/core/localization/function_errors';
import { useL10n } from '@/core/localization/locale_scope';
import { localizedText } from '@/core/localization/text';
import { pickAndCropProfilePhoto } from '@/core/media/profile_photo_picker';
import { pickCivilDate } from '@/core/ui/civil_date_picker';
import { useDiscardChangesGuard } from '@/core/ui/discard_changes';
import { useOneAtATime } from '@/core/ui/use_one_at_a_time';
import { showSnackbar } from '@/core/ui/snackbar';
import { useIsMounted } from '@/core/ui/use_is_mounted';
import { useRevalidateOnLanguageChange } from '@/core/ui/use_revalidate_on_language_change';
import { type ChildProfile, type FamilyRepository } from '../data/family_repository';
import {
  birthDatePickerRange,
  isChildNameValid,
  pickupNamesFromText,
  pickupNamesText,
} from '../domain/child_rules';
import { chooseChildPhoto } from './child_photo_sheet';
import { childFormTexts as texts } from './child_form_texts';

/**
 * Every field is plain text, including the pickup names, which are split into a list only on
 * saving. The comparison for unsaved changes relies on this, as it uses strict equality.
 */
export type ChildFormFields = {
  readonly name: string;
  readonly allergies: string;
  readonly notes: string;
  readonly pickups: string;
};

function initialFields(child: ChildProfile | null): ChildFormFields {
  return {
    name: child?.name ?? '',
    allergies: child?.allergies ?? '',
    notes: child?.notes ?? '',
    pickups: pickupNamesText(child?.authorizedPickupNames ?? []),
  };
}

/** State and actions of the child form; the form stores nothing itself. */
export function useChildForm({
  repository,
  child,
}: {
  repository: FamilyRepository;
  child: ChildProfile | null;
}) {
  const l10n = useL10n();
  const isMounted = useIsMounted();
  // Taken once, on the first render: a child that changes later neither overwrites what was typed
  // nor moves the baseline. The birth date is read as a UTC day, so the device's time zone cannot
  // shift it.
  const [first] = useState(() => ({
    fields: initialFields(child),
    birthDate: child?.birthDate ? utcCivilDay(child.birthDate) : null,
  }));
  const [fields, setFields] = useState(first.fields);
  const [birthDate, setBirthDate] = useState<CivilDay | null>(first.birthDate);
  // Null means no new photo was picked, not that the child has none. Picking a photo and removing
  // one reset each other, so the two are not both set.
  const [photoBytes, setPhotoBytes] = useState<Uint8Array | null>(null);
  const [removePhoto, setRemovePhoto] = useState(false);
  const [saving, setSaving] = useState(false);
  const [submitted, setSubmitted] = useState(false);
  const [nameInvalid, setNameInvalid] = useState(false);
  // Set at once, whereas the state shows only after a render; a second tap in between would
  // otherwise save twice.
  const savingNow = useRef(false);
  // Compares values, so typing a letter and deleting it again leaves the form unchanged. Two dates
  // are compared by day, since picking the same day can yield a new object.
  const changed =
    photoBytes !== null ||
    removePhoto ||
    (birthDate === null || first.birthDate === null
      ? birthDate !== first.birthDate
      : compareCivilDays(birthDate, first.birthDate) !== 0) ||
    (Object.keys(fields) as (keyof ChildFormFields)[]).some((field) => fields[field] !== first.fields[field]);
  const { leave, requestLeave } = useDiscardChangesGuard({ dirty: changed, saving });
  const latest = useRef({ fields, birthDate, photoBytes, removePhoto, l10n });
  // Updated as part of the commit, so an action started afterwards sees what is on screen.
  useLayoutEffect(() => {
    latest.current = { fields, birthDate, photoBytes, removePhoto, l10n };
  });

  // Covers the name only; a missing birth date is caught when saving.
  const validate = useCallback(() => {
    const invalid = !isChildNameValid(latest.current.fields.name);
    setNameInvalid(invalid);
    return !invalid;
  }, []);
  // Runs only after a first attempt to save, so an untouched form shows no error because of a
  // language change.
  useRevalidateOnLanguageChange(submitted, () => {
    if (isMounted()) validate();
  });

  // A newly picked photo counts at once; a stored one counts until it is marked for removal.
  const hasPhoto = photoBytes !== null || (!removePhoto && (child?.photoKey ?? '') !== '');

  const setField = useCallback((field: keyof ChildFormFields, value: string) => {
    setFields((current) => ({ ...current, [field]: value }));
  }, []);

  const selectBirthDate = useCallback(async () => {
    if (savingNow.current) return;
    const range = birthDatePickerRange(latest.current.birthDate, new Date());
    const picked = await pickCivilDate({ l10n: latest.current.l10n, ...range });
    // Null means nothing was picked, and the earlier date stays.
    if (picked !== null && isMounted()) setBirthDate(picked);
  }, [isMounted]);

  // Taken at the tap: a second tap while the sheet is on its way opens nothing.
  const oneAtATime = useOneAtATime();
  const showPhotoOptions = useCallback(
    () =>
      oneAtATime(async () => {
        if (savingNow.current) return;
        const choice = await chooseChildPhoto(latest.current.l10n, hasPhoto);
        if (choice === null || !isMounted()) return;
        // Also discards a photo picked but not yet saved.
        if (choice === 'remove') {
          setPhotoBytes(null);
          setRemovePhoto(true);
          return;
        }
        try {
          const photo = await pickAndCropProfilePhoto({ l10n: latest.current.l10n, isMounted }, choice);
          if (photo === null || !isMounted()) return;
          setPhotoBytes(photo.bytes);
          setRemovePhoto(false);
        } catch {
          // A failed crop leaves the earlier photo choice as it was.
          if (isMounted()) void showSnackbar(localizedText(latest.current.l10n, texts.cropFailed));
        }
      }),
    [hasPhoto, isMounted, oneAtATime],
  );

  const save = useCallback(async () => {
    if (savingNow.current) return;
    setSubmitted(true);
    const valid = validate();
    // The values are fixed here, before the call, so later edits do not alter what is sent.
    const { fields: sent, birthDate: day, photoBytes: bytes, removePhoto: remove } = latest.current;
    if (!valid || day === null) {
      void showSnackbar(localizedText(latest.current.l10n, texts.incomplete));
      return;
    }
    savingNow.current = true;
    setSaving(true);
    try {
      await repository.saveChild({
        childId: child?.id ?? null,
        name: sent.name.trim(),
        birthDate: day,
        allergies: sent.allergies.trim(),
        notes: sent.notes.trim(),
        authorizedPickupNames: pickupNamesFromText(sent.pickups),
        photoBytes: bytes,
        removePhoto: remove,
      });
      // The saving mark is left set on success, so nothing more can be saved while the form
      // closes.
      if (isMounted()) leave(true);
    } catch (error) {
      if (!isMounted()) return;
      // Only a failure releases the mark, which lets the guardian try again with the fields
      // intact.
      savingNow.current = false;
      setSaving(false);
      // Read after the wait, so the message follows a language changed during the save.
      const shown = latest.current.l10n;
      void showSnackbar(
        localizedOperationError(error, shown, { fallback: localizedText(shown, texts.saveFailed) }),
      );
    }
  }, [child, isMounted, leave, repository, validate]);

  return {
    fields,
    setField,
    birthDate,
    photoBytes,
    removePhoto,
    hasPhoto,
    saving,
    nameInvalid,
    selectBirthDate,
    showPhotoOptions,
    save,
    /** The app bar's way back, through the discard question while the form holds changes. */
    leave: requestLeave,
  };
}
