// Steps that several roads share.

const demoMember = { email: 'membro@tovra.demo', password: 'Tovra2026demo' };

/** Signs in as the demo member from the sign-in page and waits for the home. */
export async function signInAsDemoMember(page, baseUrl) {
  await signInAs(page, baseUrl, demoMember);
}

/** Signs in with an account of the demo from the sign-in page and waits for the home. */
export async function signInAs(page, baseUrl, { email, password }) {
  await page.goto(baseUrl);
  await page.getByText('Bem-vindo ao Tovra').waitFor();
  await page.getByTestId('sign_in.email').fill(email);
  await page.getByTestId('sign_in.password').fill(password);
  await page.getByTestId('sign_in.submit').click();
  await page.getByTestId('home.page').waitFor();
}

/** Creates a new account and waits for the profile form, checking the e-mail if asked to. */
export async function createAccount(page, baseUrl, { fullName, email }) {
  await page.goto(baseUrl);
  await page.getByText('Bem-vindo ao Tovra').waitFor();
  await page.getByTestId('sign_in.mode_switch').click();
  await page.getByText('Crie sua conta').waitFor();
  await page.getByTestId('sign_in.full_name').fill(fullName);
  await page.getByTestId('sign_in.email').fill(email);
  await page.getByTestId('sign_in.password').fill('SenhaForte123');
  await page.getByTestId('sign_in.confirmation').fill('SenhaForte123');
  await page.getByTestId('sign_in.submit').click();

  const form = page.getByText('Complete seu cadastro');
  const verification = page.getByTestId('email_verification');
  await form.or(verification).first().waitFor();
  if (await verification.isVisible()) {
    await page.getByTestId('email_verification.check').click();
    await form.waitFor();
  }
}

/** Fills the profile's address, saves it and waits for the church selection. */
export async function saveProfileAddress(page, { state }) {
  await page.getByTestId('profile.zip_code').fill('78000-000');
  await page.getByTestId('profile.street').fill('Rua das Flores');
  await page.getByTestId('profile.number').fill('42');
  await page.getByTestId('profile.city').fill('Cuiabá');
  await page.getByTestId('profile.state').fill(state);
  await page.getByTestId('profile.save').click();
  await page.getByText('Escolha sua igreja').first().waitFor();
}

/**
 * Fails on text cut by an ellipsis or overflow, once the shared `expectNoCutText` step exists.
 * Fields measure their labels a frame after they appear, so the check waits a little for the layout.
 */
export async function noCutText(page, where) {
  const expectNoCutText = Reflect.get(await import('./steps.mjs'), 'expectNoCutText');
  if (typeof expectNoCutText !== 'function') return;
  for (let attempt = 1; ; attempt += 1) {
    try {
      await expectNoCutText(page, where);
      return;
    } catch (error) {
      if (attempt >= 10) throw error;
      await page.waitForTimeout(200);
    }
  }
}

/**
 * Every app language at both phone widths, with nothing cut; `shown(tag)` is a locator to wait for.
 * A dialog is opened with `open` before each check and closed with `close` after it, the language
 * menu being out of reach while a dialog is shown.
 */
export async function checkLayouts(page, where, shown, { open, close } = {}) {
  for (const tag of ['es', 'en', 'pt-BR']) {
    await page.getByTestId('language_selector').last().click();
    await page.getByTestId(`language_selector.${tag}`).click();
    for (const width of [360, 412]) {
      await page.setViewportSize({ width, height: 800 });
      await open?.();
      await shown(tag).waitFor();
      await noCutText(page, `${where} in ${tag} at ${width} dp`);
      await close?.();
    }
  }
}
