// Leaving the church while Laura and Miguel are checked in: the demo backend refuses, as the real one does.
import { signInAsDemoMember, snackbar } from './steps.mjs';

export default async function leaveChurch(page, { baseUrl }) {
  await signInAsDemoMember(page, baseUrl);
  await page.getByTestId('home.tab.profile').click();
  await page.getByTestId('home.profile.leave').click();
  await page.getByTestId('home.profile.leave_confirm').click();
  await snackbar(page, 'Encerre os check-ins ativos e confirme que a igreja tem outro administrador antes de sair.');
  await page.getByTestId('home.profile.leave').getByText('Deixar esta igreja').waitFor();
  if ((await page.getByText('Escolha sua igreja').count()) !== 0) throw new Error('The member left the church');
}
