/*
 * Shows the guardian photo with its hint, and asks in a bottom sheet where a new photo should come
 * from. The sheet and the field don't call each other: the field reports a tap through onPress,
 * and the owner of the form state calls choosePhotoSource, gets a source or null back, and hands
 * new bytes to the field. No state is kept here.
 */
import { StyleSheet, View } from 'react-native';
import { Icon, List, Modal, Text, useTheme } from 'react-native-paper';

import { type AppLocalizations } from '@/l10n/generated/app_localizations';
import { useL10n } from '@/core/localization/locale_scope';
import { localizedText } from '@/core/localization/text';
import { GuardianPhotoButton } from '@/core/media/guardian_photo_button';
import { showOverlay } from '@/core/ui/overlay_host';
import { useSemanticColors } from '@/design/tovra_semantic_colors';
import { TovraListItem } from '@/design/components/tovra_list_item';
import { type ImageSource } from '@/platform/types';
import { profileTexts as texts } from './profile_texts';

/** Asks for the photo's source in a bottom sheet; null when dismissed. */
export function choosePhotoSource(l10n: AppLocalizations): Promise<ImageSource | null> {
  // close reaches the sheet as onClose and carries the answer: tapping a row resolves the promise
  // with 'gallery' or 'camera', dismissing the sheet with null. The labels use the l10n given at
  // the call, so the sheet needs no locale hook of its own.
  return showOverlay<ImageSource | null>((close) => <PhotoSourceSheet l10n={l10n} onClose={close} />);
}

function PhotoSourceSheet({
  l10n,
  onClose,
}: {
  l10n: AppLocalizations;
  onClose: (source: ImageSource | null) => void;
}) {
  const theme = useTheme();
  return (
    <Modal
      visible
      onDismiss={() => onClose(null)}
      style={styles.sheetHost}
      contentContainerStyle={[styles.sheet, { backgroundColor: theme.colors.surface }]}
    >
      <View style={[styles.handle, { backgroundColor: theme.colors.onSurfaceVariant }]} />
      <TovraListItem
        testID="profile.photo.gallery"
        title={localizedText(l10n, texts.gallery)}
        left={(props) => <List.Icon {...props} icon="image-multiple-outline" />}
        onPress={() => onClose('gallery')}
      />
      <TovraListItem
        testID="profile.photo.camera"
        title={localizedText(l10n, texts.camera)}
        left={(props) => <List.Icon {...props} icon="camera-outline" />}
        onPress={() => onClose('camera')}
      />
    </Modal>
  );
}

/** The guardian photo: the stored one, or the one just cropped here; a tap asks for a new one. */
export function ProfilePhotoField({
  photoKey,
  bytes,
  disabled,
  onPress,
}: {
  photoKey: string;
  /**
   * Null until a photo has been cropped in the form; the photo stored under photoKey is shown
   * until then.
   */
  bytes: Uint8Array | null;
  disabled: boolean;
  onPress: () => void;
}) {
  const l10n = useL10n();
  const semantic = useSemanticColors();
  // photoHint is used twice, as the button's accessibility label and as the visible line below it,
  // so a change of wording reaches both.
  return (
    <View style={styles.column}>
      <GuardianPhotoButton
        photoKey={photoKey}
        bytes={bytes}
        radius={54}
        fallbackIconSize={46}
        badge={<Icon source="crop" size={16} color="#FFFFFF" />}
        disabled={disabled}
        onPress={onPress}
        testID="profile.photo"
        avatarTestID="profile.photo.avatar"
        accessibilityLabel={localizedText(l10n, texts.photoHint)}
      />
      <Text variant="bodySmall" style={[styles.hint, { color: semantic.mutedText }]}>
        {localizedText(l10n, texts.photoHint)}
      </Text>
    </View>
  );
}

/**
 * flex-end in sheetHost pushes the sheet to the bottom edge, which is why only its top corners are
 * rounded.
 */
const styles = StyleSheet.create({
  column: { alignItems: 'center', marginVertical: 12 },
  hint: { marginTop: 8 },
  sheetHost: { justifyContent: 'flex-end', margin: 0 },
  sheet: { borderTopLeftRadius: 28, borderTopRightRadius: 28, paddingBottom: 16, paddingTop: 8 },
  handle: { alignSelf: 'center', width: 32, height: 4, borderRadius: 2, opacity: 0.4, marginBottom: 8 },
});
