// A guardian shares a child with the church's kids directory from the family page, meets a
// revision conflict and retries, revokes the sharing, then pages through the sharing list from the
// account security page and reviews one sharing there.
import { checkLayouts, openChildMenu, openFamilyPage } from './steps.mjs';

const dialogTitles = {
  'pt-BR': 'Compartilhamento Kids',
  es: 'Datos compartidos con Kids',
  en: 'Kids sharing',
};
const listTitles = {
  'pt-BR': 'Compartilhamentos Kids',
  es: 'Mis datos compartidos con Kids',
  en: 'My Kids sharing',
};

export default async function kidsSharing(page, { baseUrl }) {
  await openFamilyPage(page, baseUrl);

  const dialog = page.getByTestId('kids_registration.dialog');
  const state = dialog.getByTestId('kids_registration.state');
  const openPedro = async () => {
    await openChildMenu(page, 'Pedro Oliveira', 'share');
    await state.waitFor();
  };
  const cancel = async () => {
    await page.getByTestId('kids_registration.cancel').click();
    await dialog.waitFor({ state: 'detached' });
  };
  await checkLayouts(
    page,
    'the sharing dialog',
    (tag) => dialog.getByText(dialogTitles[tag], { exact: true }),
    {
      open: openPedro,
      close: cancel,
    },
  );
  await page.setViewportSize({ width: 360, height: 780 });

  // Pedro's sharing was revoked; the share button waits for the consent box.
  await openPedro();
  await state.getByText('Não compartilhado ou revogado').waitFor();
  await dialog.getByText('Igreja: Igreja Central da Esperança').waitFor();
  const share = page.getByTestId('kids-directory-share');
  if (await share.isEnabled()) throw new Error('Sharing is offered before the consent box is ticked');
  await page.getByTestId('kids-directory-consent').click();
  await page.getByTestId('kids-directory-birthday').click();
  await share.click();

  // Another device changed the registration meanwhile: the dialog asks for a fresh read.
  await dialog
    .getByText(
      'O registro mudou ou esta solicitação já foi usada com outros dados. Consulte o estado atual antes de continuar.',
    )
    .waitFor();
  if (await state.count()) throw new Error('The stale registration is still shown after the conflict');
  await page.getByTestId('kids_registration.reload').click();
  await state.waitFor();
  await page.getByTestId('kids-directory-consent').click();
  await page.getByTestId('kids-directory-birthday').click();
  await share.click();
  await dialog.getByText('Preferência salva. Seu cadastro familiar foi preservado.').waitFor();
  await state.getByText('Autorização registrada').waitFor();
  await state.getByText('Aniversário autorizado no cadastro.').waitFor();
  await state.getByText('Visível no diretório na última consulta.').waitFor();

  // Revoking keeps the family profile and records the revocation.
  await page.getByTestId('kids-directory-revoke').click();
  await state.getByText('Não compartilhado ou revogado').waitFor();
  await dialog.getByText('Preferência salva. Seu cadastro familiar foi preservado.').waitFor();
  await cancel();

  // The account security page lists every sharing, 25 per page.
  await page.getByTestId('kids_frame.back').click();
  await page.getByTestId('home.tab.profile').click();
  await page.getByTestId('home.profile.security').click();
  await page.getByTestId('account_security.kids_registrations').click();
  const list = page.getByTestId('kids_registrations.list');
  await list.getByTestId('kids_registrations.item.24').waitFor();
  if (await list.getByTestId('kids_registrations.previous').count())
    throw new Error('A first page has no previous page');
  await checkLayouts(page, 'the sharing list', (tag) =>
    page.getByTestId('kids_registrations').getByText(listTitles[tag], { exact: true }),
  );
  await page.setViewportSize({ width: 360, height: 780 });

  await list.getByTestId('kids_registrations.next').click();
  await list.getByTestId('kids_registrations.previous').waitFor();
  await list.getByTestId('kids_registrations.item.3').waitFor();
  if (await list.getByTestId('kids_registrations.item.4').count())
    throw new Error('The second page shows more than 4 sharings');
  if (await list.getByTestId('kids_registrations.next').count())
    throw new Error('The last page offers a next page');

  // Pedro's revoked sharing opens for review only; closing reloads the same page.
  const pedro = list.getByTestId('kids_registrations.item.3');
  await pedro.getByText('Pedro Oliveira').waitFor();
  await pedro
    .getByText('Igreja Central da Esperança · Não está visível no diretório na última consulta.')
    .waitFor();
  await pedro.click();
  await dialog.getByTestId('kids_registration.start_from_family').waitFor();
  if (await page.getByTestId('kids-directory-consent').count())
    throw new Error('The list may not start a sharing');
  await cancel();
  await pedro.getByText('Pedro Oliveira').waitFor();
  await list.getByTestId('kids_registrations.previous').click();
  await list.getByTestId('kids_registrations.item.24').waitFor();
  await list.getByTestId('kids_registrations.next').waitFor();
}
