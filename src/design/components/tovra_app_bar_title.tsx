import { Platform, StyleSheet } from 'react-native';
import { Appbar, Text, useTheme } from 'react-native-paper';

/** An app-bar title that wraps onto a second, smaller line instead of being cut. */
export function TovraAppBarTitle({ title, testID }: { title: string; testID?: string }) {
  const theme = useTheme();
  return (
    <Appbar.Content
      testID={testID}
      title={
        <Text
          variant="titleLarge"
          accessibilityRole={Platform.OS === 'web' ? ('heading' as 'header') : 'header'}
          style={[styles.title, { color: theme.colors.onSurface }]}
        >
          {title}
        </Text>
      }
    />
  );
}

const styles = StyleSheet.create({
  // Two lines fit the bar's height.
  title: { fontSize: 20, lineHeight: 24 },
});
