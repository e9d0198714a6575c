// The browser's own Back, pressed as a user presses it (the toolbar's button, which skips an
// entry that a page pushed without a user's tap): twice with no tap between, from the root, a
// pushed page and a menu, it closes the newest layer and never leaves the app.
import { signInAsDemoMember } from './steps.mjs';

// An extension whose worker presses the tab's Back: `page.goBack()` is not the toolbar's button.
export const extensions = [new URL('./browser_back_extension', import.meta.url).pathname];

async function extensionWorker(page) {
  const context = page.context();
  return context.serviceWorkers()[0] ?? (await context.waitForEvent('serviceworker'));
}

/**
 * Two presses of Back a second apart, well after the last tap (a user activation lasts a few
 * seconds), then whether the page is still the same app page.
 */
async function pressBackTwice(page, worker, baseUrl) {
  await page.evaluate(() => {
    window.tovraRoadMark = true;
  });
  await page.waitForTimeout(5500);
  for (let i = 0; i < 2; i += 1) {
    await worker.evaluate(() => globalThis.pressBack());
    await page.waitForTimeout(1000);
  }
  if (!page.url().startsWith(baseUrl)) throw new Error(`Back left the app for ${page.url()}`);
  const same = await page.evaluate(() => window.tovraRoadMark === true).catch(() => false);
  if (!same) throw new Error('Back left the app and came back to a fresh start');
}

async function expectOpen(locator, what) {
  if (!(await locator.isVisible())) throw new Error(`${what} is no longer shown`);
}

export default async function browserBack(page, { baseUrl }) {
  await page.route('https://*.invalid/**', (route) => route.abort());
  await page.setViewportSize({ width: 360, height: 780 });
  const worker = await extensionWorker(page);
  // A site visited before the app, which Back must not reach.
  await page.goto('about:blank');
  await signInAsDemoMember(page, baseUrl);
  await page.bringToFront();

  // From the root, on a workspace that a fresh start would not show.
  await page.getByTestId('home.workspace.serve').click();
  await page.getByTestId('home.tab.servingSchedules').waitFor();
  await pressBackTwice(page, worker, baseUrl);
  await expectOpen(page.getByTestId('home.tab.servingSchedules'), 'The serve workspace');

  // From a pushed page: the first Back closes it, the second stays on the root.
  await page.getByTestId('home.tab.profile').click();
  await page.getByTestId('home.profile.details').click();
  await page.getByTestId('profile.back').last().waitFor();
  await pressBackTwice(page, worker, baseUrl);
  await page.getByTestId('profile.back').waitFor({ state: 'detached' });
  await expectOpen(page.getByTestId('home.profile.details'), 'The profile tab');

  // From a menu.
  await page.getByTestId('language_selector').last().click();
  await page.getByTestId('language_selector.es').waitFor();
  await pressBackTwice(page, worker, baseUrl);
  await page.getByTestId('language_selector.es').waitFor({ state: 'detached' });
  await expectOpen(page.getByTestId('home.profile.details'), 'The profile tab');

  // A form holding changes: the first Back asks (a question opened by Back, with no tap), the
  // second closes the question and keeps the form as it was.
  await page.getByTestId('home.profile.details').click();
  const preferredName = page.getByTestId('profile.preferred_name');
  await preferredName.fill('Apelido novo');
  await pressBackTwice(page, worker, baseUrl);
  await page.getByTestId('discard.dialog').waitFor({ state: 'detached' });
  if ((await preferredName.inputValue()) !== 'Apelido novo') throw new Error('Back dropped the typed name');
  await page.getByTestId('profile.back').last().click();
  await page.getByTestId('discard.confirm').click();
  await page.getByTestId('profile.back').waitFor({ state: 'detached' });

  // A page the app closes itself (its arrow) takes its entry along: Back still stays.
  await page.getByTestId('home.profile.details').click();
  await page.getByTestId('profile.back').last().click();
  await page.getByTestId('profile.back').waitFor({ state: 'detached' });
  await pressBackTwice(page, worker, baseUrl);
  await expectOpen(page.getByTestId('home.profile.details'), 'The profile tab');
}
