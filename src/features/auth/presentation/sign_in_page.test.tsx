/*
 * Drives the sign-in page through its test IDs and visible texts, with in-memory services behind a
 * real repository. Expected texts are Portuguese unless a test changes the locale. Outcomes are
 * read from the screen and from the services' state, such as the current user, the sent e-mails
 * and the call log. Where timing matters, a repository method is replaced by a promise that the
 * test settles itself. Environment and build-kind overrides are set before rendering.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import * as buildSettings from '@/core/firebase/build_settings';
import { FirebaseRuntimeEnvironment } from '@/core/firebase/firebase_runtime';
import { activateRuntimeForTests } from '@/test/firebase_runtime';
import { appLanguageForTag } from '@/core/localization/app_languages';
import { ThemeController } from '@/design/theme_controller';
import { type InMemoryServices, inMemoryServices } from '@/platform/memory/in_memory_services';
import { renderWithProviders } from '@/test/render';
import { AuthRepository } from '../data/auth_repository';
import { SignInPage } from './sign_in_page';
import { deferred } from '@/test/deferred';

let s: InMemoryServices;
let repository: AuthRepository;

beforeEach(() => {
  // The repository is built without arguments, yet the tests see its effects in `s`, so the
  // services are created first. Both are new for each test, which keeps accounts and sent e-mails
  // from carrying over.
  s = inMemoryServices();
  repository = new AuthRepository();
});
// Needed above all for the `isPreviewBuild` spies: they sit on a shared module and would otherwise
// reach later tests.
afterEach(() => jest.restoreAllMocks());

/**
 * Returns the render result so that a test can take the locale controller from it.
 */
function renderPage(options: { dark?: boolean } = {}) {
  return renderWithProviders(<SignInPage authRepository={repository} themeController={new ThemeController()} />, options);
}

/**
 * Replaces the field's whole value instead of adding to it, so a second call corrects an earlier
 * entry.
 */
const type = (testID: string, text: string) => fireEvent.changeText(screen.getByTestId(testID), text);
const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));

describe('SignInPage', () => {
  it('validates only on submit and sends nothing while a field is invalid', async () => {
    renderPage();
    type('sign_in.email', 'ana.example.com');
    type('sign_in.password', '12345');
    // Checked before the press: the address has no at sign, but typing it must not bring up the
    // message.
    expect(screen.queryByText('Informe um e-mail válido.')).toBeNull();

    press('sign_in.submit');
    expect(await screen.findByText('Informe um e-mail válido.')).toBeTruthy();
    // The password here is five characters long, not empty, and still gets the message that asks
    // for one.
    expect(screen.getByText('Informe sua senha.')).toBeTruthy();
    expect(s.log.filter((entry) => entry.startsWith('auth.signIn'))).toEqual([]);
  });

  it('shows the wrong-credentials text and keeps the fields', async () => {
    s.auth.createAccount({ email: 'ana@example.com', password: 'Secret12345' });
    renderPage();
    type('sign_in.email', ' ana@example.com ');
    type('sign_in.password', 'wrong-password');
    press('sign_in.submit');
    expect(await screen.findByText('E-mail ou senha incorretos.')).toBeTruthy();
    // The surrounding spaces are still there: a failed attempt must not rewrite what was typed.
    expect(screen.getByTestId('sign_in.email').props.value).toBe(' ana@example.com ');
    expect(s.auth.currentUser).toBeNull();
  });

  it('disables the actions and shows progress while signing in', async () => {
    const pending = deferred();
    // The spy is on the same instance that the page receives. The `then` callback only satisfies
    // the return type; this test rejects the promise, so it never runs.
    const signIn = jest.spyOn(repository, 'signInWithEmail').mockReturnValue(pending.promise.then(() => s.auth.currentUser!));
    renderPage();
    type('sign_in.email', 'ana@example.com');
    type('sign_in.password', 'Secret12345');
    press('sign_in.submit');
    expect(await screen.findByTestId('sign_in.busy')).toBeTruthy();
    for (const id of ['sign_in.submit', 'sign_in.mode_switch', 'sign_in.forgot_password']) {
      expect(screen.getByTestId(id)).toBeDisabled();
    }
    expect(screen.getByTestId('sign_in.email')).not.toBeDisabled();
    // A press on the disabled button must not reach the repository, so the count stays at one.
    press('sign_in.submit');
    expect(signIn).toHaveBeenCalledTimes(1);

    // The async `act` lets the rejection and the resulting state changes settle before the checks.
    // The page picks its text from the error's `code`, not from the message 'x'.
    await act(async () => pending.reject(Object.assign(new Error('x'), { code: 'auth/too-many-requests' })));
    expect(screen.queryByTestId('sign_in.busy')).toBeNull();
    expect(screen.getByText('Muitas tentativas. Aguarde alguns minutos e tente novamente.')).toBeTruthy();
  });

  it('creates the account with the typed name and the app language', async () => {
    renderPage();
    press('sign_in.mode_switch');
    expect(screen.getByText('Crie sua conta')).toBeTruthy();
    // Six characters with the padding but only two letters, so the spaces don't help the name
    // pass.
    type('sign_in.full_name', '  Al  ');
    type('sign_in.email', 'ana@example.com');
    // Ten characters with a number, but no capital letter, so only the capital is lacking.
    type('sign_in.password', 'senha12345');
    // Differs from the password by one trailing space, which shows that the two are compared
    // untrimmed.
    type('sign_in.confirmation', 'senha12345 ');
    press('sign_in.submit');
    expect(await screen.findByText('Informe seu nome completo.')).toBeTruthy();
    expect(screen.getByText('Use 10 caracteres, com maiúscula, minúscula e número.')).toBeTruthy();
    expect(screen.getByText('As senhas não coincidem.')).toBeTruthy();

    // The e-mail stays as typed before the failed submit. The padded name is stored as 'Ana Lima'.
    type('sign_in.full_name', ' Ana Lima ');
    type('sign_in.password', 'Senha12345');
    type('sign_in.confirmation', 'Senha12345');
    press('sign_in.submit');
    await waitFor(() => expect(s.auth.currentUser?.displayName).toBe('Ana Lima'));
    expect(s.auth.sentEmails).toEqual([{ kind: 'verifyEmail', email: 'ana@example.com', languageCode: 'pt-BR' }]);
  });

  it('switching modes empties only the confirmation and removes the notice', async () => {
    renderPage();
    press('sign_in.mode_switch');
    type('sign_in.full_name', 'Ana Lima');
    type('sign_in.email', 'ana@example.com');
    type('sign_in.password', 'Senha12345');
    type('sign_in.confirmation', 'Senha12345');
    // Back to signing in, where the reset button is used with an emptied e-mail to raise a notice.
    // The next switch must remove that notice and return to the account form, where the name and
    // confirmation can be read again.
    press('sign_in.mode_switch');
    type('sign_in.email', '');
    press('sign_in.forgot_password');
    expect(await screen.findByText('Digite seu e-mail para recuperar a senha.')).toBeTruthy();
    press('sign_in.mode_switch');
    expect(screen.queryByText('Digite seu e-mail para recuperar a senha.')).toBeNull();
    expect(screen.getByTestId('sign_in.full_name').props.value).toBe('Ana Lima');
    expect(screen.getByTestId('sign_in.password').props.value).toBe('Senha12345');
    expect(screen.getByTestId('sign_in.confirmation').props.value).toBe('');
  });

  it('asks for an e-mail before a reset, and keeps an older notice after sending one', async () => {
    s.auth.createAccount({ email: 'ana@example.com', password: 'Secret12345' });
    renderPage();
    press('sign_in.forgot_password');
    expect(await screen.findByText('Digite seu e-mail para recuperar a senha.')).toBeTruthy();
    expect(s.auth.sentEmails).toEqual([]);

    type('sign_in.email', 'ana@example.com');
    type('sign_in.password', 'wrong-password');
    press('sign_in.submit');
    await screen.findByText('E-mail ou senha incorretos.');
    press('sign_in.forgot_password');
    expect(await screen.findByText('O link de recuperação está disponível no Auth Emulator.')).toBeTruthy();
    // The reset's confirmation appears alongside the earlier sign-in error and does not replace
    // it.
    expect(screen.getByText('E-mail ou senha incorretos.')).toBeTruthy();
    expect(s.auth.sentEmails).toEqual([{ kind: 'passwordReset', email: 'ana@example.com', languageCode: 'pt-BR' }]);
  });

  // Two taps in one frame: the second lands before the first one's busy state is drawn.
  it.each([
    ['a new account', 'sign_in.submit', 'createAccount'],
    ['a password reset', 'sign_in.forgot_password', 'sendPasswordReset'],
  ] as const)('sends %s once for two taps at once, the button busy until the answer', async (_name, button, call) => {
    const pending = deferred();
    // The cast lets one promise stand for either method, as their return types differ.
    const sent = jest.spyOn(repository, call).mockReturnValue(pending.promise as never);
    renderPage();
    // Only the account form needs a name and a confirmation; a reset works from the sign-in form.
    if (call === 'createAccount') {
      press('sign_in.mode_switch');
      type('sign_in.full_name', 'Ana Lima');
      type('sign_in.confirmation', 'Senha12345');
    }
    type('sign_in.email', 'ana@example.com');
    type('sign_in.password', 'Senha12345');
    // The outer `act` holds back rendering until both presses are done. With separate ones, the
    // button would already be disabled at the second press and the test would prove less.
    act(() => {
      press(button);
      press(button);
    });
    expect(sent).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId(button)).toBeDisabled();
    await act(async () => pending.resolve());
    expect(screen.getByTestId(button)).not.toBeDisabled();
  });

  it('shows the validation messages in the new language after a failed submit', async () => {
    const { localeController } = renderPage();
    await act(() => localeController.setLocale(appLanguageForTag('en').locale));
    // A language change before any submit must not start validation.
    expect(screen.queryByText('Enter a valid email address.')).toBeNull();

    type('sign_in.email', 'no-at-sign');
    press('sign_in.submit');
    expect(await screen.findByText('Enter a valid email address.')).toBeTruthy();
    // No submit follows this change, so the Spanish texts must come from the earlier attempt.
    await act(() => localeController.setLocale(appLanguageForTag('es').locale));
    expect(await screen.findByText('Introduce un correo electrónico válido.')).toBeTruthy();
    expect(screen.getByText('Introduce tu contraseña.')).toBeTruthy();

    // The form is validated again with what is typed now, not only translated; that runs a frame
    // after the change, when the old messages have shown once in the new language.
    type('sign_in.email', 'ana@example.com');
    await act(() => localeController.setLocale(appLanguageForTag('pt-BR').locale));
    await waitFor(() => expect(screen.queryByText('Informe um e-mail válido.')).toBeNull());
    // The password was never filled in, so its message stays, now in Portuguese.
    expect(screen.getByText('Informe sua senha.')).toBeTruthy();
  });

  it.each<[string, FirebaseRuntimeEnvironment, string | null, string]>([
    ['an emulator', FirebaseRuntimeEnvironment.emulator, null, 'acesso local'],
    ['production', FirebaseRuntimeEnvironment.production, 'Continuar com Google', 'ou use seu e-mail'],
  ])('in %s shows its own way in', (_name, environment, google, separator) => {
    activateRuntimeForTests(environment);
    renderPage();
    expect(screen.getByText(separator)).toBeTruthy();
    // Compares two booleans. In the emulator the banner exists and no Google label is given, so
    // both are false; in production both are true.
    expect(screen.queryByTestId('sign_in.local_banner') === null).toBe(google !== null);
    if (google !== null) expect(screen.getByText(google)).toBeTruthy();
  });

  it.each<[string, boolean, string]>([
    ['the emulator build', false, 'Ambiente local: entre com e-mail e senha. E-mails aparecem no Emulator Suite.'],
    ['the preview', true, 'Prévia local: entre com e-mail e senha. E-mails contam como confirmados na hora.'],
  ])('tells in %s where e-mails go', (_name, preview, banner) => {
    jest.spyOn(buildSettings, 'isPreviewBuild').mockReturnValue(preview);
    renderPage();
    // Searching inside the banner proves that the text is there and not elsewhere on the page.
    expect(within(screen.getByTestId('sign_in.local_banner')).getByText(banner)).toBeTruthy();
  });

  it.each<[string, boolean, string]>([
    ['the emulator build', false, 'O link de recuperação está disponível no Auth Emulator.'],
    ['the preview', true, 'Prévia local: nenhum e-mail é enviado, e a senha continua a mesma.'],
  ])('says in %s where a reset e-mail goes', async (_name, preview, sent) => {
    jest.spyOn(buildSettings, 'isPreviewBuild').mockReturnValue(preview);
    renderPage();
    // This test creates no account for the address, and the page still shows its confirmation.
    type('sign_in.email', 'ana@example.com');
    press('sign_in.forgot_password');
    expect(await screen.findByText(sent)).toBeTruthy();
  });

  it('signs in with Google in production and shows a failed attempt as its notice', async () => {
    activateRuntimeForTests(FirebaseRuntimeEnvironment.production);
    // With a null answer no token comes back, and the page has to show its general failure text
    // and leave the button usable.
    s.googleSignIn.answer = null;
    renderPage();
    press('sign_in.google');
    expect(await screen.findByText('Não foi possível concluir o acesso. Tente novamente.')).toBeTruthy();
    expect(screen.getByTestId('sign_in.google')).not.toBeDisabled();

    // The token must be registered under the same string that the Google answer returns, or the
    // sign-in finds no user.
    s.auth.registerGoogleIdToken('google-id-token', { uid: 'g1', email: 'ana@gmail.com' });
    s.googleSignIn.answer = 'google-id-token';
    press('sign_in.google');
    await waitFor(() => expect(s.auth.currentUser?.uid).toBe('g1'));
    // The notice of the first attempt must be gone once the second succeeds.
    expect(screen.queryByTestId('sign_in.notice')).toBeNull();
  });

  it('shows the gold logo on a dark theme', () => {
    renderPage({ dark: true });
    expect(screen.getByTestId('sign_in.brand.gold')).toBeTruthy();
  });
});
