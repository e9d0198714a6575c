/*
 * Draws the credential page and sends its requests through the injected repository. One form
 * serves both signing in and creating an account: createMode decides which fields, texts and
 * repository call apply. A submit first runs the field checks, and the repository is called when
 * they find nothing; a failure comes back as a notice above the submit button. Success changes
 * nothing here, since the page neither navigates nor reads the result. Password and Google
 * sign-ins share one busy task, while the password reset has a task of its own.
 */
import { useState, useSyncExternalStore } from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Icon, IconButton, Text, useTheme } from 'react-native-paper';

import { isPreviewBuild } from '@/core/firebase/build_settings';
import { FirebaseRuntime } from '@/core/firebase/firebase_runtime';
import { LanguageSelector } from '@/core/localization/language_selector';
import { useAuthLanguageCode, useL10n } from '@/core/localization/locale_scope';
import { localizedText } from '@/core/localization/text';
import { useIsMounted } from '@/core/ui/use_is_mounted';
import { useBusyTask } from '@/core/ui/use_one_at_a_time';
import { TovraButton } from '@/design/components/tovra_button';
import { TovraTextInput } from '@/design/components/tovra_text_input';
import { type ThemeController, type ThemeMode } from '@/design/theme_controller';
import { showThemeModeSelector } from '@/design/theme_mode_selector';
import { useSemanticColors } from '@/design/tovra_semantic_colors';
import { type AuthRepository, readableAuthError } from '../data/auth_repository';
import { signInFormErrors } from '../domain/credential_rules';
import { CredentialField, PasswordField } from './credential_field';
import { showResetSent } from './credential_texts';
import { signInTexts as t } from './sign_in_texts';
import { useCredentialErrors } from './use_credential_errors';

/**
 * The bundler resolves a static image require to an asset reference, typed here as a number, so
 * each path must stay a literal string.
 */
const navyLogo = require('@assets/brand/tovra-logo-navy.png') as number;
const goldLogo = require('@assets/brand/tovra-logo-gold.png') as number;

/**
 * Notices the page raises by itself, with no thrown error behind them. Being a plain string, the
 * value is told apart from the { error } object by a simple comparison.
 */
enum SignInNotice {
  resetEmailRequired = 'resetEmailRequired',
}

/** The last failure, or the request for an e-mail before a password reset. */
type Notice = SignInNotice | { readonly error: unknown } | null;

/**
 * Typed over ThemeMode, so a mode added there without an icon here fails to compile.
 */
const themeIcons: Readonly<Record<ThemeMode, string>> = {
  system: 'brightness-auto',
  light: 'white-balance-sunny',
  dark: 'weather-night',
};

/**
 * Picks the logo from the theme in effect, not from the chosen mode: 'system' alone would not say
 * whether the background is dark. The testID names the variant drawn.
 */
function BrandMark() {
  const theme = useTheme();
  return (
    <Image
      source={theme.dark ? goldLogo : navyLogo}
      style={styles.brand}
      resizeMode="contain"
      accessibilityLabel="Tovra"
      testID={theme.dark ? 'sign_in.brand.gold' : 'sign_in.brand.navy'}
    />
  );
}

/**
 * Serves both kinds of notice, so the request for an e-mail has the same danger colours as a
 * failure. The message must arrive localized, as it is drawn unchanged.
 */
function ErrorNotice({ message }: { message: string }) {
  const semantic = useSemanticColors();
  return (
    <View style={[styles.notice, { backgroundColor: semantic.dangerBackground }]} testID="sign_in.notice">
      <Icon source="alert-circle-outline" size={20} color={semantic.dangerForeground} />
      <Text variant="bodyMedium" style={[styles.noticeText, { color: semantic.dangerForeground }]}>
        {message}
      </Text>
    </View>
  );
}

/** Sign in, create an account, reset the password or continue with Google; the gate moves on. */
export function SignInPage({
  authRepository,
  themeController,
}: {
  authRepository: AuthRepository;
  themeController: ThemeController;
}) {
  const l10n = useL10n();
  const theme = useTheme();
  const semantic = useSemanticColors();
  // Goes along with account creation and the password reset; the two sign-in calls do not take it.
  const languageCode = useAuthLanguageCode();
  // Asked after an await, because the page may have been left before the repository answers.
  const isMounted = useIsMounted();
  // Redraws the page when the mode changes elsewhere, for instance through the selector opened
  // below. The subscribe function is passed as a bare reference: it must work without its receiver
  // and keep its identity between renders, or React would subscribe again each time.
  const themeMode = useSyncExternalStore(themeController.subscribe, () => themeController.mode);
  const [fullName, setFullName] = useState('');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [createMode, setCreateMode] = useState(false);
  // One flag for both password fields, so the toggle shows or hides the password and its
  // confirmation together.
  const [passwordHidden, setPasswordHidden] = useState(true);
  const signingIn = useBusyTask();
  const busy = signingIn.busy;
  // Kept apart from signingIn so that a running reset blocks its own button and leaves the submit
  // button usable.
  const resetting = useBusyTask();
  const [notice, setNotice] = useState<Notice>(null);
  // Chooses between the Google button and the local banner, and the separator's wording with them.
  const production = FirebaseRuntime.config.isProduction;

  // The callback closes over this render's field values, so a check sees what is typed now. Typing
  // does not run it: a message stays under its field until the next submit, a language change or a
  // mode switch.
  const credentialErrors = useCredentialErrors(() =>
    signInFormErrors({ createMode, fullName, email, password, confirmation }),
  );
  const message = credentialErrors.message;

  // The sign-ins run one at a time, from the tap: a second Enter or tap sends nothing.
  const signIn = (attempt: () => Promise<unknown>) =>
    signingIn.run(async () => {
      // Clears the earlier notice as the attempt starts, so an old failure does not stand beside
      // the spinner.
      setNotice(null);
      try {
        await attempt();
      } catch (error) {
        // The failure ends here as state, which is why callers can drop the promise with `void`.
        // The raw error is kept rather than its text, so the wording can follow a later language
        // change.
        if (isMounted()) setNotice({ error });
      }
    });

  const submit = async () => {
    // Enter in a password field reaches this method even while the submit button is disabled.
    // Returning first also keeps the checks from running again during a sign-in.
    if (busy) return;
    if (!credentialErrors.validateSubmit()) return;
    // The repository call is wrapped in a function so that it starts inside the busy task; an
    // attempt the task turns away sends nothing. The confirmation serves the checks alone and is
    // not sent.
    await signIn(() =>
      createMode
        ? authRepository.createAccount({ email, languageCode, displayName: fullName, password })
        : authRepository.signInWithEmail(email, password),
    );
  };

  // Skips the field checks, since Google sign-in uses none of the form's values.
  const signInWithGoogle = () => signIn(() => authRepository.signInWithGoogle());

  // Page busy is not set; only this button waits for its own answer.
  const resetPassword = async () => {
    const address = email.trim();
    // Looks for an @ and nothing more: 'ana' or blanks raise the notice and send no request. The
    // form's full checks are left out, so an empty password does not stand in the way of a reset.
    if (!address.includes('@')) {
      setNotice(SignInNotice.resetEmailRequired);
      return;
    }
    await resetting.run(async () => {
      try {
        await authRepository.sendPasswordReset(address, languageCode);
        if (isMounted()) showResetSent();
      } catch (error) {
        if (isMounted()) setNotice({ error });
      }
    });
  };

  // Name, e-mail and password survive the switch, so nothing has to be typed twice; the
  // confirmation is emptied and must be entered again.
  const switchMode = () => {
    setCreateMode((mode) => !mode);
    setNotice(null);
    // Also clears the mark of a tried submit, so a language change in the new mode brings up no
    // messages before its first submit.
    credentialErrors.reset();
    setConfirmation('');
  };

  // The order narrows the type: after null and the enum value, what remains is the { error }
  // object. The text is worked out on each render and so follows the current language.
  const noticeText =
    notice === null
      ? null
      : notice === SignInNotice.resetEmailRequired
        ? localizedText(l10n, t.resetNeedsEmail)
        : readableAuthError(notice.error, l10n);
  // The label names what a press will do, not the present state: a hidden password gives "Show
  // password".
  const passwordToggle = (
    <TovraTextInput.Icon
      icon={passwordHidden ? 'eye-outline' : 'eye-off-outline'}
      accessibilityLabel={localizedText(l10n, passwordHidden ? t.showPassword : t.hidePassword)}
      onPress={() => setPasswordHidden((hidden) => !hidden)}
      testID="sign_in.toggle_password"
    />
  );

  // With "handled", a tap on a button works while the keyboard is open instead of merely closing
  // it. The forgot-password button waits for either task; Google, submit and the mode switch look
  // at the sign-in task alone. The corner controls come after the scroll view so that they are
  // drawn over it.
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]} testID="sign_in">
      <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
        <View style={styles.form}>
          <BrandMark />
          <Text variant="headlineLarge" style={styles.heading}>
            {localizedText(l10n, createMode ? t.headingCreate : t.headingSignIn)}
          </Text>
          <Text variant="bodyMedium" style={{ color: semantic.mutedText }}>
            {localizedText(l10n, createMode ? t.subtitleCreate : t.subtitleSignIn)}
          </Text>
          {production ? (
            <TovraButton
              mode="outlined"
              disabled={busy}
              onPress={() => void signInWithGoogle()}
              icon={() => <Text variant="titleMedium" style={styles.googleMark}>G</Text>}
              style={[styles.google, { borderColor: semantic.border }]}
              contentStyle={styles.googleContent}
              testID="sign_in.google"
            >
              {localizedText(l10n, t.google)}
            </TovraButton>
          ) : (
            <View style={[styles.banner, { backgroundColor: semantic.warningBackground }]} testID="sign_in.local_banner">
              <Icon source="flask-outline" size={20} color={semantic.warningForeground} />
              <Text variant="bodyMedium" style={[styles.noticeText, { color: semantic.warningForeground }]}>
                {localizedText(l10n, isPreviewBuild() ? t.previewBanner : t.localBanner)}
              </Text>
            </View>
          )}
          <View style={styles.separator}>
            <View style={[styles.line, { backgroundColor: semantic.border }]} />
            <Text variant="bodyMedium" style={[styles.separatorText, { color: semantic.mutedText }]}>
              {localizedText(l10n, production ? t.separatorProduction : t.separatorEmulator)}
            </Text>
            <View style={[styles.line, { backgroundColor: semantic.border }]} />
          </View>
          {createMode ? (
            <CredentialField
              testID="sign_in.full_name"
              icon="account-outline"
              label={localizedText(l10n, t.fullName)}
              value={fullName}
              onChangeText={setFullName}
              autoCapitalize="words"
              autoComplete="name"
              textContentType="name"
              error={message('fullName')}
            />
          ) : null}
          <CredentialField
            testID="sign_in.email"
            icon="email-outline"
            label={localizedText(l10n, t.email)}
            value={email}
            onChangeText={setEmail}
            keyboardType="email-address"
            autoCapitalize="none"
            autoCorrect={false}
            autoComplete="email"
            textContentType="emailAddress"
            error={message('email')}
          />
          <PasswordField
            testID="sign_in.password"
            icon="lock-outline"
            label={localizedText(l10n, t.password)}
            kind={createMode ? 'new-password' : 'password'}
            value={password}
            onChangeText={setPassword}
            secureTextEntry={passwordHidden}
            autoCorrect={false}
            returnKeyType="done"
            onSubmitEditing={() => void submit()}
            right={passwordToggle}
            error={message('password')}
          />
          {createMode ? (
            <PasswordField
              testID="sign_in.confirmation"
              icon="lock-reset"
              label={localizedText(l10n, t.confirmation)}
              kind="new-password"
              value={confirmation}
              onChangeText={setConfirmation}
              secureTextEntry={passwordHidden}
              autoCorrect={false}
              returnKeyType="done"
              onSubmitEditing={() => void submit()}
              error={message('confirmation')}
            />
          ) : null}
          {createMode ? null : (
            <TovraButton
              mode="text"
              disabled={busy || resetting.busy}
              onPress={() => void resetPassword()}
              style={styles.forgot}
              testID="sign_in.forgot_password"
            >
              {localizedText(l10n, t.forgotPassword)}
            </TovraButton>
          )}
          {noticeText !== null ? <ErrorNotice message={noticeText} /> : null}
          <TovraButton
            mode="contained"
            disabled={busy}
            onPress={() => void submit()}
            contentStyle={styles.primaryContent}
            testID="sign_in.submit"
          >
            {busy ? (
              <ActivityIndicator size={22} color={theme.colors.onPrimary} testID="sign_in.busy" />
            ) : (
              localizedText(l10n, createMode ? t.submitCreate : t.submitSignIn)
            )}
          </TovraButton>
          <TovraButton mode="text" disabled={busy} onPress={switchMode} testID="sign_in.mode_switch">
            {localizedText(l10n, createMode ? t.switchToSignIn : t.switchToCreate)}
          </TovraButton>
          <Text variant="bodySmall" style={[styles.terms, { color: semantic.hintText }]}>
            {localizedText(l10n, t.terms)}
          </Text>
        </View>
      </ScrollView>
      <View style={styles.corner}>
        <LanguageSelector />
        <IconButton
          icon={themeIcons[themeMode]}
          accessibilityLabel={localizedText(l10n, t.appearance)}
          onPress={() => void showThemeModeSelector(themeController)}
          testID="sign_in.appearance"
        />
      </View>
    </View>
  );
}

/**
 * The corner is positioned absolutely and takes no space, so the scroll's top padding of 60 keeps
 * the logo below it. In the separator, the text's 70% limit leaves room for the lines: in a row
 * 460 wide the text gets at most 322, the two gaps take 20, and each line keeps 59.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  scroll: { flexGrow: 1, padding: 24, paddingTop: 60 },
  form: { width: '100%', maxWidth: 460, alignSelf: 'center', gap: 14 },
  brand: { width: 150, height: 54, alignSelf: 'flex-start' },
  heading: { fontWeight: '700' },
  google: { minHeight: 54, justifyContent: 'center' },
  googleContent: { minHeight: 54 },
  googleMark: { fontWeight: 'bold', fontSize: 18, color: '#4285F4' },
  banner: { flexDirection: 'row', alignItems: 'center', gap: 10, padding: 14, borderRadius: 14 },
  notice: { flexDirection: 'row', alignItems: 'center', gap: 10, padding: 14, borderRadius: 14 },
  noticeText: { flex: 1 },
  separator: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  line: { flex: 1, height: StyleSheet.hairlineWidth },
  separatorText: { maxWidth: '70%', textAlign: 'center' },
  forgot: { alignSelf: 'flex-end' },
  primaryContent: { minHeight: 56 },
  terms: { textAlign: 'center' },
  corner: { position: 'absolute', top: 8, right: 8, flexDirection: 'row' },
});
