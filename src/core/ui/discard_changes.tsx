import { useRef } from 'react';
import { Text } from 'react-native-paper';

import { useL10n } from '@/core/localization/locale_scope';
import { tr } from '@/core/localization/text';
import { type LeaveGuard, useLeaveGuard } from '@/core/navigation/use_leave_guard';
import { showOverlay } from '@/core/ui/overlay_host';
import { useIsMounted } from '@/core/ui/use_is_mounted';
import { TovraButton } from '@/design/components/tovra_button';
import { TovraDialog } from '@/design/components/tovra_dialog';
import { type AppLocalizations } from '@/l10n/generated/app_localizations';

/**
 * Asks before unsaved changes are thrown away; true only when the user chose to discard.
 * A given message replaces the default body as it is; `testID` names the dialog and its buttons.
 */
export function confirmDiscardChanges(
  l10n: AppLocalizations,
  { message, testID = 'discard' }: { message?: string; testID?: string } = {},
): Promise<boolean> {
  // The texts are fixed when the question opens.
  const title = tr(l10n, 'Descartar alterações?', '¿Descartar cambios?', 'Discard changes?');
  const body =
    message ??
    tr(
      l10n,
      'O que ainda não foi salvo será perdido.',
      'Se perderá lo que aún no se guardó.',
      'Anything not saved yet will be lost.',
    );
  const keepEditing = tr(l10n, 'Continuar editando', 'Seguir editando', 'Keep editing');
  const discard = tr(l10n, 'Descartar', 'Descartar', 'Discard');
  return showOverlay<boolean>((close) => (
    <TovraDialog visible onDismiss={() => close(false)} testID={`${testID}.dialog`}>
      <TovraDialog.Title>{title}</TovraDialog.Title>
      <TovraDialog.Content>
        <Text variant="bodyMedium">{body}</Text>
      </TovraDialog.Content>
      <TovraDialog.Actions>
        <TovraButton mode="text" onPress={() => close(false)} testID={`${testID}.keep_editing`}>
          {keepEditing}
        </TovraButton>
        <TovraButton mode="contained" onPress={() => close(true)} testID={`${testID}.confirm`}>
          {discard}
        </TovraButton>
      </TovraDialog.Actions>
    </TovraDialog>
  ));
}

/**
 * The way back from an editing page: free while nothing is dirty and no save runs; during a save
 * nothing happens; otherwise the discard question decides. A given `result` is what the page
 * closes with, however it is left.
 */
export function useDiscardChangesGuard({
  dirty,
  saving,
  result,
  testID,
}: {
  dirty: boolean;
  saving: boolean;
  result?: unknown;
  testID?: string;
}): LeaveGuard {
  const l10n = useL10n();
  const isMounted = useIsMounted();
  const asking = useRef(false);
  return useLeaveGuard(
    dirty || saving || result !== undefined,
    (leave) => {
      if (saving || asking.current) return;
      if (!dirty) {
        leave(result);
        return;
      }
      asking.current = true;
      void confirmDiscardChanges(l10n, { testID }).then((discard) => {
        asking.current = false;
        if (discard && isMounted()) leave(result);
      });
    },
    // A result alone (a record already made) leaves nothing unsaved behind a reload.
    { unsaved: dirty || saving },
  );
}
