import { type ComponentProps, type Ref, type RefObject } from 'react';
import { StyleSheet, type TextInput, type TextStyle, View } from 'react-native';
import { ActivityIndicator, HelperText, Icon, Text, TouchableRipple, useTheme } from 'react-native-paper';

import { AnchoredMenu } from '@/core/ui/anchored_menu';
import { TovraButton } from '@/design/components/tovra_button';
import { TovraTextInput } from '@/design/components/tovra_text_input';
import { useSemanticColors } from '@/design/tovra_semantic_colors';
import { tovraShapes } from '@/design/tovra_theme';
import { monospaceFont } from './chord_pro_body';

type InputProps = Omit<ComponentProps<typeof TovraTextInput>, 'error' | 'ref'>;

/** Input settings of a field whose text is kept as typed: links, chord charts. */
export const verbatimInput = {
  autoCapitalize: 'none',
  autoCorrect: false,
  autoComplete: 'off',
  spellCheck: false,
} as const satisfies InputProps;

/** A field's message and help text. */
function FieldNotes({ message, help, testID }: { message: string | null; help?: string; testID: string }) {
  const semantic = useSemanticColors();
  return (
    <>
      {message !== null ? (
        <HelperText type="error" style={styles.helper} testID={`${testID}.error`}>
          {message}
        </HelperText>
      ) : null}
      {help !== undefined ? (
        <HelperText type="info" style={[styles.helper, { color: semantic.mutedText }]}>
          {help}
        </HelperText>
      ) : null}
    </>
  );
}

/**
 * A text field with its help text, its message and a character counter. Typing and pasting stop at
 * the limit; a longer text that the field is given (a stored chart, a conversion) is kept, and the
 * counter and the field's message say so. A multi-line field grows with its text between its line
 * bounds and scrolls inside past them.
 */
export function CountedTextField({
  max,
  message,
  help,
  lines,
  monospace = false,
  inputRef,
  next,
  testID,
  style,
  ...input
}: InputProps & {
  value: string;
  max?: number;
  message: string | null;
  help?: string;
  /** Visible lines of a multi-line field: at least, at most. */
  lines?: readonly [number, number];
  monospace?: boolean;
  inputRef?: Ref<TextInput>;
  /** The field that the keyboard's action moves to. */
  next?: RefObject<TextInput | null>;
  testID: string;
}) {
  const theme = useTheme();
  const semantic = useSemanticColors();
  const over = max !== undefined && input.value.length > max;
  return (
    <View>
      <TovraTextInput
        ref={inputRef}
        error={message !== null}
        lines={lines}
        maxLength={max}
        testID={testID}
        style={style}
        contentStyle={monospace ? monospaceContent : undefined}
        {...(next && {
          returnKeyType: 'next',
          submitBehavior: 'submit',
          onSubmitEditing: () => next.current?.focus(),
        })}
        {...input}
      />
      {help !== undefined || message !== null || max !== undefined ? (
        <View style={styles.below}>
          <View style={styles.notes}>
            <FieldNotes message={message} help={help} testID={testID} />
          </View>
          {max !== undefined ? (
            <Text
              variant="bodySmall"
              style={[styles.counter, { color: over ? theme.colors.error : semantic.mutedText }]}
              testID={`${testID}.counter`}
            >
              {`${input.value.length}/${max}`}
            </Text>
          ) : null}
        </View>
      ) : null}
    </View>
  );
}

const monospaceContent: TextStyle = { fontFamily: monospaceFont, lineHeight: 22 };

/** A full-width drop-down of song keys, with its help text and message. */
export function WorshipKeyMenu({
  label,
  value,
  keys,
  onSelect,
  disabled,
  message,
  help,
  backdropLabel,
  testID,
}: {
  label: string;
  value: string | null;
  keys: readonly string[];
  onSelect: (key: string) => void;
  disabled: boolean;
  message: string | null;
  help?: string;
  backdropLabel: string;
  testID: string;
}) {
  const theme = useTheme();
  const semantic = useSemanticColors();
  const border = message !== null ? theme.colors.error : semantic.border;
  return (
    <View>
      <AnchoredMenu
        align="start"
        backdropLabel={backdropLabel}
        testID={`${testID}.menu`}
        entries={keys.map((key) => ({
          key,
          title: key,
          icon: key === value ? 'check' : undefined,
          testID: `${testID}.${key}`,
          onPress: () => onSelect(key),
        }))}
        anchor={(open) => (
          <TouchableRipple
            onPress={open}
            disabled={disabled}
            accessibilityRole="button"
            accessibilityLabel={value === null ? label : `${label}: ${value}`}
            accessibilityState={{ disabled }}
            style={[styles.menuField, { borderColor: border, opacity: disabled ? 0.6 : 1 }]}
            testID={testID}
          >
            <View style={styles.menuRow}>
              <View style={styles.menuText}>
                <Text
                  variant="bodySmall"
                  style={{ color: message !== null ? theme.colors.error : semantic.mutedText }}
                >
                  {label}
                </Text>
                <Text variant="titleMedium" testID={`${testID}.value`}>
                  {value ?? ' '}
                </Text>
              </View>
              <Icon source="menu-down" size={24} color={theme.colors.onSurfaceVariant} />
            </View>
          </TouchableRipple>
        )}
      />
      <FieldNotes message={message} help={help} testID={testID} />
    </View>
  );
}

/** The contained save button of a form, with a spinner in place of its icon while it saves. */
export function WorshipSaveButton({
  saving,
  disabled,
  onPress,
  label,
  testID,
  savingTestID,
}: {
  saving: boolean;
  disabled: boolean;
  onPress: () => void;
  label: string;
  testID: string;
  savingTestID: string;
}) {
  const theme = useTheme();
  return (
    <TovraButton
      mode="contained"
      icon={
        saving
          ? () => <ActivityIndicator size={18} color={theme.colors.onSurfaceDisabled} testID={savingTestID} />
          : 'content-save'
      }
      disabled={disabled}
      onPress={onPress}
      testID={testID}
    >
      {label}
    </TovraButton>
  );
}

const styles = StyleSheet.create({
  below: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  notes: { flex: 1 },
  helper: { paddingHorizontal: 4 },
  counter: { paddingTop: 6, paddingRight: 4 },
  menuField: { borderWidth: 1, borderRadius: tovraShapes.input, paddingHorizontal: 16, paddingVertical: 8 },
  menuRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  menuText: { flex: 1 },
});
