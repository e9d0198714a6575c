// The first screen renders, and the language menu redraws it in Spanish and English.
export default async function smoke(page, { baseUrl }) {
  await page.goto(baseUrl);
  await page.getByText('Bem-vindo ao Tovra').waitFor();
  // Let the first screen settle (chunks and fonts loaded) before driving its menu.
  await page.waitForLoadState('networkidle');
  await page.getByTestId('language_selector').first().click();
  await page.getByTestId('language_selector.es').click();
  await page.getByText('Te damos la bienvenida a Tovra').waitFor();
  await page.getByTestId('language_selector').first().click();
  await page.getByTestId('language_selector.en').click();
  await page.getByText('Welcome to Tovra').waitFor();
}
