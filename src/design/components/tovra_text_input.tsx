import type { ComponentPropsWithRef } from 'react';
import { TextInput, useTheme } from 'react-native-paper';

import { useSemanticColors } from '../tovra_semantic_colors';
import { type TovraThemeData, tovraShapes } from '../tovra_theme';

export type TovraTextInputProps = ComponentPropsWithRef<typeof TextInput>;

/** An outlined, filled text field with the app's border, label and hint colours. */
export function TovraTextInput({ style, theme: override, ...props }: TovraTextInputProps) {
  const theme = useTheme<TovraThemeData>();
  const semantic = useSemanticColors();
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
      {...props}
    />
  );
}

// Paper finds adornments by their type, so these stay Paper's own; they take the field's theme.
TovraTextInput.Icon = TextInput.Icon;
TovraTextInput.Affix = TextInput.Affix;
