import { type ComponentPropsWithRef, type ReactNode, cloneElement, isValidElement } from 'react';
import { Platform, StyleSheet, type TextStyle } from 'react-native';
import { TextInput, useTheme } from 'react-native-paper';

import { useSemanticColors } from '../tovra_semantic_colors';
import { type TovraThemeData, tovraShapes } from '../tovra_theme';

export type TovraTextInputProps = ComponentPropsWithRef<typeof TextInput> & {
  /** Visible lines of a multi-line field, at least and at most; it scrolls inside past them. */
  readonly lines?: readonly [number, number];
};

/**
 * An outlined, filled text field with the app's border, label and hint colours. Its label is its
 * accessible name; an icon that does nothing when tapped is hidden from screen readers.
 */
export function TovraTextInput({
  style,
  theme: override,
  label,
  accessibilityLabel,
  left,
  right,
  lines,
  contentStyle,
  multiline,
  ...props
}: TovraTextInputProps) {
  const theme = useTheme<TovraThemeData>();
  const semantic = useSemanticColors();
  const lineHeight = StyleSheet.flatten(contentStyle)?.lineHeight ?? theme.fonts.bodyLarge.lineHeight;
  return (
    <TextInput
      mode="outlined"
      outlineColor={semantic.border}
      activeOutlineColor={theme.colors.primary}
      placeholderTextColor={semantic.hintText}
      theme={
        {
          ...override,
          roundness: tovraShapes.input,
          colors: { onSurfaceVariant: semantic.mutedText, ...override?.colors },
        } as TovraTextInputProps['theme']
      }
      style={[{ backgroundColor: theme.inputFill ?? theme.colors.surface }, style]}
      label={label}
      accessibilityLabel={accessibilityLabel ?? (typeof label === 'string' ? label : undefined)}
      left={adornment(left)}
      right={adornment(right)}
      multiline={multiline ?? lines !== undefined}
      contentStyle={lines ? [multiLineContent(lines, lineHeight), contentStyle] : contentStyle}
      {...props}
    />
  );
}

// Paper finds adornments by their type, so these stay Paper's own; they take the field's theme.
TovraTextInput.Icon = TextInput.Icon;
TovraTextInput.Affix = TextInput.Affix;

type IconProps = { onPress?: unknown } & Partial<Record<keyof typeof hiddenFromReaders, unknown>>;

const hiddenFromReaders = {
  'aria-hidden': true,
  accessibilityElementsHidden: true,
  importantForAccessibility: 'no-hide-descendants',
  focusable: false,
} as const;

/** An icon without an action only decorates: screen readers and the keyboard pass it by. */
function adornment(node: ReactNode): ReactNode {
  if (!isValidElement<IconProps>(node) || node.type !== TextInput.Icon || node.props.onPress !== undefined) return node;
  return cloneElement(node, hiddenFromReaders);
}

// The room above the text that the floating label takes, and the room below it.
const labelRoom = 16;
const bottomRoom = 12;
// The browser sizes a text area to its text between its height bounds; Android's own field does so
// by itself.
const sizedToText = Platform.select<TextStyle>({ web: { fieldSizing: 'content' } as TextStyle, default: {} });

/**
 * The text of a multi-line field, `lines` high at least and at most. The room for the label lies
 * outside the scrolling text, so that the label never covers a line scrolled under it.
 */
function multiLineContent(lines: readonly [number, number], lineHeight: number): TextStyle {
  return {
    ...sizedToText,
    lineHeight,
    minHeight: lines[0] * lineHeight + bottomRoom,
    maxHeight: lines[1] * lineHeight + bottomRoom,
    marginTop: labelRoom,
    paddingTop: 0,
    paddingBottom: bottomRoom,
  };
}
