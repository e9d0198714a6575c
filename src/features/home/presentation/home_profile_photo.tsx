/*
 * Shows the guardian photo as a button and runs the flow behind a tap: a sheet offers gallery,
 * camera or removal, a new picture is cropped, the repository sends the change, and a snackbar
 * reports the outcome. Cropping and sending have separate error handlers, so each failure gets its
 * own message. Mounted checks follow the waits because the tab can disappear meanwhile. The busy
 * state starts after the choice and is cleared however the flow ends.
 */
import { useRef, useState } from 'react';
import { ActivityIndicator } from 'react-native';
import { Icon, List, useTheme } from 'react-native-paper';

import { CallableError } from '@/core/errors';
import { localizedFunctionError } from '@/core/localization/function_errors';
import { useL10n } from '@/core/localization/locale_scope';
import { tr } from '@/core/localization/text';
import { GuardianPhotoButton } from '@/core/media/guardian_photo_button';
import { type CroppedPhoto, pickAndCropProfilePhoto } from '@/core/media/profile_photo_picker';
import { BottomSheet } from '@/core/ui/bottom_sheet';
import { showOverlay } from '@/core/ui/overlay_host';
import { showSnackbar } from '@/core/ui/snackbar';
import { useIsMounted } from '@/core/ui/use_is_mounted';
import { useOneAtATime } from '@/core/ui/use_one_at_a_time';
import { type AppLocalizations } from '@/l10n/generated/app_localizations';
import { FamilyRepository } from '@/features/family/data/family_repository';
import { TovraListItem } from '@/design/components/tovra_list_item';

type PhotoChoice = 'gallery' | 'camera' | 'remove' | null;

function choosePhotoAction(l10n: AppLocalizations, canRemove: boolean): Promise<PhotoChoice> {
  return showOverlay<PhotoChoice>((close) => <PhotoSheet l10n={l10n} canRemove={canRemove} onClose={close} />);
}

function PhotoSheet({ l10n, canRemove, onClose }: { l10n: AppLocalizations; canRemove: boolean; onClose: (choice: PhotoChoice) => void }) {
  const theme = useTheme();
  return (
    <BottomSheet onDismiss={() => onClose(null)}>
      <TovraListItem
        testID="home.profile.photo.gallery"
        title={tr(l10n, 'Escolher da galeria', 'Elegir de la galería', 'Choose from gallery')}
        left={(p) => <List.Icon {...p} icon="image-multiple" />}
        onPress={() => onClose('gallery')}
      />
      <TovraListItem
        testID="home.profile.photo.camera"
        title={tr(l10n, 'Tirar foto', 'Tomar una foto', 'Take a photo')}
        left={(p) => <List.Icon {...p} icon="camera" />}
        onPress={() => onClose('camera')}
      />
      {canRemove ? (
        <TovraListItem
          testID="home.profile.photo.remove"
          title={tr(l10n, 'Remover foto', 'Eliminar foto', 'Remove photo')}
          left={(p) => <List.Icon {...p} icon="delete-outline" color={theme.colors.error} />}
          onPress={() => onClose('remove')}
        />
      ) : null}
    </BottomSheet>
  );
}

/**
 * Only a `CallableError` goes through the localized lookup; anything else, such as a plain network
 * `Error`, gets the general update message.
 */
function updateFailureText(error: unknown, l10n: AppLocalizations): string {
  const fallback = tr(l10n, 'Não foi possível atualizar a foto.', 'No se pudo actualizar la foto.', 'We could not update the photo.');
  return error instanceof CallableError ? localizedFunctionError(error, l10n, fallback) : fallback;
}

const cropFailureText = (l10n: AppLocalizations) =>
  tr(l10n, 'Não foi possível enquadrar a foto.', 'No se pudo recortar la foto.', 'We could not crop the photo.');

/** The guardian photo of the profile tab; a tap offers to change or remove it. */
export function HomeProfilePhoto({ photoKey }: { photoKey: string }) {
  const l10n = useL10n();
  const isMounted = useIsMounted();
  const family = useRef<FamilyRepository | null>(null);
  const [updating, setUpdating] = useState(false);
  const oneAtATime = useOneAtATime();

  // `disabled` follows `updating`, which turns true only after a choice, so this gate covers the
  // stretch before it: two taps that land before the sheet shows still open one sheet.
  const change = () =>
    oneAtATime(async () => {
      try {
        await chooseAndChange();
      } finally {
        // Runs after success, cancel and failure alike, so the early returns in `chooseAndChange`
        // need no reset of their own.
        if (isMounted()) setUpdating(false);
      }
    });

  const chooseAndChange = async () => {
    // An empty key stands for no stored photo, and the sheet then leaves out the removal entry.
    const choice = await choosePhotoAction(l10n, photoKey !== '');
    if (choice === null || !isMounted()) return;
    setUpdating(true);
    // The ref keeps one repository across renders, and none is built until a choice has been made.
    const repository = (family.current ??= new FamilyRepository());
    let photo: CroppedPhoto | null = null;
    if (choice !== 'remove') {
      try {
        photo = await pickAndCropProfilePhoto({ l10n, isMounted }, choice);
      } catch {
        if (isMounted()) void showSnackbar(cropFailureText);
        return;
      }
      if (photo === null) return;
    }
    try {
      // `photo` is null here only for 'remove', because a cancelled crop has already returned;
      // without that return, cancelling would delete the stored photo.
      if (photo === null) await repository.removeGuardianPhoto();
      else await repository.updateGuardianPhoto(photo.bytes);
    } catch (error) {
      // Passing a function lets the snackbar word the message in the language it is showing,
      // rather than the one captured at the tap.
      if (isMounted()) void showSnackbar((shown) => updateFailureText(error, shown));
      return;
    }
    if (isMounted()) void showSnackbar((shown) => tr(shown, 'Foto atualizada com segurança.', 'Tu foto se actualizó de forma segura.', 'Your photo was updated securely.'));
  };

  return (
    <GuardianPhotoButton
      photoKey={photoKey}
      radius={46}
      fallbackIconSize={42}
      badge={updating ? <ActivityIndicator size={14} color="#FFFFFF" /> : <Icon source="camera" size={16} color="#FFFFFF" />}
      disabled={updating}
      onPress={() => void change()}
      testID="home.profile.photo"
      avatarTestID="home.profile.avatar"
    />
  );
}
