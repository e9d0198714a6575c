import { type ReactElement, useCallback, useEffect, useRef, useState } from 'react';
import { Button, Dialog, Portal, Text } from 'react-native-paper';

import { tr } from '../../../core/localization/text';
import { useL10n } from '../../../core/localization/locale_scope';

type DiscardTexts = { title: string; body: string; keepEditing: string; discard: string };

export type WorshipDiscardConfirmation = {
  /** Asks before unsaved changes are thrown away; true only when the user chose to discard. */
  readonly confirmWorshipDiscard: (options?: { message?: string }) => Promise<boolean>;
  /** Render this once in the page. */
  readonly discardDialog: ReactElement | null;
};

/** The discard question of the editing pages: a dismissable dialog that answers a promise. */
export function useWorshipDiscardConfirmation(): WorshipDiscardConfirmation {
  const l10n = useL10n();
  const [texts, setTexts] = useState<DiscardTexts | null>(null);
  const pending = useRef<((discard: boolean) => void) | null>(null);

  const close = useCallback((discard: boolean) => {
    const resolve = pending.current;
    pending.current = null;
    setTexts(null);
    resolve?.(discard);
  }, []);

  useEffect(() => () => pending.current?.(false), []);

  const confirmWorshipDiscard = useCallback(
    (options: { message?: string } = {}) => {
      pending.current?.(false);
      // The texts are fixed when the question opens.
      setTexts({
        title: tr(l10n, 'Descartar alterações?', '¿Descartar cambios?', 'Discard changes?'),
        body:
          options.message ??
          tr(
            l10n,
            'O que ainda não foi salvo será perdido.',
            'Se perderá lo que aún no se guardó.',
            'Anything not saved yet will be lost.',
          ),
        keepEditing: tr(l10n, 'Continuar editando', 'Seguir editando', 'Keep editing'),
        discard: tr(l10n, 'Descartar', 'Descartar', 'Discard'),
      });
      return new Promise<boolean>((resolve) => {
        pending.current = resolve;
      });
    },
    [l10n],
  );

  const discardDialog =
    texts === null ? null : (
      <Portal>
        <Dialog visible onDismiss={() => close(false)} testID="worship.discard.dialog">
          <Dialog.Title>{texts.title}</Dialog.Title>
          <Dialog.Content>
            <Text variant="bodyMedium">{texts.body}</Text>
          </Dialog.Content>
          <Dialog.Actions>
            <Button mode="text" onPress={() => close(false)} testID="worship.discard.keep_editing">
              {texts.keepEditing}
            </Button>
            <Button mode="contained" onPress={() => close(true)} testID="worship.discard.confirm">
              {texts.discard}
            </Button>
          </Dialog.Actions>
        </Dialog>
      </Portal>
    );

  return { confirmWorshipDiscard, discardDialog };
}
