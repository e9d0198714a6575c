/*
 * Centers the logo over a spinner on the theme's background color, with no props or state of its
 * own.
 */
import { Image, StyleSheet, View } from 'react-native';
import { ActivityIndicator, useTheme } from 'react-native-paper';

/**
 * Both images are required statically, since Metro resolves only literal paths; the theme's `dark`
 * flag then picks the gold logo for dark and the navy one for light.
 */
const navyLogo = require('@assets/brand/tovra-logo-navy.png') as number;
const goldLogo = require('@assets/brand/tovra-logo-gold.png') as number;

/** The first frame of the app and the view of every pending step. */
export function LaunchScreen() {
  const theme = useTheme();
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]} testID="launch_screen">
      <Image
        source={theme.dark ? goldLogo : navyLogo}
        style={styles.logo}
        resizeMode="contain"
        accessibilityLabel="Tovra"
      />
      <ActivityIndicator style={styles.progress} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  logo: { width: 170, height: 70 },
  progress: { marginTop: 24 },
});
