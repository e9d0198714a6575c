/*
 * Shows a short message with two ways back, an arrow in the app bar and a button below the text.
 * Both run the same handler and share one translated label, and the page shows no details of the
 * failure.
 */
import { useNavigation } from '@react-navigation/native';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Icon, Text, useTheme } from 'react-native-paper';

import { useL10n } from '@/core/localization/locale_scope';
import { tr } from '@/core/localization/text';
import { TovraAppBar } from '@/design/components/tovra_app_bar';
import { TovraButton } from '@/design/components/tovra_button';

/** Stands in for a pushed page that failed to render; its only action goes back. */
export function PageErrorPage() {
  const l10n = useL10n();
  const theme = useTheme();
  const navigation = useNavigation();
  const back = () => {
    // With no page to return to, both controls do nothing, and the navigator is not sent an action
    // it cannot handle.
    if (navigation.canGoBack()) navigation.goBack();
  };
  // The arrow has no visible text, so this label is what a screen reader announces for it.
  const backLabel = tr(l10n, 'Voltar', 'Volver', 'Go back');
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]} testID="page_error">
      <TovraAppBar>
        <Appbar.BackAction onPress={back} accessibilityLabel={backLabel} testID="page_error.app_bar_back" />
        <Appbar.Content title="" />
      </TovraAppBar>
      <ScrollView contentContainerStyle={styles.scroll}>
        <View style={styles.column}>
          <Icon source="alert-circle-outline" size={56} color={theme.colors.primary} />
          <Text variant="titleLarge" style={styles.centred}>
            {tr(l10n, 'Não foi possível abrir esta página.', 'No se pudo abrir esta página.', 'This page could not be opened.')}
          </Text>
          <TovraButton mode="outlined" onPress={back} testID="page_error.back">
            {backLabel}
          </TovraButton>
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * `flexGrow` lets the content fill and centre in a tall window, yet still scroll when it is taller
 * than the window.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  scroll: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  column: { width: '100%', maxWidth: 420, alignItems: 'center', gap: 16 },
  centred: { textAlign: 'center' },
});
