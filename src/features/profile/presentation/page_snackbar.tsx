import { useCallback, useMemo, useState } from 'react';
import { Snackbar } from 'react-native-paper';

import { snackbarStyle } from '@/core/ui/snackbar';

export type SnackbarAction = { readonly label: string; readonly onPress: () => void };
type Shown = { readonly id: number; readonly message: string; readonly action?: SnackbarAction };

let nextId = 1;

/** One snackbar at a time for a page; one with an action stays until dismissed or acted on. */
export function usePageSnackbar() {
  const [shown, setShown] = useState<Shown | null>(null);
  const show = useCallback((message: string, action?: SnackbarAction) => {
    setShown({ id: nextId++, message, action });
  }, []);
  const dismiss = useCallback(() => setShown(null), []);
  const view = useMemo(
    () =>
      shown === null ? null : (
        <Snackbar
          key={shown.id}
          testID="page.snackbar"
          style={snackbarStyle}
          visible
          onDismiss={dismiss}
          duration={shown.action ? Number.POSITIVE_INFINITY : 4000}
          onIconPress={shown.action ? dismiss : undefined}
          action={shown.action}
        >
          {shown.message}
        </Snackbar>
      ),
    [shown, dismiss],
  );
  return { show, view };
}
