// In a browser, Back does what Android's back button does: it closes the open menu, dialog or
// sheet, else pops the top page through its leave guard, and on the root page it stays in the app.
// Escape closes the open menu, dialog or sheet as a tap outside does, and a reload asks before it
// drops unsaved work.
import { signInAsDemoMember } from './steps.mjs';

/** The browser's Back, then a moment for what it closes. */
async function back(page) {
  await page.goBack();
  await page.waitForTimeout(300);
}

async function expectOpen(locator, what) {
  if (!(await locator.isVisible())) throw new Error(`${what} is no longer shown`);
}

async function rootStays(page, baseUrl) {
  // A change of the session that a fresh start would undo.
  await page.getByTestId('home.workspace.serve').click();
  await page.getByTestId('home.tab.servingSchedules').waitFor();
  for (let i = 0; i < 3; i += 1) await back(page);
  if (!page.url().startsWith(baseUrl)) throw new Error(`Back left the app for ${page.url()}`);
  await expectOpen(page.getByTestId('home.tab.servingSchedules'), 'The serve workspace');
  await expectOpen(page.getByTestId('home.page'), 'The home');
}

async function closesMenuAndDialog(page) {
  await page.getByTestId('language_selector').last().click();
  await page.getByTestId('language_selector.es').waitFor();
  await back(page);
  await page.getByTestId('language_selector.es').waitFor({ state: 'detached' });
  await page.getByTestId('language_selector').last().click();
  await page.getByTestId('language_selector.es').waitFor();
  await page.keyboard.press('Escape');
  await page.getByTestId('language_selector.es').waitFor({ state: 'detached' });

  await page.getByTestId('home.tab.servingSchedules').click();
  await page.getByTestId('serving.card.departments:reception-1.decline').click();
  await page.getByTestId('serving.note_dialog').waitFor();
  await back(page);
  await page.getByTestId('serving.note_dialog').waitFor({ state: 'detached' });
  await expectOpen(page.getByTestId('serving.card.departments:reception-1.decline'), 'The schedule list');

  // Escape closes a dialog as well.
  await page.getByTestId('serving.card.departments:reception-1.decline').click();
  await page.getByTestId('serving.note_dialog').waitFor();
  await page.keyboard.press('Escape');
  await page.getByTestId('serving.note_dialog').waitFor({ state: 'detached' });
}

async function popsPage(page) {
  await page.getByTestId('home.tab.profile').click();
  await page.getByTestId('home.profile.details').click();
  await page.getByTestId('profile.back').last().waitFor();
  // Typed changes are not dropped unasked; typed back, the form closes at once.
  const preferredName = page.getByTestId('profile.preferred_name');
  const stored = await preferredName.inputValue();
  await preferredName.fill('Apelido novo');
  await back(page);
  await page.getByTestId('discard.dialog').waitFor();
  await back(page);
  await page.getByTestId('discard.dialog').waitFor({ state: 'detached' });
  await preferredName.fill(stored);
  await back(page);
  await page.getByTestId('profile.back').waitFor({ state: 'detached' });
  await expectOpen(page.getByTestId('home.profile.details'), 'The profile tab');

  // The theme sheet closes with Escape, and so does nothing more: the tab stays.
  await page.getByTestId('home.profile.appearance').click();
  await page.getByTestId('theme_mode.dark').waitFor();
  await page.keyboard.press('Escape');
  await page.getByTestId('theme_mode.dark').waitFor({ state: 'detached' });
  await page.keyboard.press('Escape');
  await page.waitForTimeout(300);
  await expectOpen(page.getByTestId('home.profile.details'), 'The profile tab');
}

async function guardsDraft(page) {
  await page.getByTestId('home.tab.worship').click();
  const worship = page.getByTestId('home.page.worship');
  await worship.getByTestId('schedule_tabs.tab.2.button').click();
  const form = page.getByTestId('worship.song_form');

  // A song's sheet closes with Escape and with Back.
  const sheet = page.getByTestId('worship.sheet');
  for (const close of [() => page.keyboard.press('Escape'), () => back(page)]) {
    await page.getByTestId('worship.repertoire.song.a-alegria-do-senhor').click();
    await sheet.getByText('A alegria do Senhor').first().waitFor();
    await close();
    await sheet.waitFor({ state: 'detached' });
  }

  // Untouched, the form closes at once; Escape on a page does not close it.
  await page.getByTestId('worship.repertoire.create').click();
  await form.waitFor();
  await page.keyboard.press('Escape');
  await page.waitForTimeout(300);
  await expectOpen(form, 'The song form');
  await back(page);
  await form.waitFor({ state: 'detached' });

  // A dirty form asks first; Back on the question keeps the draft.
  await page.getByTestId('worship.repertoire.create').click();
  await page.getByTestId('worship.song_form.title').fill('Rascunho da tarde');
  await back(page);
  await page.getByTestId('worship.discard.dialog').waitFor();
  await back(page);
  await page.getByTestId('worship.discard.dialog').waitFor({ state: 'detached' });
  if ((await page.getByTestId('worship.song_form.title').inputValue()) !== 'Rascunho da tarde') {
    throw new Error('The draft was lost');
  }

  // A reload asks the browser's own question first; staying keeps the draft.
  const asked = [];
  const answer = (dialog) => {
    asked.push(dialog.type());
    void dialog.dismiss();
  };
  page.on('dialog', answer);
  await page.evaluate(() => {
    location.reload();
  });
  for (let i = 0; i < 20 && asked.length === 0; i += 1) await page.waitForTimeout(100);
  page.off('dialog', answer);
  if (!asked.includes('beforeunload'))
    throw new Error(`A reload with a draft asked nothing (${asked.join(', ')})`);
  await expectOpen(form, 'The song form');

  // Discarding leaves the page.
  await back(page);
  await page.getByTestId('worship.discard.confirm').click();
  await form.waitFor({ state: 'detached' });
  await expectOpen(page.getByTestId('worship.repertoire.create'), 'The repertoire');
}

export default async function webBack(page, { baseUrl }) {
  await page.route('https://*.invalid/**', (route) => route.abort());
  await page.setViewportSize({ width: 360, height: 780 });
  await signInAsDemoMember(page, baseUrl);
  await rootStays(page, baseUrl);
  await closesMenuAndDialog(page);
  await popsPage(page);
  await guardsDraft(page);
  // Clean again, the root stays after all.
  await rootStays(page, baseUrl);
}
