import { type BackChain } from './back_chain';

/** What the browser connection uses of the page's window. */
export type BrowserWindow = Pick<Window, 'addEventListener' | 'removeEventListener'> & {
  readonly history: Pick<History, 'state' | 'pushState' | 'replaceState'>;
};

export type BrowserBack = {
  /** Marks unsaved work until the returned release runs: a reload or a closed tab asks first. */
  readonly holdUnsavedWork: () => () => void;
  readonly disconnect: () => void;
};

const entryKey = 'tovraBack';

function entryOf(state: unknown): unknown {
  return typeof state === 'object' && state !== null && Object.hasOwn(state, entryKey)
    ? (state as Record<string, unknown>)[entryKey]
    : undefined;
}

/**
 * Connects the browser to the app's back chain. The app keeps a history entry of its own above the
 * one it was opened on; the browser's Back lands on the lower one, runs the chain as Android's back
 * button does, and the app steps up onto its own entry again, so that Back never leaves the app.
 * Escape closes the newest overlay.
 */
export function connectBrowserBack(chain: BackChain, window: BrowserWindow): BrowserBack {
  const { history } = window;
  const onOwnEntry = () => entryOf(history.state) === 'top';
  const stepUp = () => history.pushState({ [entryKey]: 'top' }, '');
  // After a reload the browser is still on the app's own entry, with the lower one below it.
  if (!onOwnEntry()) {
    history.replaceState({ [entryKey]: 'base' }, '');
    stepUp();
  }

  const onPopState = () => {
    // Forward onto the app's own entry is no request.
    if (onOwnEntry()) return;
    stepUp();
    chain.back();
  };
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'Escape' || event.isComposing || event.repeat) return;
    if (chain.escape()) event.preventDefault();
  };
  const onBeforeUnload = (event: BeforeUnloadEvent) => {
    event.preventDefault();
    // Older browsers ask only when a return value is set.
    event.returnValue = '';
  };

  let held = 0;
  const holdUnsavedWork = () => {
    held += 1;
    if (held === 1) window.addEventListener('beforeunload', onBeforeUnload);
    let released = false;
    return () => {
      if (released) return;
      released = true;
      held -= 1;
      if (held === 0) window.removeEventListener('beforeunload', onBeforeUnload);
    };
  };

  window.addEventListener('popstate', onPopState);
  // Before the page sees it: a focused text field stops every key from going further.
  window.addEventListener('keydown', onKeyDown, true);
  return {
    holdUnsavedWork,
    disconnect: () => {
      window.removeEventListener('popstate', onPopState);
      window.removeEventListener('keydown', onKeyDown, true);
      window.removeEventListener('beforeunload', onBeforeUnload);
    },
  };
}
