// What a screen reader meets, in the three languages: fields named by their labels, field icons
// named when they act and hidden when they decorate, checkboxes that tell whether they are ticked,
// and multi-line fields whose label stays clear of the text scrolled under it.
import {
  chooseLanguage,
  expectLabelsClear,
  expectNamedControls,
  openChildMenu,
  openFamilyPage,
  openPreviewAfresh,
  saveProfileAddress,
  signInAsDemoMember,
} from './steps.mjs';

const languages = ['es', 'en', 'pt-BR'];

const signUpLabels = {
  'pt-BR': { fullName: 'Nome completo', email: 'E-mail', password: 'Senha', confirmation: 'Confirmar senha', show: 'Mostrar senha' },
  es: {
    fullName: 'Nombre completo',
    email: 'Correo electrónico',
    password: 'Contraseña',
    confirmation: 'Confirmar contraseña',
    show: 'Mostrar contraseña',
  },
  en: { fullName: 'Full name', email: 'Email', password: 'Password', confirmation: 'Confirm password', show: 'Show password' },
};

const adultBox = {
  'pt-BR': 'Declaro ter 18 anos ou mais.',
  es: 'Declaro tener 18 años o más.',
  en: 'I declare that I am 18 or older.',
};

const sharingBox = {
  'pt-BR': 'Autorizo compartilhar nome e idade desta criança com esta igreja.',
  es: 'Autorizo compartir el nombre y la edad de este niño con esta iglesia.',
  en: "I authorize sharing this child's name and age with this church.",
};

/** Ticks the checkbox named `name` and sees its state change from unticked to ticked. */
async function tick(page, name) {
  await page.getByRole('checkbox', { name, exact: true, checked: false }).click();
  await page.getByRole('checkbox', { name, exact: true, checked: true }).waitFor();
}

const manyLines = Array.from({ length: 12 }, (_, i) => `Linha ${i + 1} das observações`).join('\n');

/** Fills a multi-line field with more lines than it shows and scrolls it to its end. */
async function fillAndScroll(field) {
  await field.fill(manyLines);
  await field.evaluate((area) => {
    area.scrollTop = area.scrollHeight;
  });
}

export default async function screenReader(page, { baseUrl }) {
  await page.route('https://*.invalid/**', (route) => route.abort());
  await page.route('https://tile.openstreetmap.org/**', (route) => route.abort());
  await page.setViewportSize({ width: 360, height: 780 });

  // The sign-up form in each language: every field found by its label, the password toggle by its name.
  await openPreviewAfresh(page, baseUrl);
  await page.getByTestId('sign_in.mode_switch').click();
  for (const tag of languages) {
    await chooseLanguage(page, tag);
    const labels = signUpLabels[tag];
    for (const label of [labels.fullName, labels.email, labels.password, labels.confirmation]) {
      await page.getByLabel(label, { exact: true }).waitFor();
    }
    await page.getByRole('button', { name: labels.show, exact: true }).first().waitFor();
    await expectNamedControls(page, `the sign-up form in ${tag}`);
  }

  // A new account typed in through the labels.
  const labels = signUpLabels['pt-BR'];
  await page.getByLabel(labels.fullName, { exact: true }).fill('Rita Campos');
  await page.getByLabel(labels.email, { exact: true }).fill(`leitor.${Date.now()}@example.com`);
  await page.getByLabel(labels.password, { exact: true }).fill('SenhaForte123');
  await page.getByLabel(labels.confirmation, { exact: true }).fill('SenhaForte123');
  await page.getByTestId('sign_in.submit').click();
  await page.getByText('Complete seu cadastro').first().waitFor();
  await page.getByLabel('Nome completo *', { exact: true }).fill('Rita Campos');
  await page.getByLabel('CPF *', { exact: true }).fill('529.982.247-25');
  await page.getByLabel('Número do WhatsApp *', { exact: true }).fill('(65) 99999-9999');
  await expectNamedControls(page, 'the profile form');
  await saveProfileAddress(page, { state: 'MT' });

  // The image-consent dialog's boxes, by role, name and state.
  await expectNamedControls(page, 'the church selection');
  for (const tag of languages) {
    await chooseLanguage(page, tag);
    await page.getByTestId('church_selection.church.demo-central').click();
    await page.getByTestId('image_consent.join_dialog').waitFor();
    await tick(page, adultBox[tag]);
    await page.getByTestId('image_consent.cancel').click();
    await page.getByTestId('image_consent.join_dialog').waitFor({ state: 'detached' });
  }

  // The demo member's reason for declining a schedule.
  await signInAsDemoMember(page, baseUrl);
  await page.getByTestId('home.workspace.serve').click();
  await page.getByTestId('home.tab.servingSchedules').click();
  await page.getByTestId('serving.card.departments:reception-1.decline').click();
  await fillAndScroll(page.getByTestId('serving.note_dialog.reason'));
  await expectNamedControls(page, 'the decline dialog');
  await expectLabelsClear(page, 'the decline dialog');

  // The kids-sharing dialog, and the child form's notes.
  await openFamilyPage(page, baseUrl);
  for (const tag of languages) {
    await chooseLanguage(page, tag);
    await openChildMenu(page, 'Pedro Oliveira', 'share');
    await page.getByTestId('kids_registration.state').waitFor();
    await tick(page, sharingBox[tag]);
    await page.getByTestId('kids_registration.cancel').click();
    await page.getByTestId('kids_registration.dialog').waitFor({ state: 'detached' });
  }
  await openChildMenu(page, 'Laura', 'edit');
  await page.getByLabel('Observações', { exact: true }).waitFor();
  await expectNamedControls(page, 'the child form');
  await fillAndScroll(page.getByLabel('Observações', { exact: true }));
  await expectLabelsClear(page, 'the child form');
}
