// The worship team's member answers services, reads a setlist song in any practice key and pages the repertoire.
import { closeSheet, expectOnlyOne, noCutText, signInAsDemoMember, tapAtOnce } from './steps.mjs';

/**
 * Phone widths, in the order atPhoneWidths goes through them. The last one stays set afterwards,
 * so a step that needs 360 has to set it again.
 */
const widths = [360, 412];

/**
 * Looked up by the language tag that road gets. A tag added to the loop in worship needs its own
 * entry with the same keys, or road fails at the first text it reads.
 */
const texts = {
  es: {
    confirmed: 'Asistencia confirmada.',
    youConfirmed: 'Has confirmado',
    declineTitle: 'No podré tocar',
    sent: 'Respuesta enviada a los líderes.',
    cannotPlay: 'No podrás tocar',
    scheduledKey: 'Tonalidad programada: D',
    listen: 'Escuchar referencia',
    header: 'Consulta las canciones del ministerio, aunque no estés en un turno.',
  },
  en: {
    confirmed: 'Attendance confirmed.',
    youConfirmed: 'You confirmed',
    declineTitle: 'I cannot play',
    sent: 'Response sent to the leadership.',
    cannotPlay: 'You cannot play',
    scheduledKey: 'Scheduled key: D',
    listen: 'Listen to reference',
    header: "Browse the ministry's songs, even when you are not scheduled.",
  },
};

/**
 * Resizes the same open page instead of loading it again, so the state reached so far is kept. It
 * returns with the viewport at 412 by 800.
 */
async function atPhoneWidths(page, where, shown) {
  for (const width of widths) {
    await page.setViewportSize({ width, height: 800 });
    await shown.waitFor();
    await noCutText(page, `${where} at ${width} dp`);
  }
}

/**
 * Waits for the chart to exist, not for a new key to be drawn. Callers first wait for the key
 * picker to show the key they expect.
 */
async function chords(page) {
  return page.getByTestId('worship.reader.chart').innerText();
}

// A long chart draws its rows as they come into view: scrolled to its end, every row shown fits.
async function readLongChart(page, where) {
  await page.getByTestId('worship.repertoire.song.graca-sem-fim').click();
  const chart = page.getByTestId('worship.reader.chart');
  const scroller = page.getByTestId('worship.reader.scroll');
  await chart.waitFor();
  // No step limit: the loop ends when the scroller can move no further.
  for (let step = 0; ; step += 1) {
    // The rows drawn cover what the scroller shows of the chart.
    await page.waitForFunction(() => {
      const shown = document.querySelector('[data-testid="worship.reader.chart"]');
      const frame = document.querySelector('[data-testid="worship.reader.scroll"]').getBoundingClientRect();
      const box = shown.getBoundingClientRect();
      const [first, last] = [shown.firstElementChild, shown.lastElementChild];
      // Rows may not be drawn yet; false makes the wait poll again, where measuring a null row
      // would throw.
      if (first === null) return false;
      // Takes the part of the chart inside the frame, with one pixel of slack for rounding. With a
      // frame from 100 to 700 and a chart from -400 to 2000, the first row must start at 101 or
      // above and the last must end at 699 or below.
      return (
        first.getBoundingClientRect().top <= Math.max(frame.top, box.top) + 1 &&
        last.getBoundingClientRect().bottom >= Math.min(frame.bottom, box.bottom) - 1
      );
    });
    await noCutText(page, `${where}, ${step} screens down`);
    // Counts the rows in the document, seen or not, so a chart that draws everything at once fails
    // here even though it looks right.
    const rows = await chart.evaluate((shown) => shown.children.length);
    if (rows > 60) throw new Error(`The long chart draws ${rows} rows at once`);
    const moved = await scroller.evaluate((element) => {
      const before = element.scrollTop;
      // Moves four fifths of a screen, so neighbouring stops overlap: a 600 pixel frame moves 480.
      // The browser clamps scrollTop at the end, which leaves it unchanged and ends the loop.
      element.scrollTop += element.clientHeight * 0.8;
      return element.scrollTop !== before;
    });
    if (!moved) break;
  }
  // The padding below the drawn rows holds the place of those not drawn, so none may be left at
  // the end. This reads the inline style, which has to be exactly 0px.
  const end = await chart.evaluate((shown) => shown.style.paddingBottom);
  if (end !== '0px') throw new Error(`The long chart's last rows are not drawn at its end (${end} below)`);
  await closeSheet(page);
}

/**
 * One full pass in one language. The steps build on each other: each sheet or dialog is closed
 * before the next press on the page behind it.
 */
async function road(page, baseUrl, language) {
  const t = texts[language];
  await page.setViewportSize({ width: 360, height: 800 });
  await signInAsDemoMember(page, baseUrl);
  await page.getByTestId('language_selector').first().click();
  await page.getByTestId(`language_selector.${language}`).click();
  await page.getByTestId('home.workspace.serve').click();
  await page.getByTestId('home.tab.worship').click();

  // Confirm one service, decline another with a reason.
  const sunday = page.getByTestId('worship.service.worship-sun');
  const youth = page.getByTestId('worship.service.worship-youth');
  await atPhoneWidths(page, `the services in ${language}`, sunday);
  await page.getByTestId('worship.service.worship-sun.confirm').click();
  await page.getByTestId('snackbar').getByText(t.confirmed).waitFor();
  await page.getByTestId('worship.service.worship-sun.status').getByText(t.youConfirmed).waitFor();
  // Two services pressed at once ask one question.
  await tapAtOnce(page, ['worship.service.worship-sun.decline', 'worship.service.worship-youth.decline']);
  await expectOnlyOne(page, 'serving.note_dialog');
  await page.getByTestId('serving.note_dialog.back').click();
  // Without this wait, the next check could find the old question, which may belong to either
  // service.
  await page.getByTestId('serving.note_dialog').waitFor({ state: 'detached' });
  await page.getByTestId('worship.service.worship-youth.decline').click();
  await page.getByTestId('serving.note_dialog').getByText(t.declineTitle).waitFor();
  await noCutText(page, `the reason dialog in ${language}`);
  await page.getByTestId('serving.note_dialog.reason').fill('  Viagem a trabalho  ');
  await page.getByTestId('serving.note_dialog.send').click();
  await page.getByTestId('snackbar').getByText(t.sent).last().waitFor();
  await page.getByTestId('worship.service.worship-youth.status').getByText(t.cannotPlay).waitFor();
  await youth.waitFor();

  // A setlist song in its scheduled key, then moved by semitones and from the menu.
  await page.getByTestId('worship.service.worship-sun.song.0').click();
  const key = page.getByTestId('worship.reader.key_picker.value');
  await page.getByTestId('worship.reader.fact.scheduled').getByText(t.scheduledKey).waitFor();
  // Exact, because a plain text match for D would also accept D#.
  await key.getByText('D', { exact: true }).waitFor();
  const inD = await chords(page);
  // D# also starts with D, so the slash chord settles the key; its bass note has to be right too.
  if (!inD.startsWith('D') || !inD.includes('A/C#')) throw new Error(`The chart is not in D: ${inD.slice(0, 40)}`);
  await atPhoneWidths(page, `the song sheet in ${language}`, key);
  await page.getByTestId('worship.reader.key_up').click();
  await key.getByText('D#', { exact: true }).waitFor();
  await page.getByTestId('worship.reader.key_down').click();
  await page.getByTestId('worship.reader.key_down').click();
  // One semitone up from D gave D#; two down from there pass D and end at C#.
  await key.getByText('C#', { exact: true }).waitFor();
  await page.getByTestId('worship.reader.key_picker').click();
  await page.getByTestId('worship.reader.key.F').click();
  await key.getByText('F', { exact: true }).waitFor();
  const inF = await chords(page);
  // D to F is three semitones, which takes A to C and C# to E, so A/C# must read C/E. A chart in
  // F# would pass the first-letter test but not this one.
  if (inF === inD || !inF.startsWith('F') || !inF.includes('C/E')) throw new Error(`The chart is not in F: ${inF.slice(0, 40)}`);

  // Text size up to its limit, then the lyrics.
  const larger = page.getByTestId('worship.reader.text_larger');
  // The limit must fall exactly on the eighth press. A click waits for an enabled button, so an
  // earlier limit would time out here, and a later one fails the next check.
  for (let i = 0; i < 8; i += 1) await larger.click();
  if (!(await larger.isDisabled())) throw new Error('The text grows past its limit');
  await page.getByTestId('worship.reader.tab.lyrics').click();
  await page.getByTestId('worship.reader.lyrics').getByText('Tua graça me alcança outra vez').waitFor();
  await closeSheet(page);

  // A song with a reference video.
  await page.getByTestId('worship.service.worship-sun.song.1').click();
  await page.getByTestId('worship.reference.show').getByText(t.listen).waitFor();
  await atPhoneWidths(page, `the reference panel in ${language}`, page.getByTestId('worship.reference.show'));
  await page.getByTestId('worship.reference.show').click();
  await page.getByTestId('worship.reference.player').waitFor();
  await closeSheet(page);

  // The repertoire, page by page, and a song from the second page.
  await page.getByTestId('home.page.worship').getByTestId('schedule_tabs.tab.2.button').click();
  await page.getByText(t.header).waitFor();
  await atPhoneWidths(page, `the repertoire in ${language}`, page.getByTestId('worship.repertoire.song.a-alegria-do-senhor'));
  // The width check before this left the page at 412.
  await page.setViewportSize({ width: 360, height: 800 });
  await readLongChart(page, `the long chart in ${language} at 360 dp`);
  await page.getByTestId('worship.repertoire.next').click();
  await page.getByTestId('worship.repertoire.song.sopro-de-vida').click();
  await page.getByTestId('worship.sheet').getByText('Sopro de vida').waitFor();
  // The F picked for the setlist song must not carry over to this one.
  await page.getByTestId('worship.reader.key_picker.value').getByText('E', { exact: true }).waitFor();
  await closeSheet(page);
  await page.getByTestId('worship.repertoire.previous').click();
  await page.getByTestId('worship.repertoire.song.a-alegria-do-senhor').waitFor();
}

export default async function worship(page, { baseUrl }) {
  await page.route('https://*.invalid/**', (route) => route.abort());
  // The player's requests are cut off, so the test covers the player appearing, not the video
  // playing.
  await page.route('https://www.youtube-nocookie.com/**', (route) => route.abort());
  // The passes share one page, so they run one after the other.
  for (const language of ['es', 'en']) await road(page, baseUrl, language);
}
