// A check-in operator shows a room's QR code, confirms an entry, checks a child out with the
// guardian's code (a wrong one first) and calls a guardian to the room.
import { checkLayouts, signInAsDemoMember, snackbar } from './steps.mjs';

// Other demo areas may seed check-ins and alerts of their own: counts are read, not assumed.
async function number(locator) {
  // Takes the first run of digits only, so "Presentes: 4 / 12" gives 4, the children present, and
  // not the 12 after the slash. Text without digits, or no text at all, throws here instead of
  // passing a NaN on to the sums below.
  const match = /(\d+)/.exec((await locator.textContent()) ?? '');
  if (!match) throw new Error('No number shown');
  return Number(match[1]);
}

/**
 * The steps build on each other in one session: the counts read early are the baselines for later
 * checks, Helena's confirmed entry and Theo's checkout both move the same room's presence, and
 * Theo has to stay in the room until the layout checks on his dialogs are over.
 */
export default async function staffCheckin(page, { baseUrl }) {
  await page.setViewportSize({ width: 360, height: 780 });
  await signInAsDemoMember(page, baseUrl);

  // The demo member is a church admin: every active room, from the serve workspace's kids tab.
  await page.getByTestId('home.workspace.serve').click();
  await page.getByTestId('home.tab.kidsServe').click();
  await page.getByTestId('kids_hub.card.checkin').click();
  const screen = page.getByTestId('staff_checkin.page');
  await screen.getByText('QR das salas, entradas e comunicação com os responsáveis.').waitFor();
  for (const room of ['Sala Juniores', 'Sala Maternal', 'Sala Primários']) {
    await page.getByTestId('staff_checkin.rooms').getByText(room, { exact: true }).waitFor();
  }
  // number() reads once without retrying, so the title must already show its digits before the
  // count is taken.
  await page
    .getByTestId('staff_checkin.alerts.title')
    .getByText(/\d+ chamados ativos/)
    .waitFor();
  const openAlerts = await number(page.getByTestId('staff_checkin.alerts.title'));
  // count() answers at once without waiting. An absence means something here only because the
  // rooms and the alerts title have been awaited first.
  for (const closed of ['Alice Ferreira', 'Davi Costa', 'Sofia Almeida']) {
    if (await screen.getByText(closed).count()) throw new Error(`The closed check-in of ${closed} is listed`);
  }

  // checkLayouts goes through pt-BR last, which leaves the page in the language that the
  // Portuguese texts below are matched in.
  await checkLayouts(page, 'the staff check-in page', (tag) =>
    screen.getByText({ es: 'Todos los niños', en: 'All children', 'pt-BR': 'Todas as crianças' }[tag]),
  );
  await checkLayouts(
    page,
    'the room QR code',
    (tag) =>
      page
        .getByTestId('staff_checkin.qr_dialog')
        .getByText({ es: 'Cerrar', en: 'Close', 'pt-BR': 'Fechar' }[tag]),
    {
      // Runs six times, once for each of three languages at two widths, so each round has to end
      // with the dialog gone.
      open: () => page.getByTestId('staff_checkin.room.room-primarios.qr').click(),
      close: async () => {
        await page.getByTestId('staff_checkin.qr_dialog.close').click();
        await page.getByTestId('staff_checkin.qr_dialog').waitFor({ state: 'detached' });
      },
    },
  );
  // checkLayouts ends at 412 wide; the fit check below compares against 360.
  await page.setViewportSize({ width: 360, height: 780 });

  // The room's QR code, drawn on the web build.
  await page.getByTestId('staff_checkin.room.room-maternal.qr').click();
  const dialog = page.getByTestId('staff_checkin.qr_dialog');
  await dialog.getByText('Sala Maternal').waitFor();
  await dialog.getByText('2 a 3 anos').waitFor();
  // Adds up the length of the path data in the dialog's SVGs. With no path at all the sum is 0, so
  // a missing drawing fails the threshold below just as an empty one does.
  const modules = await dialog
    .locator('svg path')
    .evaluateAll((paths) =>
      paths.reduce((length, path) => length + (path.getAttribute('d') ?? '').length, 0),
    );
  if (modules < 500) throw new Error('The room QR code is not drawn');
  // The box is null when the code isn't visible. Otherwise it must be at least 270 wide and lie
  // inside the 360 viewport: at x = 45 a width of 270 ends at 315 and fits, at x = 100 it would
  // end at 370 and fail.
  const box = await page.getByTestId('staff_checkin.qr_dialog.code').boundingBox();
  if (!box || box.width < 270 || box.x < 0 || box.x + box.width > 360)
    throw new Error(`The QR code does not fit: ${JSON.stringify(box)}`);
  await page.getByTestId('staff_checkin.qr_dialog.close').click();
  await dialog.waitFor({ state: 'detached' });

  // Selecting a room lists its children only.
  await page.getByTestId('staff_checkin.room.room-maternal').click();
  await page.getByTestId('staff_checkin.list_title').getByText('Sala Maternal').waitFor();
  // A locator is looked up anew on each use, so this one also serves for the counts after the
  // entry and after the checkout.
  const presence = page.getByTestId('staff_checkin.room.room-maternal.presence');
  const present = await number(presence);

  // Confirm a waiting child's entry: the card moves to "in the room".
  const helena = page.getByTestId('staff-checkin-staff-demo-helena');
  await helena.getByText('Sala Maternal • Aguardando').waitFor();
  await helena.getByText('Alergias: Amendoim').waitFor();
  await page.getByTestId('staff-checkin-staff-demo-helena.confirm').click();
  await snackbar(page, 'Operação concluída.');
  await helena.getByText('Sala Maternal • Na sala').waitFor();
  // If 4 were present before, this waits for "Presentes: 5 / 12".
  await presence.getByText(`Presentes: ${present + 1} / 12`).waitFor();

  await checkLayouts(
    page,
    'the checkout dialog',
    (tag) =>
      page
        .getByTestId('staff_checkin.checkout_dialog')
        .getByText({ es: 'Validar retirada', en: 'Validate checkout', 'pt-BR': 'Validar retirada' }[tag]),
    {
      open: () => page.getByTestId('staff-checkin-staff-demo-theo.checkout').click(),
      close: async () => {
        // Cancelling keeps Theo checked in for the next round and for the real checkout further
        // down.
        await page.getByTestId('staff_checkin.checkout_dialog.cancel').click();
        await page.getByTestId('staff_checkin.checkout_dialog').waitFor({ state: 'detached' });
      },
    },
  );
  await checkLayouts(
    page,
    'the call sheet',
    (tag) =>
      page
        .getByTestId('staff_checkin.call_sheet.priority.urgent')
        .getByText({ es: 'Urgente', en: 'Urgent', 'pt-BR': 'Urgente' }[tag]),
    {
      open: async () => {
        await page.getByTestId('staff-checkin-staff-demo-theo.call').click();
        // The urgent option that the check waits for is an entry of this list, so the list is
        // opened along with the sheet.
        await page.getByTestId('staff_checkin.call_sheet.priority').click();
      },
      close: async () => {
        // A click in the top left corner, outside the sheet, dismisses it without sending a call,
        // so the number of open alerts stays as first read.
        await page.mouse.click(8, 8);
        await page.getByTestId('staff_checkin.call_sheet').waitFor({ state: 'detached' });
      },
    },
  );
  await page.setViewportSize({ width: 360, height: 780 });

  // Checkout: a wrong code is refused and the child stays; the guardian's code lets the child go.
  const theo = page.getByTestId('staff-checkin-staff-demo-theo');
  await page.getByTestId('staff-checkin-staff-demo-theo.checkout').click();
  const checkout = page.getByTestId('staff_checkin.checkout_dialog');
  await checkout.getByText('Validar retirada').waitFor();
  await page.getByTestId('staff_checkin.checkout_dialog.code').fill('abc123');
  await page.getByTestId('staff_checkin.checkout_dialog.confirm').click();
  await snackbar(page, 'Verifique os dados informados e tente novamente.');
  await theo.getByText('Sala Maternal • Na sala').waitFor();
  // The refused attempt is over, so the second code goes through a newly opened dialog.
  await page.getByTestId('staff-checkin-staff-demo-theo.checkout').click();
  await page.getByTestId('staff_checkin.checkout_dialog.code').fill('t8k2pq');
  await page.getByTestId('staff_checkin.checkout_dialog.confirm').click();
  await theo.waitFor({ state: 'detached' });
  // Helena's entry added one and Theo's checkout took one away, so the count is back at its
  // baseline: 4, then 5, then 4.
  await presence.getByText(`Presentes: ${present} / 12`).waitFor();

  // Call a guardian to the room: the new alert joins the open ones.
  await page.getByTestId('staff_checkin.room.room-maternal').click();
  await page.getByTestId('staff_checkin.list_title').getByText('Todas as crianças').waitFor();
  await page.getByTestId('staff-checkin-staff-demo-maria.call').click();
  const sheet = page.getByTestId('staff_checkin.call_sheet');
  await sheet.getByText('Chamar responsável').waitFor();
  await sheet.getByText('Maria Clara Lima • Sala Primários').waitFor();
  await page.getByTestId('staff_checkin.call_sheet.priority').getByText('Comparecer à sala').waitFor();
  // The spaces at both ends are part of the check: the comparison below is exact, so a message
  // trimmed or reset while the list closes would fail it.
  await page.getByTestId('staff_checkin.call_sheet.message').fill('  Por favor, venha à sala.  ');
  // Escape and Back close the open priority list alone: the sheet and its message stay.
  for (const close of [() => page.keyboard.press('Escape'), () => page.goBack()]) {
    await page.getByTestId('staff_checkin.call_sheet.priority').click();
    const urgent = page.getByTestId('staff_checkin.call_sheet.priority.urgent');
    await urgent.waitFor();
    await close();
    await urgent.waitFor({ state: 'detached' });
    // Leaves time for the sheet to go too, should the same key or history step have reached it,
    // before the message is read.
    await page.waitForTimeout(300);
    if (
      (await page.getByTestId('staff_checkin.call_sheet.message').inputValue()) !==
      '  Por favor, venha à sala.  '
    ) {
      throw new Error('Closing the priority list dropped the message');
    }
  }
  await page.getByTestId('staff_checkin.call_sheet.send').click();
  await sheet.waitFor({ state: 'detached' });
  await snackbar(page, 'Operação concluída.');
  const alerts = page.getByTestId('staff_checkin.alerts');
  // Only one call has been sent since the first reading, so 2 open alerts at the start must now
  // read "3 chamados ativos".
  await alerts.getByText(`${openAlerts + 1} chamados ativos`).waitFor();
  await alerts.getByText('Vir à sala').waitFor();
}
