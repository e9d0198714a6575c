/*
 * Renders the profile screen of a home: who is signed in, rows that open the personal details,
 * theme and account pages, and the buttons that leave the church or sign out. A guard component
 * checks for a user first; the inner one then follows that user's document live and derives the
 * name, photo and details row from it. Leaving runs in a fixed order: confirmation dialog,
 * repository call, then a snackbar. Because the call may outlast the screen, the steps after a
 * wait check again whether the screen is still mounted or the result still concerns the same
 * person.
 */
import { useState, useSyncExternalStore } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Divider, List, Text, useTheme } from 'react-native-paper';

import { CallableError } from '@/core/errors';
import { loadFailedText } from '@/core/localization/common_texts';
import { localizedFunctionError } from '@/core/localization/function_errors';
import { useL10n } from '@/core/localization/locale_scope';
import { tr } from '@/core/localization/text';
import { useProtectedNavigator } from '@/core/navigation/protected_navigation';
import { showOverlay } from '@/core/ui/overlay_host';
import { showSnackbar } from '@/core/ui/snackbar';
import { useIsMounted } from '@/core/ui/use_is_mounted';
import { useOneAtATime } from '@/core/ui/use_one_at_a_time';
import { TovraButton } from '@/design/components/tovra_button';
import { TovraCard } from '@/design/components/tovra_card';
import { TovraDialog } from '@/design/components/tovra_dialog';
import { type ThemeController } from '@/design/theme_controller';
import { showThemeModeSelector, themeModeLabel } from '@/design/theme_mode_selector';
import { useSemanticColors } from '@/design/tovra_semantic_colors';
import { TovraListItem } from '@/design/components/tovra_list_item';
import { type AppLocalizations } from '@/l10n/generated/app_localizations';
import { type FirestoreService } from '@/platform/types';
import { type AuthRepository } from '@/features/auth/data/auth_repository';
import { AccountSecurityPage } from '@/features/auth/presentation/account_security_page';
import { type ChurchRepository } from '@/features/churches/data/church_repository';
import { PersonalProfilePage } from '@/features/profile/presentation/personal_profile_page';
import { profileDisplayName, profilePhotoKey } from '../domain/profile_display';
import { HomeProfilePhoto } from './home_profile_photo';
import { yourChurchText } from './home_texts';
import { noOtherChurchHomeShown } from './shown_homes';
import { useLiveDocument } from '@/core/firebase/live_data';

/**
 * Everything comes from the parent, and no service is created here. The authRepository is read at
 * several moments, also after a wait, to learn who is signed in at that moment.
 */
export type HomeProfileTabProps = {
  readonly churchId: string;
  /**
   * May be empty: the church row and the leave dialog then both use yourChurchText in its place.
   */
  readonly churchName: string;
  readonly churchRepository: ChurchRepository;
  readonly authRepository: AuthRepository;
  readonly onSignOut: () => void;
  readonly themeController: ThemeController;
  readonly firestore: FirestoreService;
};

/**
 * Joins two paragraphs with a blank line. With churchName 'Central' the first paragraph names
 * Central; with '' the wording from yourChurchText fills the same slot.
 */
function leaveBody(l10n: AppLocalizations, churchName: string): string {
  const church = churchName === '' ? yourChurchText(l10n) : churchName;
  const first = tr(
    l10n,
    `Você deixará de receber notificações de ${church}. Seus dados pessoais serão retirados do cadastro da igreja. Os relatórios históricos permanecem somente de forma anônima.`,
    `Dejarás de recibir notificaciones de ${church}. Tus datos personales se retirarán del registro de la iglesia. Los informes históricos permanecerán únicamente de forma anónima.`,
    `You will stop receiving notifications from ${church}. Your personal data will be removed from the church records. Historical reports will remain anonymous.`,
  );
  const second = tr(
    l10n,
    'Se alguma criança estiver em check-in ativo, será necessário encerrar a saída primeiro.',
    'Si algún niño tiene una entrada activa, primero será necesario registrar su salida.',
    'If a child has an active check-in, check them out first.',
  );
  return `${first}\n\n${second}`;
}

/**
 * Picks the text in three stages: an error that is not a CallableError gets the fallback,
 * 'failed-precondition' gets instructions specific to leaving, and other codes go to
 * localizedFunctionError with the same fallback. The specific case has to precede that general
 * mapping, or its instructions would not be reached.
 */
function leaveFailureText(error: unknown, l10n: AppLocalizations): string {
  const fallback = tr(l10n, 'Não foi possível sair da igreja.', 'No se pudo salir de la iglesia.', 'We could not leave the church.');
  // Until this check the error is unknown and its code can't be read; a plain Error or a thrown
  // string ends here.
  if (!(error instanceof CallableError)) return fallback;
  if (error.code === 'failed-precondition') {
    return tr(
      l10n,
      'Encerre os check-ins ativos e confirme que a igreja tem outro administrador antes de sair.',
      'Finaliza las salidas de los registros activos y confirma que la iglesia tiene otro administrador antes de salir.',
      'Complete active check-outs and make sure the church has another administrator before leaving.',
    );
  }
  return localizedFunctionError(error, l10n, fallback);
}

/**
 * Resolves with the value given to close: true from the confirm button, false from cancel or from
 * dismissing the dialog, so a dismissal counts as a refusal. The texts keep the language that was
 * current when the dialog opened.
 */
function confirmLeave(l10n: AppLocalizations, churchName: string): Promise<boolean> {
  return showOverlay<boolean>((close) => (
    <TovraDialog visible onDismiss={() => close(false)} testID="home.profile.leave_dialog">
      <TovraDialog.Title>{tr(l10n, 'Deixar esta igreja?', '¿Salir de esta iglesia?', 'Leave this church?')}</TovraDialog.Title>
      <TovraDialog.Content>
        <Text variant="bodyMedium">{leaveBody(l10n, churchName)}</Text>
      </TovraDialog.Content>
      <TovraDialog.Actions>
        <TovraButton onPress={() => close(false)} testID="home.profile.leave_cancel">
          {tr(l10n, 'Cancelar', 'Cancelar', 'Cancel')}
        </TovraButton>
        <TovraButton mode="contained" onPress={() => close(true)} testID="home.profile.leave_confirm">
          {tr(l10n, 'Confirmar saída', 'Confirmar salida', 'Confirm leaving')}
        </TovraButton>
      </TovraDialog.Actions>
    </TovraDialog>
  ));
}

/** The "Perfil" tab of every workspace. */
export function HomeProfileTab(props: HomeProfileTabProps) {
  // The user check has a component of its own because hooks may not follow a conditional return.
  // SignedInProfile can then call its hooks unconditionally, with a uid that is a string, as the
  // document path needs.
  const uid = props.authRepository.currentUser?.uid ?? null;
  if (uid === null) return <View />;
  return <SignedInProfile {...props} uid={uid} />;
}

/**
 * The live document follows the uid prop, while currentUser is read afresh for the account's email
 * and for the ownership check after leaving.
 */
function SignedInProfile({
  uid,
  churchId,
  churchName,
  churchRepository,
  authRepository,
  onSignOut,
  themeController,
  firestore,
}: HomeProfileTabProps & { uid: string }) {
  const l10n = useL10n();
  const theme = useTheme();
  const semantic = useSemanticColors();
  const navigator = useProtectedNavigator();
  const isMounted = useIsMounted();
  // True from the confirmed dialog until the call settles; it drives the leave button's spinner,
  // label and disabled state.
  const [leaving, setLeaving] = useState(false);
  // The subscribe function is passed detached from its object, so it has to work without a `this`.
  // The subscription redraws the appearance row when the selector changes the mode.
  const themeMode = useSyncExternalStore(themeController.subscribe, () => themeController.mode);
  const live = useLiveDocument(firestore, ['users', uid]);
  // For display only, so a missing document becomes {} and an error is not checked: a name or
  // photo may still come from data that live holds. `stored` below is stricter because it feeds a
  // form.
  const user = live.data?.exists ? (live.data.data ?? {}) : {};
  // The form starts from the stored profile only: one that hasn't arrived or can't be read would
  // save empty fields over it.
  const stored = live.error === null && live.data?.exists === true ? live.data.data : undefined;
  const account = authRepository.currentUser;
  // While the document is loading, `user` is {} and the account's display name is the only real
  // input; the localized generic name stands in when that yields nothing.
  const name = profileDisplayName(user, account?.displayName) ?? tr(l10n, 'Usuário Tovra', 'Usuario de Tovra', 'Tovra user');

  const oneAtATime = useOneAtATime();
  // The guard wraps the dialog as well as the call, since `leaving` is still false while the
  // dialog is open and the button is not yet disabled. confirmAndLeave is declared further down,
  // which works because it is read at press time, after the render has finished.
  const leave = () => oneAtATime(confirmAndLeave);

  const confirmAndLeave = async () => {
    const confirmed = await confirmLeave(l10n, churchName);
    // The dialog can stay open for any length of time; if the tab was unmounted meanwhile, even a
    // confirmed answer starts no call.
    if (!confirmed || !isMounted()) return;
    setLeaving(true);
    // Remembered before the call, because the sign-out button stays enabled while it runs and
    // another person may be signed in when it returns.
    const owner = authRepository.currentUser?.uid ?? null;
    try {
      // The churchId is the one from the render in which the button was pressed, so a later prop
      // change can't redirect a confirmed exit to another church.
      await churchRepository.leaveChurch(churchId);
    } catch (error) {
      // A failure is reported only while the tab is mounted, unlike a success, which may also be
      // announced after the tab is gone.
      if (!isMounted()) return;
      setLeaving(false);
      void showSnackbar((shown) => leaveFailureText(error, shown));
      return;
    }
    if (isMounted()) setLeaving(false);
    // The exit rebuilds the home, this tab included, often before the reply arrives: the
    // confirmation stands while the same person is signed in and no other church's home is shown.
    const stillTheirs = owner !== null && authRepository.currentUser?.uid === owner && noOtherChurchHomeShown(churchId);
    // Example: the user leaves church A and the tab unmounts. With no home on screen, or a new one
    // of A, the message appears; with a home of church B on screen, or after a sign-out, it is
    // dropped.
    if (isMounted() || stillTheirs) {
      void showSnackbar((shown) => tr(shown, 'Vínculo com a igreja encerrado.', 'Se terminó tu vínculo con la iglesia.', 'Your church membership has ended.'));
    }
  };

  // The details row has three states: while loading it shows its usual description and a spinner,
  // with a stored profile it can be pressed, and after an error or for a missing document it shows
  // the load-failed text. It is disabled in the first and last.
  return (
    <ScrollView contentContainerStyle={styles.page} testID="home.profile">
      <View style={styles.centre}>
        <HomeProfilePhoto photoKey={profilePhotoKey(user)} />
        <Text variant="bodySmall" style={{ color: semantic.mutedText, marginTop: 8 }}>
          {tr(l10n, 'Foto do responsável', 'Foto del responsable', 'Guardian photo')}
        </Text>
        <Text variant="titleLarge" style={[styles.bold, styles.centredText, { marginTop: 8 }]} testID="home.profile.name">
          {name}
        </Text>
        <Text variant="bodyMedium" style={[styles.centredText, { color: semantic.mutedText }]}>
          {account?.email ?? ''}
        </Text>
      </View>
      <TovraCard style={{ marginTop: 20 }}>
        <TovraListItem
          testID="home.profile.details"
          title={tr(l10n, 'Meus dados', 'Mis datos', 'My details')}
          description={
            live.loading || stored !== undefined
              ? tr(l10n, 'Cadastro, endereço e redes sociais', 'Perfil, dirección y redes sociales', 'Profile, address and social media')
              : loadFailedText(l10n)
          }
          left={(p) => <List.Icon {...p} icon="card-account-details-outline" />}
          right={(p) =>
            live.loading ? (
              <ActivityIndicator size={18} style={p.style} testID="home.profile.details.loading" />
            ) : (
              <List.Icon {...p} icon="chevron-right" />
            )
          }
          disabled={stored === undefined}
          onPress={() => {
            // Checked again although the row is disabled, because spreading undefined gives {} and
            // would open the form empty. The page gets a shallow copy taken at press time, so
            // later snapshots don't reach it through this prop.
            if (stored !== undefined) void navigator.push(<PersonalProfilePage profile={{ ...stored }} onboarding={false} />);
          }}
        />
        <Divider />
        <TovraListItem
          testID="home.profile.church"
          title={tr(l10n, 'Igreja atual', 'Iglesia actual', 'Current church')}
          description={churchName === '' ? yourChurchText(l10n) : churchName}
          left={(p) => <List.Icon {...p} icon="church-outline" />}
        />
        <Divider />
        <TovraListItem
          testID="home.profile.appearance"
          title={tr(l10n, 'Aparência', 'Apariencia', 'Appearance')}
          description={themeModeLabel(themeMode, l10n)}
          left={(p) => <List.Icon {...p} icon="brightness-6" />}
          right={(p) => <List.Icon {...p} icon="chevron-right" />}
          onPress={() => void showThemeModeSelector(themeController)}
        />
        <Divider />
        <TovraListItem
          testID="home.profile.security"
          title={tr(l10n, 'Privacidade e segurança', 'Privacidad y seguridad', 'Privacy and security')}
          description={tr(l10n, 'Senha e recuperação da conta', 'Contraseña y recuperación de la cuenta', 'Password and account recovery')}
          left={(p) => <List.Icon {...p} icon="shield-outline" />}
          right={(p) => <List.Icon {...p} icon="chevron-right" />}
          onPress={() => void navigator.push(<AccountSecurityPage authRepository={authRepository} />)}
        />
        <Divider />
        <TovraListItem
          testID="home.profile.help"
          title={tr(l10n, 'Ajuda e suporte', 'Ayuda y soporte', 'Help and support')}
          left={(p) => <List.Icon {...p} icon="help-circle-outline" />}
          right={(p) => <List.Icon {...p} icon="chevron-right" />}
        />
      </TovraCard>
      <TovraButton
        mode="outlined"
        icon="church"
        textColor={theme.colors.error}
        style={[styles.action, { borderColor: theme.colors.error }]}
        contentStyle={styles.actionContent}
        loading={leaving}
        disabled={leaving}
        onPress={() => void leave()}
        testID="home.profile.leave"
      >
        {leaving
          ? tr(l10n, 'Saindo da igreja...', 'Saliendo de la iglesia...', 'Leaving the church...')
          : tr(l10n, 'Deixar esta igreja', 'Salir de esta iglesia', 'Leave this church')}
      </TovraButton>
      <TovraButton mode="outlined" icon="logout" style={styles.action} contentStyle={styles.actionContent} onPress={onSignOut} testID="home.profile.sign_out">
        {tr(l10n, 'Sair da conta', 'Cerrar sesión', 'Sign out')}
      </TovraButton>
    </ScrollView>
  );
}

/**
 * Created once when the module loads, so colours that depend on the theme are added inline where
 * these styles are used.
 */
const styles = StyleSheet.create({
  page: { padding: 20, paddingBottom: 32 },
  centre: { alignItems: 'center' },
  // A name or address longer than the line wraps inside the screen.
  centredText: { textAlign: 'center', alignSelf: 'stretch' },
  bold: { fontWeight: '700' },
  action: { marginTop: 14 },
  actionContent: { height: 52 },
});
