// Road of an account: sign-up straight to the profile stage, sign-out and sign-in, errors and languages.

const password = 'Senha12345';

async function see(page, text) {
  await page.getByText(text, { exact: true }).first().waitFor({ state: 'visible' });
}

async function signOutFromProfile(page) {
  await page.getByTestId('profile.sign_out').click();
  await see(page, 'Bem-vindo ao Tovra');
}

export default async function accountsRoad(page, { baseUrl }) {
  const email = `conta-${Date.now()}@example.com`;
  await page.goto(baseUrl);
  await see(page, 'Bem-vindo ao Tovra');

  // Create the account.
  await page.getByTestId('sign_in.mode_switch').click();
  await see(page, 'Crie sua conta');
  await page.getByTestId('sign_in.full_name').fill('Ana Lima');
  await page.getByTestId('sign_in.email').fill(email);
  await page.getByTestId('sign_in.password').fill(password);
  await page.getByTestId('sign_in.confirmation').fill(password);
  await page.getByTestId('sign_in.submit').click();

  // The preview counts the e-mail as confirmed: the profile stage comes at once.
  await see(page, 'Complete seu cadastro');
  if ((await page.getByTestId('email_verification').count()) !== 0) throw new Error('The preview asks to verify the e-mail');

  // Sign out and back in: the same stage again.
  await signOutFromProfile(page);
  await page.getByTestId('sign_in.email').fill(email);
  await page.getByTestId('sign_in.password').fill(password);
  await page.getByTestId('sign_in.submit').click();
  await see(page, 'Complete seu cadastro');
  await signOutFromProfile(page);

  // A wrong password.
  await page.getByTestId('sign_in.email').fill(email);
  await page.getByTestId('sign_in.password').fill('Errada12345');
  await page.getByTestId('sign_in.submit').click();
  await see(page, 'E-mail ou senha incorretos.');

  // A failed submit, then another language: the messages follow it.
  await page.getByTestId('sign_in.email').fill('sem-arroba');
  await page.getByTestId('sign_in.password').fill('123');
  await page.getByTestId('sign_in.submit').click();
  await see(page, 'Informe um e-mail válido.');
  await see(page, 'Informe sua senha.');
  await page.getByTestId('language_selector').first().click();
  await page.getByTestId('language_selector.es').click();
  await see(page, 'Introduce un correo electrónico válido.');
  await see(page, 'Introduce tu contraseña.');
  await see(page, 'Te damos la bienvenida a Tovra');
  if ((await page.getByText('Informe um e-mail válido.', { exact: true }).count()) !== 0) {
    throw new Error('The Portuguese validation message is still shown');
  }
}
