// A new account completes the profile: refused submit, a point on the map, save, church selection.
import { choosePhoto, createAccount, expectOnlyOne, saveProfileAddress, tapTwice } from './steps.mjs';

export default async function profile(page, { baseUrl }) {
  // The road never asks the public tile servers for anything.
  await page.route('https://tile.openstreetmap.org/**', (route) => route.abort());

  await createAccount(page, baseUrl, { fullName: 'Ana Souza', email: `perfil.${Date.now()}@example.com` });
  await page.getByText('Antes de escolher sua igreja').waitFor();

  // A refused submit: every rule's message, and nothing typed is lost.
  await page.getByTestId('profile.name').fill('A');
  await page.getByTestId('profile.cpf').fill('111.111.111-11');
  await page.getByTestId('profile.whatsapp').fill('(65) 9999-999');
  await page.getByTestId('profile.save').click();
  await page.getByText('Preencha este campo.').waitFor();
  await page.getByText('Informe um CPF válido.').waitFor();
  await page.getByText('Informe um WhatsApp válido.').waitFor();
  if ((await page.getByTestId('profile.cpf').inputValue()) !== '111.111.111-11') {
    throw new Error('The refused CPF was not kept');
  }

  // The photo: two taps in one go open one sheet; the photo chosen in the browser's file chooser
  // shows before the save.
  await tapTwice(page, 'profile.photo');
  await expectOnlyOne(page, 'profile.photo.gallery');
  await choosePhoto(page, 'profile.photo.gallery');
  await page.getByTestId('profile.photo.gallery').waitFor({ state: 'detached' });
  await page.getByTestId('profile.photo.avatar.image').waitFor();

  await page.getByTestId('profile.name').fill('Ana Souza');
  await page.getByTestId('profile.cpf').fill('529.982.247-25');
  await page.getByTestId('profile.whatsapp').fill('(65) 99999-9999');
  await page.getByTestId('profile.instagram').fill('@@ana.souza');

  // The home on the map: a tap moves the marker, "Confirmar" brings the point back.
  // Leaflet and its stylesheet arrive with the picker, not before.
  const leafletLoaded = () =>
    page.evaluate(() => performance.getEntriesByType('resource').some((entry) => /leaflet/.test(entry.name)));
  if (await leafletLoaded()) throw new Error('Leaflet loaded before the map was opened');
  // Two taps in one go ask for one fix and open one map.
  await tapTwice(page, 'profile.location');
  await page.getByText('Aponte sua casa').waitFor();
  const map = page.getByTestId('location_picker.map').last();
  await map.waitFor();
  const pane = await map.evaluate(
    (element) => getComputedStyle(element.querySelector('.leaflet-pane')).position,
  );
  if (pane !== 'absolute') throw new Error(`Leaflet's stylesheet is not in use (pane position ${pane})`);
  const attribution = page.getByRole('link', { name: 'OpenStreetMap contributors' });
  if (await attribution.count()) throw new Error('The attribution starts open');
  await page.getByTestId('location_picker.attribution.toggle').last().click();
  await attribution.waitFor();
  if ((await attribution.getAttribute('href')) !== 'https://www.openstreetmap.org/copyright') {
    throw new Error('The map does not link its attribution to the copyright page');
  }
  const marker = page.getByTestId('location_picker.marker').last();
  const before = await marker.boundingBox();
  const box = await map.boundingBox();
  await page.mouse.click(box.x + box.width / 2 + 60, box.y + box.height / 2 + 80);
  await page.waitForFunction(
    ([x, y]) => {
      const pins = document.querySelectorAll('[data-testid="location_picker.marker"]');
      const pin = pins[pins.length - 1]?.getBoundingClientRect();
      return pin !== undefined && (Math.abs(pin.x - x) > 1 || Math.abs(pin.y - y) > 1);
    },
    [before.x, before.y],
  );
  await page.getByTestId('location_picker.confirm').last().click();
  await page.getByTestId('location_picker.map').first().waitFor({ state: 'detached' });
  await page.getByText(/Casa marcada no mapa\. Precisão inicial do GPS: \d+ m\./).waitFor();
  await page.getByText('Ajustar ponto da casa no mapa').waitFor();

  await saveProfileAddress(page, { state: 'mt' });
}
