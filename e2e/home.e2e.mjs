// The demo member's home: feed, events, giving, the three workspaces, theme and language, sign-out.
import {
  chooseLanguage,
  choosePhoto,
  expectOnlyOne,
  expectPictureShown,
  signInAsDemoMember,
  tapTwice,
} from './steps.mjs';

export default async function home(page, { baseUrl }) {
  await signInAsDemoMember(page, baseUrl);

  // The feed.
  await page.getByTestId('home.page').waitFor();
  await page.getByText('Olá, Maria!').waitFor();
  await page.getByText('Bem-vindo ao novo Tovra').waitFor();
  await page.getByText('Cantata de Páscoa: inscrições abertas').waitFor();
  await page.getByText('Próximos eventos').waitFor();
  await page.getByText('Culto de celebração').first().waitFor();
  if (await page.getByText('Campanha encerrada').count()) throw new Error('An ended slide is shown');
  // The kids slide shows its picture, shipped with the preview, under its title.
  await expectPictureShown(page, 'home.news.slide.kids.image');
  await page.getByTestId('home.news.slide.kids').click();
  await page.getByTestId('snackbar').getByText('Check-in das crianças pelo celular').waitFor();

  // Events: every upcoming published one, none past or in draft.
  await page.getByTestId('home.tab.events').click();
  await page.getByText('Agenda da igreja').waitFor();
  await page.getByText('Retiro de casais').waitFor();
  for (const hidden of ['Culto passado', 'Evento em rascunho']) {
    if (await page.getByText(hidden).count()) throw new Error(`"${hidden}" is listed`);
  }

  // Giving: the Pix key is copied and confirmed.
  await page.getByTestId('home.tab.give').click();
  await page.getByText('Dízimos e ofertas').waitFor();
  await page.getByText('ofertas@central.example').waitFor();
  if (await page.getByText('Chave antiga').count()) throw new Error('An archived account is shown');
  await page.getByTestId('give.account.pix.copy').click();
  await page.getByText('Chave Pix copiado.').waitFor();

  // The serve and manage workspaces.
  await page.getByTestId('home.workspace.serve').click();
  await page.getByTestId('home.tab.servingSchedules').waitFor();
  if (await page.getByTestId('home.tab.give').count()) throw new Error('The church tabs stayed after switching');
  // The music tab carries the schedule strip with the repertoire.
  await page.getByTestId('home.tab.worship').click();
  await page.getByTestId('home.page.worship').getByTestId('schedule_tabs.tab.2.button').click();
  await page.getByText('Consulte as músicas do ministério, mesmo sem estar em uma escala.').waitFor();
  await page.getByTestId('home.workspace.manage').click();
  await page.getByText('Gestão rápida').waitFor();
  await page.getByTestId('quick_management.people.value').getByText(/^\d+$/).waitFor();
  await page.getByTestId('home.workspace.church').click();
  await page.getByText('Olá, Maria!').waitFor();

  // Theme and language from the profile tab.
  await page.getByTestId('home.tab.profile').click();

  // A double tap opens one confirmation and one photo sheet, and the photo is sent once.
  await tapTwice(page, 'home.profile.leave');
  await expectOnlyOne(page, 'home.profile.leave_cancel');
  await page.getByTestId('home.profile.leave_cancel').click();
  await page.getByTestId('home.profile.leave_cancel').waitFor({ state: 'detached' });
  await tapTwice(page, 'home.profile.photo');
  await expectOnlyOne(page, 'home.profile.photo.gallery');
  await choosePhoto(page, 'home.profile.photo.gallery');
  await page.getByTestId('snackbar').getByText('Foto atualizada com segurança.').waitFor();
  await page.getByTestId('home.profile.photo.gallery').waitFor({ state: 'detached' });

  await page.getByTestId('home.profile.appearance').click();
  await page.getByTestId('theme_mode.dark').click();
  await page.getByText('Tema escuro').waitFor();
  await page.getByTestId('language_selector').first().click();
  await page.getByTestId('language_selector.es').click();
  await page.getByText('Cerrar sesión').waitFor();
  await page.getByTestId('home.tab.profile').getByText('Perfil').waitFor();

  // A pushed page keeps what was typed across a change of language.
  await page.getByTestId('home.profile.details').click();
  const instagram = page.getByTestId('profile.instagram').last();
  await instagram.waitFor();
  await instagram.fill('@maria.oliveira');
  // Let the push animation settle, or the menu measures its anchor mid-flight and closes.
  await page.waitForTimeout(1000);
  await chooseLanguage(page, 'en');
  await page.getByText('My details').last().waitFor();
  if ((await instagram.inputValue()) !== '@maria.oliveira') throw new Error('The profile form lost its input');
  // Leaving with the typed handle asks first, in the new language.
  await page.getByTestId('profile.back').last().click();
  await page.getByTestId('discard.dialog').getByText('Discard changes?').waitFor();
  await page.getByTestId('discard.confirm').click();
  await page.getByText('Privacy and security').waitFor();

  // A password change ends the attempt: a language switch afterwards names no empty field.
  await page.getByTestId('home.profile.security').click();
  await page.getByTestId('account_security.change').click();
  await page.getByText('Enter your current password.').waitFor();
  await page.getByTestId('account_security.current_password').fill('Tovra2026demo');
  await page.getByTestId('account_security.new_password').fill('NovaSenha2027');
  await page.getByTestId('account_security.confirmation').fill('NovaSenha2027');
  await page.getByTestId('account_security.change').click();
  await page.getByText('Your password was changed securely.').waitFor();
  await page.waitForTimeout(1000);
  await chooseLanguage(page, 'pt-BR');
  await page.getByText('Alterar senha').first().waitFor();
  await page.waitForTimeout(300);
  if (await page.getByText('Informe sua senha atual.').count()) throw new Error('The finished change still names an empty field');
  await page.getByTestId('account_security.back').click();
  await page.getByText('Privacidade e segurança').waitFor();

  await page.getByTestId('home.profile.sign_out').click();
  await page.getByText('Bem-vindo ao Tovra').waitFor();
}
