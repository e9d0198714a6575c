/*
 * Exercises the e-mail verification page against in-memory services, with one signed-in account
 * that starts unverified. Each test presses buttons by test id or text, then checks the snackbar,
 * the callback or the state of the fake auth service. The double-tap test replaces the repository
 * call with a promise it controls, and the wording test switches the runtime to production before
 * rendering.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { FirebaseRuntimeEnvironment } from '@/core/firebase/firebase_runtime';
import { activateRuntimeForTests } from '@/test/firebase_runtime';
import { appLanguageForTag } from '@/core/localization/app_languages';
import { type InMemoryServices, inMemoryServices } from '@/platform/memory/in_memory_services';
import { deferred } from '@/test/deferred';
import { renderWithProviders } from '@/test/render';
import { AuthRepository } from '../data/auth_repository';
import { EmailVerificationPage } from './email_verification_page';

let s: InMemoryServices;
let repository: AuthRepository;
let onVerified: jest.Mock;

// The repository takes no arguments, yet the tests read its effects through `s.auth`, so the
// services are created before it. New ones for each test keep sent e-mails and verification marks
// from carrying over.
beforeEach(async () => {
  s = inMemoryServices();
  repository = new AuthRepository();
  onVerified = jest.fn();
  s.auth.createAccount({ email: 'ana@example.com', password: 'Secret12345' });
  await s.auth.signInAs('ana@example.com');
});

function renderPage(email = 'ana@example.com') {
  return renderWithProviders(<EmailVerificationPage email={email} authRepository={repository} onVerified={onVerified} />);
}

describe('EmailVerificationPage', () => {
  it('tells the person the e-mail is not verified yet, then lets the gate go on', async () => {
    renderPage();
    fireEvent.press(screen.getByTestId('email_verification.check'));
    expect(await screen.findByText('O e-mail ainda não foi confirmado.')).toBeTruthy();
    expect(onVerified).not.toHaveBeenCalled();

    s.auth.markEmailVerified('ana@example.com');
    fireEvent.press(screen.getByTestId('email_verification.check'));
    // Lets the pending refresh finish inside `act`, so its state updates are applied before the
    // callback is counted.
    await act(() => s.firestore.settle());
    expect(onVerified).toHaveBeenCalledTimes(1);
  });

  it('resends the link in the app language and shows the environment text', async () => {
    renderPage();
    fireEvent.press(screen.getByTestId('email_verification.resend'));
    expect(await screen.findByText('O novo link está disponível no Auth Emulator, no computador.')).toBeTruthy();
    expect(s.auth.sentEmails).toEqual([{ kind: 'verifyEmail', email: 'ana@example.com', languageCode: 'pt-BR' }]);
  });

  it('shows a failed resend as readable text', async () => {
    s.auth.setTooManyRequests(true);
    renderPage();
    fireEvent.press(screen.getByTestId('email_verification.resend'));
    expect(await screen.findByText('Muitas tentativas. Aguarde alguns minutos e tente novamente.')).toBeTruthy();
  });

  it.each([
    ['check', 'refreshEmailVerification', 'resend'],
    ['resend', 'resendEmailVerification', 'check'],
  ] as const)(
    'runs one %s for two taps at once, busy until its answer, the other button usable',
    async (button, call, other) => {
      // Keeps the call open until the test resolves it, which makes the busy state observable. The
      // `as never` cast lets one promise stand in for both methods' return types.
      const pending = deferred();
      const sent = jest.spyOn(repository, call).mockReturnValue(pending.promise as never);
      renderPage();
      const control = (name: string) => screen.getByTestId(`email_verification.${name}`);
      // Both presses share one `act`, so the second lands before the button is rendered as
      // disabled. Only the task's own guard can then hold the count at one.
      act(() => {
        fireEvent.press(control(button));
        fireEvent.press(control(button));
      });
      expect(sent).toHaveBeenCalledTimes(1);
      expect(control(button)).toBeDisabled();
      expect(control(other)).not.toBeDisabled();
      // Resolves without a value, so the `check` case takes the branch for an e-mail that is not
      // yet verified.
      await act(async () => pending.resolve());
      expect(control(button)).not.toBeDisabled();
    },
  );

  it('words the page for production and follows the language', async () => {
    // Must precede the render, because the page reads the runtime while rendering and no state
    // change would update the wording later.
    activateRuntimeForTests(FirebaseRuntimeEnvironment.production);
    const { localeController } = renderPage('');
    expect(screen.getByText('Confirme seu e-mail')).toBeTruthy();
    // The empty address leaves "para ." in the sentence, which shows exactly where the two halves
    // join.
    expect(screen.getByTestId('email_verification.explanation')).toHaveTextContent(
      'Enviamos um link para . Abra o e-mail, confirme sua conta e volte ao Tovra.',
    );
    await act(() => localeController.setLocale(appLanguageForTag('en').locale));
    expect(screen.getByText('Verify your email')).toBeTruthy();
    expect(screen.getByText("I've verified my email")).toBeTruthy();
  });

  it('signs out to use another account', async () => {
    renderPage();
    fireEvent.press(screen.getByText('Usar outra conta'));
    await act(() => s.firestore.settle());
    expect(s.auth.currentUser).toBeNull();
  });
});
