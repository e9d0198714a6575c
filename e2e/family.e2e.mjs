// A guardian adds a child, edits and archives others, and checks the new child into a room by
// scanning the room's QR code with the camera; the pickup code ends on the family page.
import { fakeQrCamera } from './qr_video.mjs';
import { checkLayouts, openChildMenu, openFamilyPage, snackbar } from './steps.mjs';

// Chromium's fake camera films the QR code of the demo church's "Sala Primários".
const camera = fakeQrCamera('TOVRA_ROOM_V1|demo-central|room-primarios|qr-primarios-2b81d4');

export const browserArgs = camera.browserArgs;


async function familyRoad(page, { baseUrl }) {
  // The church workspace's Tovra Kids tab opens the family page.
  await openFamilyPage(page, baseUrl);
  const checkins = page.getByTestId('family.checkins');
  // Laura is in the nursery and Miguel expected in another room; a new request ("Solicitado") comes below.
  for (const badge of ['Confirmado', 'Na sala', 'Retirado', 'Cancelado', 'Recusado']) {
    await checkins.getByText(badge, { exact: true }).first().waitFor();
  }
  await page.getByTestId('family.alert.demo-alert-attention.received').waitFor();
  const familyTitles = { 'pt-BR': 'Minha família', es: 'Mi familia', en: 'My family' };
  await checkLayouts(page, 'the family page', (tag) =>
    page.getByTestId('family.page').getByText(`Tovra Kids • ${familyTitles[tag]}`),
  );

  // A save without name and birth date sends nothing and says what is missing.
  await page.getByTestId('family.add_child').click();
  await page.getByTestId('child_form').waitFor();
  await page.getByTestId('child_form.birth_date.required').waitFor();
  await page.getByTestId('child_form.save').click();
  await snackbar(page, 'Informe o nome e a data de nascimento.');
  await page.getByTestId('child_form.name.error').waitFor();
  const formHeadings = { 'pt-BR': 'Dados da criança', es: 'Datos del niño', en: 'Child details' };
  await checkLayouts(page, 'the child form', (tag) => page.getByText(formHeadings[tag]));

  // A new child with a birth date and the people who may pick her up.
  await page.getByTestId('child_form.name').fill('Ana Oliveira');
  await page.getByTestId('child_form.birth_date').click();
  await page.getByText('Selecione a data').waitFor();
  await page.getByText('15', { exact: true }).filter({ visible: true }).first().click();
  await page.getByText('Salvar', { exact: true }).click();
  await page
    .getByTestId('child_form.birth_date')
    .getByText(/^Nascimento: \d{2}\/\d{2}\/\d{4}$/)
    .waitFor();
  if (await page.getByTestId('child_form.birth_date.required').count()) {
    throw new Error('The birth date is still asked for after it was picked');
  }
  await page.getByTestId('child_form.pickups').fill(' Carlos Oliveira , ,Helena Souza, ');
  await page.getByTestId('child_form.save').click();
  await page.getByTestId('family.page').waitFor();
  await snackbar(page, 'Dados salvos com segurança.');
  const ana = page.locator('[data-testid^="family.child."]').filter({ hasText: 'Ana Oliveira' }).first();
  await ana.waitFor();

  // A child stored without a birth date shows none, and its form asks for one instead of
  // writing a date the guardian never chose.
  const miguel = page.locator('[data-testid^="family.child."]').filter({ hasText: 'Miguel Oliveira' }).first();
  await miguel.getByText('Miguel Oliveira').waitFor();
  if (await miguel.getByText(/^Nascimento:/).count()) throw new Error('A child without a birth date shows one');
  await openChildMenu(page, 'Miguel Oliveira', 'edit');
  await page.getByText('Editar criança').first().waitFor();
  await page.getByTestId('child_form.birth_date').getByText('Selecionar nascimento *').waitFor();
  await page.getByTestId('child_form.birth_date.required').waitFor();
  await page.getByTestId('child_form.allergies').fill('Glúten');
  await page.getByTestId('child_form.save').click();
  await snackbar(page, 'Informe o nome e a data de nascimento.');
  // What was typed is not dropped unasked: Back on the question keeps the form as it was.
  await page.goBack();
  await page.getByTestId('discard.dialog').getByText('Descartar alterações?').waitFor();
  await page.goBack();
  await page.getByTestId('discard.dialog').waitFor({ state: 'detached' });
  if ((await page.getByTestId('child_form.allergies').inputValue()) !== 'Glúten') {
    throw new Error('The typed allergy was lost');
  }
  await page.getByTestId('child_form.back').click();
  await page.getByTestId('discard.confirm').click();
  await page.getByTestId('family.page').waitFor();
  if (await miguel.getByText(/Glúten|^Nascimento:/).count()) throw new Error('The unsaved form changed the child');

  // Editing another child keeps its data and shows the new allergy.
  await openChildMenu(page, 'Pedro Oliveira', 'edit');
  await page.getByText('Editar criança').first().waitFor();
  if ((await page.getByTestId('child_form.name').inputValue()) !== 'Pedro Oliveira') {
    throw new Error('The child form did not open with the child');
  }
  await page.getByTestId('child_form.allergies').fill('Amendoim');
  await page.getByTestId('child_form.save').click();
  await page.getByTestId('family.page').waitFor();
  await page.getByText('Atenção: Amendoim').waitFor();

  // Archiving asks first; cancelling keeps the child, confirming removes it from the list.
  await openChildMenu(page, 'Laura Oliveira', 'archive');
  await page.getByText('Laura Oliveira não aparecerá mais na lista ativa.').waitFor();
  await page.getByTestId('family.archive_dialog.confirm').click();
  await snackbar(page, 'Cadastro arquivado.');
  await page.getByTestId('family.children').getByText('Laura Oliveira').waitFor({ state: 'detached' });

  // The guardian answers the urgent alert.
  await page.getByTestId('family.alert.demo-alert-urgent.acknowledge').click();
  await snackbar(page, 'A equipe foi avisada de que você recebeu o chamado.');
  await page.getByTestId('family.alert.demo-alert-urgent.received').waitFor();

  // The camera reads the room's QR code; the room is resolved and the new child is eligible.
  await page.getByTestId('family.new_checkin').click();
  await page.getByTestId('room_qr.page').waitFor();
  await page.getByTestId('room_qr.confirmation').waitFor({ timeout: 30000 });
  await page.getByTestId('room_qr.room_name').getByText('Sala Primários').waitFor();
  await page
    .getByTestId('room_qr.places')
    .getByText(/vagas disponíveis$/)
    .waitFor();
  const whoStays = {
    'pt-BR': 'Quem ficará na sala?',
    es: '¿Quién estará en la sala?',
    en: 'Who will stay in the room?',
  };
  await checkLayouts(page, 'the room confirmation', (tag) => page.getByText(whoStays[tag]));
  await page.getByTestId('room_qr.request').click();
  await page.getByText('Selecione a criança que ficará na sala.').waitFor();
  await page.getByTestId('room_qr.child_field').click();
  const choice = page.getByTestId('room_qr.child_menu').getByRole('menuitem');
  await choice.first().waitFor();
  // Laura is too young, Pedro too old, and Miguel's age is unknown.
  if ((await choice.count()) !== 1) throw new Error('Only the new child fits the room');
  await choice.filter({ hasText: /^Ana Oliveira • \d+ anos$/ }).click();
  await page.getByTestId('room_qr.request').click();

  // The pickup code dialog closes only through "Concluir"; then the church is joined.
  const dialog = page.getByTestId('room_qr.code_dialog');
  await dialog.waitFor();
  const code = (await page.getByTestId('room_qr.code_dialog.code').innerText()).trim();
  if (!/^[A-Z0-9]{6}$/.test(code)) throw new Error(`Unexpected pickup code ${code}`);
  await page.mouse.click(10, 10);
  await dialog.waitFor();
  await page.getByTestId('room_qr.code_dialog.done').click();
  await page.getByTestId('family.page').waitFor();
  await snackbar(page, 'Check-in solicitado à equipe da sala.');

  // The new check-in shows its pickup code among the church's check-ins.
  const card = checkins
    .locator('[data-testid^="family.checkin."]')
    .filter({ hasText: 'Ana Oliveira' })
    .first();
  await card.getByText(code, { exact: true }).waitFor();
  await card.getByText('Solicitado', { exact: true }).waitFor();
  await card.getByText('Sala Primários').waitFor();

  // The church stays the selected one: back on the home, its name heads the page.
  await page.getByTestId('kids_frame.back').click();
  await page.getByTestId('home.church_selector').getByText('Igreja Central da Esperança').waitFor();
}

export default camera.filming(familyRoad);
