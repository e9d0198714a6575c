/*
 * Shows the two full-page stops for a signed-in person who can't reach the app's pages: one for an
 * account error, one for a church that fails to load. Both hand an icon, a message and their
 * buttons to a shared frame, which adds the app bar and language selector. Signing out is left to
 * the caller through a callback. The church page can also load the signed-in pages on demand and
 * push the church list onto the protected navigator.
 */
import { type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Icon, Text, useTheme } from 'react-native-paper';

import { LanguageSelector } from '@/core/localization/language_selector';
import { loadFailedText } from '@/core/localization/common_texts';
import { useL10n } from '@/core/localization/locale_scope';
import { type LocalizedTexts, localizedText, tr } from '@/core/localization/text';
import { useProtectedNavigator } from '@/core/navigation/protected_navigation';
import { showSnackbar } from '@/core/ui/snackbar';
import { useOneAtATime } from '@/core/ui/use_one_at_a_time';
import { TovraAppBar } from '@/design/components/tovra_app_bar';
import { TovraButton } from '@/design/components/tovra_button';
import { type FirestoreService } from '@/platform/types';
import { type ChurchRepository } from '@/features/churches/data/church_repository';

/**
 * Each value picks a message from the table below and also ends the page's test ID, as in
 * `access_error.suspended`, so renaming one changes both.
 */
export type AccessErrorReason = 'profileSetup' | 'profileUnavailable' | 'suspended' | 'sessionExpired';

/**
 * The full Record type makes the compiler demand an entry for every reason, so a new reason can't
 * be added without its texts.
 */
const accessErrorTexts: Readonly<Record<AccessErrorReason, LocalizedTexts>> = {
  profileSetup: {
    pt: 'Não foi possível preparar seu perfil.',
    es: 'No se pudo preparar tu perfil.',
    en: 'We could not prepare your profile.',
  },
  profileUnavailable: {
    pt: 'Seu perfil não está disponível no momento.',
    es: 'Tu perfil no está disponible en este momento.',
    en: 'Your profile is currently unavailable.',
  },
  suspended: {
    pt: 'Esta conta está suspensa. Fale com o suporte Tovra.',
    es: 'Esta cuenta está suspendida. Contacta con el soporte de Tovra.',
    en: 'This account is suspended. Contact Tovra support.',
  },
  sessionExpired: {
    pt: 'Confirme sua senha atual antes de realizar esta alteração.',
    es: 'Confirma tu contraseña actual antes de realizar este cambio.',
    en: 'Confirm your current password before making this change.',
  },
};

/**
 * Shared frame of both pages. The children land under the message in the same centred column, and
 * the scroll view keeps them reachable when the text is long or the screen short.
 */
function GatePage({ icon, message, children, testID }: { icon: string; message: string; children: ReactNode; testID: string }) {
  const theme = useTheme();
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]} testID={testID}>
      <TovraAppBar>
        <Appbar.Content title="" />
        <LanguageSelector />
      </TovraAppBar>
      <ScrollView contentContainerStyle={styles.scroll}>
        <View style={styles.column}>
          <Icon source={icon} size={56} color={theme.colors.primary} />
          <Text variant="titleLarge" style={styles.message}>
            {message}
          </Text>
          {children}
        </View>
      </ScrollView>
    </View>
  );
}

/** The only way out of an account that can't go on is signing out. */
export function AccessErrorPage({ reason, onSignOut }: { reason: AccessErrorReason; onSignOut: () => void }) {
  const l10n = useL10n();
  return (
    <GatePage icon="shield-outline" message={localizedText(l10n, accessErrorTexts[reason])} testID={`access_error.${reason}`}>
      <TovraButton mode="outlined" onPress={onSignOut} testID="access_error.sign_out" style={styles.button}>
        {tr(l10n, 'Sair', 'Salir', 'Sign out')}
      </TovraButton>
    </GatePage>
  );
}

/** Shown when the chosen church or the membership in it can't be read. */
export function ChurchUnavailablePage({
  churchRepository,
  favoriteChurchId,
  firestore,
  onSignOut,
}: {
  churchRepository: ChurchRepository;
  /**
   * Only handed on to the selection page; nothing on this page reads or changes it.
   */
  favoriteChurchId: string;
  firestore: FirestoreService;
  onSignOut: () => void;
}) {
  const l10n = useL10n();
  const navigator = useProtectedNavigator();
  // The guard belongs to the component rather than to the tap handler, because it has to remember
  // a running load from one tap to the next.
  const oneAtATime = useOneAtATime();
  return (
    <GatePage
      icon="church-outline"
      message={loadFailedText(l10n)}
      testID="church_unavailable"
    >
      <TovraButton
        mode="contained"
        style={styles.button}
        testID="church_unavailable.choose"
        onPress={() =>
          // The church list comes with the signed-in pages, at the tap: the sign-in page starts without
          // it. A second tap while it loads pushes nothing; a failed load says so and may be tried again.
          void oneAtATime(async () => {
            // Declared outside the try so that only the import is covered by the catch; an error
            // thrown while pushing is not shown as a failed load.
            let pages;
            try {
              pages = await import('./signed_in_pages');
            } catch {
              // The text function itself is passed, not its result as in the page message above.
              // Returning here ends the guarded task before the navigator is touched.
              void showSnackbar(loadFailedText);
              return;
            }
            const { ChurchSelectionPage } = pages;
            // The push is not awaited, so the guarded task doesn't wait for its result.
            void navigator.push(
              <ChurchSelectionPage
                churchRepository={churchRepository}
                favoriteChurchId={favoriteChurchId}
                canGoBack
                firestore={firestore}
              />,
            );
          })
        }
      >
        {tr(l10n, 'Escolha sua igreja', 'Elige tu iglesia', 'Choose your church')}
      </TovraButton>
      <TovraButton mode="outlined" onPress={onSignOut} testID="church_unavailable.sign_out" style={styles.button}>
        {tr(l10n, 'Sair', 'Salir', 'Sign out')}
      </TovraButton>
    </GatePage>
  );
}

/**
 * `flexGrow` centres short content yet lets long content scroll. With 24 of padding on both sides,
 * a 360-wide screen leaves the column 312, while an 800-wide one would leave 752 and is held at
 * 420. The buttons' `alignSelf` overrides the column's centring so that they fill its width.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  scroll: { flexGrow: 1, justifyContent: 'center', padding: 24 },
  column: { width: '100%', maxWidth: 420, alignSelf: 'center', alignItems: 'center', gap: 16 },
  message: { textAlign: 'center' },
  button: { alignSelf: 'stretch' },
});
