// A guardian opens Tovra Kids from the church workspace and reaches the family page; the demo
// member, who also serves in the children's ministry, answers an upcoming shift and opens every
// staff area from the serve workspace. At a phone width two columns of cards, at 800 px three.
import { checkLayouts, kidsBack, signInAsDemoMember } from './steps.mjs';

const hubTitles = {
  'pt-BR': 'Minha família e crianças',
  es: 'Mi familia y niños',
  en: 'My family and children',
};
const serveTitles = { 'pt-BR': 'Equipe e escalas', es: 'Equipo y turnos', en: 'Team and schedules' };

/** The cards' tops, row by row: how many cards share each row; null while a card is re-laid out. */
async function rowSizes(page, hub) {
  const tops = [];
  for (const card of await page
    .getByTestId(hub)
    .getByTestId(/^kids_hub\.card\.\w+\.cell$/)
    .all()) {
    // A new width regroups the rows and remounts their cells, so a card found a moment ago may be gone.
    const box = await card.boundingBox().catch(() => null);
    if (!box) return null;
    tops.push(Math.round(box.y));
  }
  const rows = new Map();
  for (const top of tops) rows.set(top, (rows.get(top) ?? 0) + 1);
  return [...rows.values()];
}

async function expectRows(page, hub, expected, width) {
  await page.setViewportSize({ width, height: 900 });
  for (let attempt = 0; ; attempt += 1) {
    const rows = await rowSizes(page, hub);
    if (JSON.stringify(rows) === JSON.stringify(expected)) return;
    if (attempt >= 25)
      throw new Error(`At ${width} px the cards lie in rows of ${rows ?? '(still moving)'}, not ${expected}`);
    await page.waitForTimeout(200);
  }
}

export default async function kidsHub(page, { baseUrl }) {
  await page.route('https://*.invalid/**', (route) => route.abort());
  await page.setViewportSize({ width: 360, height: 800 });
  await signInAsDemoMember(page, baseUrl);

  // Church workspace: the family's two cards.
  await page.getByTestId('home.tab.kidsFamily').click();
  const family = page.getByTestId('kids_hub.family');
  await family.getByText('Toda a área de crianças e do departamento infantil em um só lugar.').waitFor();
  await family.getByText('Faça o check-in das suas crianças e acompanhe os chamados.').waitFor();
  if (await family.getByTestId('kids_shifts').count()) throw new Error('The family hub shows shifts');
  await checkLayouts(page, 'the family kids hub', (tag) => family.getByText(hubTitles[tag]));
  await expectRows(page, 'kids_hub.family', [2], 360);
  await expectRows(page, 'kids_hub.family', [2], 800);
  await page.setViewportSize({ width: 360, height: 800 });
  await family.getByTestId('kids_hub.card.family').click();
  await page.getByTestId('family.page').getByText('Tovra Kids • Minha família').waitFor();
  await kidsBack(page);
  await family.getByTestId('kids_hub.card.checkin').click();
  await page.getByTestId('family.page').waitFor();
  await kidsBack(page);

  // Serve workspace: the upcoming shifts and the staff cards.
  await page.getByTestId('home.workspace.serve').click();
  await page.getByTestId('home.tab.kidsServe').click();
  const serve = page.getByTestId('kids_hub.serve');
  const shifts = page.getByTestId('kids_shifts');
  await shifts.getByText('Suas próximas escalas').waitFor();
  const pending = shifts.getByTestId('serving.card.children:kids-sun-1');
  await pending.getByText('Culto da família').waitFor();
  await shifts.getByTestId('serving.card.children:kids-sun-2').getByText('Você confirmou').waitFor();
  if (await shifts.getByText('Culto de domingo à noite').count())
    throw new Error('A worship service is listed');
  await checkLayouts(page, 'the serve kids hub', (tag) => serve.getByText(serveTitles[tag]));
  await expectRows(page, 'kids_hub.serve', [2, 2, 1], 412);
  await expectRows(page, 'kids_hub.serve', [3, 2], 800);
  await page.setViewportSize({ width: 360, height: 800 });

  await pending.getByTestId('serving.card.children:kids-sun-1.confirm').click();
  await page.getByTestId('snackbar').getByText('Resposta enviada à liderança.').waitFor();
  await pending.getByText('Professor: Você confirmou').waitFor();
  await pending.getByTestId('serving.card.children:kids-sun-1.confirm').waitFor({ state: 'detached' });

  await shifts.getByTestId('kids_shifts.see_all').click();
  await page.getByTestId('serving.list').last().waitFor();
  await page.getByRole('heading', { name: 'Minhas escalas', exact: true }).waitFor();
  await kidsBack(page);

  const areas = [
    ['checkin', 'staff_checkin.page', 'Tovra Kids • Operação'],
    ['rooms', 'teacher_dashboard.page', 'Tovra Kids • Professor'],
    ['reports', 'teacher_reports.page', 'Tovra Kids • Relatórios'],
    ['churchReports', 'teacher_reports.page', 'Tovra Kids • Relatórios'],
  ];
  for (const [card, pageId, title] of areas) {
    await serve.getByTestId(`kids_hub.card.${card}`).click();
    await page.getByTestId(pageId).waitFor();
    await page.getByText(title).last().waitFor();
    await kidsBack(page);
  }

  // The church admin's team schedules open the web editor.
  const requested = [];
  await page.context().route('**/igreja/tovra-kids/escalas?**', (route) => {
    requested.push(route.request().url());
    return route.fulfill({ contentType: 'text/html', body: '<title>Escalas</title>' });
  });
  const editor = page.context().waitForEvent('page');
  await serve.getByTestId('kids_hub.card.teamSchedules').click();
  const opened = await editor;
  await opened.waitForLoadState();
  if (!requested.some((url) => url.endsWith('/igreja/tovra-kids/escalas?churchId=demo-central'))) {
    throw new Error(`The team schedules opened ${requested.join(', ') || opened.url()}`);
  }
  await opened.close();
  if (await page.getByText('Não foi possível abrir o editor de escalas. Tente novamente.').count()) {
    throw new Error('Opening the editor reported a failure');
  }
}
