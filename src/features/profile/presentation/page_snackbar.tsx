/*
 * Gives a page a `show` function and a `view` element, which the page has to render itself. A new
 * message replaces the current one at once; nothing is queued.
 */
import { useCallback, useMemo, useState } from 'react';

import { type SnackbarMessage, TovraSnackbar } from '@/core/ui/snackbar';

export type SnackbarAction = { readonly label: SnackbarMessage; readonly onPress: () => void };
type Shown = { readonly id: number; readonly message: SnackbarMessage; readonly action?: SnackbarAction };

/**
 * Shared by the whole module and never reset. Used as the `key`, a new id remounts the snackbar,
 * so the same text shown twice starts afresh.
 */
let nextId = 1;

/** One snackbar at a time for a page; one with an action stays until dismissed or acted on. */
export function usePageSnackbar() {
  const [shown, setShown] = useState<Shown | null>(null);
  const show = useCallback((message: SnackbarMessage, action?: SnackbarAction) => {
    setShown({ id: nextId++, message, action });
  }, []);
  const dismiss = useCallback(() => setShown(null), []);
  const view = useMemo(
    () =>
      shown === null ? null : (
        <TovraSnackbar
          key={shown.id}
          testID="page.snackbar"
          visible
          onDismiss={dismiss}
          duration={shown.action ? Number.POSITIVE_INFINITY : 4000}
          onIconPress={shown.action ? dismiss : undefined}
          action={shown.action}
          message={shown.message}
        />
      ),
    [shown, dismiss],
  );
  return { show, view };
}
