import { useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { Icon, List, useTheme } from 'react-native-paper';

import { CallableError } from '@/core/errors';
import { localizedFunctionError } from '@/core/localization/function_errors';
import { useL10n } from '@/core/localization/locale_scope';
import { tr } from '@/core/localization/text';
import { PrivatePhotoAvatar } from '@/core/media/private_photo_avatar';
import { PrivatePhotoRequest } from '@/core/media/private_photo_request';
import { pickAndCropProfilePhoto } from '@/core/media/profile_photo_picker';
import { BottomSheet } from '@/core/ui/bottom_sheet';
import { showOverlay } from '@/core/ui/overlay_host';
import { showSnackbar } from '@/core/ui/snackbar';
import { useIsMounted } from '@/core/ui/use_is_mounted';
import { type AppLocalizations } from '@/l10n/generated/app_localizations';
import { FamilyRepository } from '@/features/family/data/family_repository';

type PhotoChoice = 'gallery' | 'camera' | 'remove' | null;

function choosePhotoAction(l10n: AppLocalizations, canRemove: boolean): Promise<PhotoChoice> {
  return showOverlay<PhotoChoice>((close) => <PhotoSheet l10n={l10n} canRemove={canRemove} onClose={close} />);
}

function PhotoSheet({ l10n, canRemove, onClose }: { l10n: AppLocalizations; canRemove: boolean; onClose: (choice: PhotoChoice) => void }) {
  const theme = useTheme();
  return (
    <BottomSheet onDismiss={() => onClose(null)}>
      <List.Item
        testID="home.profile.photo.gallery"
        title={tr(l10n, 'Escolher da galeria', 'Elegir de la galería', 'Choose from gallery')}
        left={(p) => <List.Icon {...p} icon="image-multiple" />}
        onPress={() => onClose('gallery')}
      />
      <List.Item
        testID="home.profile.photo.camera"
        title={tr(l10n, 'Tirar foto', 'Tomar una foto', 'Take a photo')}
        left={(p) => <List.Icon {...p} icon="camera" />}
        onPress={() => onClose('camera')}
      />
      {canRemove ? (
        <List.Item
          testID="home.profile.photo.remove"
          title={tr(l10n, 'Remover foto', 'Eliminar foto', 'Remove photo')}
          left={(p) => <List.Icon {...p} icon="delete-outline" color={theme.colors.error} />}
          onPress={() => onClose('remove')}
        />
      ) : null}
    </BottomSheet>
  );
}

/** The guardian photo of the profile tab; a tap offers to change or remove it. */
export function HomeProfilePhoto({ photoKey }: { photoKey: string }) {
  const l10n = useL10n();
  const theme = useTheme();
  const isMounted = useIsMounted();
  const family = useRef<FamilyRepository | null>(null);
  const [updating, setUpdating] = useState(false);

  const change = async () => {
    if (updating) return;
    const choice = await choosePhotoAction(l10n, photoKey !== '');
    if (choice === null || !isMounted()) return;
    setUpdating(true);
    const repository = (family.current ??= new FamilyRepository());
    try {
      if (choice === 'remove') {
        await repository.removeGuardianPhoto();
      } else {
        const photo = await pickAndCropProfilePhoto({ l10n, isMounted }, choice);
        if (photo === null) return;
        await repository.updateGuardianPhoto(photo.bytes);
      }
      if (isMounted()) void showSnackbar(tr(l10n, 'Foto atualizada com segurança.', 'Tu foto se actualizó de forma segura.', 'Your photo was updated securely.'));
    } catch (error) {
      if (!isMounted()) return;
      void showSnackbar(
        error instanceof CallableError
          ? localizedFunctionError(error, l10n, tr(l10n, 'Não foi possível atualizar a foto.', 'No se pudo actualizar la foto.', 'We could not update the photo.'))
          : tr(l10n, 'Não foi possível enquadrar a foto.', 'No se pudo recortar la foto.', 'We could not crop the photo.'),
      );
    } finally {
      if (isMounted()) setUpdating(false);
    }
  };

  return (
    <Pressable
      style={styles.circle}
      onPress={() => void change()}
      disabled={updating}
      testID="home.profile.photo"
      accessibilityRole="button"
    >
      <View>
        <PrivatePhotoAvatar
          request={PrivatePhotoRequest.selfGuardian}
          photoKey={photoKey}
          radius={46}
          fallback={<Icon source="account-outline" size={42} />}
          testID="home.profile.avatar"
        />
        <View style={[styles.badge, { backgroundColor: theme.dark ? '#000000' : '#1F2937' }]}>
          {updating ? <ActivityIndicator size={14} color="#FFFFFF" /> : <Icon source="camera" size={16} color="#FFFFFF" />}
        </View>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  circle: { borderRadius: 46, alignSelf: 'center' },
  badge: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    width: 30,
    height: 30,
    borderRadius: 15,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
