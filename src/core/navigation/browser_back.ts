import { type BackChain } from './back_chain';

/** What the browser connection uses of the page's window. */
export type BrowserWindow = Pick<Window, 'addEventListener' | 'removeEventListener' | 'setTimeout'> & {
  readonly history: Pick<History, 'state' | 'pushState' | 'replaceState' | 'go'>;
  readonly navigator?: { readonly userActivation?: { readonly isActive: boolean } };
};

export type BrowserBack = {
  /** Marks unsaved work until the returned release runs: a reload or a closed tab asks first. */
  readonly holdUnsavedWork: () => () => void;
  readonly disconnect: () => void;
};

const entryKey = 'tovraBack';

/** How deep an entry of the app's own is: 0 the one it was opened on, 1 the root's, then one per layer. */
function depthOf(state: unknown): number | null {
  if (typeof state !== 'object' || state === null || !Object.hasOwn(state, entryKey)) return null;
  const depth = (state as Record<string, unknown>)[entryKey];
  return typeof depth === 'number' && Number.isInteger(depth) && depth >= 0 ? depth : null;
}

// Input that gives the page a user activation (Escape does not).
const gestureEvents = ['pointerdown', 'pointerup', 'mousedown', 'touchend', 'keydown'] as const;

/**
 * Connects the browser to the app's back chain. Above the entry the app was opened on it keeps
 * one of its own for the root page, and one more for each open layer (a page, a sheet, a dialog,
 * a menu: each listener in the chain), pushed under the tap that opened it. The browser's Back
 * only consumes an entry and runs the chain as Android's back button does; a layer the app closes
 * itself steps history back. On the entry below the root's the app steps forward again, so that
 * Back never leaves it. Escape closes the newest overlay.
 *
 * Chrome lets its Back button skip an entry that pushed another without a user activation, so
 * an entry is pushed only after a gesture that no earlier push used; a layer opened otherwise
 * shares the entry below it.
 */
export function connectBrowserBack(chain: BackChain, window: BrowserWindow): BrowserBack {
  const { history } = window;
  const entry = (depth: number) => ({ [entryKey]: depth });
  const reloaded = depthOf(history.state);
  if (reloaded === null) history.replaceState(entry(0), '');
  let depth = reloaded ?? 0;
  if (depth === 0) {
    history.pushState(entry(1), '');
    depth = 1;
  }
  // Popstates still to come from the app's own steps through history.
  let ownSteps = 0;
  let gesture = false;
  const activated = () => gesture && (window.navigator?.userActivation?.isActive ?? true);

  const step = (delta: number) => {
    ownSteps += 1;
    history.go(delta);
  };
  // One entry per layer above the root's, as far as gestures allow.
  const reconcile = () => {
    if (ownSteps > 0) return;
    const layered = Math.max(0, depth - 1);
    if (layered > chain.size) {
      step(chain.size - layered);
    } else if (layered < chain.size && activated()) {
      depth += 1;
      history.pushState(entry(depth), '');
      gesture = false;
    }
  };
  // Right after the tap, still under its activation: a layer that closes as another opens (a
  // menu entry opening a page) hands its entry on.
  let scheduled = false;
  const scheduleReconcile = () => {
    if (scheduled) return;
    scheduled = true;
    window.setTimeout(() => {
      scheduled = false;
      reconcile();
    }, 0);
  };
  const stopWatching = chain.watch(scheduleReconcile);

  const onPopState = () => {
    const landed = depthOf(history.state) ?? 0;
    if (ownSteps > 0) {
      ownSteps -= 1;
      depth = landed;
      scheduleReconcile();
      return;
    }
    const consumed = depth - landed;
    depth = landed;
    // The activation of the gesture before this Back is not for the next layer.
    gesture = false;
    for (let i = 0; i < consumed; i += 1) chain.back();
    if (depth === 0) step(1);
    // Forward onto entries of layers gone takes them back again.
    scheduleReconcile();
  };
  const onGesture = (event: Event) => {
    if (event.isTrusted) gesture = true;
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
  for (const type of gestureEvents) window.addEventListener(type, onGesture, true);
  // Before the page sees it: a focused text field stops every key from going further.
  window.addEventListener('keydown', onKeyDown, true);
  // After a reload on a layer's entry, the layers are gone.
  scheduleReconcile();
  return {
    holdUnsavedWork,
    disconnect: () => {
      stopWatching();
      window.removeEventListener('popstate', onPopState);
      for (const type of gestureEvents) window.removeEventListener(type, onGesture, true);
      window.removeEventListener('keydown', onKeyDown, true);
      window.removeEventListener('beforeunload', onBeforeUnload);
    },
  };
}
