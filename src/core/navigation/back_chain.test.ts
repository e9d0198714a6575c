/*
 * Checks the order in which back listeners are asked, then the browser connection that feeds them.
 * The chain tests build listeners that log their names and answer as told, so one log shows both
 * who was asked and where the asking stopped. The connection tests add a fake window with a small
 * history and event listeners, through which Back, Forward, Escape and unload events reach the
 * real connection code.
 */
import { type BackLayer, BackChain } from './back_chain';
import { type BrowserWindow, connectBrowserBack } from './browser_back';

/** A chain whose listeners log their names and take the request when told to. */
function chainOf(listeners: readonly (readonly [name: string, layer: BackLayer, takes: boolean])[]) {
  const chain = new BackChain();
  const asked: string[] = [];
  const subscriptions = listeners.map(([name, layer, takes]) =>
    chain.add(() => {
      // Logged before answering, so a listener that declines appears in the log too.
      asked.push(name);
      return takes;
    }, layer),
  );
  return { chain, asked, subscriptions };
}

describe('BackChain', () => {
  // Listeners are written oldest first, the order in which they are added, so the last one in a
  // case is asked first.
  it.each([
    [
      'the newest first, stopping at the one that takes it',
      [
        ['page', 'page', true],
        ['dialog', 'overlay', true],
      ],
      true,
      ['dialog'],
    ],
    [
      'past listeners that decline',
      [
        ['page', 'page', true],
        ['hidden page', 'page', false],
      ],
      true,
      ['hidden page', 'page'],
    ],
    ['to no one on the root page', [['root', 'page', false]], false, ['root']],
  ] as const)('asks back listeners %s', (_case, listeners, taken, asked) => {
    const chain = chainOf(listeners);
    expect(chain.chain.back()).toBe(taken);
    expect(chain.asked).toEqual(asked);
  });

  // Escape passes an overlay that declines but ends at the first page listener. In the last case
  // the newest entry is a page, so nobody is asked and the log stays empty.
  it.each([
    [
      'closes the newest overlay',
      [
        ['page', 'page', true],
        ['sheet', 'overlay', true],
        ['menu', 'overlay', true],
      ],
      true,
      ['menu'],
    ],
    [
      'passes an overlay that declines',
      [
        ['sheet', 'overlay', true],
        ['closing', 'overlay', false],
      ],
      true,
      ['closing', 'sheet'],
    ],
    [
      'never asks a page, nor an overlay that a page covers',
      [
        ['sheet', 'overlay', true],
        ['page over it', 'page', true],
      ],
      false,
      [],
    ],
  ] as const)('on Escape %s', (_case, listeners, taken, asked) => {
    const chain = chainOf(listeners);
    expect(chain.chain.escape()).toBe(taken);
    expect(chain.asked).toEqual(asked);
  });

  it('forgets a removed listener, also one that a newer listener removes while it runs', () => {
    const chain = new BackChain();
    const asked: string[] = [];
    const older = chain.add(() => {
      asked.push('older');
      return true;
    });
    // This listener runs first, removes the older one and declines. The chain walks a copy that
    // still holds the older entry, so it must check that the entry is still registered before
    // calling it.
    chain.add(() => {
      asked.push('newer');
      older.remove();
      return false;
    });
    expect(chain.back()).toBe(false);
    expect(asked).toEqual(['newer']);
  });
});

/** A browser window with a history of entries and the listeners the connection adds. */
function fakeWindow() {
  // One entry with a null state stands for a page just opened, before the app has marked any
  // history.
  const entries: unknown[] = [null];
  let index = 0;
  const listeners = new Map<string, Set<(event: unknown) => void>>();
  const history = {
    get state() {
      return entries[index];
    },
    pushState: (state: unknown) => {
      // Like a browser, a push drops whatever lies above the current entry. Back from entry 1 and
      // a push therefore leave two entries, not three.
      entries.splice(index + 1, entries.length, state);
      index += 1;
    },
    replaceState: (state: unknown) => {
      entries[index] = state;
    },
  };
  const window = {
    history,
    addEventListener: (type: string, listener: (event: unknown) => void) => {
      if (!listeners.has(type)) listeners.set(type, new Set());
      listeners.get(type)?.add(listener);
    },
    removeEventListener: (type: string, listener: (event: unknown) => void) =>
      listeners.get(type)?.delete(listener),
  };
  const dispatch = (type: string, event: unknown = {}) => {
    for (const listener of listeners.get(type) ?? []) listener(event);
  };
  return {
    window: window as unknown as BrowserWindow,
    entries,
    index: () => index,
    /** The browser's Back: one entry down, then the page hears of it. */
    back: () => {
      // The index moves before the event fires, because the handler reads `history.state` to tell
      // which entry it landed on.
      index -= 1;
      dispatch('popstate');
    },
    dispatch,
    listening: (type: string) => listeners.get(type)?.size ?? 0,
  };
}

describe('connectBrowserBack', () => {
  it('keeps an entry of its own above the first, so that Back on the root page stays in the app', () => {
    const browser = fakeWindow();
    const { chain, asked } = chainOf([['root', 'page', false]]);
    connectBrowserBack(chain, browser.window);
    expect(browser.index()).toBe(1);
    // Each round goes from entry 1 to 0, where the handler pushes entry 1 again before it asks the
    // chain. The root declines every time, and the app still keeps its place.
    for (let i = 0; i < 3; i += 1) browser.back();
    expect(asked).toEqual(['root', 'root', 'root']);
    // Still on the app's entry, with one below it: the history does not grow.
    expect(browser.index()).toBe(1);
    expect(browser.entries).toHaveLength(2);
  });

  it('runs each Back through the chain, newest first, and steps up again', () => {
    const browser = fakeWindow();
    const { chain, asked } = chainOf([
      ['page', 'page', true],
      ['dialog', 'overlay', true],
    ]);
    connectBrowserBack(chain, browser.window);
    browser.back();
    expect(asked).toEqual(['dialog']);
    expect(browser.index()).toBe(1);
  });

  it('adds no entry after a reload on its own one, and takes Forward onto it as no request', () => {
    const browser = fakeWindow();
    const { chain, asked } = chainOf([['page', 'page', true]]);
    // Disconnecting removes the listeners but leaves the history alone, so the next connection
    // finds itself on the app's own entry and pushes nothing.
    connectBrowserBack(chain, browser.window).disconnect();
    // The reloaded page connects again on the same entry.
    connectBrowserBack(chain, browser.window);
    expect(browser.entries).toHaveLength(2);
    // The event arrives while the current entry is already the app's own, as after Forward, so the
    // chain must not be asked.
    browser.dispatch('popstate');
    expect(asked).toEqual([]);
  });

  it('closes the newest overlay on Escape and lets other keys and composing pass', () => {
    const browser = fakeWindow();
    const { chain, asked } = chainOf([['menu', 'overlay', true]]);
    connectBrowserBack(chain, browser.window);
    const key = (init: Partial<KeyboardEvent>) => ({
      key: 'Escape',
      isComposing: false,
      repeat: false,
      preventDefault: jest.fn(),
      ...init,
    });
    const escape = key({});
    browser.dispatch('keydown', key({ key: 'Enter' }));
    // While text is being composed, Escape belongs to the input method and must not close the
    // menu.
    browser.dispatch('keydown', key({ isComposing: true }));
    browser.dispatch('keydown', escape);
    expect(asked).toEqual(['menu']);
    // The key's default action is prevented only because the menu took the request.
    expect(escape.preventDefault).toHaveBeenCalled();
  });

  it('asks before an unload only while work is held unsaved', () => {
    const browser = fakeWindow();
    const connection = connectBrowserBack(new BackChain(), browser.window);
    expect(browser.listening('beforeunload')).toBe(0);
    const releaseForm = connection.holdUnsavedWork();
    const releaseEditor = connection.holdUnsavedWork();
    const event = { preventDefault: jest.fn(), returnValue: undefined as unknown };
    browser.dispatch('beforeunload', event);
    expect(event.preventDefault).toHaveBeenCalled();
    releaseForm();
    // Releasing twice counts once. Otherwise the count would fall from 2 to 0 and the warning
    // would vanish while the editor still holds unsaved work.
    releaseForm();
    expect(browser.listening('beforeunload')).toBe(1);
    releaseEditor();
    expect(browser.listening('beforeunload')).toBe(0);
  });
});
