// Ratio 6: how much later the sign-in page's first text shows than a bare stack page's (one Paper
// screen on Firebase Auth, Firestore and Functions: scripts/bare_stack), built for the web with the
// preview's bundler settings and served beside it. Each page loads in a fresh context, with no cache.
import { existsSync } from 'node:fs';
import { join, relative } from 'node:path';

import { startServer } from '../serve_preview.mjs';
import { exportWeb, previewSettings } from '../web_export.mjs';

/** Builds the bare stack for the web as the preview is built, unless told not to and one is there. */
function buildBareStackWeb(root, build, outDir = join(root, '.tmp', 'bench', 'bare_stack')) {
  if (!build && existsSync(join(outDir, 'index.html'))) return outDir;
  console.error(`Building the bare stack into ${relative(root, outDir)}…`);
  exportWeb(root, outDir, { ...previewSettings, TOVRA_BARE_STACK: '1' }, "bare stack's web");
  return outDir;
}

// Runs in the page before its scripts: the time of the frame that first paints text inside the
// element, read off the DOM as it changes (textContent, which needs no layout).
function watchFirstText(testID) {
  const observer = new MutationObserver(() => {
    const element = document.querySelector(`[data-testid="${testID}"]`);
    if (element === null || (element.textContent ?? '').trim() === '') return;
    observer.disconnect();
    requestAnimationFrame(() => {
      window.__benchFirstText = performance.now();
    });
  });
  observer.observe(document, { childList: true, subtree: true, characterData: true });
}

/** Milliseconds from navigation to the first frame that shows text in `testID`. */
async function firstText(ctx, url, testID) {
  const page = await ctx.newPage();
  await page.addInitScript(watchFirstText, testID);
  await page.goto(url);
  await page.waitForFunction(() => window.__benchFirstText !== undefined, null, { timeout: 60000 });
  return page.evaluate(() => window.__benchFirstText);
}

let bareUrl = null;
let rounds = 0;

export const ratios = [
  {
    id: 6,
    name: 'first text: sign-in page ÷ bare stack page',
    target: 1.3,
    async setup(ctx) {
      const server = await startServer(buildBareStackWeb(ctx.root, ctx.build), 0);
      // Nothing closes it: it must not hold the runner open once the rounds are done.
      server.unref();
      bareUrl = `http://127.0.0.1:${server.address().port}/`;
    },
    async round(ctx) {
      // Which page loads first alternates, so that neither always meets a warmer browser.
      const app = () => firstText(ctx, ctx.baseUrl, 'sign_in');
      const bare = () => firstText(ctx, bareUrl, 'bare_stack');
      rounds += 1;
      if (rounds % 2 === 1) {
        const numerator = await app();
        return { numerator, denominator: await bare(), unit: 'ms' };
      }
      const denominator = await bare();
      return { numerator: await app(), denominator, unit: 'ms' };
    },
  },
];
