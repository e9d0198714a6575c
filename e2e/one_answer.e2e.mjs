// One service, one date: the music tab and "Minhas escalas" agree; and an answer given under
// "Tovra Kids" shows at once in "Minhas escalas", already open, without a refresh.
import { signInAsDemoMember } from './steps.mjs';

export default async function oneAnswer(page, { baseUrl }) {
  await page.route('https://*.invalid/**', (route) => route.abort());
  // A device far from the church: both lists still read the church's days and hours.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setTimezoneOverride', { timezoneId: 'Asia/Tokyo' });
  await page.setViewportSize({ width: 412, height: 900 });
  await signInAsDemoMember(page, baseUrl);
  await page.getByTestId('home.workspace.serve').click();

  // "Minhas escalas" first, so that it stays open behind the other tabs.
  await page.getByTestId('home.tab.servingSchedules').click();
  const list = page.getByTestId('home.page.servingSchedules').getByTestId('serving.list');
  const kidsShift = list.getByTestId('serving.card.children:kids-sun-1');
  await kidsShift.getByText('Professor: Aguardando sua resposta').waitFor();

  const serviceIds = ['worship-sun', 'worship-youth'];
  const scheduled = {};
  for (const id of serviceIds) {
    const card = list.getByTestId(`serving.card.worship:${id}`);
    await card.waitFor();
    scheduled[id] = await card.innerText();
  }

  await page.getByTestId('home.tab.worship').click();
  for (const id of serviceIds) {
    const period = page.getByTestId(`worship.service.${id}.period`);
    await period.waitFor();
    const startsAt = (await period.innerText()).split(' • ')[0].trim();
    if (!/^\d{2}\/\d{2}\/\d{4} \d{2}:\d{2}$/.test(startsAt)) throw new Error(`${id} starts at "${startsAt}"`);
    if (!scheduled[id].includes(startsAt)) {
      throw new Error(`${id} starts at ${startsAt} in the music tab, but "Minhas escalas" shows:\n${scheduled[id]}`);
    }
  }

  // "Não poderei" on the children's shift under "Tovra Kids".
  await page.getByTestId('home.tab.kidsServe').click();
  const hubShift = page.getByTestId('kids_shifts').getByTestId('serving.card.children:kids-sun-1');
  await hubShift.getByTestId('serving.card.children:kids-sun-1.decline').click();
  await page.getByTestId('serving.note_dialog.reason').fill('Viagem em família');
  await page.getByTestId('serving.note_dialog.send').click();
  await page.getByTestId('snackbar').getByText('Resposta enviada à liderança.').waitFor();
  await hubShift.getByText('Professor: Você não poderá servir').waitFor();

  await page.getByTestId('home.tab.servingSchedules').click();
  await kidsShift.getByText('Professor: Você não poderá servir').waitFor({ timeout: 5000 });
  if (await kidsShift.getByText('Aguardando sua resposta').count()) {
    throw new Error('"Minhas escalas" still waits for an answer to the shift answered under "Tovra Kids"');
  }
}
