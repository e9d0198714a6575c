/*
 * Wraps the design system's text input in a box with a message line below it, for use in the
 * profile form.
 */
import { type ComponentProps } from 'react';
import { StyleSheet, View } from 'react-native';
import { HelperText } from 'react-native-paper';
import { TovraTextInput } from '@/design/components/tovra_text_input';

/**
 * Taken from the component itself, so new input props pass through without a change here.
 */
type TextInputProps = ComponentProps<typeof TovraTextInput>;

/** An outlined field with its message under it; the message shows only after a validation. */
export function ProfileTextField({
  testID,
  error,
  style,
  ...input
}: Omit<TextInputProps, 'error' | 'mode'> & { testID: string; error?: string | null }) {
  // A null, undefined or empty error leaves the input unmarked and renders no helper; style goes
  // to the outer box, not to the input.
  return (
    <View style={[styles.box, style]}>
      <TovraTextInput mode="outlined" testID={testID} error={!!error} {...input} />
      {error ? (
        <HelperText type="error" testID={`${testID}.error`}>
          {error}
        </HelperText>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { marginBottom: 12 },
});
