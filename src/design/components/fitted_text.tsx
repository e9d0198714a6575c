import { type ComponentProps, useState } from 'react';
import { type LayoutChangeEvent, StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { TextWidthProbe } from './text_width_probe';

type TextProps = ComponentProps<typeof Text>;

export type FittedTextProps = Omit<TextProps, 'numberOfLines' | 'children'> & {
  readonly children: string;
  /** The smallest share of the style's font size that the text may shrink to; past it the text wraps. */
  readonly minimumScale?: number;
};

/** How much a one-line text of `natural` width must shrink to fit `available`; 0 when it must wrap instead. */
function fittedScale(natural: number, available: number, minimumScale: number): number {
  if (natural <= 0 || available <= 0 || natural <= available) return 1;
  const scale = available / natural;
  return scale >= minimumScale ? scale : 0;
}

/**
 * One line of text that shrinks to fit its width, as a label that must stay whole does; when even
 * the smallest size is too wide, it wraps at that size. Measures itself once per text with a hidden copy.
 */
export function FittedText({ children, style, variant, minimumScale = 0.75, ...props }: FittedTextProps) {
  const theme = useTheme();
  const [available, setAvailable] = useState(0);
  // The copy comes once the box has a width, is measured once per text and then removed, so the
  // page holds each text once.
  const [measured, setMeasured] = useState<{ readonly text: string; readonly width: number } | null>(null);
  const natural = measured?.text === children ? measured.width : 0;
  const base = StyleSheet.flatten([variant ? theme.fonts[variant] : theme.fonts.default, style]) as {
    fontSize?: number;
    lineHeight?: number;
  };
  // A pixel of room for the rounding of measured widths.
  const scale = fittedScale(natural > 0 ? Math.ceil(natural) + 1 : 0, available, minimumScale);
  const shrink = scale === 0 ? minimumScale : scale;
  const fitted =
    shrink < 1 && base.fontSize !== undefined
      ? {
          fontSize: Math.floor(base.fontSize * shrink * 2) / 2,
          lineHeight: base.lineHeight === undefined ? undefined : Math.ceil(base.lineHeight * shrink),
        }
      : null;
  return (
    <View onLayout={(event: LayoutChangeEvent) => setAvailable(event.nativeEvent.layout.width)}>
      <Text {...props} variant={variant} style={[style, fitted]} numberOfLines={scale === 0 ? undefined : 1}>
        {children}
      </Text>
      {available === 0 || measured?.text === children ? null : (
        <TextWidthProbe text={children} variant={variant} style={style} onWidth={(text, width) => setMeasured((old) => (old?.text === text && old.width === width ? old : { text, width }))} />
      )}
    </View>
  );
}

