// The first screen renders in the three languages and both themes.
const background = (page) =>
  page.getByTestId('sign_in').evaluate((element) => getComputedStyle(element).backgroundColor);

export default async function smoke(page, { baseUrl }) {
  await page.goto(baseUrl);
  await page.getByText('Bem-vindo ao Tovra').waitFor();
  // Each pick closes the loop on its own greeting: the next language is opened only once the text
  // of the last one is on the page.
  await page.getByTestId('language_selector').first().click();
  await page.getByTestId('language_selector.es').click();
  await page.getByText('Te damos la bienvenida a Tovra').waitFor();
  await page.getByTestId('language_selector').first().click();
  await page.getByTestId('language_selector.en').click();
  await page.getByText('Welcome to Tovra').waitFor();

  // getComputedStyle gives an opaque colour as "rgb(r, g, b)", so the comparison is on that exact
  // text, spaces included.
  if ((await background(page)) !== 'rgb(244, 246, 250)') throw new Error('The light theme is not in use');
  await page.getByTestId('sign_in.appearance').click();
  await page.getByText('Appearance', { exact: true }).waitFor();
  await page.getByTestId('theme_mode.dark').click();
  // The background is read once, without retrying, so this wait has to come before the reading.
  await page.getByTestId('sign_in.brand.gold').waitFor();
  const dark = await background(page);
  if (dark !== 'rgb(10, 16, 30)') throw new Error(`The dark theme is not in use: ${dark}`);
  // The greeting is still the English one: changing the theme must not reset the language.
  await page.getByText('Welcome to Tovra').waitFor();
}
