/*
 * Drives the account security page through its test ids and visible texts, with in-memory services
 * behind a real AuthRepository. A test signs in first and renders afterwards, because the page
 * reads the current user while rendering. The cases cover which cards an account gets, the
 * password change from validation to success, language switches, the reset e-mail, double taps and
 * the two linked pages. Only the double-tap test replaces repository methods, to hold both
 * requests open.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { appLanguageForTag } from '@/core/localization/app_languages';
import { ProtectedNavigation } from '@/core/navigation/protected_navigation';
import { type InMemoryServices, inMemoryServices } from '@/platform/memory/in_memory_services';
import { renderWithProviders } from '@/test/render';
import { deferred } from '@/test/deferred';
import { AuthRepository } from '../data/auth_repository';
import { AccountSecurityPage } from './account_security_page';

let s: InMemoryServices;
let repository: AuthRepository;

// New services and a new repository for each test keep accounts and sent e-mails apart. The spies
// set on a repository instance also go away with it.
beforeEach(() => {
  s = inMemoryServices();
  repository = new AuthRepository();
});

/**
 * The password is fixed because the tests type 'Old12345678' as the correct current password. Only
 * the provider list varies, and it decides whether the page offers the password form.
 */
async function signIn(providerIds: string[]) {
  s.auth.createAccount({
    email: 'ana@example.com',
    password: 'Old12345678',
    emailVerified: true,
    providerIds,
  });
  await s.auth.signInAs('ana@example.com');
}

/**
 * The navigation wrapper is needed because the page pushes its linked pages through
 * useProtectedNavigator. The result is returned for the tests that need localeController.
 */
function renderPage() {
  return renderWithProviders(
    <ProtectedNavigation>
      <AccountSecurityPage authRepository={repository} />
    </ProtectedNavigation>,
  );
}

const type = (testID: string, text: string) => fireEvent.changeText(screen.getByTestId(testID), text);
/**
 * Reads the value prop of the input, so it shows what the page holds in state after a render.
 */
const value = (testID: string) => screen.getByTestId(testID).props.value as string;

describe('AccountSecurityPage', () => {
  // The second account has both providers, so it proves that the password form depends on
  // 'password' being present and not on Google being absent.
  it.each<[string, string[], boolean]>([
    ['a Google-only account', ['google.com'], false],
    ['an account with Google and a password', ['google.com', 'password'], true],
  ])('%s', async (_name, providers, passwordForm) => {
    await signIn(providers);
    renderPage();
    expect(await screen.findByText('ana@example.com')).toBeTruthy();
    expect(screen.queryByTestId('account_security.password_form') !== null).toBe(passwordForm);
    expect(screen.queryByTestId('account_security.send_reset') !== null).toBe(passwordForm);
    // The Google card is the other branch of the same condition, so it must be missing whenever
    // the form is there, even for an account that also uses Google.
    expect(screen.queryByText('Conta conectada pelo Google') !== null).toBe(!passwordForm);
  });

  it('validates, keeps the fields after a failure and empties them after a change', async () => {
    await signIn(['password']);
    renderPage();
    await screen.findByTestId('account_security.change');
    // Only this field is filled, and one press gives all three messages: the current password is
    // empty, 'SenhaSenha' has no digit, and the empty confirmation differs from it.
    type('account_security.new_password', 'SenhaSenha');
    fireEvent.press(screen.getByTestId('account_security.change'));
    expect(await screen.findByText('Informe sua senha atual.')).toBeTruthy();
    expect(screen.getByText('Use 10 caracteres, com maiúscula, minúscula e número.')).toBeTruthy();
    expect(screen.getByText('As senhas não coincidem.')).toBeTruthy();

    // A wrong current password passes the form rules, which only ask that it is not empty, so this
    // refusal comes from the repository call.
    type('account_security.current_password', 'wrong-password');
    type('account_security.new_password', 'New12345678');
    type('account_security.confirmation', 'New12345678');
    fireEvent.press(screen.getByTestId('account_security.change'));
    expect(await screen.findByText('E-mail ou senha incorretos.')).toBeTruthy();
    expect(value('account_security.current_password')).toBe('wrong-password');

    // Only the current password is typed again. The change that follows can succeed only if the
    // other two fields kept their text after the failure.
    type('account_security.current_password', 'Old12345678');
    fireEvent.press(screen.getByTestId('account_security.change'));
    expect(await screen.findByText('Senha alterada com segurança.')).toBeTruthy();
    // Looks at the stored account, so the success message alone is not enough to pass.
    expect(s.auth.passwordOf('ana@example.com')).toBe('New12345678');
    for (const id of ['current_password', 'new_password', 'confirmation'])
      expect(value(`account_security.${id}`)).toBe('');
  });

  it('shows the validation messages in the new language after a failed change', async () => {
    await signIn(['password']);
    const { localeController } = renderPage();
    fireEvent.press(await screen.findByTestId('account_security.change'));
    await screen.findByText('Informe sua senha atual.');
    // Nothing is pressed after the switch: the message already on screen has to change its
    // language by itself.
    await act(() => localeController.setLocale(appLanguageForTag('en').locale));
    expect(await screen.findByText('Enter your current password.')).toBeTruthy();
  });

  it('ends the attempt with a successful change: a language switch then names no empty field', async () => {
    await signIn(['password']);
    const { localeController } = renderPage();
    fireEvent.press(await screen.findByTestId('account_security.change'));
    await screen.findByText('Informe sua senha atual.');
    // The failed press above matters: it starts an attempt with visible errors, which the
    // successful change must then end.
    type('account_security.current_password', 'Old12345678');
    type('account_security.new_password', 'New12345678');
    type('account_security.confirmation', 'New12345678');
    fireEvent.press(screen.getByTestId('account_security.change'));
    expect(await screen.findByText('Senha alterada com segurança.')).toBeTruthy();
    await act(() => localeController.setLocale(appLanguageForTag('en').locale));
    // Waiting for the English title proves that the switch took effect. Without it, the missing
    // English messages below would prove nothing.
    expect(await screen.findByText('Privacy and security')).toBeTruthy();
    // Lets one more frame pass, so that a validation running late would show its messages before
    // the check for their absence.
    await act(() => new Promise((resolve) => requestAnimationFrame(resolve)));
    // The mismatch message is not listed because the emptied confirmation equals the emptied new
    // password. Validating the empty form again could only produce these two.
    for (const message of [
      'Enter your current password.',
      'Use at least 10 characters, including an uppercase letter, a lowercase letter and a number.',
    ]) {
      expect(screen.queryByText(message)).toBeNull();
    }
  });

  it('sends the reset e-mail to the account address', async () => {
    await signIn(['password']);
    renderPage();
    fireEvent.press(await screen.findByTestId('account_security.send_reset'));
    expect(await screen.findByText('O link de recuperação está disponível no Auth Emulator.')).toBeTruthy();
    // Comparing the full list also proves that one press sends exactly one e-mail, in the language
    // the page is using.
    expect(s.auth.sentEmails).toEqual([
      { kind: 'passwordReset', email: 'ana@example.com', languageCode: 'pt-BR' },
    ]);
  });

  it('sends one reset and one change for two taps at once', async () => {
    await signIn(['password']);
    // Promises left pending keep both tasks busy, so neither can finish and make room for a
    // legitimate second call.
    const reset = deferred();
    const change = deferred();
    const sendPasswordReset = jest.spyOn(repository, 'sendPasswordReset').mockReturnValue(reset.promise);
    const changePassword = jest.spyOn(repository, 'changePassword').mockReturnValue(change.promise);
    renderPage();
    await screen.findByTestId('account_security.change');
    type('account_security.current_password', 'Old12345678');
    type('account_security.new_password', 'Nova1234567');
    type('account_security.confirmation', 'Nova1234567');
    for (const button of ['account_security.send_reset', 'account_security.change']) {
      // Both presses share one act, so the page does not render between them and the button is not
      // yet disabled for the second. The single call must come from the busy task itself.
      act(() => {
        fireEvent.press(screen.getByTestId(button));
        fireEvent.press(screen.getByTestId(button));
      });
    }
    expect(sendPasswordReset).toHaveBeenCalledTimes(1);
    expect(changePassword).toHaveBeenCalledTimes(1);
    // Settles both requests inside act, so the state updates that follow them are applied before
    // the test ends.
    await act(async () => {
      reset.resolve();
      change.resolve();
    });
  });

  it('opens the image authorizations and the kids sharing', async () => {
    await signIn(['password']);
    // Registered before the card is pressed, because the opened page asks for this list; an empty
    // one leads to the empty-state text expected below.
    s.functions.register('getOwnImageConsents', () => ({ items: [] }));
    renderPage();
    fireEvent.press(await screen.findByTestId('account_security.image_consents'));
    expect(await screen.findByText('Nenhuma autorização de imagem registrada.')).toBeTruthy();
    fireEvent.press(screen.getByTestId('image_consents.back'));
    // The page has to be gone before the next card is pressed, and its removal may come after the
    // press returns.
    await waitFor(() => expect(screen.queryByTestId('image_consents')).toBeNull());
    fireEvent.press(screen.getByTestId('account_security.kids_registrations'));
    expect(await screen.findByTestId('kids_registrations')).toBeTruthy();
  });
});
