/*
 * Draws a bare page with a title in the bar and again in the body. The bar adapts to how the page
 * was reached: a back arrow appears when the protected navigator has something to pop, and a
 * sign-out button when the caller passes a handler.
 */
import { StyleSheet, View } from 'react-native';
import { Appbar, Text, useTheme } from 'react-native-paper';

import { useL10n } from '@/core/localization/locale_scope';
import { tr } from '@/core/localization/text';
import { useProtectedNavigator } from '@/core/navigation/protected_navigation';
import { TovraAppBar } from '@/design/components/tovra_app_bar';
import { TovraAppBarTitle } from '@/design/components/tovra_app_bar_title';
import { TovraButton } from '@/design/components/tovra_button';

/** A plain page naming an area that is not built yet. */
export function StagePlaceholderPage({
  title,
  testID,
  onSignOut,
}: {
  title: string;
  testID: string;
  /**
   * The unknown result accepts both plain and async handlers; the button discards whatever comes
   * back, so a handler has to deal with its own failures.
   */
  onSignOut?: () => unknown;
}) {
  const theme = useTheme();
  const l10n = useL10n();
  const navigator = useProtectedNavigator();
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]} testID={testID}>
      <TovraAppBar>
        {navigator.canPop() ? <Appbar.BackAction onPress={() => navigator.pop()} testID="placeholder.back" /> : null}
        <TovraAppBarTitle title={title} />
        {onSignOut ? (
          <TovraButton onPress={() => void onSignOut()} testID="placeholder.sign_out">
            {tr(l10n, 'Sair', 'Salir', 'Sign out')}
          </TovraButton>
        ) : null}
      </TovraAppBar>
      <View style={styles.body}>
        <Text variant="titleMedium">{title}</Text>
      </View>
    </View>
  );
}

/**
 * The body takes the height left under the bar and centres the title in it.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
});
