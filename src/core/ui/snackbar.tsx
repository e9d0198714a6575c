import { type ComponentProps, useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import { type LayoutChangeEvent, StyleSheet } from 'react-native';
import { Snackbar } from 'react-native-paper';

import { useL10n } from '@/core/localization/locale_scope';
import { tr } from '@/core/localization/text';
import { tovraShapes } from '@/design/tovra_theme';
import { type AppLocalizations } from '@/l10n/generated/app_localizations';
import { showOverlay } from './overlay_host';

/** A text in the language shown at the moment; a plain string (a name, a title) reads the same in every language. */
export type SnackbarMessage = string | ((l10n: AppLocalizations) => string);

type Listener = () => void;

const bars = new Map<number, number>();
const listeners = new Set<Listener>();
let clearance = 0;
let nextBar = 1;

function publishClearance(): void {
  clearance = Math.max(0, ...bars.values());
  for (const listener of [...listeners]) listener();
}

function subscribeClearance(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/**
 * Keeps snackbars above a bar at the bottom of the screen while `shown` holds; returns the
 * bar's `onLayout`, which measures it.
 */
export function useSnackbarClearance(shown: boolean): (event: LayoutChangeEvent) => void {
  const [id] = useState(() => nextBar++);
  const [height, setHeight] = useState(0);
  useEffect(() => {
    if (!shown || height <= 0) return;
    bars.set(id, height);
    publishClearance();
    return () => {
      bars.delete(id);
      publishClearance();
    };
  }, [id, shown, height]);
  return useCallback((event: LayoutChangeEvent) => setHeight(event.nativeEvent.layout.height), []);
}

export type TovraSnackbarProps = Omit<ComponentProps<typeof Snackbar>, 'children' | 'action'> & {
  readonly message: SnackbarMessage;
  readonly action?: { readonly label: SnackbarMessage; readonly onPress: () => void };
};

const text = (message: SnackbarMessage, l10n: AppLocalizations) => (typeof message === 'string' ? message : message(l10n));

/** Paper's snackbar with the app's corners, in the current language, above the screen's bottom bar. */
export function TovraSnackbar({ message, action, style, wrapperStyle, ...props }: TovraSnackbarProps) {
  const l10n = useL10n();
  const closeLabel = tr(l10n, 'Fechar aviso', 'Cerrar aviso', 'Close message');
  const bottom = useSyncExternalStore(subscribeClearance, () => clearance);
  return (
    <Snackbar
      iconAccessibilityLabel={closeLabel}
      {...props}
      style={[styles.bar, style]}
      wrapperStyle={[bottom > 0 ? { bottom } : null, wrapperStyle]}
      action={action ? { label: text(action.label, l10n), onPress: action.onPress } : undefined}
    >
      {text(message, l10n)}
    </Snackbar>
  );
}

/** A short message at the bottom of the screen; resolves when it is dismissed. */
export function showSnackbar(message: SnackbarMessage, testID = 'snackbar'): Promise<void> {
  return showOverlay<void>((close) => (
    <TovraSnackbar visible onDismiss={() => close()} duration={4000} testID={testID} message={message} />
  ));
}

const styles = StyleSheet.create({ bar: { borderRadius: tovraShapes.snackBar } });
