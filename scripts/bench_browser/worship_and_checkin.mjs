// Ratios of the long song chart against a short one (open, semitone, chord-editor keystroke, the
// heap an open sheet adds), of what the long sheet leaves behind over many openings, and of a big
// staff check-in list against a small one (status change, opening). Every time runs from the input
// event to the frame after the change shows.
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
  worshipPage ??= repertoirePage(ctx);
  return worshipPage;
}

/** A new signed-in page at the repertoire. */
async function repertoirePage(ctx) {
  const page = await ctx.newPage();
  await page.route('https://*.invalid/**', (route) => route.abort());
  await page.route('https://www.youtube-nocookie.com/**', (route) => route.abort());
  await signInAsDemoMember(page, ctx.baseUrl);
  await openRepertoire(page);
  await page.getByTestId(`worship.repertoire.song.${longSong}`).waitFor();
  return page;
}

const cdpSessions = new Map();
async function cdp(page) {
  let session = cdpSessions.get(page);
  if (session === undefined) {
    session = (async () => {
      const created = await page.context().newCDPSession(page);
      await created.send('Performance.enable');
      return created;
    })();
    cdpSessions.set(page, session);
  }
  return session;
}

/** The main thread's task time so far, in milliseconds. */
async function taskTime(page) {
  const { metrics } = await (await cdp(page)).send('Performance.getMetrics');
  return metrics.find((metric) => metric.name === 'TaskDuration').value * 1000;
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

// Beside the time to the painted chart, the main thread's task time over the same stretch (with
// the tap's own dispatch, the same for both songs).
const chartOpened = async (ctx) => {
  const work = {};
  const sample = await bothSongs(ctx, async (page, song) => {
    await settle(page);
    const before = await taskTime(page);
    const time = await timed(page, 'pointerdown', { selector: '[data-testid="worship.reader.chart"]' }, () =>
      page.getByTestId(`worship.repertoire.song.${song}`).click(),
    );
    work[song] = (await taskTime(page)) - before;
    await closeSheet(page);
    await settle(page);
    return time;
  });
  return {
    ...sample,
    beside: [
      { name: 'main-thread work', numerator: work[longSong], denominator: work[shortSong], unit: 'ms' },
    ],
  };
};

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

/** The check-ins the staff page lists, read off the demo backend. */
function listedCheckins(page) {
  return page.evaluate((churchId) => {
    const s = globalThis.__tovraPreviewBackend;
    const open = new Set(['requested', 'approved', 'checkedIn']);
    return s.firestore
      .paths()
      .filter((path) => path.startsWith(`churches/${churchId}/checkins/`))
      .filter((path) => open.has(s.firestore.get(path)?.status)).length;
  }, churchId);
}

/** A signed-in page at the staff's Kids hub, with `children` check-ins listed (one of them waiting). */
async function kidsHub(ctx, children) {
  const page = await ctx.newPage();
  await signInAsDemoMember(page, ctx.baseUrl);
  await seedCheckins(page, 0);
  const extra = children - (await listedCheckins(page));
  if (extra > 0) await seedCheckins(page, extra);
  await page.getByTestId('home.workspace.serve').click();
  await page.getByTestId('home.tab.kidsServe').click();
  await page.getByTestId('kids_hub.card.checkin').waitFor();
  return page;
}

async function openStaffCheckin(ctx, children) {
  const page = await kidsHub(ctx, children);
  await page.getByTestId('kids_hub.card.checkin').click();
  await page.getByTestId(targetCard).getByText('Aguardando', { exact: false }).waitFor();
  return { page, listed: await listedCheckins(page) };
}

// The time from the tap that opens the staff check-in page to the frame after its number of
// children's cards last changed, once it has held for a second.
async function settledCards(page) {
  await page.evaluate(() => {
    window.__benchSettled = new Promise((resolve, reject) => {
      let start = null;
      let count = 0;
      let settled = null;
      let quiet = null;
      const cards = () =>
        document.querySelectorAll('[data-testid^="staff-checkin-"]:not([data-testid*="."])').length;
      const done = () => {
        observer.disconnect();
        clearTimeout(timer);
        resolve(settled);
      };
      const observer = new MutationObserver(() => {
        if (start === null) return;
        const now = cards();
        if (now === count) return;
        count = now;
        clearTimeout(quiet);
        requestAnimationFrame(() => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => {
            settled = performance.now() - start;
            clearTimeout(quiet);
            quiet = setTimeout(done, 1000);
          };
          channel.port2.postMessage(null);
        });
      });
      const timer = setTimeout(() => {
        observer.disconnect();
        reject(new Error('The staff check-in page never showed a card'));
      }, 30_000);
      const onInput = (event) => {
        window.removeEventListener('pointerdown', onInput, true);
        start = event.timeStamp;
      };
      window.addEventListener('pointerdown', onInput, true);
      observer.observe(document, { subtree: true, childList: true });
    });
  });
  await page.getByTestId('kids_hub.card.checkin').click();
  return page.evaluate(() => window.__benchSettled);
}

const checkinOpened = async (ctx) => {
  turn += 1;
  const order = turn % 2 === 0 ? ['small', 'big'] : ['big', 'small'];
  const pages = {};
  // Both pages are ready before either is timed, so that neither meets the other's sign-in.
  for (const size of order) pages[size] = await kidsHub(ctx, size === 'big' ? bigList : 0);
  const times = {};
  for (const size of order) {
    await pages[size].bringToFront();
    await settle(pages[size], 300);
    times[size] = await settledCards(pages[size]);
  }
  return { numerator: times.big, denominator: times.small, unit: 'ms' };
};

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

// Heap: what a sheet adds to the page, JavaScript and DOM (Blink's own heap, where the DOM lives),
// once the code and caches it uses are warm, measured after full collections.
async function heapInUse(page) {
  const session = await cdp(page);
  await session.send('HeapProfiler.collectGarbage');
  await session.send('HeapProfiler.collectGarbage');
  const { usedSize, embedderHeapUsedSize } = await session.send('Runtime.getHeapUsage');
  return usedSize + (embedderHeapUsedSize ?? 0);
}

const megabytes = (bytes) => bytes / 1024 / 1024;

async function openAndClose(page, song) {
  await openSong(page, song);
  await settle(page);
  await closeSheet(page);
  await settle(page);
}

/** `measure` of the page while the sheet of `song` stands open. */
async function withSheetOpen(page, song, measure) {
  await openSong(page, song);
  await settle(page, 500);
  const figure = await measure(page);
  await closeSheet(page);
  await settle(page);
  return figure;
}

/** What the open sheet of `song` adds, in a fresh page where it has been opened and closed once. */
async function sheetAdds(ctx, song) {
  const page = await repertoirePage(ctx);
  await openAndClose(page, song);
  const before = await heapInUse(page);
  return (await withSheetOpen(page, song, heapInUse)) - before;
}

const sheetHeap = async (ctx) => {
  turn += 1;
  const order = turn % 2 === 0 ? [shortSong, longSong] : [longSong, shortSong];
  const added = {};
  for (const song of order) added[song] = await sheetAdds(ctx, song);
  return { numerator: megabytes(added[longSong]), denominator: megabytes(added[shortSong]), unit: 'MB' };
};

/**
 * The objects in a heap snapshot, JavaScript and DOM, without compiled code: V8 keeps compiling the
 * code a page runs often for a while, and drops it on its own.
 */
async function objectsInUse(page) {
  const session = await cdp(page);
  await session.send('HeapProfiler.collectGarbage');
  const chunks = [];
  const onChunk = ({ chunk }) => chunks.push(chunk);
  session.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await session.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  session.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  const { snapshot, nodes } = JSON.parse(chunks.join(''));
  const fields = snapshot.meta.node_fields;
  const code = snapshot.meta.node_types[0].indexOf('code');
  const [type, size] = [fields.indexOf('type'), fields.indexOf('self_size')];
  let bytes = 0;
  for (let i = 0; i < nodes.length; i += fields.length)
    if (nodes[i + type] !== code) bytes += nodes[i + size];
  return bytes;
}

// What stays after the long sheet is opened and closed again and again: the growth of the heap's
// objects from the end of the first cycle to the end of the last, against what the open sheet adds.
const cycles = 40;
const heapKept = async (ctx) => {
  const page = await repertoirePage(ctx);
  await openAndClose(page, longSong);
  const first = await objectsInUse(page);
  const open = await withSheetOpen(page, longSong, objectsInUse);
  for (let cycle = 3; cycle <= cycles; cycle += 1) {
    await openSong(page, longSong);
    await closeSheet(page);
  }
  await settle(page, 300);
  const last = await objectsInUse(page);
  // A heap that shrank kept nothing.
  return {
    numerator: megabytes(Math.max(0, last - first)),
    denominator: megabytes(open - first),
    unit: 'MB',
  };
};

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
    setup: async (ctx) => {
      checkinPages.small = await openStaffCheckin(ctx, 0);
      checkinPages.big = await openStaffCheckin(ctx, bigList);
      await staffCheckinChange();
    },
    round: staffCheckinChange,
  },
  {
    id: 5,
    name: 'heap an open sheet adds, JS and DOM, 20,000 ÷ short',
    target: 1.5,
    round: sheetHeap,
  },
  {
    id: 8,
    name: `heap kept over ${cycles} cycles of the 20,000 sheet ÷ what it adds open`,
    target: 0.1,
    round: heapKept,
  },
  {
    id: 9,
    name: `staff check-in opened, settled, ~${bigList} ÷ ~6 children`,
    target: 1.5,
    setup: checkinOpened,
    round: checkinOpened,
  },
];
