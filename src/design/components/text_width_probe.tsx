import { type ComponentProps } from 'react';
import { type LayoutChangeEvent, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

type TextProps = ComponentProps<typeof Text>;

export type TextWidthProbeProps = {
  readonly text: string;
  readonly variant?: TextProps['variant'];
  readonly style?: TextProps['style'];
  readonly onWidth: (text: string, width: number) => void;
};

/** Measures the width of a text on one line, unseen and taking no room; reports it with the text it measured, once shown. The web has its own, without a copy on the page. */
export function TextWidthProbe({ text, variant, style, onWidth }: TextWidthProbeProps) {
  return (
    <View style={styles.host} pointerEvents="none" aria-hidden accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
      <View style={styles.room}>
        <Text
          variant={variant}
          style={[style, styles.text]}
          numberOfLines={1}
          onLayout={(event: LayoutChangeEvent) => {
            // A hidden tree lays out at zero; the real width comes once it is shown.
            const { width } = event.nativeEvent.layout;
            if (width > 0) onWidth(text, width);
          }}
        >
          {text}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // A box that takes no room and shows nothing, so the copy changes no scroll extent.
  host: { position: 'absolute', left: 0, top: 0, width: 0, height: 0, overflow: 'hidden', opacity: 0 },
  room: { width: 10000, alignItems: 'flex-start' },
  text: { flexShrink: 0 },
});
