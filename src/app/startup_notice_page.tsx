/*
 * Lays out a full-screen notice with a transparent bar on top and a centred column below it,
 * ending in whatever children the caller adds, such as a button. It keeps no state: the texts
 * arrive already translated, so a language change shows only when the caller renders again.
 */
import { type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar, Icon, Text, useTheme } from 'react-native-paper';

import { LanguageSelector } from '../core/localization/language_selector';
import { TovraAppBar } from '../design/components/tovra_app_bar';

/** The look of the protected start-up screen: language menu, shield, title and explanation. */
export function StartupNoticePage({
  title,
  message,
  children,
  testID,
}: {
  title: string;
  message: string;
  children?: ReactNode;
  /**
   * Goes on the body below the bar, so the language menu is not inside the element it finds.
   */
  testID: string;
}) {
  const theme = useTheme();
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <TovraAppBar style={styles.bar}>
        <Appbar.Content title="" />
        <LanguageSelector />
      </TovraAppBar>
      <View style={styles.body} testID={testID}>
        <View style={styles.column}>
          <Icon source="shield-outline" size={48} color={theme.colors.primary} />
          <Text variant="headlineSmall" style={styles.centred}>
            {title}
          </Text>
          <Text variant="bodyMedium" style={styles.centred}>
            {message}
          </Text>
          {children}
        </View>
      </View>
    </View>
  );
}

/**
 * The body takes the height left under the bar, and the column stops growing at 420 on wide
 * screens.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  bar: { backgroundColor: 'transparent', elevation: 0 },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  column: { maxWidth: 420, alignItems: 'center', gap: 12 },
  centred: { textAlign: 'center' },
});
