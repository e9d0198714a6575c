import { Button, Dialog, Text } from 'react-native-paper';

import { tr } from '../../../core/localization/text';
import { showOverlay } from '../../../core/ui/overlay_host';
import { type AppLocalizations } from '../../../l10n/generated/app_localizations';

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
    <Dialog visible onDismiss={() => close(false)} testID="worship.discard.dialog">
      <Dialog.Title>{title}</Dialog.Title>
      <Dialog.Content>
        <Text variant="bodyMedium">{body}</Text>
      </Dialog.Content>
      <Dialog.Actions>
        <Button mode="text" onPress={() => close(false)} testID="worship.discard.keep_editing">
          {keepEditing}
        </Button>
        <Button mode="contained" onPress={() => close(true)} testID="worship.discard.confirm">
          {discard}
        </Button>
      </Dialog.Actions>
    </Dialog>
  ));
}
