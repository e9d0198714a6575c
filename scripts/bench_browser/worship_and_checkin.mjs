// Ratios of the long song chart against a short one (open, semitone, chord-editor keystroke), of a
// big staff check-in list against a small one, and of the long sheet's heap against the same DOM
// drawn by plain React DOM. Every time runs from the input event to the frame after the change shows.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { closeSheet, openRepertoire, signInAsDemoMember } from '../../e2e/steps.mjs';

const shortSong = 'aleluia-ao-rei';
const longSong = 'graca-sem-fim';
const churchId = 'demo-central';
const target = 'bench-target';
const targetCard = `staff-checkin-${target}`;
/**
 * The number of open check-ins the big page is filled up to, the waiting child included.
 */
const bigList = 300;

/** Arms a clock that starts at the next `eventType` and stops at the frame after `shown` holds. */
async function arm(page, eventType, shown) {
  // Returns as soon as the clock is armed, without waiting for it. The promise is left on window
  // so that the input can be sent in between and the result collected by a later call.
  await page.evaluate(
    ([type, { selector, equals, differs, includes }]) => {
      // The element must exist and hold text; of `equals`, `differs` and `includes`, only those
      // given are tested. With none given, any text is enough.
      const holds = () => {
        const element = document.querySelector(selector);
        const text = element?.textContent ?? '';
        if (element === null || text.length === 0) return false;
        if (equals !== undefined && text !== equals) return false;
        if (differs !== undefined && text === differs) return false;
        return includes === undefined || text.includes(includes);
      };
      window.__benchPaint = new Promise((resolve, reject) => {
        let start = null;
        let done = false;
        const observer = new MutationObserver(() => check());
        // Without this limit a change that never comes would leave the promise pending; the
        // message names what was awaited.
        const timer = setTimeout(() => {
          observer.disconnect();
          reject(new Error(`Never shown after ${type}: ${selector} ${equals ?? differs ?? includes ?? ''}`));
        }, 30_000);
        function check() {
          // Changes before the input are ignored because `start` is still null, and `done` keeps
          // later changes from stopping the clock a second time.
          if (done || start === null || !holds()) return;
          done = true;
          observer.disconnect();
          clearTimeout(timer);
          // A frame callback runs before its frame is painted. The message posted from it is
          // handled as a later task, so the time includes that frame's own style, layout and paint
          // work.
          requestAnimationFrame(() => {
            const channel = new MessageChannel();
            channel.port1.onmessage = () => resolve(performance.now() - start);
            channel.port2.postMessage(null);
          });
        }
        // Starts from the event's own time stamp, which shares its origin with performance.now(),
        // so any delay before the handlers run is counted. The check queued behind the handlers
        // covers a state that already holds without a further DOM change.
        const onInput = (event) => {
          window.removeEventListener(type, onInput, true);
          start = event.timeStamp;
          setTimeout(check, 0);
        };
        // Listening on window in the capture phase sees the event before the app's own handlers
        // can act on it or stop it.
        window.addEventListener(type, onInput, true);
        observer.observe(document, { subtree: true, childList: true, characterData: true, attributes: true });
      });
    },
    [eventType, shown],
  );
}

/** The time from `eventType` (sent by `act`) to the frame after `shown` holds. */
async function timed(page, eventType, shown, act) {
  // The order matters: the clock has to be armed before the input is sent, or the event would be
  // missed and the wait would end in the timeout.
  await arm(page, eventType, shown);
  await act();
  return page.evaluate(() => window.__benchPaint);
}

/** Lets what the last step started finish: two frames and a pause. */
async function settle(page, ms = 150) {
  await page.evaluate(
    (pause) =>
      new Promise((resolve) =>
        requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve, pause))),
      ),
    ms,
  );
}

// One signed-in page at the repertoire serves ratios 1, 2, 3 and 5; it lives for the whole run.
let worshipPage = null;
function repertoire(ctx) {
  // The promise is stored, not the page, so every caller gets the same one even while signing in
  // is still under way. The first call has to come from a setup: a page opened during a round is
  // closed when that round ends.
  worshipPage ??= (async () => {
    const page = await ctx.newPage();
    // Requests to these outside hosts are cut off, so waiting for the network does not enter the
    // figures.
    await page.route('https://*.invalid/**', (route) => route.abort());
    await page.route('https://www.youtube-nocookie.com/**', (route) => route.abort());
    await signInAsDemoMember(page, ctx.baseUrl);
    await openRepertoire(page);
    await page.getByTestId(`worship.repertoire.song.${longSong}`).waitFor();
    return page;
  })();
  return worshipPage;
}

async function openSong(page, songId) {
  await page.getByTestId(`worship.repertoire.song.${songId}`).click();
  await page.getByTestId('worship.reader.chart').waitFor();
}

/** Runs `measure` on the repertoire for the short and the long song, in an order that alternates by round. */
let turn = 0;
async function bothSongs(ctx, measure) {
  const page = await repertoire(ctx);
  // Several pages share the browser, and one in the background may get no animation frames, which
  // both the clock and `settle` wait for.
  await page.bringToFront();
  turn += 1;
  const order = turn % 2 === 0 ? [shortSong, longSong] : [longSong, shortSong];
  // Times are stored by song, so the ratio is always long over short, whichever ran first.
  const times = {};
  for (const song of order) times[song] = await measure(page, song);
  return { numerator: times[longSong], denominator: times[shortSong], unit: 'ms' };
}

/**
 * Times opening the sheet from the repertoire. The clock takes any text in the chart as shown, so
 * the sheet must be closed beforehand; each measurement closes it again for the next one.
 */
const chartOpened = (ctx) =>
  bothSongs(ctx, async (page, song) => {
    await settle(page);
    const time = await timed(page, 'pointerdown', { selector: '[data-testid="worship.reader.chart"]' }, () =>
      page.getByTestId(`worship.repertoire.song.${song}`).click(),
    );
    await closeSheet(page);
    await settle(page);
    return time;
  });

// A step that takes a frame or two is timed a few times a round, against the frames' own jitter.
const repeats = 3;

const semitoneTap = (ctx) =>
  bothSongs(ctx, async (page, song) => {
    await openSong(page, song);
    const times = [];
    for (let i = 0; i < repeats; i += 1) {
      await settle(page);
      // Read again before each tap, since every tap transposes the chart and the clock waits for a
      // text different from the one just shown.
      const before = await page.getByTestId('worship.reader.chart').textContent();
      const shown = { selector: '[data-testid="worship.reader.chart"]', differs: before };
      times.push(
        await timed(page, 'pointerdown', shown, () => page.getByTestId('worship.reader.key_up').click()),
      );
    }
    // Closing the sheet returns the page to the repertoire, where the next measurement looks for
    // its song.
    await closeSheet(page);
    await settle(page);
    return ctx.median(times);
  });

const editorKeystroke = (ctx) =>
  bothSongs(ctx, async (page, song) => {
    await openSong(page, song);
    await page.getByTestId('worship.sheet.edit_chords').click();
    const field = page.getByTestId('worship.chord_editor.text');
    const counter = page.getByTestId('worship.chord_editor.text.counter');
    await field.click();
    // The cursor goes to the very start, so each Delete removes the first remaining character, the
    // same ones that `removed` holds.
    await page.keyboard.press('Control+Home');
    const before = await counter.textContent();
    // The counter reads like `20000/20000`. From there the three deletions are awaited as 19999,
    // 19998 and 19997 over the same maximum.
    const [length, max] = before.split('/').map(Number);
    // The long chart stands at the field's limit, which takes no more characters: each timed
    // keystroke deletes one, and the deleted start is typed back afterwards.
    const removed = (await field.inputValue()).slice(0, repeats);
    const times = [];
    for (let i = 1; i <= repeats; i += 1) {
      await settle(page);
      // The clock stops at the counter, which answers the key press itself. The old preview text
      // is kept so that the slower preview can be awaited outside the timing, before the next key
      // is pressed.
      const preview = await page.getByTestId('worship.chord_editor.preview.chart').textContent();
      const shown = {
        selector: '[data-testid="worship.chord_editor.text.counter"]',
        equals: `${length - i}/${max}`,
      };
      times.push(await timed(page, 'keydown', shown, () => page.keyboard.press('Delete')));
      // The preview follows.
      await page.waitForFunction(
        (old) =>
          document.querySelector('[data-testid="worship.chord_editor.preview.chart"]')?.textContent !== old,
        preview,
      );
    }
    // The draft goes back as it was, so the editor closes without asking.
    await page.keyboard.press('Control+Home');
    // Typing at the start puts the deleted characters back where they were; the counter returning
    // to its first value shows that the field has taken them all.
    await page.keyboard.type(removed);
    await counter.getByText(before, { exact: true }).waitFor();
    await page.getByTestId('worship.chord_editor.back').click();
    // The editor has to be gone from the page before the sheet below it is closed.
    await page.getByTestId('worship.chord_editor').waitFor({ state: 'detached' });
    await closeSheet(page);
    await settle(page);
    return ctx.median(times);
  });

// Staff check-in: a page with the demo's few children and one with about 300, each holding one
// waiting child, listed first, whose entry is confirmed and then put back as waiting.
const checkinPages = {};

/**
 * Writes check-ins straight into the preview's in-page backend. The function runs inside the page
 * and sees none of this module's values, so everything it needs is passed in.
 */
async function seedCheckins(page, extra) {
  await page.evaluate(
    ({ churchId, target, extra }) => {
      const s = globalThis.__tovraPreviewBackend;
      // An existing demo check-in serves as the template: the new ones inherit every field not
      // overridden. Its createdAt also supplies the Timestamp class, which page code cannot import
      // here.
      const sample = s.firestore.get(`churches/${churchId}/checkins/staff-demo-helena`);
      const Timestamp = sample.createdAt.constructor;
      const now = s.clock.nowMillis();
      const rooms = [
        ['room-maternal', 'Sala Maternal'],
        ['room-primarios', 'Sala Primários'],
        ['room-juniores', 'Sala Juniores'],
      ];
      // Children go round the three rooms in turn, so index 4 lands in the second room, as 4 % 3
      // is 1.
      const seed = (id, index, status, minutesAgo) => {
        const [roomId, roomName] = rooms[index % rooms.length];
        s.firestore.seed(`churches/${churchId}/checkins/${id}`, {
          ...sample,
          roomId,
          roomName,
          childId: `${id}-child`,
          childName: `Criança ${index + 1}`,
          childAllergies: '',
          guardianId: `bench-guardian-${index}`,
          status,
          createdAt: Timestamp.fromMillis(now - minutesAgo * 60_000),
        });
      };
      // Spreads the arrivals from 5 minutes ago down to just over 1: with 294 extra children,
      // number 0 gets 5 minutes and number 147 gets 3. With none the loop does not run, so nothing
      // is divided by zero.
      for (let i = 0; i < extra; i += 1) seed(`bench-child-${i}`, i, 'checkedIn', 5 - (i * 4) / extra);
      // The waiting child is dated ten hours back, well before the seeded ones, and has an id of
      // its own by which the card is found.
      seed(target, 0, 'requested', 600);
    },
    { churchId, target, extra },
  );
}

/**
 * Seeds after signing in, as the backend lives in the loaded page, and before the list is opened.
 * The wait for the waiting child's card shows that the seeded data has reached the screen.
 */
async function openStaffCheckin(ctx, extra) {
  const page = await ctx.newPage();
  await signInAsDemoMember(page, ctx.baseUrl);
  await seedCheckins(page, extra);
  await page.getByTestId('home.workspace.serve').click();
  await page.getByTestId('home.tab.kidsServe').click();
  await page.getByTestId('kids_hub.card.checkin').click();
  await page.getByTestId(targetCard).getByText('Aguardando', { exact: false }).waitFor();
  // Counts the open check-ins in the backend rather than the cards on the page, so the figure does
  // not depend on how many cards the list draws.
  const listed = await page.evaluate((churchId) => {
    const s = globalThis.__tovraPreviewBackend;
    const open = new Set(['requested', 'approved', 'checkedIn']);
    return s.firestore
      .paths()
      .filter((path) => path.startsWith(`churches/${churchId}/checkins/`))
      .filter((path) => open.has(s.firestore.get(path)?.status)).length;
  }, churchId);
  return { page, listed };
}

async function statusChange(page) {
  await page.bringToFront();
  const card = page.getByTestId(targetCard);
  await card.getByText('Aguardando', { exact: false }).waitFor();
  // Scrolling happens before the clock is armed, so that the click does not have to scroll during
  // the timing.
  await page.getByTestId(`${targetCard}.confirm`).scrollIntoViewIfNeeded();
  await settle(page);
  const shown = { selector: `[data-testid="${targetCard}"]`, includes: 'Na sala' };
  const time = await timed(page, 'pointerdown', shown, () =>
    page.getByTestId(`${targetCard}.confirm`).click(),
  );
  // Puts the child back as waiting by rewriting the record with only its status changed. The next
  // round starts from the same state, and the wait below makes sure the list has followed.
  await page.evaluate(
    ({ churchId, target }) => {
      const s = globalThis.__tovraPreviewBackend;
      const path = `churches/${churchId}/checkins/${target}`;
      s.firestore.seed(path, { ...s.firestore.get(path), status: 'requested' });
    },
    { churchId, target },
  );
  await card.getByText('Aguardando', { exact: false }).waitFor();
  await settle(page, 400);
  return time;
}

// Heap: the app's sheet against the very same DOM drawn by React DOM in a page of its own.
const reactModules = {
  react: 'react/cjs/react.production.js',
  scheduler: 'scheduler/cjs/scheduler.production.js',
  'react-dom': 'react-dom/cjs/react-dom.production.js',
  'react-dom/client': 'react-dom/cjs/react-dom-client.production.js',
};

/**
 * Builds one script that runs React's production CommonJS files without a bundler. Each source is
 * wrapped in a function of its own, so equal top-level names do not clash, and `load` serves as
 * its require. Every module these files require must be listed in `reactModules`, or the call to
 * its definition fails.
 */
function reactScript(root) {
  let script = 'const definitions = {};\n';
  for (const [name, file] of Object.entries(reactModules)) {
    const source = readFileSync(join(root, 'node_modules', file), 'utf8');
    script += `definitions[${JSON.stringify(name)}] = function (module, exports, require) {\n${source}\n};\n`;
  }
  // A module enters the cache before its code runs, so modules that require each other get the
  // exports made so far instead of loading without end.
  script += `
const loaded = {};
function load(name) {
  if (!(name in loaded)) {
    const module = { exports: {} };
    loaded[name] = module;
    definitions[name](module, module.exports, load);
  }
  return loaded[name].exports;
}
window.React = load('react');
window.ReactDOM = load('react-dom');
window.ReactDOMClient = load('react-dom/client');
`;
  return script;
}

let plainPage = null;
/**
 * One DevTools session per page, opened on first use and kept for the later readings.
 */
const heapSessions = new Map();

async function usedHeap(page) {
  let session = heapSessions.get(page);
  if (session === undefined) {
    session = await page.context().newCDPSession(page);
    heapSessions.set(page, session);
  }
  // Garbage is collected before reading, so the figure shows what is still held and not what
  // merely awaits collection. The second pass takes what the first one only released.
  await session.send('HeapProfiler.collectGarbage');
  await session.send('HeapProfiler.collectGarbage');
  const { usedSize } = await session.send('Runtime.getHeapUsage');
  return usedSize;
}

/**
 * Runs in the page and turns the open sheet into plain data that can be passed to another page. A
 * text node becomes a string, an element an array of tag, SVG flag, attributes and children, and
 * other nodes such as comments are left out.
 */
function serialiseSheet() {
  const svg = 'http://www.w3.org/2000/svg';
  const walk = (node) => {
    if (node.nodeType === Node.TEXT_NODE) return node.textContent;
    if (node.nodeType !== Node.ELEMENT_NODE) return null;
    const attributes = [...node.attributes].map((attribute) => [attribute.name, attribute.value]);
    // What a field holds is a property, not an attribute, so it is added by hand. It comes last
    // and thus replaces a value attribute when the props are built.
    if (node instanceof HTMLInputElement || node instanceof HTMLTextAreaElement) {
      attributes.push(['value', node.value]);
    }
    const children = [...node.childNodes].map(walk).filter((child) => child !== null);
    return [node.localName, node.namespaceURI === svg, attributes, children];
  };
  // The rules are read through the CSS object model because rules inserted by script do not appear
  // in a style element's text. Reading a sheet from another origin throws, and such a sheet counts
  // as empty.
  const css = [...document.styleSheets]
    .map((sheet) => {
      try {
        return [...sheet.cssRules].map((rule) => rule.cssText).join('\n');
      } catch {
        return '';
      }
    })
    .join('\n');
  return { tree: walk(document.querySelector('[data-testid="worship.sheet"]')), css };
}

/**
 * Draws the serialised tree with plain React elements. Attributes take the names React expects;
 * value and checked become their default forms, so that the fields need no change handlers.
 */
function renderPlain() {
  const { createElement } = window.React;
  const renamed = {
    class: 'className',
    for: 'htmlFor',
    tabindex: 'tabIndex',
    readonly: 'readOnly',
    spellcheck: 'spellCheck',
    autocomplete: 'autoComplete',
    autocapitalize: 'autoCapitalize',
    autocorrect: 'autoCorrect',
    enterkeyhint: 'enterKeyHint',
    inputmode: 'inputMode',
    maxlength: 'maxLength',
    value: 'defaultValue',
    checked: 'defaultChecked',
    viewbox: 'viewBox',
  };
  // Turns background-color into backgroundColor, the form React's style object takes.
  const camel = (name) => name.replace(/-([a-z])/g, (_, letter) => letter.toUpperCase());
  // Only the first colon splits a declaration, so a value may hold more of them. The empty piece
  // after the last semicolon has none and is skipped. Custom properties keep their names, as React
  // sets those under the name as written.
  const style = (text) => {
    const result = {};
    for (const declaration of text.split(';')) {
      const colon = declaration.indexOf(':');
      if (colon < 0) continue;
      const name = declaration.slice(0, colon).trim();
      result[name.startsWith('--') ? name : camel(name)] = declaration.slice(colon + 1).trim();
    }
    return result;
  };
  const build = (node, key) => {
    if (typeof node === 'string') return node;
    const [tag, , attributes, children] = node;
    const props = { key };
    for (const [name, value] of attributes) {
      if (name === 'style') props.style = style(value);
      else props[renamed[name] ?? name] = value;
    }
    const built = children.map((child, index) => build(child, index));
    // React takes a textarea's text from defaultValue, so its child text is not passed as well.
    return createElement(tag, props, ...(tag === 'textarea' ? [] : built));
  };
  // The root is kept on window because `sheetHeap` unmounts it in a later call.
  window.__plainRoot = window.ReactDOMClient.createRoot(document.getElementById('root'));
  // flushSync makes React finish drawing before the call returns; the heap reading that follows
  // relies on the whole tree being there.
  window.ReactDOM.flushSync(() => window.__plainRoot.render(build(window.__plainTree, 0)));
}

async function sheetHeap(ctx) {
  const page = await repertoire(ctx);
  await page.bringToFront();
  await settle(page, 300);
  // Each side is measured as a difference, so what the page already held before the sheet opened
  // drops out.
  const before = await usedHeap(page);
  await openSong(page, longSong);
  await settle(page, 500);
  const after = await usedHeap(page);
  // Serialising comes after the second reading, so that the copy made for it is not counted as
  // part of the sheet.
  const { tree, css } = await page.evaluate(serialiseSheet);
  await closeSheet(page);
  await settle(page);

  await plainPage.bringToFront();
  // The tree and the styles are in place before the plain page's first reading. They are then part
  // of both readings and cancel out, leaving what React adds for the drawn DOM.
  await plainPage.evaluate(
    ({ tree, css }) => {
      document.getElementById('app-css').textContent = css;
      window.__plainTree = tree;
    },
    { tree, css },
  );
  await settle(plainPage);
  const plainBefore = await usedHeap(plainPage);
  await plainPage.evaluate(renderPlain);
  await settle(plainPage, 300);
  const plainAfter = await usedHeap(plainPage);
  // Unmounting and dropping both references lets the memory go, so that the next round starts from
  // an empty page again.
  await plainPage.evaluate(() => {
    window.ReactDOM.flushSync(() => window.__plainRoot.unmount());
    window.__plainRoot = null;
    window.__plainTree = null;
  });
  const megabytes = (bytes) => bytes / 1024 / 1024;
  return {
    numerator: megabytes(after - before),
    denominator: megabytes(plainAfter - plainBefore),
    unit: 'MB',
  };
}

const staffCheckinChange = async () => {
  turn += 1;
  const order = turn % 2 === 0 ? ['small', 'big'] : ['big', 'small'];
  const times = {};
  // The two pages are changed one after the other, never at once, as each has to be in front while
  // it is timed.
  for (const size of order) times[size] = await statusChange(checkinPages[size].page);
  return { numerator: times.big, denominator: times.small, unit: 'ms' };
};

// Each setup ends with one round of its own, untimed, so that no round meets code the page has not run yet.
export const ratios = [
  {
    id: 1,
    name: 'chart opened, 20,000 ÷ short',
    target: 1.5,
    setup: chartOpened,
    round: chartOpened,
  },
  {
    id: 2,
    name: 'semitone tap, 20,000 ÷ short',
    target: 1.5,
    setup: semitoneTap,
    round: semitoneTap,
  },
  {
    id: 3,
    name: 'chord-editor keystroke, 20,000 ÷ short',
    target: 1.5,
    setup: editorKeystroke,
    round: editorKeystroke,
  },
  {
    id: 4,
    name: `staff check-in status change, ~${bigList} ÷ ~6 children`,
    target: 1.5,
    // The small page comes first because its count decides how many children the big one gets:
    // with 6 listed, 294 are added, which brings the big list to 300.
    setup: async (ctx) => {
      checkinPages.small = await openStaffCheckin(ctx, 0);
      checkinPages.big = await openStaffCheckin(ctx, bigList - checkinPages.small.listed);
      await staffCheckinChange();
    },
    round: staffCheckinChange,
  },
  {
    id: 5,
    name: 'heap of the 20,000 sheet ÷ same DOM in React DOM',
    target: 2,
    // The page needs the style element and the root before anything is drawn, as `sheetHeap` and
    // `renderPlain` look them up by id. It is opened here, outside the rounds, and so stays open
    // for all of them.
    setup: async (ctx) => {
      plainPage = await ctx.newPage();
      await plainPage.setContent(
        '<!doctype html><html><head><style id="app-css"></style></head><body><div id="root"></div></body></html>',
      );
      await plainPage.addScriptTag({ content: reactScript(ctx.root) });
      await sheetHeap(ctx);
    },
    round: sheetHeap,
  },
];
