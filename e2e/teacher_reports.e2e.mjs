// A teacher opens and closes a room with its report and reads their reports; a church admin reads the church's.
import * as steps from './steps.mjs';

const teacher = { email: 'professora@tovra.demo', password: 'Tovra2026demo' };
const admin = { email: 'membro@tovra.demo', password: 'Tovra2026demo' };

const { checkLayouts, kidsBack, noCutText, openKidsArea, tapTwice } = steps;

export default async function teacherReports(page, { baseUrl }) {
  await page.route('https://*.invalid/**', (route) => route.abort());
  // Wednesday 4 March 2026 in the church (Cuiabá), on a device in Tokyo where it is already Thursday:
  // this month holds one Sunday of closings, the last seven days reach back into February.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setTimezoneOverride', { timezoneId: 'Asia/Tokyo' });
  await page.clock.install({ time: new Date('2026-03-04T22:00:00-04:00') });
  await page.setViewportSize({ width: 360, height: 800 });

  await steps.signInAs(page, baseUrl, teacher);
  await openKidsArea(page, 'serve', 'rooms');
  const dashboard = page.getByTestId('teacher_dashboard.page');
  await dashboard.getByText('Seus números neste mês').waitFor();
  const closings = page.getByTestId('teacher_dashboard.metrics.closings.value');
  await closings.getByText('2', { exact: true }).waitFor();

  // The nursery is open with two children in it; the junior room waits closed.
  const nursery = page.getByTestId('teacher_dashboard.room.room-maternal');
  const juniors = page.getByTestId('teacher_dashboard.room.room-juniores');
  await nursery.getByText('2 a 3 anos • 2 presentes').waitFor();
  await nursery.getByText('Aberta', { exact: true }).waitFor();
  await juniors.getByText('7 a 10 anos • 0 presentes').waitFor();
  await juniors.getByText('Fechada', { exact: true }).waitFor();
  if (await page.getByTestId('teacher_dashboard.room.room-primarios').count()) {
    throw new Error('A room the teacher does not staff is listed');
  }

  // Open the junior room, then close it with its report. Two presses before the page redraws send one
  // call each time: the second finds the room busy (a second opening would be refused as already open).
  await tapTwice(page, 'teacher_dashboard.room.room-juniores.open');
  await page.getByTestId('snackbar').getByText('Sala aberta. O QR Code já aceita check-ins.').waitFor();
  await juniors.getByText('Aberta', { exact: true }).waitFor();
  const refused = page.getByTestId('snackbar').getByText(/não está disponível no estado atual/);
  if (await refused.count()) throw new Error('The opening was sent twice and refused');
  await tapTwice(page, 'teacher_dashboard.room.room-juniores.close');
  const dialog = page.getByTestId('close_room.dialog');
  await dialog.getByText('Encerrar Sala Juniores').waitFor();
  if ((await dialog.count()) !== 1) throw new Error(`Two presses opened ${await dialog.count()} close dialogs`);
  await noCutText(page, 'the close dialog');
  // The count fields take digits only: what they show is what the report stores.
  const newChildren = page.getByTestId('close_room.newChildren');
  for (const typed of ['１２', '3.0', '1e3', '99999999999999999999']) {
    await newChildren.fill(typed);
    const shown = await newChildren.inputValue();
    if (shown !== '0') throw new Error(`The new-children field took "${typed}" as "${shown}"`);
  }
  await newChildren.fill('2');
  await page.getByTestId('close_room.decisions').fill('1');
  await page.getByTestId('close_room.notes').fill('  Duas crianças novas visitaram a sala.  ');
  await page.getByTestId('close_room.confirm').click();
  await dialog.waitFor({ state: 'detached' });
  await page.getByTestId('snackbar').getByText('Sala encerrada e relatório salvo.').waitFor();
  await juniors.getByText('Fechada', { exact: true }).waitFor();
  await closings.getByText('3', { exact: true }).waitFor();
  if (await refused.count()) throw new Error('A room call was sent twice and refused');
  await checkLayouts(page, 'the teacher dashboard', (tag) =>
    dashboard.getByText({ es: 'Mis salas', en: 'My rooms', 'pt-BR': 'Minhas salas' }[tag], { exact: true }),
  );

  // This month's own closings, the new one first; then the last seven days and the year reach February.
  await kidsBack(page);
  await page.getByTestId('kids_hub.card.reports').click();
  const reports = page.getByTestId('teacher_reports.page');
  await reports.getByText('Meus relatórios').waitFor();
  await reports.getByText('Só os fechamentos feitos por você.').waitFor();
  await reports.getByText('Fechamentos (3)').waitFor();
  const newest = reports.getByTestId(/^teacher_reports\.report\.closing-\d+$/).first();
  await newest.getByText('Sala Juniores').waitFor();
  if (await reports.getByText(/^Fechado por/).count()) throw new Error('My reports name who closed');
  await newest.getByTestId(/\.toggle$/).click();
  await newest.getByText('Duas crianças novas visitaram a sala.', { exact: true }).waitFor();
  await page.getByTestId('teacher_reports.metrics.new_children.value').getByText(/^\d+$/).waitFor();

  await page.getByTestId('teacher_reports.period.last7Days').click();
  await reports.getByText('Fechamentos (3)').waitFor();
  await page.getByTestId('teacher_reports.period.year').click();
  await reports.getByText('Fechamentos (15)').waitFor();
  await reports.getByText('22/02/2026 11:30').first().waitFor();
  await checkLayouts(page, 'my reports', (tag) =>
    reports.getByText({ es: 'Mis informes', en: 'My reports', 'pt-BR': 'Meus relatórios' }[tag], { exact: true }),
  );

  // The church admin reads every room's closings, each with who closed it.
  await steps.signInAs(page, baseUrl, admin);
  await openKidsArea(page, 'serve', 'churchReports');
  const church = page.getByTestId('teacher_reports.page');
  await church.getByText('Relatórios da igreja').waitFor();
  await church.getByText('Todos os fechamentos da igreja.').waitFor();
  await church.getByText('Fechamentos (3)').waitFor();
  await page.getByTestId('teacher_reports.period.year').click();
  await church.getByText('Fechamentos (27)').waitFor();
  for (const name of ['Ana Souza', 'João', 'Paulo']) await church.getByText(`Fechado por ${name}`).first().waitFor();
  await noCutText(page, 'the church reports');
}
