import { Text } from 'react-native-paper';

import { tr } from '@/core/localization/text';
import { showOverlay } from '@/core/ui/overlay_host';
import { TovraButton } from '@/design/components/tovra_button';
import { TovraDialog } from '@/design/components/tovra_dialog';
import { type AppLocalizations } from '@/l10n/generated/app_localizations';

/**
 * Asks before unsaved changes are thrown away; true only when the user chose to discard.
 * A given message replaces the default body as it is.
 */
export function confirmWorshipDiscard(
  l10n: AppLocalizations,
  options: { message?: string } = {},
): Promise<boolean> {
  // The texts are fixed when the question opens.
  const title = tr(l10n, 'Descartar alterações?', '¿Descartar cambios?', 'Discard changes?');
  const body =
    options.message ??
    tr(
      l10n,
      'O que ainda não foi salvo será perdido.',
      'Se perderá lo que aún no se guardó.',
      'Anything not saved yet will be lost.',
    );
  const keepEditing = tr(l10n, 'Continuar editando', 'Seguir editando', 'Keep editing');
  const discard = tr(l10n, 'Descartar', 'Descartar', 'Discard');
  return showOverlay<boolean>((close) => (
    <TovraDialog visible onDismiss={() => close(false)} testID="worship.discard.dialog">
      <TovraDialog.Title>{title}</TovraDialog.Title>
      <TovraDialog.Content>
        <Text variant="bodyMedium">{body}</Text>
      </TovraDialog.Content>
      <TovraDialog.Actions>
        <TovraButton mode="text" onPress={() => close(false)} testID="worship.discard.keep_editing">
          {keepEditing}
        </TovraButton>
        <TovraButton mode="contained" onPress={() => close(true)} testID="worship.discard.confirm">
          {discard}
        </TovraButton>
      </TovraDialog.Actions>
    </TovraDialog>
  ));
}
