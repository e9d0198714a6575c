import { useEffect } from 'react';
import { StyleSheet, type TextStyle } from 'react-native';
import { useTheme } from 'react-native-paper';

import { type TextWidthProbeProps } from './text_width_probe';

let context: CanvasRenderingContext2D | null = null;

/**
 * Measures the width of a text on one line with the browser's own text metrics; it puts nothing on
 * the page, so the page holds each text once.
 */
export function TextWidthProbe({ text, variant, style, onWidth }: TextWidthProbeProps) {
  const theme = useTheme();
  const font = StyleSheet.flatten([variant ? theme.fonts[variant] : theme.fonts.default, style]) as TextStyle;
  const size = typeof font.fontSize === 'number' ? font.fontSize : 14;
  const family = font.fontFamily ?? 'sans-serif';
  const weight = font.fontWeight ?? 'normal';
  const spacing = typeof font.letterSpacing === 'number' ? font.letterSpacing : 0;
  useEffect(() => {
    context ??= document.createElement('canvas').getContext('2d');
    if (context === null) return;
    context.font = `${String(weight)} ${size}px ${family}`;
    const width = context.measureText(text).width + spacing * [...text].length;
    if (width > 0) onWidth(text, width);
  }, [text, size, family, weight, spacing, onWidth]);
  return null;
}
