// A volunteer answers schedules and declares an unavailable period; a leader sees the editor links.
import { expectOnlyOne, signInAsDemoMember, tapTwice } from './steps.mjs';

const churchZone = 'America/Cuiaba';

const pad = (value) => String(value).padStart(2, '0');

/** The first Sunday at least three days after the church's today, as a UTC calendar date. */
function nextChurchSunday() {
  const parts = new Intl.DateTimeFormat('en-CA', { timeZone: churchZone, year: 'numeric', month: '2-digit', day: '2-digit' })
    .formatToParts(new Date());
  const value = (type) => Number(parts.find((part) => part.type === type).value);
  const day = new Date(Date.UTC(value('year'), value('month') - 1, value('day') + 3));
  day.setUTCDate(day.getUTCDate() + ((7 - day.getUTCDay()) % 7));
  return day;
}

/** The church's current civil month as year * 12 + month index. */
function churchMonthIndex() {
  const parts = new Intl.DateTimeFormat('en-CA', { timeZone: churchZone, year: 'numeric', month: '2-digit' })
    .formatToParts(new Date());
  const value = (type) => Number(parts.find((part) => part.type === type).value);
  return value('year') * 12 + value('month') - 1;
}

export default async function schedules(page, { baseUrl }) {
  await page.route('https://*.invalid/**', (route) => route.abort());
  // A device far from the church: whole days must still be the church's days.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setTimezoneOverride', { timezoneId: 'Asia/Tokyo' });

  await signInAsDemoMember(page, baseUrl);

  await page.getByTestId('home.workspace.serve').click();
  await page.getByTestId('home.tab.servingSchedules').click();
  const list = page.getByTestId('serving.list');
  await list.getByText('Minhas escalas').first().waitFor();

  // Every module, upcoming only: the past rehearsal and the cancelled broadcast are left out.
  const worship = page.getByTestId('serving.card.worship:worship-sun');
  const reception = page.getByTestId('serving.card.departments:reception-1');
  await list.getByTestId('serving.card.children:kids-sun-1').getByText('Sala: Sala Maternal').waitFor();
  await worship.waitFor();
  await reception.waitFor();
  for (const hidden of ['Ensaio geral', 'Transmissão']) {
    if (await list.getByText(hidden).count()) throw new Error(`"${hidden}" is listed as upcoming`);
  }

  // "Culto de domingo à noite" falls on a Sunday evening of the church, seen from Tokyo as well.
  await worship.getByText(/^domingo, /).waitFor();
  await worship.getByText(/ 19:00$/).waitFor();

  // Confirm one schedule: every role of it is confirmed.
  await worship.getByText('Violão: Aguardando sua resposta').waitFor();
  await page.getByTestId('serving.card.worship:worship-sun.confirm').click();
  await page.getByTestId('snackbar').getByText('Resposta enviada à liderança.').waitFor();
  await worship.getByText('Violão: Você confirmou').waitFor();
  await worship.getByText('Backing vocal: Você confirmou').waitFor();

  // Decline another: a too-short reason is refused, a real one is sent.
  await page.getByTestId('serving.card.departments:reception-1.decline').click();
  const note = page.getByTestId('serving.note_dialog');
  await note.getByText('Não poderei servir').waitFor();
  await page.getByTestId('serving.note_dialog.reason').fill('  a ');
  await page.getByTestId('serving.note_dialog.send').click();
  await note.getByText('Informe um motivo com pelo menos 3 caracteres.').waitFor();
  await page.getByTestId('serving.note_dialog.reason').fill('Viagem de trabalho');
  await page.getByTestId('serving.note_dialog.send').click();
  await note.waitFor({ state: 'detached' });
  await reception.getByText('Você não poderá servir').waitFor();
  await worship.getByText('Violão: Você confirmou').waitFor();

  // An unavailable day in the church's zone: the Sunday of the demo's Sunday schedules (morning and
  // evening there); on the device's own day, far ahead in Tokyo, the evening one would fall outside.
  await page.getByTestId('home.page.servingSchedules').getByTestId('schedule_tabs.tab.1.button').click();
  await page.getByTestId('availability.time_zone').getByText(`Dias completos no fuso: ${churchZone}.`).waitFor();
  await page.getByText('Nenhum período ativo carregado. Se houver mais páginas, consulte-as.').waitFor();
  const target = nextChurchSunday();
  const [year, month, date] = [target.getUTCFullYear(), target.getUTCMonth() + 1, target.getUTCDate()];
  await page.getByTestId('availability-pick').click();
  await page.getByTestId('availability_picker').waitFor();
  for (let i = churchMonthIndex(); i < year * 12 + month - 1; i++) {
    await page.getByTestId('availability_picker.next').click();
  }
  await page.getByTestId(`availability_picker.day.${year}-${pad(month)}-${pad(date)}`).click();
  await page.getByTestId('availability_picker.save').click();
  const shown = `${pad(date)}/${pad(month)}/${year}`;
  const period = `${shown} — ${shown}`;
  await page.getByTestId('availability.review.period').getByText(period, { exact: true }).waitFor();
  await page.getByTestId('availability-submit').click();
  await page.getByTestId('availability-success')
    .getByText('Indisponibilidade confirmada. Escalas sinalizadas nesta operação: 2.')
    .waitFor();
  const block = page.getByTestId(/^availability\.block\.(?!.*-(container|text)$)/);
  await block.getByText(period, { exact: true }).waitFor();
  await block.getByText('Todos os departamentos desta igreja').waitFor();

  // The flagged schedules read so, role by role.
  const serving = page.getByTestId('home.page.servingSchedules');
  await serving.getByTestId('schedule_tabs.tab.0.button').click();
  await page.getByTestId('serving-refresh').click();
  await worship.getByText('Violão: Substituição solicitada').waitFor();
  await worship.getByText('Backing vocal: Substituição solicitada').waitFor();
  await list.getByTestId('serving.card.children:kids-sun-1').getByText('Professor: Substituição solicitada').waitFor();
  await reception.getByText('Você não poderá servir').waitFor();
  await serving.getByTestId('schedule_tabs.tab.1.button').click();

  // Cancel it, after the confirmation: a double tap opens one dialog and sends one cancel.
  await tapTwice(page, /^availability-cancel:(?!.*-(container|text)$)/);
  await expectOnlyOne(page, 'availability.cancel_dialog.confirm');
  await page.getByTestId('availability.cancel_dialog.confirm').click();
  await page.getByTestId('availability-success')
    .getByText('Cancelamento confirmado. Os pedidos anteriores de substituição foram mantidos.')
    .waitFor();
  await block.waitFor({ state: 'detached' });
  if (await page.getByTestId('availability-error').count()) throw new Error('The period reported an error');

  // The leader's editor links: one per managed ministry.
  await page.getByTestId('home.tab.scheduleManagement').click();
  const management = page.getByTestId('schedule_management.page');
  await management.getByText('Montar escalas').first().waitFor();
  const tiles = [
    ['schedule_management.open.worship.team', 'Música'],
    ['schedule_management.open.children.room-maternal', 'Sala Maternal'],
    ['schedule_management.open.departments.reception', 'Recepção'],
  ];
  for (const [testId, title] of tiles) {
    const tile = page.getByTestId(testId);
    await tile.getByText(title, { exact: true }).waitFor();
    await tile.getByText('Abrir editor de escalas na web').waitFor();
  }
  for (const section of ['Tovra Kids', 'Equipes']) await management.getByText(section, { exact: true }).waitFor();
  await page.getByTestId(tiles[2][0]).click();
  await page.waitForTimeout(300);
  if (await page.getByText('Não foi possível abrir o editor de escalas. Tente novamente.').count()) {
    throw new Error('Opening the editor reported a failure');
  }
}
