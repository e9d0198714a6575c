// Ratios 6 and 7: how much later the sign-in page's first text shows than a bare stack page's (one
// Paper screen on Firebase Auth, Firestore and Functions: scripts/bare_stack), in the preview and in
// the production configuration (with placeholder settings), against the bare stack built with the
// preview's bundler settings and served beside them. Each page loads in a fresh context, with no cache, and
// reaches nothing outside its own server.
import { existsSync } from 'node:fs';
import { join, relative } from 'node:path';

import { placeholderProduction } from '../android_build.ts';
import { startServer } from '../serve_preview.mjs';
import { exportWeb, previewSettings } from '../web_export.mjs';

/** Builds for the web with `settings` into .tmp/bench/`name`, unless told not to and one is there. */
function buildWeb(root, build, name, settings) {
  const outDir = join(root, '.tmp', 'bench', name);
  if (!build && existsSync(join(outDir, 'index.html'))) return outDir;
  console.error(`Building the ${name.replaceAll('_', ' ')} into ${relative(root, outDir)}…`);
  exportWeb(root, outDir, settings, `${name}'s web`);
  return outDir;
}

async function serve(outDir) {
  const server = await startServer(outDir, 0);
  // Nothing closes it: it must not hold the runner open once the rounds are done.
  server.unref();
  return `http://127.0.0.1:${server.address().port}/`;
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
  const origin = new URL(url).origin;
  await page.route(
    (address) => address.origin !== origin,
    (route) => route.abort(),
  );
  await page.addInitScript(watchFirstText, testID);
  await page.goto(url);
  await page.waitForFunction(() => window.__benchFirstText !== undefined, null, { timeout: 60000 });
  return page.evaluate(() => window.__benchFirstText);
}

/** The sign-in page of `appUrl()` against the bare stack of `bareUrl()`, in an order that alternates. */
function signInAgainstBareStack(appUrl, bareUrl) {
  let rounds = 0;
  return async (ctx) => {
    // Which page loads first alternates, so that neither always meets a warmer browser.
    const app = () => firstText(ctx, appUrl(ctx), 'sign_in');
    const bare = () => firstText(ctx, bareUrl(), 'bare_stack');
    rounds += 1;
    if (rounds % 2 === 1) {
      const numerator = await app();
      return { numerator, denominator: await bare(), unit: 'ms' };
    }
    const denominator = await bare();
    return { numerator: await app(), denominator, unit: 'ms' };
  };
}

const urls = {};
async function serveBareStack(ctx) {
  urls.bare ??= await serve(
    buildWeb(ctx.root, ctx.build, 'bare_stack', { ...previewSettings, TOVRA_BARE_STACK: '1' }),
  );
}

export const ratios = [
  {
    id: 6,
    name: 'first text: sign-in page ÷ bare stack page, preview',
    target: 1.3,
    setup: serveBareStack,
    round: signInAgainstBareStack(
      (ctx) => ctx.baseUrl,
      () => urls.bare,
    ),
  },
  {
    id: 7,
    name: 'first text: sign-in page ÷ bare stack page, production',
    target: 1.3,
    async setup(ctx) {
      await serveBareStack(ctx);
      urls.production = await serve(buildWeb(ctx.root, ctx.build, 'production', placeholderProduction));
    },
    round: signInAgainstBareStack(
      () => urls.production,
      () => urls.bare,
    ),
  },
];
