// A new member with a complete profile finds a church, authorises image use for themself, joins and reaches the home.
import { createAccount, saveProfileAddress } from './steps.mjs';

async function signUpWithProfile(page, baseUrl) {
  await createAccount(page, baseUrl, { fullName: 'Rita Campos', email: `igreja.${Date.now()}@example.com` });
  await page.getByTestId('profile.name').fill('Rita Campos');
  await page.getByTestId('profile.cpf').fill('529.982.247-25');
  await page.getByTestId('profile.whatsapp').fill('(65) 99999-9999');
  await saveProfileAddress(page, { state: 'MT' });
}

export default async function churches(page, { baseUrl }) {
  await page.route('https://*.invalid/**', (route) => route.abort());
  await page.route('https://tile.openstreetmap.org/**', (route) => route.abort());
  await signUpWithProfile(page, baseUrl);

  // The search narrows the list by city and by name.
  const central = page.getByTestId('church_selection.church.demo-central');
  await central.waitFor();
  const search = page.getByTestId('church_selection.search');
  await search.fill('manaus');
  await page.getByTestId('church_selection.church.demo-vida').waitFor();
  await central.waitFor({ state: 'detached' });
  await search.fill('nenhuma igreja assim');
  await page.getByTestId('church_selection.no_match').waitFor();
  await search.fill('Esperança');
  await central.waitFor();
  if (await page.getByTestId('church_selection.church.demo-lisboa').count()) {
    throw new Error('The search kept a church that does not match');
  }

  // The join dialog shows the church's term; the authorisation needs the adult declaration.
  await central.click();
  const dialog = page.getByTestId('image_consent.join_dialog');
  await dialog.waitFor();
  await dialog.getByText('Termo de uso de imagem').waitFor();
  const joinWith = page.getByTestId('image-consent-join-with');
  await joinWith.waitFor();
  if (await joinWith.isEnabled()) throw new Error('Joining with an authorisation is open before any choice');
  await page.getByTestId('image-consent-adult').click();
  await page.getByTestId('image-consent-grant-self').click();
  await page.waitForFunction(() => {
    const button = document.querySelector('[data-testid="image-consent-join-with"]');
    return button !== null && button.getAttribute('aria-disabled') !== 'true';
  });
  await joinWith.click();

  // The join lands on the church's home, with the first church as the favourite.
  await dialog.waitFor({ state: 'detached' });
  await page.getByTestId('home.page').waitFor();
  await page.getByText('Olá, Rita!').waitFor();
  await page.getByTestId('home.favorite').waitFor();
  if (await page.getByTestId('church_selection.join_failed').count()) throw new Error('The join reported a failure');

  // Opening the join again shows the recorded authorisation instead of an empty box.
  await page.getByTestId('home.church_selector').click();
  await page.getByTestId('church_selection.back').waitFor();
  await page.getByTestId('church_selection.church.demo-central').click();
  await page.getByTestId('image_consent.effective.self').waitFor();
  if (await page.getByTestId('image-consent-grant-self').count()) throw new Error('The recorded authorisation is offered again');
  await page.getByTestId('image_consent.cancel').click();
  await page.getByTestId('image_consent.join_dialog').waitFor({ state: 'detached' });
  await page.getByTestId('church_selection.back').click();
  await page.getByText('Olá, Rita!').waitFor();
}
