import { type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar, useTheme } from 'react-native-paper';

import { ChurchRegionalScope } from '@/core/localization/church_regional_scope';
import { type ChurchRegionalSettings } from '@/core/localization/church_regional_settings';
import { LanguageSelector } from '@/core/localization/language_selector';
import { useL10n } from '@/core/localization/locale_scope';
import { useProtectedNavigator } from '@/core/navigation/protected_navigation';
import { TovraAppBar } from '@/design/components/tovra_app_bar';
import { TovraAppBarTitle } from '@/design/components/tovra_app_bar_title';
import { type AppLocalizations } from '@/l10n/generated/app_localizations';

/**
 * A page opened from the kids hub: its own title and the language menu, inside the church's
 * regional settings again (pushed pages sit above the home's own scope).
 */
export function KidsPageFrame({
  title,
  settings,
  testID,
  children,
}: {
  /** Computed from the current language at every build. */
  title: (l10n: AppLocalizations) => string;
  settings: ChurchRegionalSettings;
  testID?: string;
  children: ReactNode;
}) {
  const l10n = useL10n();
  const theme = useTheme();
  const navigator = useProtectedNavigator();
  return (
    <ChurchRegionalScope settings={settings}>
      <View style={[styles.page, { backgroundColor: theme.colors.background }]} testID={testID}>
        <TovraAppBar>
          {navigator.canPop() ? (
            <Appbar.BackAction onPress={() => navigator.pop()} testID="kids_frame.back" />
          ) : null}
          <TovraAppBarTitle title={title(l10n)} />
          <LanguageSelector />
        </TovraAppBar>
        <View style={styles.body}>{children}</View>
      </View>
    </ChurchRegionalScope>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1 },
});
