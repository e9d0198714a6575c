import { StyleSheet, View } from 'react-native';
import { Appbar, Icon, Text, useTheme } from 'react-native-paper';
import { useSyncExternalStore } from 'react';

import { LanguageSelector } from '../core/localization/language_selector';
import { type LocaleController } from '../core/localization/locale_controller';
import { LocaleScope, useL10n } from '../core/localization/locale_scope';
import { tr } from '../core/localization/text';
import { TovraAppBar } from '../design/components/tovra_app_bar';
import { TovraTheme } from '../design/tovra_theme';
import { AppShell } from './app_shell';
import { readableFirebaseConfigurationError } from './readable_firebase_configuration_error';

/** The root shown after a failed start-up: always light, with only a language menu. */
export function FirebaseConfigurationErrorApp({
  error,
  localeController,
}: {
  error: unknown;
  localeController: LocaleController;
}) {
  const locale = useSyncExternalStore(localeController.subscribe, () => localeController.locale);
  return (
    <LocaleScope controller={localeController}>
      <AppShell theme={TovraTheme.light} locale={locale} home={<StartupErrorPage error={error} />} />
    </LocaleScope>
  );
}

function StartupErrorPage({ error }: { error: unknown }) {
  const l10n = useL10n();
  const theme = useTheme();
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <TovraAppBar style={styles.bar}>
        <Appbar.Content title="" />
        <LanguageSelector />
      </TovraAppBar>
      <View style={styles.body} testID="startup_error">
        <View style={styles.column}>
          <Icon source="shield-outline" size={48} color={theme.colors.primary} />
          <Text variant="headlineSmall" style={styles.centred}>
            {tr(l10n, 'Inicialização protegida', 'Inicio protegido', 'Protected startup')}
          </Text>
          <Text variant="bodyMedium" style={styles.centred}>
            {readableFirebaseConfigurationError(error, l10n)}
          </Text>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  bar: { backgroundColor: 'transparent', elevation: 0 },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  column: { maxWidth: 420, alignItems: 'center', gap: 12 },
  centred: { textAlign: 'center' },
});
