import { type BackLayer, BackChain } from './back_chain';
import { type BrowserWindow, connectBrowserBack } from './browser_back';

type Entry = { state: unknown; skippable: boolean };

/**
 * A tab as Chrome keeps it: an earlier site, then the app's first entry. An entry that pushes
 * another without a user activation becomes one that Back skips, until the user interacts with
 * the page again; the page's traversals (`go`) and popstate come in a later task.
 */
function chromeTab(states: unknown[] = [null]) {
  const entries: Entry[] = ['earlier site', ...states].map((state) => ({ state, skippable: false }));
  let index = entries.length - 1;
  let active = false;
  let left = false;
  const listeners = new Map<string, Set<(event: unknown) => void>>();
  const dispatch = (type: string, event: unknown = {}) => {
    for (const listener of [...(listeners.get(type) ?? [])]) listener(event);
  };
  const traverseTo = (target: number) => {
    if (target < 1) {
      left = true;
      return;
    }
    if (target >= entries.length) return;
    index = target;
    setTimeout(() => dispatch('popstate'), 0);
  };
  const history = {
    get state() {
      return entries[index]!.state;
    },
    pushState: (state: unknown) => {
      if (!active) entries[index]!.skippable = true;
      entries.splice(index + 1, entries.length, { state, skippable: false });
      index += 1;
    },
    replaceState: (state: unknown) => {
      entries[index]!.state = state;
    },
    go: (delta: number) => setTimeout(() => traverseTo(index + delta), 0),
  };
  const window = {
    history,
    navigator: {
      userActivation: {
        get isActive() {
          return active;
        },
      },
    },
    setTimeout: (run: () => void, ms: number) => setTimeout(run, ms),
    addEventListener: (type: string, listener: (event: unknown) => void) => {
      if (!listeners.has(type)) listeners.set(type, new Set());
      listeners.get(type)?.add(listener);
    },
    removeEventListener: (type: string, listener: (event: unknown) => void) =>
      listeners.get(type)?.delete(listener),
  };
  return {
    window: window as unknown as BrowserWindow,
    entries,
    index: () => index,
    left: () => left,
    dispatch,
    listening: (type: string) => listeners.get(type)?.size ?? 0,
    /** A tap on the page: a user activation, which also clears the skipping of its entries. */
    tap: () => {
      active = true;
      for (const entry of entries.slice(1)) entry.skippable = false;
      dispatch('pointerdown', { isTrusted: true });
    },
    /** The toolbar's Back, a second or more after the last tap. */
    pressBack: () => {
      active = false;
      let target = index - 1;
      while (target >= 1 && entries[target]!.skippable) target -= 1;
      traverseTo(target);
    },
    pressForward: () => traverseTo(index + 1),
    settle: () => jest.runAllTimers(),
  };
}

/** A layer in the chain that closes (and leaves the chain) when it takes a back request. */
function openLayer(chain: BackChain, closed: string[], name: string, layer: BackLayer = 'overlay') {
  const subscription = chain.add(() => {
    closed.push(name);
    subscription.remove();
    return true;
  }, layer);
  return subscription;
}

/** The app as the user finds it: connected, signed in with a few taps, on its root page. */
function appOnRoot() {
  const tab = chromeTab();
  const chain = new BackChain();
  const connection = connectBrowserBack(chain, tab.window);
  tab.tap();
  tab.settle();
  return { tab, chain, connection, closed: [] as string[] };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('connectBrowserBack', () => {
  it.each([
    ['the root page', [] as [string, BackLayer][], []],
    ['a pushed page', [['page', 'page']] as [string, BackLayer][], ['page']],
    ['a menu', [['menu', 'overlay']] as [string, BackLayer][], ['menu']],
    [
      'a menu on a sheet on a page',
      [
        ['page', 'page'],
        ['sheet', 'overlay'],
        ['menu', 'overlay'],
      ] as [string, BackLayer][],
      ['menu', 'sheet'],
    ],
  ])('stays in the app on two presses of Back with no tap between, from %s', (_case, layers, closed) => {
    const app = appOnRoot();
    for (const [name, layer] of layers) {
      app.tab.tap();
      openLayer(app.chain, app.closed, name, layer);
      app.tab.settle();
    }
    app.tab.pressBack();
    app.tab.settle();
    app.tab.pressBack();
    app.tab.settle();
    expect(app.tab.left()).toBe(false);
    expect(app.closed).toEqual(closed);
    // One entry per layer still open above the root's, which never grows past them.
    expect(app.tab.index()).toBe(2 + app.chain.size);
    expect(app.tab.entries.length).toBeLessThanOrEqual(3 + layers.length);
  });

  it('pushes one entry per layer from the tap that opens it, and steps back when the app closes one itself', () => {
    const app = appOnRoot();
    expect(app.tab.index()).toBe(2);
    app.tab.tap();
    const page = openLayer(app.chain, app.closed, 'page', 'page');
    app.tab.settle();
    app.tab.tap();
    const dialog = openLayer(app.chain, app.closed, 'dialog');
    app.tab.settle();
    expect(app.tab.index()).toBe(4);

    // A button in the dialog closes it, then the page's arrow closes the page.
    dialog.remove();
    app.tab.settle();
    expect(app.tab.index()).toBe(3);
    page.remove();
    app.tab.settle();
    expect(app.tab.index()).toBe(2);
    expect(app.closed).toEqual([]);

    // The root's entry is still there to take Back.
    app.tab.pressBack();
    app.tab.settle();
    app.tab.pressBack();
    app.tab.settle();
    expect(app.tab.left()).toBe(false);
  });

  it('keeps the entry of a menu whose choice opens a page, so that Back closes the page', () => {
    const app = appOnRoot();
    app.tab.tap();
    const menu = openLayer(app.chain, app.closed, 'menu');
    app.tab.settle();
    app.tab.tap();
    menu.remove();
    openLayer(app.chain, app.closed, 'page', 'page');
    app.tab.settle();
    expect(app.tab.index()).toBe(3);
    app.tab.pressBack();
    app.tab.settle();
    expect(app.closed).toEqual(['page']);
    expect(app.tab.index()).toBe(2);
  });

  it('pushes nothing for a layer opened without a tap, and Back still closes it first', () => {
    const app = appOnRoot();
    app.tab.tap();
    openLayer(app.chain, app.closed, 'page', 'page');
    app.tab.settle();
    app.tab.pressBack();
    // The page asks before it goes: a question opens from the Back itself.
    app.tab.settle();
    openLayer(app.chain, app.closed, 'question');
    app.tab.settle();
    expect(app.closed).toEqual(['page']);
    expect(app.tab.entries.every((entry) => !entry.skippable)).toBe(true);
    app.tab.pressBack();
    app.tab.settle();
    app.tab.pressBack();
    app.tab.settle();
    expect(app.tab.left()).toBe(false);
    expect(app.closed).toEqual(['page', 'question']);
  });

  it('after a reload on a layer entry, steps back to the root one; Forward onto a stale entry is undone', () => {
    const tab = chromeTab([0, 1, 2, 3].map((depth) => ({ tovraBack: depth })));
    connectBrowserBack(new BackChain(), tab.window);
    tab.settle();
    expect(tab.index()).toBe(2);
    tab.pressForward();
    tab.settle();
    expect(tab.index()).toBe(2);
    tab.pressBack();
    tab.settle();
    tab.pressBack();
    tab.settle();
    expect(tab.left()).toBe(false);
  });

  it('closes the newest overlay on Escape and lets other keys and composing pass', () => {
    const { tab, chain } = appOnRoot();
    const asked: string[] = [];
    chain.add(() => {
      asked.push('menu');
      return true;
    }, 'overlay');
    const key = (init: Partial<KeyboardEvent>) => ({
      key: 'Escape',
      isComposing: false,
      repeat: false,
      preventDefault: jest.fn(),
      ...init,
    });
    const escape = key({});
    tab.dispatch('keydown', key({ key: 'Enter' }));
    tab.dispatch('keydown', key({ isComposing: true }));
    tab.dispatch('keydown', escape);
    expect(asked).toEqual(['menu']);
    expect(escape.preventDefault).toHaveBeenCalled();
  });

  it('asks before an unload only while work is held unsaved', () => {
    const { tab, connection } = appOnRoot();
    expect(tab.listening('beforeunload')).toBe(0);
    const releaseForm = connection.holdUnsavedWork();
    const releaseEditor = connection.holdUnsavedWork();
    const event = { preventDefault: jest.fn(), returnValue: undefined as unknown };
    tab.dispatch('beforeunload', event);
    expect(event.preventDefault).toHaveBeenCalled();
    releaseForm();
    releaseForm();
    expect(tab.listening('beforeunload')).toBe(1);
    releaseEditor();
    expect(tab.listening('beforeunload')).toBe(0);
  });
});
