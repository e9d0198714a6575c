import { type ComponentProps } from 'react';
import { View } from 'react-native';
import { HelperText, TextInput } from 'react-native-paper';

type TextInputProps = ComponentProps<typeof TextInput>;

/** An outlined text field with its validation message underneath. */
export function CredentialField({
  error,
  testID,
  icon,
  ...props
}: Omit<TextInputProps, 'error' | 'left' | 'mode'> & { error: string | null; testID: string; icon: string }) {
  return (
    <View>
      <TextInput
        mode="outlined"
        testID={testID}
        error={error !== null}
        left={<TextInput.Icon icon={icon} />}
        {...props}
      />
      {error !== null ? (
        <HelperText type="error" visible testID={`${testID}.error`}>
          {error}
        </HelperText>
      ) : null}
    </View>
  );
}

type PasswordKind = 'password' | 'current-password' | 'new-password';

/** A hidden credential field; `kind` tells the platform's password manager what it holds. */
export function PasswordField({
  kind,
  ...props
}: Omit<ComponentProps<typeof CredentialField>, 'autoComplete' | 'textContentType'> & { kind: PasswordKind }) {
  return (
    <CredentialField
      secureTextEntry
      autoCapitalize="none"
      autoComplete={kind}
      textContentType={kind === 'new-password' ? 'newPassword' : 'password'}
      {...props}
    />
  );
}
