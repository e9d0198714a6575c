// Long texts and layers at a phone's width: the multi-line fields grow to their bounds and then
// scroll with their labels clear of the text, a field takes no character past its limit, every
// repertoire card has two lines, the texts take the theme's line height, the reference row stays
// one row, the dark theme's scrim dims the page and the scanner's camera notice sits inside its frame.
import {
  chooseLanguage,
  closeSheet,
  expectThemeLineHeights,
  noCutText,
  openFamilyPage,
  openRepertoire,
  signInAsDemoMember,
} from './steps.mjs';

/**
 * Both loops over this list end on 'en', so a step that runs after one should find its elements by
 * test id, as darkScrim does, and not by Portuguese text.
 */
const languages = ['pt-BR', 'es', 'en'];

/**
 * lines(3, 'Linha') gives "Linha 1", "Linha 2" and "Linha 3" with no line break at the end, so
 * count equals the rows in the field as long as no row wraps.
 */
const lines = (count, word) => Array.from({ length: count }, (_, i) => `${word} ${i + 1}`).join('\n');

/**
 * Fills a multi-line field with `count` lines and checks that it shows `shown` lines, scrolls past
 * them when it holds more, and keeps its floating label above the text at every scroll position.
 */
async function expectGrowth(page, testId, count, shown) {
  const field = page.getByTestId(testId);
  await field.fill(lines(count, 'Linha'));
  await page.waitForTimeout(300);
  const measured = await field.evaluate((area) => {
    const style = getComputedStyle(area);
    // clientHeight holds the padding but not the border, so taking both paddings off leaves the
    // rows alone: 200 px less 16 and 16 is 168, or 7 rows at a line height of 24. A line height
    // that is not a number of pixels gives NaN, which fails the check below.
    const text = area.clientHeight - parseFloat(style.paddingTop) - parseFloat(style.paddingBottom);
    return {
      lines: Math.round(text / parseFloat(style.lineHeight)),
      scrolls: area.scrollHeight > area.clientHeight + 1,
    };
  });
  if (measured.lines !== shown)
    throw new Error(`${testId} shows ${measured.lines} lines with ${count}, not ${shown}`);
  // The comparison count > shown is worked out first, then set against the measured flag: 30 lines
  // in 12 rows must scroll, 7 in 7 must not.
  if (measured.scrolls !== count > shown)
    throw new Error(`${testId} ${measured.scrolls ? 'scrolls' : 'does not scroll'} with ${count} lines`);
  if (!measured.scrolls) return;
  for (const share of [0.25, 0.5, 1]) {
    // scrollHeight less clientHeight is the furthest the field can scroll, so a share of 1 is its
    // very end.
    await field.evaluate((area, at) => {
      area.scrollTop = (area.scrollHeight - area.clientHeight) * at;
    }, share);
    await page.waitForTimeout(100);
    // clientTop is the width of the top border. With the box at 100 and a border of 1, a label
    // ending at 98 gives -3 and passes, one ending at 105 gives 4 and fails. The label is looked
    // up by the field's own test id plus a suffix, and a missing label makes this call throw.
    const overlap = await field.evaluate((area) => {
      const label = document.querySelector(`[data-testid="${area.dataset.testid}-label-active"]`);
      // Scrolled text shows up to the box's inner edge, over its padding: the label must stay above it.
      return label.getBoundingClientRect().bottom - (area.getBoundingClientRect().top + area.clientTop);
    });
    if (overlap > 0) throw new Error(`The label of ${testId} covers ${overlap} px of its text when scrolled`);
  }
}

/** The colour of one pixel of the page as the browser drew it. */
async function pixelAt(page, x, y) {
  const shot = await page.screenshot({ clip: { x, y, width: 1, height: 1 } });
  // The page itself decodes the screenshot, through a canvas. The bytes travel as base64 text, and
  // a data URL does not taint the canvas, so getImageData may read it. The alpha channel is
  // dropped.
  return page.evaluate(async (data) => {
    const image = new Image();
    image.src = `data:image/png;base64,${data}`;
    await image.decode();
    const canvas = document.createElement('canvas');
    canvas.width = 1;
    canvas.height = 1;
    const context = canvas.getContext('2d');
    context.drawImage(image, 0, 0);
    return [...context.getImageData(0, 0, 1, 1).data.slice(0, 3)];
  }, shot.toString('base64'));
}

/**
 * Leaves behind a saved song with a key, long lyrics and no artist. chordsOfferAndChart answers
 * the offer that follows the save, and repertoireCards measures the song's card, so this must run
 * before both.
 */
async function formFields(page) {
  await page.getByTestId('worship.repertoire.create').click();
  await page.getByTestId('worship.song_form').waitFor();

  // The 141st character is not taken, typed or pasted.
  const title = page.getByTestId('worship.song_form.title');
  await title.fill('T'.repeat(140));
  // The caret has to stand after the 140th character, so that the key press tries to add one more
  // at the end.
  await title.press('End');
  await page.keyboard.type('U');
  if ((await title.inputValue()) !== 'T'.repeat(140)) throw new Error('The title took a 141st character');
  await page.getByTestId('worship.song_form.title.counter').getByText('140/140').waitFor();
  // Needs the clipboard permission that webFields grants before it signs in.
  await page.evaluate((text) => navigator.clipboard.writeText(text), 'A'.repeat(200));
  const artist = page.getByTestId('worship.song_form.artist');
  await artist.click();
  await page.keyboard.press('Control+V');
  if ((await artist.inputValue()) !== 'A'.repeat(140)) {
    throw new Error(`A paste of 200 characters left ${(await artist.inputValue()).length} in the artist`);
  }
  // The song is saved with no artist on purpose: repertoireCards then checks that its card still
  // has an artist line and is as tall as the others.
  await artist.fill('');
  await title.fill('Canção sem artista');
  await page.getByTestId('worship.song_form.key').click();
  await page.getByTestId('worship.song_form.key.G').click();

  // One line still shows the least height of 4 rows, 7 lines fit exactly, and 30 stop at 12 rows
  // and scroll. Each call replaces the text, so the longest stays for the cut-text check and the
  // save.
  await expectGrowth(page, 'worship.song_form.lyrics', 1, 4);
  await expectGrowth(page, 'worship.song_form.lyrics', 7, 7);
  await expectGrowth(page, 'worship.song_form.lyrics', 30, 12);
  await noCutText(page, 'the song form with long lyrics');
  await page.getByTestId('worship.song_form.save').click();
  await page.getByTestId('worship.song_form').waitFor({ state: 'detached' });
}

async function chordsOfferAndChart(page) {
  const offer = page.getByTestId('worship.chords_offer');
  await offer.waitFor();
  await expectThemeLineHeights(page, offer, 'the chords offer');
  await page.getByTestId('worship.chords_offer.accept').click();
  await page.getByTestId('worship.chord_editor.text').waitFor();
  await expectGrowth(page, 'worship.chord_editor.text', 3, 8);
  await expectGrowth(page, 'worship.chord_editor.text', 40, 18);
  await noCutText(page, 'the chord editor with a long chart');
  // The chart typed above is unsaved, so Back raises the discard question. Confirming it uncovers
  // the song's sheet, which must close too before the repertoire can be used.
  await page.goBack();
  await page.getByTestId('worship.discard.confirm').click();
  await page.getByTestId('worship.chord_editor').waitFor({ state: 'detached' });
  await page.getByTestId('worship.sheet').waitFor();
  await closeSheet(page);
}

async function repertoireCards(page) {
  const list = page.getByTestId('worship.repertoire');
  await page.getByTestId('worship.repertoire.song.demo-new-1.artist').waitFor();
  // The prefix selector also finds parts inside a card, such as
  // "worship.repertoire.song.demo-new-1.artist". The pattern allows no further dot after the
  // song's id, so only the cards themselves are measured.
  const heights = await list.evaluate((box) =>
    [...box.querySelectorAll('[data-testid^="worship.repertoire.song."]')]
      .filter((card) => /^worship\.repertoire\.song\.[\w-]+$/.test(card.dataset.testid))
      .map((card) => [card.dataset.testid, Math.round(card.getBoundingClientRect().height)]),
  );
  if (!heights.some(([id]) => id.endsWith('demo-new-1'))) throw new Error('The new song has no card');
  // Heights are rounded to whole pixels, and a set of one value means they all agree: 72, 72, 72
  // passes, while 72, 56, 72 leaves two values and fails.
  if (new Set(heights.map(([, height]) => height)).size !== 1) {
    throw new Error(`Cards of unlike heights: ${heights.map((each) => each.join(' ')).join(', ')}`);
  }
  await expectThemeLineHeights(page, list, 'the repertoire');
}

// An old-format chart shows the review box under the editor.
async function legacyChordEditor(page) {
  await page.getByTestId('worship.repertoire.song.coracao-grato').click();
  await page.getByTestId('worship.sheet.edit_chords').click();
  const editor = page.getByTestId('worship.chord_editor');
  await page.getByTestId('worship.chord_editor.review').waitFor();
  await expectThemeLineHeights(page, editor, 'the chord editor of an old-format chart');
  // Nothing was typed here, so the editor has to close with no discard question; if one came up,
  // the wait below would time out.
  await page.getByTestId('worship.chord_editor.back').click();
  await editor.waitFor({ state: 'detached' });
  await closeSheet(page);
}

async function referenceRow(page) {
  const sunday = page.getByTestId('home.page.worship').getByTestId('schedule_tabs.tab.0.button');
  for (const tag of languages) {
    // The language changes while no sheet is open, which is why each pass ends by closing the one
    // it opened.
    await chooseLanguage(page, tag);
    await sunday.click();
    await page.getByTestId('worship.service.worship-sun.song.1').click();
    const show = page.getByTestId('worship.reference.show');
    const open = page.getByTestId('worship.reference.open_external');
    await show.waitFor();
    await page.waitForTimeout(300);
    const [a, b] = [await show.boundingBox(), await open.boundingBox()];
    // One row means tops within 1 px and the second button starting no earlier than the first
    // one's right edge, less 1 px for rounding. A first button at x 16, 150 wide, ends at 166: a
    // second at 174 passes, one stacked below at 16 fails.
    if (Math.abs(a.y - b.y) > 1 || b.x < a.x + a.width - 1) {
      throw new Error(`The reference buttons stack in ${tag}: ${JSON.stringify([a, b])}`);
    }
    await noCutText(page, `the reference row in ${tag}`);
    await closeSheet(page);
  }
}

async function darkScrim(page) {
  await page.getByTestId('home.workspace.church').click();
  await page.getByTestId('home.tab.profile').click();
  await page.getByTestId('home.profile.appearance').click();
  await page.getByTestId('theme_mode.dark').click();
  await page.getByTestId('theme_mode.dark').waitFor({ state: 'detached' });
  // Lets the sheet and the theme change finish drawing; a pixel taken too early would spoil the
  // colour that the dimmed one is compared with.
  await page.waitForTimeout(500);
  // A spot of bare page beside the tab's list.
  const spot = { x: 4, y: 300 };
  const bare = await pixelAt(page, spot.x, spot.y);
  await page.getByTestId('home.profile.appearance').click();
  await page.getByTestId('theme_mode.dark').waitFor();
  await page.waitForTimeout(600);
  const dimmed = await pixelAt(page, spot.x, spot.y);
  // Each channel must get strictly darker: 18, 18, 20 turning into 12, 12, 13 passes, but one
  // channel left at 18 fails. A pure black page is let through, since nothing can dim it.
  if (dimmed.some((channel, i) => channel >= bare[i]) && bare.some((channel) => channel > 0)) {
    throw new Error(`The dark scrim does not dim the page: ${bare} under it becomes ${dimmed}`);
  }
  await page.keyboard.press('Escape');
  await page.getByTestId('theme_mode.dark').waitFor({ state: 'detached' });
}

async function scannerWithoutCamera(page, baseUrl) {
  await openFamilyPage(page, baseUrl);
  await page.getByTestId('family.new_checkin').click();
  const notice = page.getByTestId('room_qr.camera_unavailable');
  await notice.waitFor();
  for (const tag of languages) {
    await chooseLanguage(page, tag);
    // Both boxes are read in one call, so they belong to the same layout. toJSON turns each
    // rectangle into a plain object that can be sent back from the page. The text is the notice's
    // first child, not the notice's own box.
    const [text, frame] = await page.evaluate(() => {
      const box = (element) => element.getBoundingClientRect().toJSON();
      const shown = document.querySelector('[data-testid="room_qr.camera_unavailable"]');
      return [box(shown.firstElementChild), box(document.querySelector('[data-testid="room_qr.frame"]'))];
    });
    // Inside the frame's border, 4 dp wide.
    const inside =
      text.left >= frame.left + 4 &&
      text.right <= frame.right - 4 &&
      text.top >= frame.top + 4 &&
      text.bottom <= frame.bottom - 4;
    if (!inside)
      throw new Error(
        `The camera notice crosses the aiming frame in ${tag}: ${JSON.stringify({ text, frame })}`,
      );
    await noCutText(page, `the scanner without a camera in ${tag}`);
  }
}

export default async function webFields(page, { baseUrl }) {
  await page.route('https://*.invalid/**', (route) => route.abort());
  // The video player's requests are cut off, so the song sheets are measured without waiting on
  // the network.
  await page.route('https://www.youtube-nocookie.com/**', (route) => route.abort());
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  await page.setViewportSize({ width: 360, height: 780 });
  await signInAsDemoMember(page, baseUrl);
  // The steps from here to referenceRow share one session: each closes the sheets and editors it
  // opened, because the next one starts from the page beneath them.
  await openRepertoire(page);
  await formFields(page);
  await chordsOfferAndChart(page);
  await repertoireCards(page);
  await legacyChordEditor(page);
  await referenceRow(page);
  await darkScrim(page);
  await scannerWithoutCamera(page, baseUrl);
}
