/*
 * Builds the text inputs of the credential forms in two layers: CredentialField draws an outlined
 * input with an icon and an error line, and PasswordField adds hidden entry and password-manager
 * hints before handing everything on to it.
 */
import { type ComponentProps } from 'react';
import { View } from 'react-native';
import { HelperText } from 'react-native-paper';
import { TovraTextInput } from '@/design/components/tovra_text_input';

type TextInputProps = ComponentProps<typeof TovraTextInput>;

/** An outlined text field with its validation message underneath. */
export function CredentialField({
  error,
  testID,
  icon,
  ...props
}: Omit<TextInputProps, 'error' | 'left' | 'mode'> & { error: string | null; testID: string; icon: string }) {
  // A null error means the value is acceptable; otherwise the input turns to its error look and
  // the message appears under `testID` plus ".error". The caller's props are spread last, and the
  // Omit in the type keeps them from replacing `mode`, `error` or `left`.
  return (
    <View>
      <TovraTextInput
        mode="outlined"
        testID={testID}
        error={error !== null}
        left={<TovraTextInput.Icon icon={icon} />}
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
  // The two platform hints have different vocabularies: "new-password" maps to `newPassword`, and
  // both other kinds map to `password`. Because the remaining props come last, a form can still
  // pass its own `secureTextEntry`, for example to reveal the text.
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
