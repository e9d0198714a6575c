// One church seen from both sides: the guardian's open alerts are the room team's, a closed room's QR
// code refuses the guardian until a teacher opens the room, the child's allergy reaches the team's
// card, the request carries the time it was made, the teacher and the team count the same children,
// the room does not close with a child inside, a decline goes without a reason, a photo comes from
// the browser's file chooser, and not one request leaves 127.0.0.1 on the way.
import { fakeQrCamera } from './qr_video.mjs';
import {
  checkLayouts,
  choosePhoto,
  demoMember,
  expectPictureShown,
  kidsBack,
  noCutText,
  openChildMenu,
  openKidsArea,
  openPreviewAfresh,
  scrollUntilDrawn,
  snackbar,
  submitSignIn,
} from './steps.mjs';

// Chromium's fake camera films the QR code of the demo church's "Sala Juniores", closed at first.
const camera = fakeQrCamera('TOVRA_ROOM_V1|demo-central|room-juniores|qr-juniores-91c0e5');

export const browserArgs = camera.browserArgs;

const notNow = 'Esta ação não está disponível no estado atual. Verifique os dados e tente novamente.';
const banners = {
  'pt-BR': 'Prévia local: entre com e-mail e senha. E-mails contam como confirmados na hora.',
  es: 'Vista previa local: entra con correo y contraseña. Los correos cuentan como confirmados al instante.',
  en: 'Local preview: sign in with email and password. Emails count as confirmed right away.',
};

/** The church's clock (Cuiabá) as the family page writes a request time: date and hour:minute. */
function churchClock(page) {
  return page.evaluate(() => {
    const zone = { timeZone: 'America/Cuiaba' };
    const now = new Date();
    return {
      date: new Intl.DateTimeFormat('pt-BR', {
        ...zone,
        day: '2-digit',
        month: '2-digit',
        year: 'numeric',
      }).format(now),
      time: new Intl.DateTimeFormat('pt-BR', {
        ...zone,
        hour: '2-digit',
        minute: '2-digit',
        hourCycle: 'h23',
      }).format(now),
    };
  });
}


async function road(page, { baseUrl }) {
  const outside = [];
  page.context().on('request', (request) => {
    const url = new URL(request.url());
    if (!['data:', 'blob:'].includes(url.protocol) && url.hostname !== '127.0.0.1') outside.push(url.href);
  });
  // The demo's clock is the browser's: it moves on while the road runs, and jumps when told to.
  await page.clock.install();

  // The sign-in page says what is true of the preview, in every language.
  await openPreviewAfresh(page, baseUrl);
  const banner = page.getByTestId('sign_in.local_banner');
  await checkLayouts(page, 'the sign-in page', (tag) => banner.getByText(banners[tag]));
  if (await page.getByText(/Emulator Suite/).count())
    throw new Error('The preview speaks of an Emulator Suite');
  await page.setViewportSize({ width: 360, height: 780 });
  await submitSignIn(page, demoMember);

  // The guardian's open alerts, and an allergy for Pedro, who has no check-in open.
  await openKidsArea(page, 'church', 'family');
  await page.getByTestId('family.page').waitFor();
  // Each open alert has its answer button, or the chip of an answer given.
  const answers = page.getByTestId(/^family\.alert\.[^.]+\.(acknowledge|received)$/);
  await answers.first().waitFor();
  const alertIds = await answers.evaluateAll((controls) =>
    controls.map((control) => control.dataset.testid.split('.')[2]),
  );
  if (alertIds.length === 0) throw new Error('The guardian has no open alert to compare');
  await openChildMenu(page, 'Pedro Oliveira', 'edit');
  await page.getByTestId('child_form.allergies').fill('Amendoim');
  await page.getByTestId('child_form.save').click();
  await page.getByTestId('family.page').getByText('Atenção: Amendoim').waitFor();

  // The junior room is closed: its QR code refuses the check-in.
  await page.getByTestId('family.new_checkin').click();
  await page.getByTestId('room_qr.error').getByText(notNow).waitFor({ timeout: 30000 });
  await noCutText(page, 'the refused room code');
  await page.getByTestId('room_qr.back').click();
  await kidsBack(page);

  // The teacher's dashboard shows it closed and empty; opening it lets the QR code take check-ins.
  await openKidsArea(page, 'serve', 'rooms');
  const juniors = page.getByTestId('teacher_dashboard.room.room-juniores');
  const nursery = page.getByTestId('teacher_dashboard.room.room-maternal');
  await juniors.getByText('7 a 10 anos • 0 presentes').waitFor();
  await juniors.getByText('Fechada', { exact: true }).waitFor();
  await nursery.getByText('2 a 3 anos • 2 presentes').waitFor();
  await page.getByTestId('teacher_dashboard.room.room-juniores.open').click();
  await snackbar(page, 'Sala aberta. O QR Code já aceita check-ins.');
  await juniors.getByText('Aberta', { exact: true }).waitFor();
  await kidsBack(page);

  // Ten minutes later the guardian checks Pedro in; the request carries that time.
  const loaded = await churchClock(page);
  await page.clock.fastForward('10:00');
  await openKidsArea(page, 'church', 'family');
  await page.getByTestId('family.new_checkin').click();
  await page.getByTestId('room_qr.confirmation').waitFor({ timeout: 30000 });
  await page.getByTestId('room_qr.places').getByText('25 vagas disponíveis').waitFor();
  await page.getByTestId('room_qr.child_field').click();
  await page
    .getByTestId('room_qr.child_menu')
    .getByRole('menuitem')
    .filter({ hasText: /^Pedro Oliveira • / })
    .click();
  const asked = await churchClock(page);
  await page.getByTestId('room_qr.request').click();
  await page.getByTestId('room_qr.code_dialog').waitFor();
  await page.getByTestId('room_qr.code_dialog.done').click();
  await page.getByTestId('family.page').waitFor();
  const answered = await churchClock(page);
  const pedro = page
    .getByTestId('family.checkins')
    .locator('[data-testid^="family.checkin."]')
    .filter({ hasText: 'Pedro Oliveira' })
    .first();
  await pedro.getByText('Solicitado', { exact: true }).waitFor();
  const stamp = await pedro.getByText(/^Solicitado em /).innerText();
  const stamped = [asked, answered].some(({ date, time }) => stamp === `Solicitado em ${date} ${time}`);
  if (!stamped || loaded.time === asked.time) {
    throw new Error(`The request made at ${asked.time} reads "${stamp}" (page loaded at ${loaded.time})`);
  }
  await kidsBack(page);

  // The room team sees the family's open alerts and Pedro's allergy, and lets him in.
  await openKidsArea(page, 'serve', 'checkin');
  const staff = page.getByTestId('staff_checkin.page');
  await staff.getByTestId('staff_checkin.alerts').waitFor();
  for (const id of alertIds) await page.getByTestId(`staff_checkin.alert.${id}`).waitFor();
  const card = staff.locator('[data-testid^="staff-checkin-"]').filter({ hasText: 'Pedro Oliveira' }).first();
  await scrollUntilDrawn(staff.getByTestId('staff_checkin.list'), card);
  await card.getByText('Sala Juniores • Aguardando').waitFor();
  await card.getByText('Alergias: Amendoim').waitFor();
  await card.getByTestId(/\.allergy_icon$/).waitFor();
  await noCutText(page, 'the staff card with an allergy');
  await card.getByTestId(/\.confirm$/).click();
  await card.getByText('Sala Juniores • Na sala').waitFor();
  await page
    .getByTestId('staff_checkin.room.room-juniores.presence')
    .getByText('Presentes: 1 / 25')
    .waitFor();
  await page
    .getByTestId('staff_checkin.room.room-maternal.presence')
    .getByText('Presentes: 2 / 12')
    .waitFor();
  await kidsBack(page);

  // The teacher counts the same children, and cannot close the room while Pedro is in it.
  await page.getByTestId('kids_hub.card.rooms').click();
  await juniors.getByText('7 a 10 anos • 1 presente').waitFor();
  await nursery.getByText('2 a 3 anos • 2 presentes').waitFor();
  await page.getByTestId('teacher_dashboard.room.room-juniores.close').click();
  await page.getByTestId('close_room.dialog').getByText('Encerrar Sala Juniores').waitFor();
  await page.getByTestId('close_room.confirm').click();
  await snackbar(page, notNow);
  await juniors.getByText('Aberta', { exact: true }).waitFor();
  await kidsBack(page);

  // A decline sent with an empty reason is taken.
  await page.getByTestId('home.tab.worship').click();
  await page.getByTestId('worship.service.worship-youth.decline').click();
  await page.getByTestId('serving.note_dialog').waitFor();
  await page.getByTestId('serving.note_dialog.send').click();
  await snackbar(page, 'Resposta enviada à liderança.');
  await page.getByTestId('worship.service.worship-youth.status').getByText('Você não poderá tocar').waitFor();

  // A photo chosen in the browser's file chooser shows at once.
  await page.getByTestId('home.tab.profile').click();
  await page.getByTestId('home.profile.photo').click();
  await choosePhoto(page, 'home.profile.photo.gallery');
  await snackbar(page, 'Foto atualizada com segurança.');
  await expectPictureShown(page, 'home.profile.avatar.image');

  if (outside.length > 0) throw new Error(`Requests left 127.0.0.1:\n  ${outside.join('\n  ')}`);
}

export default camera.filming(road);
