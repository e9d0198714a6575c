import { type ComponentProps } from 'react';
import { Platform, StyleSheet } from 'react-native';
import { Appbar, Text, useTheme } from 'react-native-paper';

type PlacementProps = Pick<ComponentProps<typeof Appbar.Content>, 'style'>;

/** An app-bar title that wraps onto a second, smaller line instead of being cut. */
export function TovraAppBarTitle({ title, testID, ...placement }: { title: string; testID?: string } & PlacementProps) {
  const theme = useTheme();
  return (
    <Appbar.Content
      {...placement}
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
