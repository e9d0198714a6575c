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
