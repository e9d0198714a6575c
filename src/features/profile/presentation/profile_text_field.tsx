import { type ComponentProps } from 'react';
import { StyleSheet, View } from 'react-native';
import { HelperText, TextInput } from 'react-native-paper';

type TextInputProps = ComponentProps<typeof TextInput>;

/** An outlined field with its message under it; the message shows only after a validation. */
export function ProfileTextField({
  testID,
  error,
  style,
  ...input
}: Omit<TextInputProps, 'error' | 'mode'> & { testID: string; error?: string | null }) {
  return (
    <View style={[styles.box, style]}>
      <TextInput mode="outlined" testID={testID} error={!!error} {...input} />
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
