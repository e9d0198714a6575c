/*
 * Shows the instructions for verifying an e-mail address, with buttons to check again, resend the
 * link or sign out. The check asks the repository for a fresh answer and calls `onVerified` only
 * when it is positive; other results of checking or resending appear as snackbars. The two
 * requests run as separate busy tasks, and each skips its feedback if the page has gone by the
 * time it ends. Wording depends on whether the runtime is the emulator.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Appbar, Icon, Text, useTheme } from 'react-native-paper';

import { FirebaseRuntime } from '@/core/firebase/firebase_runtime';
import { LanguageSelector } from '@/core/localization/language_selector';
import { useAuthLanguageCode, useL10n } from '@/core/localization/locale_scope';
import { tr } from '@/core/localization/text';
import { showSnackbar } from '@/core/ui/snackbar';
import { useIsMounted } from '@/core/ui/use_is_mounted';
import { useBusyTask } from '@/core/ui/use_one_at_a_time';
import { TovraAppBar } from '@/design/components/tovra_app_bar';
import { TovraButton } from '@/design/components/tovra_button';
import { type AuthRepository, readableAuthError } from '../data/auth_repository';

/** Waits for a password account to verify its e-mail; a successful check lets the gate move on. */
export function EmailVerificationPage({
  email,
  authRepository,
  onVerified,
}: {
  email: string;
  authRepository: AuthRepository;
  onVerified: () => void;
}) {
  const l10n = useL10n();
  const theme = useTheme();
  // Goes to the repository with a resend, so the message is requested in the app's language; the
  // page's own text uses `l10n`.
  const languageCode = useAuthLanguageCode();
  const isMounted = useIsMounted();
  // Each task is taken at the tap: a second tap before the button shows busy sends nothing.
  const checking = useBusyTask();
  // Kept apart from `checking` so that a slow check does not disable the resend button, nor the
  // other way round.
  const sending = useBusyTask();
  const emulator = FirebaseRuntime.isEmulator;

  // Handles its own errors, so the promise discarded by the button's `void` does not reject when
  // the request fails.
  const check = async () => {
    try {
      const verified = await authRepository.refreshEmailVerification();
      // The person may sign out while the request is pending, which removes this page. Without
      // this test a late answer could still call `onVerified` or show a message over another
      // screen.
      if (!isMounted()) return;
      if (verified) onVerified();
      else {
        // The text is built from the localisation passed to the callback, not from the `l10n`
        // captured when the tap was handled.
        void showSnackbar((shown) =>
          tr(shown, 'O e-mail ainda não foi confirmado.', 'El correo todavía no se ha confirmado.', 'The email has not been verified yet.'),
        );
      }
    } catch (error) {
      if (isMounted()) void showSnackbar((shown) => readableAuthError(error, shown));
    }
  };

  const resend = async () => {
    try {
      await authRepository.resendEmailVerification(languageCode);
      if (isMounted()) {
        // Outside production the message points to the Auth Emulator, where the link is found,
        // instead of announcing an e-mail.
        const production = FirebaseRuntime.config.isProduction;
        void showSnackbar((shown) =>
          production
            ? tr(shown, 'Enviamos um novo e-mail de confirmação.', 'Enviamos un nuevo correo de confirmación.', 'We sent a new verification email.')
            : tr(
                shown,
                'O novo link está disponível no Auth Emulator, no computador.',
                'El nuevo enlace está disponible en Auth Emulator, en tu computadora.',
                'The new link is available in the Auth Emulator on your computer.',
              ),
        );
      }
    } catch (error) {
      if (isMounted()) void showSnackbar((shown) => readableAuthError(error, shown));
    }
  };

  const title = emulator
    ? tr(l10n, 'Confirme no Auth Emulator', 'Confirma en Auth Emulator', 'Verify in the Auth Emulator')
    : tr(l10n, 'Confirme seu e-mail', 'Confirma tu correo', 'Verify your email');
  const before = emulator
    ? tr(
        l10n,
        'O ambiente local não envia mensagens reais para ',
        'El entorno local no envía mensajes reales a ',
        'The local environment does not send real messages to ',
      )
    : tr(l10n, 'Enviamos um link para ', 'Enviamos un enlace a ', 'We sent a link to ');
  const after = emulator
    ? tr(
        l10n,
        '. Abra o Auth Emulator no computador ou use uma conta local já confirmada.',
        '. Abre Auth Emulator en tu computadora o usa una cuenta local ya confirmada.',
        '. Open the Auth Emulator on your computer or use an already verified local account.',
      )
    : tr(
        l10n,
        '. Abra o e-mail, confirme sua conta e volte ao Tovra.',
        '. Abre el correo, confirma tu cuenta y vuelve a Tovra.',
        '. Open the email, verify your account and return to Tovra.',
      );
  const checkLabel = emulator
    ? tr(l10n, 'Já confirmei no emulador', 'Ya confirmé en el emulador', "I've verified in the emulator")
    : tr(l10n, 'Já confirmei meu e-mail', 'Ya confirmé mi correo', "I've verified my email");

  // Checking swaps the refresh icon for a spinner, while resending changes the label. The sign-out
  // button has no busy state and ignores a failure, leaving the person on this page to try again.
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]} testID="email_verification">
      <TovraAppBar>
        <Appbar.Content title="" />
        <LanguageSelector />
      </TovraAppBar>
      <ScrollView contentContainerStyle={styles.scroll}>
        <View style={styles.column}>
          <Icon source="email-outline" size={72} color={theme.colors.primary} />
          <Text variant="headlineSmall" style={styles.title}>
            {title}
          </Text>
          <Text variant="bodyLarge" style={styles.center} testID="email_verification.explanation">
            {`${before}${email}${after}`}
          </Text>
          <TovraButton
            mode="contained"
            icon={checking.busy ? () => <ActivityIndicator size={18} color={theme.colors.onPrimary} /> : 'refresh'}
            disabled={checking.busy}
            onPress={() => void checking.run(check)}
            testID="email_verification.check"
            style={styles.stretch}
          >
            {checkLabel}
          </TovraButton>
          <TovraButton mode="text" disabled={sending.busy} onPress={() => void sending.run(resend)} testID="email_verification.resend">
            {sending.busy ? tr(l10n, 'Enviando...', 'Enviando...', 'Sending...') : tr(l10n, 'Reenviar e-mail', 'Reenviar correo', 'Resend email')}
          </TovraButton>
          <TovraButton
            mode="text"
            onPress={() => void authRepository.signOut().catch(() => undefined)}
            testID="email_verification.sign_out"
          >
            {tr(l10n, 'Usar outra conta', 'Usar otra cuenta', 'Use another account')}
          </TovraButton>
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * `maxWidth` keeps the column readable on wide windows: at 800 wide, the padding leaves 752 and
 * the column stops at 440, centred; at 360 it fills the remaining 312. `stretch` overrides the
 * column's centring so the check button takes the full width.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  scroll: { flexGrow: 1, padding: 24 },
  column: { width: '100%', maxWidth: 440, alignSelf: 'center', alignItems: 'center', gap: 16 },
  title: { fontWeight: '700', textAlign: 'center' },
  center: { textAlign: 'center' },
  stretch: { alignSelf: 'stretch' },
});
