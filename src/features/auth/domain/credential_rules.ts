/** A full name needs three characters once trimmed. */
export function isValidFullName(name: string): boolean {
  return name.trim().length >= 3;
}

/** The form only checks for "@"; the authentication service judges the rest. */
export function isValidEmailText(email: string): boolean {
  return email.includes('@');
}

export function isValidSignInPassword(password: string | null | undefined): boolean {
  return (password ?? '').length >= 6;
}

/** Ten characters with an ASCII upper-case letter, a lower-case letter and a digit. */
export function isStrongNewPassword(password: string | null | undefined): boolean {
  const value = password ?? '';
  return value.length >= 10 && /[A-Z]/.test(value) && /[a-z]/.test(value) && /[0-9]/.test(value);
}

/** Which validation message a field shows. */
export type CredentialMessageKey =
  | 'fullName'
  | 'email'
  | 'signInPassword'
  | 'currentPassword'
  | 'newPassword'
  | 'mismatch';

export type SignInForm = {
  readonly createMode: boolean;
  readonly fullName: string;
  readonly email: string;
  readonly password: string;
  readonly confirmation: string;
};

export type SignInFormErrors = Partial<Record<'fullName' | 'email' | 'password' | 'confirmation', CredentialMessageKey>>;

/** The messages of the sign-in form; empty when it may be sent. */
export function signInFormErrors(form: SignInForm): SignInFormErrors {
  const errors: SignInFormErrors = {};
  if (form.createMode && !isValidFullName(form.fullName)) errors.fullName = 'fullName';
  if (!isValidEmailText(form.email)) errors.email = 'email';
  if (form.createMode) {
    if (!isStrongNewPassword(form.password)) errors.password = 'newPassword';
    if (form.confirmation !== form.password) errors.confirmation = 'mismatch';
  } else if (!isValidSignInPassword(form.password)) {
    errors.password = 'signInPassword';
  }
  return errors;
}

export type PasswordChangeForm = {
  readonly currentPassword: string;
  readonly newPassword: string;
  readonly confirmation: string;
};

export type PasswordChangeErrors = Partial<Record<keyof PasswordChangeForm, CredentialMessageKey>>;

export function passwordChangeErrors(form: PasswordChangeForm): PasswordChangeErrors {
  const errors: PasswordChangeErrors = {};
  if (form.currentPassword.length === 0) errors.currentPassword = 'currentPassword';
  if (!isStrongNewPassword(form.newPassword)) errors.newPassword = 'newPassword';
  if (form.confirmation !== form.newPassword) errors.confirmation = 'mismatch';
  return errors;
}
