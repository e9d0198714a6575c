// At phone widths in the three languages: no label or title of a built screen is cut, every text
// takes the theme's line height, snackbars leave the navigation bar free, and the layouts keep the
// sizes they are given.
import {
  chooseLanguage,
  createAccount,
  expectNoCutText,
  expectThemeLineHeights,
  openChildMenu,
  signInAsDemoMember,
} from './steps.mjs';

/**
 * Each screen is resized through both widths in this order, so atEachWidth leaves the page 412
 * wide. Code that needs the narrow layout afterwards sets 360 again itself.
 */
const widths = [360, 412];
/**
 * Loops over this list end in English, which is why the newcomer steps choose Portuguese again
 * before they look for Portuguese titles.
 */
const languages = ['pt-BR', 'es', 'en'];

/**
 * Cut text depends on the width and is looked for at both; line heights are checked once, after
 * the loop, at 412. The caller's label ends up in the failure, such as "events (es), 360 dp".
 */
async function atEachWidth(page, where) {
  for (const width of widths) {
    await page.setViewportSize({ width, height: 780 });
    // The resized page needs a moment to lay itself out again; measured at once, it could still
    // have the boxes of the former width.
    await page.waitForTimeout(150);
    await expectNoCutText(page, `${where}, ${width} dp`);
  }
  await expectThemeLineHeights(page, page.locator('body'), where);
}

/** Opens a tab of the home and waits for its content. */
async function openTab(page, tab, ready) {
  await page.getByTestId(`home.tab.${tab}`).click();
  await page.getByTestId(`home.page.${tab}`).waitFor();
  // The marker is sought inside the tab's own page, because other tabs may stay mounted with the
  // same ids. Without a marker the page's container is enough.
  if (ready) await page.getByTestId(`home.page.${tab}`).getByTestId(ready).first().waitFor();
}

/**
 * The pushed page is recognised by its back button, so backId must belong to the page that opener
 * leads to. The last match is the one on top of the stack.
 */
async function openPushed(page, opener, backId) {
  await page.getByTestId(opener).click();
  await page.getByTestId(backId).last().waitFor();
  // The push animation ends before the page is measured.
  await page.waitForTimeout(500);
}

async function closePushed(page, backId) {
  await page.getByTestId(backId).last().click();
  // No last() here: the wait ends once no such button is left in the page, so a second page with
  // the same backId must not be lying underneath.
  await page.getByTestId(backId).waitFor({ state: 'detached' });
}

/**
 * Expects a signed-in member with a church and the language already chosen; tag merely labels the
 * failures. The walk answers no shift and saves no form, so the next language finds the same
 * buttons again.
 */
async function walkHome(page, tag) {
  const checkAll = (name) => atEachWidth(page, `${name} (${tag})`);
  await page.getByTestId('home.workspace.church').click();
  for (const [tab, ready] of [
    ['homeContent', 'home.feed'],
    ['events', 'home.events'],
    ['kidsFamily', 'kids_hub.family'],
    ['give', 'give.page'],
    ['profile', 'home.profile'],
  ]) {
    await openTab(page, tab, ready);
    await checkAll(tab);
  }
  // The details and security entries sit in the profile tab, so that tab has to come last in the
  // table above.
  await openPushed(page, 'home.profile.details', 'profile.back');
  await checkAll('my details');
  await closePushed(page, 'profile.back');
  await openPushed(page, 'home.profile.security', 'account_security.back');
  await checkAll('privacy and security');
  await closePushed(page, 'account_security.back');
  await openPushed(page, 'home.church_selector', 'church_selection.back');
  // The back button alone does not prove that the churches have loaded; waiting for one of them
  // keeps an empty list from being measured.
  await page.getByTestId('church_selection.church.demo-central').waitFor();
  await checkAll('church selection');
  await closePushed(page, 'church_selection.back');

  await page.getByTestId('home.workspace.serve').click();
  await openTab(page, 'servingSchedules', 'serving.list');
  await checkAll('my schedules');
  await page.getByTestId('serving.card.departments:reception-1.decline').click();
  await page.getByTestId('serving.note_dialog').waitFor();
  await checkAll('decline dialog');
  await page.getByTestId('serving.note_dialog.back').click();
  await page.getByTestId('serving.note_dialog').waitFor({ state: 'detached' });
  const serving = page.getByTestId('home.page.servingSchedules');
  await serving.getByTestId('schedule_tabs.tab.1.button').click();
  await serving.getByTestId('availability-pick').waitFor();
  await checkAll('unavailability');
  // Back to the first tab, so that the next language's pass finds the list and its decline button
  // there.
  await serving.getByTestId('schedule_tabs.tab.0.button').click();
  await openTab(page, 'scheduleManagement', 'schedule_management.page');
  await checkAll('build schedules');
  await openTab(page, 'worship');
  const worship = page.getByTestId('home.page.worship');
  for (const index of [0, 1, 2]) {
    await worship.getByTestId(`schedule_tabs.tab.${index}.button`).click();
    await checkAll(`music tab ${index}`);
  }
  await worship.getByTestId('schedule_tabs.tab.0.button').click();
  await openTab(page, 'kidsServe', 'kids_hub.serve');
  await checkAll('kids (serve)');
  await page.getByTestId('home.workspace.manage').click();
  await page.getByTestId('quick_management.people.value').waitFor();
  await checkAll('quick management');
  // The caller goes on from here to the profile tab to sign out, and the walk reached that tab
  // through the church workspace.
  await page.getByTestId('home.workspace.church').click();
}

/** Fails when a clipping ancestor cuts into any part of the element's round shape. */
async function expectWholeCircle(page, testId) {
  // The callback runs in the browser, so its helpers are defined inside it. It tests 24 points, 15
  // degrees apart, on a circle half a pixel inside the badge's edge, against the clipping
  // ancestors from the parent up, and returns the name of the first that cuts one, or null.
  const cut = await page.getByTestId(testId).last().evaluate((badge) => {
    const own = badge.getBoundingClientRect();
    const centre = { x: own.left + own.width / 2, y: own.top + own.height / 2 };
    const radius = own.width / 2 - 0.5;
    const points = Array.from({ length: 24 }, (_, i) => ({
      x: centre.x + radius * Math.cos((i * Math.PI) / 12),
      y: centre.y + radius * Math.sin((i * Math.PI) / 12),
    }));
    // Measures how far a point lies beyond the box shrunk by r on each side. Both distances are
    // positive only near a corner, where the rounding counts. In a box from 0 to 100 with r 20,
    // point (5, 50) gives 225, under the limit of 401, and is inside; point (5, 5) gives 450 and
    // is cut off. The extra 1 absorbs rounding.
    const inside = (box, r, p) => {
      const dx = Math.max(box.left + r - p.x, 0, p.x - (box.right - r));
      const dy = Math.max(box.top + r - p.y, 0, p.y - (box.bottom - r));
      return dx * dx + dy * dy <= r * r + 1;
    };
    for (let node = badge.parentElement; node !== null; node = node.parentElement) {
      const style = getComputedStyle(node);
      // An ancestor is passed over only if it clips on neither axis; hidden, scroll and auto all
      // count as clipping.
      if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
      const box = node.getBoundingClientRect();
      // A radius larger than half the box is capped: 999 px on a 40 by 40 box acts as 20. The top
      // left corner stands for all four.
      const r = Math.min(parseFloat(style.borderTopLeftRadius) || 0, box.width / 2, box.height / 2);
      if (points.some((p) => !inside(box, r, p))) return node.getAttribute('data-testid') ?? node.tagName;
    }
    return null;
  });
  if (cut !== null) throw new Error(`The badge ${testId} is cut by ${cut}`);
}

async function box(locator) {
  // Playwright gives null for an element that is not visible; failing here spares the callers a
  // check before they read x or width.
  const found = await locator.boundingBox();
  if (found === null) throw new Error('No box');
  return found;
}

/**
 * Compares measured boxes in the 360 layout. It needs a signed-in member and ends in the church
 * workspace, with the decline dialog dismissed unsent.
 */
async function checkLayouts(page) {
  await page.setViewportSize({ width: 360, height: 780 });

  // A snackbar rises above the navigation bar, which still answers taps.
  await page.getByTestId('home.notifications').click();
  const snackbar = page.getByTestId('snackbar');
  await snackbar.waitFor();
  await page.waitForTimeout(400);
  const bar = await box(page.getByTestId('home.navigation_bar'));
  // The snackbar's bottom edge may pass the bar's top by 1 px at most: with the bar at 700, a
  // bottom at 700.5 passes and one at 702 fails.
  if ((await box(snackbar)).y + (await box(snackbar)).height > bar.y + 1) throw new Error('The snackbar covers the navigation bar');
  await page.getByTestId('home.tab.events').click();
  await page.getByTestId('home.events').waitFor();
  // Had the snackbar already gone, the tap on the events tab would prove nothing about tapping
  // while it is shown.
  if (!(await snackbar.isVisible())) throw new Error('The snackbar closed before the check');

  // The profile tab's badge and the profile form's badge are whole, and alike.
  await openTab(page, 'profile', 'home.profile');
  await expectWholeCircle(page, 'home.profile.photo.badge');
  const tabBadge = await box(page.getByTestId('home.profile.photo.badge'));
  await openPushed(page, 'home.profile.details', 'profile.back');
  await expectWholeCircle(page, 'profile.photo.badge');
  if (tabBadge.width !== (await box(page.getByTestId('profile.photo.badge').last())).width) throw new Error('The two photo badges differ');
  await closePushed(page, 'profile.back');

  // Quick management: the number and, 3 dp below it, its label sit at the bottom of the card, 15 dp inside.
  await page.getByTestId('home.workspace.manage').click();
  await page.getByTestId('quick_management.people.value').waitFor();
  const card = await box(page.getByTestId('quick_management.people'));
  const label = await box(page.getByTestId('quick_management.people.label'));
  const value = await box(page.getByTestId('quick_management.people.value'));
  // For a card from 100 to 220 the label should end at 205, give or take 3.
  if (Math.abs(card.y + card.height - 15 - (label.y + label.height)) > 3) throw new Error('The metric label is not at the bottom of its card');
  if (Math.abs(value.y + value.height + 3 - label.y) > 3) throw new Error('The metric value is not just above its label');

  // The music strip keeps its 132 dp tabs and scrolls; the decline reason shows three lines below its label.
  await page.getByTestId('home.workspace.serve').click();
  await openTab(page, 'worship');
  for (const index of [0, 1, 2]) {
    // Three tabs of 132 take 396, more than the 360 of the screen, so tabs squeezed to fit would
    // show up here as narrower.
    const width = (await box(page.getByTestId('home.page.worship').getByTestId(`schedule_tabs.tab.${index}`))).width;
    if (Math.abs(width - 132) > 0.5) throw new Error(`Music tab ${index} is ${width} dp wide`);
  }
  await openTab(page, 'servingSchedules', 'serving.list');
  await page.getByTestId('serving.card.departments:reception-1.decline').click();
  const reason = page.getByTestId('serving.note_dialog.reason');
  await reason.fill('Viagem de trabalho marcada há meses, com saída no sábado cedo e volta só na segunda à tarde; não consigo trocar a data nem encontrar quem me substitua nesse dia.');
  // The label has floated up once its animation ends.
  await page.waitForTimeout(400);
  const field = await reason.evaluate((element) => {
    const style = getComputedStyle(element);
    const padding = parseFloat(style.paddingTop) + parseFloat(style.paddingBottom);
    // Padding is taken off so that the height covers text lines alone. With a line of 24 px the
    // limit below is 73: three lines, 72, pass and four, 96, fail.
    return { top: element.getBoundingClientRect().top, height: element.clientHeight - padding, line: parseFloat(style.lineHeight) };
  });
  const floating = await box(page.getByTestId('serving.note_dialog.reason-label-active'));
  if (field.height > 3 * field.line + 1) throw new Error(`The reason shows ${field.height / field.line} lines`);
  if (field.top < floating.y + floating.height - 1) throw new Error('The reason runs under its label');
  await page.getByTestId('serving.note_dialog.back').click();
  await page.getByTestId('home.workspace.church').click();
}

/**
 * The stages build on one another: the sign-in page, the demo member's layouts and walks, then a
 * new account followed up to its church selection. Long names come last, since they rename the
 * member and a child.
 */
export default async function phone(page, { baseUrl }) {
  // Both routes are set before the first page load, so that no request to these hosts gets out and
  // the run does not depend on them.
  await page.route('https://*.invalid/**', (route) => route.abort());
  await page.route('https://tile.openstreetmap.org/**', (route) => route.abort());
  await page.setViewportSize({ width: 360, height: 780 });

  // The first screen, whose language marks the page.
  await page.goto(baseUrl);
  await page.getByTestId('sign_in').waitFor();
  // Portuguese is moved to the end, giving es, en, pt-BR, so the page is in Portuguese when the
  // sign-in follows.
  for (const tag of [...languages.slice(1), languages[0]]) {
    await chooseLanguage(page, tag);
    await atEachWidth(page, `sign-in (${tag})`);
  }

  await signInAsDemoMember(page, baseUrl);
  await checkLayouts(page);
  for (const tag of languages) {
    await chooseLanguage(page, tag);
    await walkHome(page, tag);
  }

  // A newcomer's stages: the profile form and the church selection without a way back.
  await page.getByTestId('home.tab.profile').click();
  await page.getByTestId('home.profile.sign_out').click();
  await page.getByTestId('sign_in').waitFor();
  await chooseLanguage(page, 'pt-BR');
  // The time in the address keeps a repeated run from meeting an account that already exists.
  await createAccount(page, baseUrl, { fullName: 'Lia Prado', email: `telefone.${Date.now()}@example.com` });
  for (const tag of languages) {
    await chooseLanguage(page, tag);
    await atEachWidth(page, `profile form (${tag})`);
  }
  // The loop ended in English, while the title and the form steps that follow are looked up in
  // Portuguese.
  await chooseLanguage(page, 'pt-BR');
  await expectTitleInset(page, 'Complete seu cadastro');
  await page.getByTestId('profile.name').fill('Lia Prado');
  await page.getByTestId('profile.cpf').fill('529.982.247-25');
  await page.getByTestId('profile.whatsapp').fill('(65) 99999-9999');
  await page.getByTestId('profile.save').click();
  await page.getByTestId('church_selection.church.demo-central').waitFor();
  for (const tag of languages) {
    await chooseLanguage(page, tag);
    await atEachWidth(page, `church selection stage (${tag})`);
  }
  await chooseLanguage(page, 'pt-BR');
  await expectTitleInset(page, 'Escolha sua igreja');

  await checkLongNames(page, baseUrl);
}

/** Fails unless the app bar's title `text` starts 16 dp from the screen's edge, as on a page without a back arrow. */
async function expectTitleInset(page, text) {
  // A start between 15 and 17 passes. The last match is taken, as a page underneath may hold the
  // same heading.
  const title = await box(page.getByRole('heading', { name: text, exact: true }).last());
  if (Math.abs(title.x - 16) > 1) throw new Error(`The title "${text}" starts ${title.x} dp from the edge`);
}

// A name of 513 letters without a space, as someone may type it.
const longName = `Maria${'a'.repeat(500)}Oliveira`;

/** Long names without spaces wrap inside the screen wherever a name is shown. */
async function checkLongNames(page, baseUrl) {
  await page.setViewportSize({ width: 360, height: 780 });
  await signInAsDemoMember(page, baseUrl);

  // The member's own name: the profile tab's header and the home's greeting.
  await openTab(page, 'profile', 'home.profile');
  await openPushed(page, 'home.profile.details', 'profile.back');
  await page.getByTestId('profile.name').last().fill(longName);
  await page.getByTestId('profile.save').last().click();
  // The form closing by itself is the sign that the name was accepted; the header is read after
  // that.
  await page.getByTestId('profile.back').waitFor({ state: 'detached' });
  await page.getByTestId('home.profile.name').getByText(longName).waitFor();
  await atEachWidth(page, 'the profile tab with a long name');
  await openTab(page, 'homeContent', 'home.feed');
  await atEachWidth(page, 'the home with a long name');

  // A child's name: the family page's card and the dialogs about the child.
  await page.setViewportSize({ width: 360, height: 780 });
  await openTab(page, 'kidsFamily', 'kids_hub.family');
  await page.getByTestId('kids_hub.card.family').click();
  await page.getByTestId('family.page').waitFor();
  await openChildMenu(page, 'Laura', 'edit');
  await page.getByTestId('child_form.name').last().fill(longName);
  await page.getByTestId('child_form.save').last().click();
  await page.getByTestId('child_form').waitFor({ state: 'detached' });
  // The card's id is not known here, so it is found by prefix and name. Elements inside it may
  // share the prefix, and the first match is the outermost.
  const card = page.locator('[data-testid^="family.child."]').filter({ hasText: longName }).first();
  await card.waitFor();
  await atEachWidth(page, 'the family page with a long name');
  for (const [entry, dialog, close] of [
    ['share', 'kids_registration.dialog', 'kids_registration.cancel'],
    ['archive', 'family.archive_dialog', 'family.archive_dialog.cancel'],
  ]) {
    // Laura now goes by the long name, so her menu is opened with that. Both dialogs are
    // cancelled, which leaves the child unshared and unarchived for the next round.
    await openChildMenu(page, longName, entry);
    await page.getByTestId(dialog).waitFor();
    await page.waitForTimeout(400);
    await atEachWidth(page, `the ${entry} dialog with a long name`);
    await page.getByTestId(close).click();
    await page.getByTestId(dialog).waitFor({ state: 'detached' });
  }
}
