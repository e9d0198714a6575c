// Steps that several roads share.

export const demoMember = { email: 'membro@tovra.demo', password: 'Tovra2026demo' };

/** Signs in as the demo member from the sign-in page and waits for the home. */
export async function signInAsDemoMember(page, baseUrl) {
  await signInAs(page, baseUrl, demoMember);
}

/**
 * Loads a page. A layer that the app closed just before steps history back, and that step cancels
 * a load begun meanwhile: once it has, the load runs again.
 */
async function loadPage(page, url) {
  try {
    await page.goto(url);
  } catch (error) {
    if (!String(error).includes('net::ERR_ABORTED')) throw error;
    await page.goto(url);
  }
}

/**
 * Opens the preview as a first visit: the browser keeps the language, theme and workspace of an
 * earlier visit, so they are cleared and the page loads again, in pt-BR.
 */
export async function openPreviewAfresh(page, baseUrl) {
  await loadPage(page, baseUrl);
  await page.evaluate(() => localStorage.clear());
  await loadPage(page, baseUrl);
  await page.getByText('Bem-vindo ao Tovra').waitFor();
}

/** Signs in with an account of the demo from a fresh preview and waits for the home. */
export async function signInAs(page, baseUrl, account) {
  await openPreviewAfresh(page, baseUrl);
  await submitSignIn(page, account);
}

/** Fills the sign-in page with an account, sends it and waits for the home. */
export async function submitSignIn(page, { email, password }) {
  await page.getByTestId('sign_in.email').fill(email);
  await page.getByTestId('sign_in.password').fill(password);
  await page.getByTestId('sign_in.submit').click();
  await page.getByTestId('home.page').waitFor();
}

/** Creates a new account and waits for the profile form, which the preview opens at once. */
export async function createAccount(page, baseUrl, { fullName, email }) {
  await openPreviewAfresh(page, baseUrl);
  await page.getByTestId('sign_in.mode_switch').click();
  await page.getByText('Crie sua conta').waitFor();
  await page.getByTestId('sign_in.full_name').fill(fullName);
  await page.getByTestId('sign_in.email').fill(email);
  await page.getByTestId('sign_in.password').fill('SenhaForte123');
  await page.getByTestId('sign_in.confirmation').fill('SenhaForte123');
  await page.getByTestId('sign_in.submit').click();
  await page.getByText('Complete seu cadastro').first().waitFor();
}

/** Fills the profile's address, saves it and waits for the church selection. */
export async function saveProfileAddress(page, { state }) {
  await page.getByTestId('profile.zip_code').fill('78000-000');
  await page.getByTestId('profile.street').fill('Rua das Flores');
  await page.getByTestId('profile.number').fill('42');
  await page.getByTestId('profile.city').fill('Cuiabá');
  await page.getByTestId('profile.state').fill(state);
  await page.getByTestId('profile.save').click();
  await page.getByText('Escolha sua igreja').first().waitFor();
}

/** Chooses an app language from the newest language menu and waits for the page to take it. */
export async function chooseLanguage(page, tag) {
  await page.getByTestId('language_selector').last().click();
  await page.getByTestId(`language_selector.${tag}`).last().click();
  await page.waitForFunction((lang) => document.documentElement.lang === lang, tag);
}

/** Opens the repertoire tab of the serve workspace's music area and waits for its first song. */
export async function openRepertoire(page) {
  await page.getByTestId('home.workspace.serve').click();
  await page.getByTestId('home.tab.worship').click();
  await page.getByTestId('home.page.worship').getByTestId('schedule_tabs.tab.2.button').click();
  await page.getByTestId('worship.repertoire.song.a-alegria-do-senhor').waitFor();
}

/**
 * Closes a song's sheet with a tap above it. A tap during the sheet's opening animation can be
 * lost, so it taps again.
 */
export async function closeSheet(page) {
  const sheet = page.getByTestId('worship.sheet');
  for (let attempt = 1; ; attempt += 1) {
    await page.mouse.click(20, 20);
    try {
      await sheet.waitFor({ state: 'detached', timeout: 5_000 });
      return;
    } catch (error) {
      if (attempt === 3) throw error;
    }
  }
}

/**
 * Scrolls `scroller` down a screen at a time until `target` is drawn, as a user scrolls to it: a
 * long list draws what it holds beyond the first screen only once it scrolls.
 */
export async function scrollUntilDrawn(scroller, target) {
  for (let step = 1; (await target.count()) === 0; step += 1) {
    if (step > 30) throw new Error(`Never drawn while scrolling: ${target}`);
    await scroller.evaluate((element) => element.scrollBy(0, element.clientHeight * 0.8));
    await scroller.page().waitForTimeout(100);
  }
  await target.first().scrollIntoViewIfNeeded();
}

/** Opens a card of the Tovra Kids tab of a workspace ("church" or "serve"). */
export async function openKidsArea(page, workspace, card) {
  await page.getByTestId(`home.workspace.${workspace}`).click();
  await page.getByTestId(workspace === 'church' ? 'home.tab.kidsFamily' : 'home.tab.kidsServe').click();
  await page.getByTestId(`kids_hub.card.${card}`).click();
}

/** Leaves the newest Tovra Kids page through its back button. */
export async function kidsBack(page) {
  await page.getByTestId('kids_frame.back').last().click();
}

/** Waits for a snackbar that shows `text`. */
export async function snackbar(page, text) {
  await page.getByTestId('snackbar').getByText(text).first().waitFor();
}

/** Waits until the picture inside the element `testId` has loaded and has a size. */
export async function expectPictureShown(page, testId) {
  await page.waitForFunction((id) => {
    const picture = document.querySelector(`[data-testid="${id}"] img`);
    return picture instanceof HTMLImageElement && picture.complete && picture.naturalWidth > 0;
  }, testId);
}

/** Signs the demo member in at 360 dp and opens the family page from the church workspace's Tovra Kids tab. */
export async function openFamilyPage(page, baseUrl) {
  await page.route('https://*.invalid/**', (route) => route.abort());
  await page.setViewportSize({ width: 360, height: 780 });
  await signInAsDemoMember(page, baseUrl);
  await page.getByTestId('home.tab.kidsFamily').click();
  await page.getByTestId('kids_hub.card.family').click();
  await page.getByTestId('family.page').waitFor();
}

/** Chooses an entry ("edit", "share", "archive") of a child's menu on the family page. */
export async function openChildMenu(page, name, entry) {
  const card = page.locator('[data-testid^="family.child."]').filter({ hasText: name }).first();
  await card.locator('[data-testid$=".menu"]').click();
  await page.getByTestId(`family.child.${entry}`).click();
}

/**
 * Fails on text cut by an ellipsis or overflow. Fields measure their labels a frame after they
 * appear, so the check waits a little for the layout.
 */
export async function noCutText(page, where) {
  for (let attempt = 1; ; attempt += 1) {
    try {
      await expectNoCutText(page, where);
      return;
    } catch (error) {
      if (attempt >= 10) throw error;
      await page.waitForTimeout(200);
    }
  }
}

/**
 * Every app language at both phone widths, with nothing cut; `shown(tag)` is a locator to wait for.
 * A dialog is opened with `open` before each check and closed with `close` after it, the language
 * menu being out of reach while a dialog is shown.
 */
export async function checkLayouts(page, where, shown, { open, close } = {}) {
  for (const tag of ['es', 'en', 'pt-BR']) {
    await page.getByTestId('language_selector').last().click();
    await page.getByTestId(`language_selector.${tag}`).click();
    for (const width of [360, 412]) {
      await page.setViewportSize({ width, height: 800 });
      await open?.();
      await shown(tag).waitFor();
      await noCutText(page, `${where} in ${tag} at ${width} dp`);
      await close?.();
    }
  }
}

// Texts that the app cuts on purpose, by the testID of an element around them: a church's name
// in the home's app bar stays on one line.
const cutOnPurpose = ['home.church_name'];

// expectNoCutText(page, where?): throws, naming each text and `where`, when a visible text is cut by an ellipsis, a line clamp, a clipping box or a break inside a word.
export async function expectNoCutText(page, where = '') {
  const cut = await page.evaluate(findCutTexts, cutOnPurpose);
  if (cut.length > 0) {
    throw new Error(`Cut text${where ? ` on ${where}` : ''}:\n${cut.map((each) => `  "${each.text}" (${each.why})`).join('\n')}`);
  }
}

/** Runs in the page: the visible texts that are cut, with the reason. */
function findCutTexts(allowed) {
  const tolerance = 1;
  const allowedHere = (element) => element.closest(allowed.map((id) => `[data-testid="${id}"]`).join(',')) !== null;
  const shown = (element) => {
    for (let node = element; node instanceof Element; node = node.parentElement) {
      const style = getComputedStyle(node);
      if (style.display === 'none' || style.visibility === 'hidden' || Number(style.opacity) === 0) return false;
      if (node.getAttribute('aria-hidden') === 'true') return false;
    }
    const box = element.getBoundingClientRect();
    return box.width > 0 && box.height > 0;
  };
  const clips = (value) => value === 'hidden' || value === 'clip';
  const scrolls = (value) => value === 'auto' || value === 'scroll';
  const results = [];
  const seen = new Set();
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  for (let text = walker.nextNode(); text !== null; text = walker.nextNode()) {
    const content = text.textContent.trim();
    const element = text.parentElement;
    if (content === '' || element === null || seen.has(element) || !shown(element) || allowedHere(element)) continue;
    if (['SCRIPT', 'STYLE', 'NOSCRIPT'].includes(element.tagName)) continue;
    const style = getComputedStyle(element);
    const report = (why) => {
      seen.add(element);
      results.push({ text: element.textContent.trim().slice(0, 80), why });
    };
    if (style.textOverflow === 'ellipsis' && element.scrollWidth > element.clientWidth + tolerance) {
      report('ellipsis');
      continue;
    }
    if (style.webkitLineClamp !== 'none' && style.webkitLineClamp !== '' && element.scrollHeight > element.clientHeight + tolerance) {
      report('line clamp');
      continue;
    }
    // The box of the text's words: a space kept at the end of a wrapped line hangs past the edge unseen.
    const box = { left: Infinity, right: -Infinity, top: Infinity, bottom: -Infinity };
    const range = document.createRange();
    for (const match of text.textContent.matchAll(/\S+/g)) {
      range.setStart(text, match.index);
      range.setEnd(text, match.index + match[0].length);
      for (const rect of range.getClientRects()) {
        if (rect.width === 0) continue;
        box.left = Math.min(box.left, rect.left);
        box.right = Math.max(box.right, rect.right);
        box.top = Math.min(box.top, rect.top);
        box.bottom = Math.max(box.bottom, rect.bottom);
      }
    }
    // A scroller on an axis lets the text move out of view on it, so clipping above it no longer counts.
    let clipped = null;
    let checkX = true;
    let checkY = true;
    for (let node = element; node instanceof Element && clipped === null && (checkX || checkY); node = node.parentElement) {
      const nodeStyle = getComputedStyle(node);
      const frame = node.getBoundingClientRect();
      if (checkX && clips(nodeStyle.overflowX) && (box.left < frame.left - tolerance || box.right > frame.right + tolerance)) {
        clipped = 'clipped across';
      }
      if (checkY && clips(nodeStyle.overflowY) && (box.top < frame.top - tolerance || box.bottom > frame.bottom + tolerance)) {
        clipped = 'clipped along';
      }
      if (scrolls(nodeStyle.overflowX)) checkX = false;
      if (scrolls(nodeStyle.overflowY)) checkY = false;
    }
    if (clipped === null && checkX && (box.left < -tolerance || box.right > window.innerWidth + tolerance)) clipped = 'off screen';
    if (clipped !== null) {
      report(clipped);
      continue;
    }
    // A line may end after a hyphen, a dash or a slash; a break anywhere else in a word is a cut,
    // unless the word is wider than the whole line: a name of 30 letters or more without spaces
    // (no word of the app's own texts is that long).
    const words = /[^\s\-\u2010\u2013\u2014/]+/g;
    const lineWidth = element.getBoundingClientRect().width;
    for (let match = words.exec(text.textContent); match !== null; match = words.exec(text.textContent)) {
      const word = document.createRange();
      word.setStart(text, match.index);
      word.setEnd(text, match.index + match[0].length);
      const rects = [...word.getClientRects()].filter((rect) => rect.width > 0);
      const lines = new Set(rects.map((rect) => Math.round(rect.top)));
      const wordWidth = rects.reduce((sum, rect) => sum + rect.width, 0);
      if (lines.size > 1 && (match[0].length < 30 || wordWidth <= lineWidth + tolerance)) {
        report(`word broken: ${match[0]}`);
        break;
      }
    }
  }
  // A hint shows in an empty field on one line, cut where the field ends.
  const canvas = document.createElement('canvas').getContext('2d');
  for (const field of document.querySelectorAll('input[placeholder]')) {
    if (field.value !== '' || field.placeholder.trim() === '' || !shown(field)) continue;
    const style = getComputedStyle(field);
    canvas.font = `${style.fontStyle} ${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
    const room = field.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
    if (canvas.measureText(field.placeholder).width > room + tolerance) {
      results.push({ text: field.placeholder.slice(0, 80), why: 'hint cut' });
    }
  }
  return results;
}

/**
 * Fails on a text under `root` that takes the browser's own line height ("normal") instead of the
 * theme's. Nested texts inherit their parent's, so only elements that hold words themselves count.
 */
export async function expectThemeLineHeights(page, root, where) {
  const loose = await root.evaluate((box) =>
    [...box.querySelectorAll('*')]
      .filter((element) => !['SCRIPT', 'STYLE', 'NOSCRIPT'].includes(element.tagName))
      .filter((element) =>
        [...element.childNodes].some(
          (node) => node.nodeType === Node.TEXT_NODE && node.textContent.trim() !== '',
        ),
      )
      .filter((element) => getComputedStyle(element).lineHeight === 'normal')
      .map((element) => element.textContent.trim().slice(0, 60)),
  );
  if (loose.length > 0)
    throw new Error(`Texts in ${where} without the theme's line height: ${loose.join(' | ')}`);
}

/** Taps a photo source of a photo sheet and answers the browser's file chooser with a picture. */
export async function choosePhoto(page, testId) {
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId(testId).click();
  await (await chooser).setFiles(new URL('./fixtures/chosen-photo.jpg', import.meta.url).pathname);
}

/**
 * Two taps in one go on the control `testId` (a string or a RegExp): both land before the page
 * answers the first, be it by drawing the control busy or by covering it with what it opens.
 */
export async function tapTwice(page, testId) {
  await page.getByTestId(testId).evaluate((control) => {
    control.click();
    control.click();
  });
}

/** Taps the controls named by `testIds` in one go: all land before the page answers the first. */
export async function tapAtOnce(page, testIds) {
  const controls = await Promise.all(testIds.map((testId) => page.getByTestId(testId).elementHandle()));
  await page.evaluate((elements) => {
    for (const element of elements) element.click();
  }, controls);
}

/** Waits for the control and fails when more than one of it is on screen (two dialogs, two sheets). */
export async function expectOnlyOne(page, testId) {
  await page.getByTestId(testId).first().waitFor();
  await page.waitForTimeout(300);
  const count = await page.getByTestId(testId).count();
  if (count !== 1) throw new Error(`${count} of ${testId} are open`);
}

/**
 * Fails when a shown field has no accessible name, or a shown button has none and is not hidden
 * from screen readers.
 */
export async function expectNamedControls(page, where) {
  const unnamed = await page.evaluate(() => {
    const hidden = (element) => element.closest('[aria-hidden="true"]') !== null;
    const shown = (element) => {
      const box = element.getBoundingClientRect();
      return box.width > 0 && box.height > 0 && getComputedStyle(element).visibility !== 'hidden';
    };
    const named = (element) =>
      (element.getAttribute('aria-label') ?? '').trim() !== '' || (element.textContent ?? '').trim() !== '';
    const fields = [...document.querySelectorAll('input, textarea')].filter(
      (field) => field.type !== 'file' && shown(field) && !hidden(field) && (field.getAttribute('aria-label') ?? '').trim() === '',
    );
    const buttons = [...document.querySelectorAll('button, [role="button"]')].filter(
      (button) => shown(button) && !hidden(button) && !named(button),
    );
    return [...fields, ...buttons].map((element) => element.getAttribute('data-testid') ?? element.outerHTML.slice(0, 120));
  });
  if (unnamed.length > 0) throw new Error(`Unnamed controls on ${where}:\n  ${unnamed.join('\n  ')}`);
}

/**
 * Fails when the floating label of a shown multi-line field with text overlaps the box its text
 * scrolls in. A dialog grows into place, so the check waits a little for the layout.
 */
export async function expectLabelsClear(page, where) {
  for (let attempt = 1; ; attempt += 1) {
    const covered = await labelsOverText(page);
    if (covered.length === 0) return;
    if (attempt >= 10) throw new Error(`Labels over the text of ${covered.join(', ')} on ${where}`);
    await page.waitForTimeout(200);
  }
}

function labelsOverText(page) {
  return page.evaluate(() =>
    [...document.querySelectorAll('textarea')]
      // An empty field's label rests inside it, in place of the text.
      .filter((area) => area.value !== '' && area.getBoundingClientRect().height > 0)
      .filter((area) => {
        let field = area.parentElement;
        while (field && !field.querySelector('[data-testid="text-input-outline"]')) field = field.parentElement;
        if (!field) return false;
        const labels = [...field.querySelectorAll('[data-testid$="-label-active"], [data-testid$="-label-inactive"]')]
          .filter((label) => Number(getComputedStyle(label).opacity) > 0 && label.textContent !== '')
          .map((label) => label.getBoundingClientRect().bottom);
        return labels.length > 0 && area.getBoundingClientRect().top < Math.max(...labels) - 1;
      })
      .map((area) => area.getAttribute('aria-label') ?? area.getAttribute('data-testid')),
  );
}
