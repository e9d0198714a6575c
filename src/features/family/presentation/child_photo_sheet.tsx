/*
 * Lets the user choose a photo source in a bottom sheet and returns the choice as a promise. Each
 * row closes the overlay with its own value, and that value resolves the promise. Nothing is
 * picked or removed here; the caller acts on the answer.
 */
import { List, useTheme } from 'react-native-paper';

import { localizedText } from '@/core/localization/text';
import { BottomSheet } from '@/core/ui/bottom_sheet';
import { showOverlay } from '@/core/ui/overlay_host';
import { type AppLocalizations } from '@/l10n/generated/app_localizations';
import { TovraListItem } from '@/design/components/tovra_list_item';
import { childFormTexts as texts } from './child_form_texts';

/**
 * The value names an action still to be carried out. Dismissal is not part of this type and is
 * added as null where the sheet reports its result.
 */
export type ChildPhotoChoice = 'gallery' | 'camera' | 'remove';

/** Where the child's photo comes from, or its removal when there is one; null when dismissed. */
export function chooseChildPhoto(
  l10n: AppLocalizations,
  hasPhoto: boolean,
): Promise<ChildPhotoChoice | null> {
  // `close` is passed straight on as `onClose`, so the rows and the dismissal share one way out.
  return showOverlay<ChildPhotoChoice | null>((close) => (
    <ChildPhotoSheet l10n={l10n} hasPhoto={hasPhoto} onClose={close} />
  ));
}

function ChildPhotoSheet({
  l10n,
  hasPhoto,
  onClose,
}: {
  l10n: AppLocalizations;
  /**
   * Controls only the removal row; gallery and camera are offered in either case.
   */
  hasPhoto: boolean;
  onClose: (choice: ChildPhotoChoice | null) => void;
}) {
  const theme = useTheme();
  // Dismissing reports null and not 'remove' or a source, so a caller can leave the current photo
  // as it is. Titles may take two lines, which leaves room for longer translations.
  return (
    <BottomSheet onDismiss={() => onClose(null)}>
      <TovraListItem
        testID="child_form.photo.gallery"
        title={localizedText(l10n, texts.gallery)}
        titleNumberOfLines={2}
        left={(props) => <List.Icon {...props} icon="image-multiple-outline" />}
        onPress={() => onClose('gallery')}
      />
      <TovraListItem
        testID="child_form.photo.camera"
        title={localizedText(l10n, texts.camera)}
        titleNumberOfLines={2}
        left={(props) => <List.Icon {...props} icon="camera-outline" />}
        onPress={() => onClose('camera')}
      />
      {hasPhoto ? (
        <TovraListItem
          testID="child_form.photo.remove"
          title={localizedText(l10n, texts.removePhoto)}
          titleNumberOfLines={2}
          left={(props) => <List.Icon {...props} icon="delete-outline" color={theme.colors.error} />}
          onPress={() => onClose('remove')}
        />
      ) : null}
    </BottomSheet>
  );
}
