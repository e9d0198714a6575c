/*
 * Shows a confirmation dialog as an overlay and turns its outcome into a promise of a boolean. The
 * cancel button and a dismissal both close with false, so a caller can act on the value without
 * telling them apart.
 */
import { Text } from 'react-native-paper';

import { localizedText } from '@/core/localization/text';
import { showOverlay } from '@/core/ui/overlay_host';
import { TovraButton } from '@/design/components/tovra_button';
import { TovraDialog } from '@/design/components/tovra_dialog';
import { type AppLocalizations } from '@/l10n/generated/app_localizations';
import { type ChildProfile } from '../data/family_repository';
import { familyTexts as texts } from './family_texts';

/** Asks before a child is archived; true only for "Arquivar". */
export function confirmArchive(l10n: AppLocalizations, child: ChildProfile): Promise<boolean> {
  // `||` instead of `??`, so an empty name takes the fallback too. The message joins this name and
  // archiveText with nothing between them, so archiveText has to bring its own leading space or
  // punctuation.
  const name = child.name || localizedText(l10n, texts.childFallback);
  return showOverlay<boolean>((close) => (
    <TovraDialog visible onDismiss={() => close(false)} testID="family.archive_dialog">
      <TovraDialog.Title>{localizedText(l10n, texts.archiveTitle)}</TovraDialog.Title>
      <TovraDialog.Content>
        <Text variant="bodyMedium">{`${name}${localizedText(l10n, texts.archiveText)}`}</Text>
      </TovraDialog.Content>
      <TovraDialog.Actions>
        <TovraButton onPress={() => close(false)} testID="family.archive_dialog.cancel">
          {localizedText(l10n, texts.cancel)}
        </TovraButton>
        <TovraButton mode="contained" onPress={() => close(true)} testID="family.archive_dialog.confirm">
          {localizedText(l10n, texts.archive)}
        </TovraButton>
      </TovraDialog.Actions>
    </TovraDialog>
  ));
}
