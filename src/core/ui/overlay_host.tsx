import { type ReactNode, useSyncExternalStore } from 'react';
import { Portal } from 'react-native-paper';

import { useLocaleRelay } from '@/core/localization/locale_scope';
import { TovraSemanticColorsContext, useSemanticColors } from '@/design/tovra_semantic_colors';

type Entry = { readonly id: number; readonly node: ReactNode };
type HostListener = () => void;

let entries: readonly Entry[] = [];
let nextId = 1;
const hosts = new Set<HostListener>();

function publish(next: readonly Entry[]): void {
  entries = next;
  for (const host of hosts) host();
}

/**
 * Shows a dialog or sheet above everything and resolves with the value it closes with.
 * The render function receives `close`; calling it more than once has no effect.
 */
export function showOverlay<T>(render: (close: (value: T) => void) => ReactNode): Promise<T> {
  return new Promise<T>((resolve) => {
    const id = nextId++;
    let done = false;
    const close = (value: T) => {
      if (done) return;
      done = true;
      publish(entries.filter((entry) => entry.id !== id));
      resolve(value);
    };
    publish([...entries, { id, node: render(close) }]);
  });
}

/** Tests only: closes every overlay without resolving it. */
export function resetOverlaysForTests(): void {
  publish([]);
}

function subscribe(listener: HostListener): () => void {
  hosts.add(listener);
  return () => {
    hosts.delete(listener);
  };
}

/**
 * Renders the open overlays; placed once inside the Paper provider of each application shell.
 * The portal keeps only Paper's theme, so the language and the semantic colours are handed on.
 */
export function OverlayHost() {
  const shown = useSyncExternalStore(subscribe, () => entries);
  const relayLocale = useLocaleRelay();
  const semantic = useSemanticColors();
  return (
    <>
      {shown.map((entry) => (
        <Portal key={entry.id}>
          <TovraSemanticColorsContext.Provider value={semantic}>{relayLocale(entry.node)}</TovraSemanticColorsContext.Provider>
        </Portal>
      ))}
    </>
  );
}
