/*
 * Lets a signed-in user change the password, request a reset e-mail and open the image consent and
 * kids registration pages. The account's provider list decides between the password form with its
 * reset button and a Google notice. Field texts live in local state, passwordChangeErrors judges
 * them on submit, and only a valid form reaches the repository. The change and the reset each run
 * in a busy task of their own, and their outcome is reported in a snackbar if the page is still
 * mounted.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Icon, List, Text, useTheme } from 'react-native-paper';

import { LanguageSelector } from '@/core/localization/language_selector';
import { useAuthLanguageCode, useL10n } from '@/core/localization/locale_scope';
import { localizedText } from '@/core/localization/text';
import { useProtectedNavigator } from '@/core/navigation/protected_navigation';
import { showSnackbar } from '@/core/ui/snackbar';
import { useIsMounted } from '@/core/ui/use_is_mounted';
import { useBusyTask } from '@/core/ui/use_one_at_a_time';
import { TovraAppBar } from '@/design/components/tovra_app_bar';
import { TovraAppBarTitle } from '@/design/components/tovra_app_bar_title';
import { TovraButton } from '@/design/components/tovra_button';
import { TovraCard } from '@/design/components/tovra_card';
import { useSemanticColors } from '@/design/tovra_semantic_colors';
import { TovraListItem } from '@/design/components/tovra_list_item';
import { KidsRegistrationsPage } from '@/features/family/presentation/kids_registrations_page';
import { ImageConsentsPage } from '@/features/image_consent/presentation/image_consents_page';
import { type AuthRepository, readableAuthError } from '../data/auth_repository';
import { passwordChangeErrors } from '../domain/credential_rules';
import { accountSecurityTexts as t } from './account_security_texts';
import { PasswordField } from './credential_field';
import { showResetSent } from './credential_texts';
import { useCredentialErrors } from './use_credential_errors';

/** Image authorizations, kids sharing, the account e-mail and the password of the account holder. */
export function AccountSecurityPage({ authRepository }: { authRepository: AuthRepository }) {
  const l10n = useL10n();
  const theme = useTheme();
  const semantic = useSemanticColors();
  // Passed along with the reset request, so the e-mail can be sent in the language of the app.
  const languageCode = useAuthLanguageCode();
  const navigator = useProtectedNavigator();
  // Asked after each awaited request, since the user may leave the page while it runs.
  const isMounted = useIsMounted();
  const [currentPassword, setCurrentPassword] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  // Two tasks instead of one, so that sending the reset e-mail does not disable the change button,
  // nor the other way round.
  const change = useBusyTask();
  const reset = useBusyTask();
  const changing = change.busy;
  const sending = reset.busy;

  // Read on each render and not kept in state. Without a user the e-mail title is empty and
  // passwordAccount is false.
  const user = authRepository.currentUser;
  // ['google.com', 'password'] gives true and shows the form and the reset button; ['google.com']
  // alone gives false and shows the Google card.
  const passwordAccount = user?.providerIds.includes('password') ?? false;
  // Accepts only entries of this page's text table and resolves them with the l10n of the current
  // render, so a language switch changes the labels.
  const text = (texts: (typeof t)[keyof typeof t]) => localizedText(l10n, texts);

  // The callback closes over the field values of this render, so validation judges what is on
  // screen. The hook's reset is renamed because reset already names the busy task of the e-mail.
  const { validateSubmit, reset: resetErrors, message } = useCredentialErrors(() =>
    passwordChangeErrors({ currentPassword, newPassword, confirmation }),
  );

  const changePassword = async () => {
    // This value belongs to the render that created the function. A second tap before the next
    // render still sees false and gets past this line, so change.run has to hold it back.
    if (changing) return;
    // Runs before the task starts: a form with errors shows its messages without turning the
    // button busy or reaching the repository.
    if (!validateSubmit()) return;
    await change.run(async () => {
      try {
        // Sends the texts captured when the button was pressed; typing during the request does not
        // alter them.
        await authRepository.changePassword(currentPassword, newPassword);
        // Leaving the page does not cancel the change. It only skips the clearing of the fields
        // and the message.
        if (isMounted()) {
          // Reached only on success. A refused change jumps to the catch, so the user can correct
          // one field without typing all three again.
          setCurrentPassword('');
          setNewPassword('');
          setConfirmation('');
          // The attempt ends with the change: a later language switch has nothing to re-validate.
          resetErrors();
          // The snackbar supplies the localization, so the text does not depend on the l10n
          // captured before the request.
          void showSnackbar((shown) => localizedText(shown, t.changed));
        }
      } catch (error) {
        // Caught inside the task, so a refused change does not reject out of changePassword, whose
        // promise the button discards.
        if (isMounted()) void showSnackbar((shown) => readableAuthError(error, shown));
      }
    });
  };

  const sendReset = async () => {
    // Read at the moment of the tap and not taken from the rendered user. A missing or empty
    // address ends here, with no request and no message.
    const address = authRepository.currentUser?.email;
    if (!address) return;
    // There is no busy check before this call: the disabled button covers later renders, and
    // reset.run covers a second tap within the same one.
    await reset.run(async () => {
      try {
        await authRepository.sendPasswordReset(address, languageCode);
        // Confirms only that the request succeeded; a failure goes to the catch and shows the
        // readable error instead.
        if (isMounted()) showResetSent();
      } catch (error) {
        if (isMounted()) void showSnackbar((shown) => readableAuthError(error, shown));
      }
    });
  };

  // The back button appears only when the navigator has a page to return to. The form and the
  // reset button hang on the same passwordAccount test, so they appear and disappear together. The
  // confirmation field shares the "new-password" kind with the field above it, as both hold the
  // same new password.
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]} testID="account_security">
      <TovraAppBar>
        {navigator.canPop() ? <Appbar.BackAction onPress={() => navigator.pop()} testID="account_security.back" /> : null}
        <TovraAppBarTitle title={text(t.title)} />
        <LanguageSelector />
      </TovraAppBar>
      <ScrollView contentContainerStyle={styles.list}>
        <TovraCard mode="outlined" onPress={() => void navigator.push(<ImageConsentsPage />)} testID="account_security.image_consents">
          <TovraListItem
            title={text(t.imageTitle)}
            titleNumberOfLines={2}
            description={text(t.imageText)}
            descriptionNumberOfLines={0}
            left={(props) => <List.Icon {...props} icon="camera-account" />}
            right={(props) => <List.Icon {...props} icon="chevron-right" />}
          />
        </TovraCard>
        <TovraCard
          mode="outlined"
          onPress={() => void navigator.push(<KidsRegistrationsPage />)}
          testID="account_security.kids_registrations"
        >
          <TovraListItem
            title={text(t.sharingTitle)}
            titleNumberOfLines={2}
            description={text(t.sharingText)}
            descriptionNumberOfLines={0}
            left={(props) => <List.Icon {...props} icon="shield-account-outline" />}
            right={(props) => <List.Icon {...props} icon="chevron-right" />}
          />
        </TovraCard>
        <TovraCard mode="outlined" testID="account_security.email">
          <TovraListItem
            title={user?.email ?? ''}
            description={text(t.emailVerified)}
            left={(props) => <List.Icon {...props} icon="shield-check-outline" />}
            right={(props) => <List.Icon {...props} icon="check-circle" color={semantic.successForeground} />}
          />
        </TovraCard>
        {passwordAccount ? (
          <TovraCard mode="outlined" testID="account_security.password_form">
            <View style={styles.form}>
              <Text variant="titleMedium">{text(t.changePassword)}</Text>
              <PasswordField
                testID="account_security.current_password"
                icon="lock-outline"
                label={text(t.currentPassword)}
                kind="current-password"
                value={currentPassword}
                onChangeText={setCurrentPassword}
                error={message('currentPassword')}
              />
              <PasswordField
                testID="account_security.new_password"
                icon="lock-plus-outline"
                label={text(t.newPassword)}
                kind="new-password"
                value={newPassword}
                onChangeText={setNewPassword}
                error={message('newPassword')}
              />
              <PasswordField
                testID="account_security.confirmation"
                icon="lock-reset"
                label={text(t.confirmation)}
                kind="new-password"
                value={confirmation}
                onChangeText={setConfirmation}
                error={message('confirmation')}
              />
              <TovraButton mode="contained" disabled={changing} onPress={() => void changePassword()} testID="account_security.change">
                {text(changing ? t.changing : t.changePassword)}
              </TovraButton>
            </View>
          </TovraCard>
        ) : (
          <TovraCard mode="outlined" testID="account_security.google_account">
            <TovraListItem
              title={text(t.googleTitle)}
              description={text(t.googleText)}
              left={(props) => <List.Icon {...props} icon="account-circle-outline" />}
            />
          </TovraCard>
        )}
        {passwordAccount ? (
          <TovraButton
            mode="outlined"
            icon={() => <Icon source="email-outline" size={18} color={theme.colors.primary} />}
            disabled={sending}
            onPress={() => void sendReset()}
            testID="account_security.send_reset"
          >
            {text(sending ? t.sending : t.sendReset)}
          </TovraButton>
        ) : null}
      </ScrollView>
    </View>
  );
}

/**
 * The flex of the page gives the ScrollView a bounded height to scroll in. Spacing comes from gap
 * and not from margins on the cards, so a block that is not rendered leaves no hole.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  list: { padding: 20, gap: 12 },
  form: { padding: 18, gap: 12 },
});
