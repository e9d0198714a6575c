// The demo member reads a receipt from account security, revokes an effective image authorisation and sees the
// record change; church selection opens the same list. Page and receipt fit at 360 and 412 dp in the three languages.
import { checkLayouts, signInAsDemoMember } from './steps.mjs';

const own = 'image-consent-record-demo-consent-self-central';

/** The last page pushed, since the pages under it stay mounted. */
const shown = (page, testID) => page.getByTestId(testID).last();

export default async function imageConsents(page, { baseUrl }) {
  await page.route('https://*.invalid/**', (route) => route.abort());
  await signInAsDemoMember(page, baseUrl);

  await page.getByTestId('home.tab.profile').click();
  await page.getByTestId('home.profile.security').click();
  await shown(page, 'account_security.image_consents').click();
  const record = shown(page, own);
  await record.waitFor();
  await record.getByText('Minha própria imagem').waitFor();
  await record.getByText('Autorizado').waitFor();
  await record.getByText('Aceite registrado para a versão e o vínculo atuais na última consulta').waitFor();
  await shown(page, 'image-consent-record-demo-consent-pedro-central')
    .getByText('O registro anterior não autoriza a versão atual. Uma nova autorização depende da sua escolha explícita.')
    .waitFor();
  await shown(page, 'image-consent-record-demo-consent-former-lisboa')
    .getByText('Pessoa cadastrada (nome indisponível)')
    .waitFor();

  // Let the push animation settle, or the menu measures its anchor mid-flight and closes.
  await page.waitForTimeout(1000);
  const titles = { 'pt-BR': 'Autorizações de imagem', es: 'Autorizaciones de imagen', en: 'Image authorizations' };
  await checkLayouts(page, 'the image consents page', (tag) => shown(page, 'image_consents').getByText(titles[tag]));
  const receiptTitles = { 'pt-BR': 'Ver termo e comprovante', es: 'Ver términos y comprobante', en: 'View terms and receipt' };
  const dialog = page.getByTestId('image_consent.receipt');
  await checkLayouts(page, 'the receipt', (tag) => dialog.getByText(receiptTitles[tag]), {
    open: async () => {
      await record.click();
      await dialog.getByTestId('image_consent.receipt.status').waitFor();
    },
    close: async () => {
      await page.getByTestId('image_consent.receipt.close').click();
      await dialog.waitFor({ state: 'detached' });
    },
  });

  // The receipt of an effective authorisation, revoked with one tap.
  await record.click();
  await dialog.getByText('Igreja: Igreja Central da Esperança').waitFor();
  await dialog.getByText('Termo de uso de imagem').waitFor();
  await dialog.getByText('Declaro ter 18 anos ou mais.').waitFor();
  await page.getByTestId('image-consent-revoke').click();
  await dialog.getByText('Autorização revogada. O registro foi consultado novamente.').waitFor();
  await dialog.getByTestId('image_consent.receipt.status').getByText('Revogado').waitFor();
  if (await page.getByTestId('image-consent-revoke').count()) throw new Error('A revoked record still offers revocation');
  await page.getByTestId('image_consent.receipt.close').click();
  await dialog.waitFor({ state: 'detached' });
  await record.getByText('Revogado').waitFor();
  await record.getByText('Sem aceite aplicável à versão e ao vínculo atuais na última consulta').waitFor();

  // Church selection opens the same list, with the change.
  await shown(page, 'image_consents.back').click();
  await shown(page, 'account_security.back').click();
  await page.getByTestId('home.church_selector').click();
  await shown(page, 'church_selection.image_authorizations').click();
  await shown(page, own).getByText('Revogado').waitFor();
  await shown(page, 'image_consents.back').click();
  await shown(page, 'church_selection.back').waitFor();
}
