/*
 * Runs tables of forms through signInFormErrors and passwordChangeErrors. The rows spread a valid
 * base form and override the fields their case is about, so an expected error can be traced to
 * that change. The third column is the whole error object, with {} for a form that may be sent.
 * Both functions are pure, so the rows share no state.
 */
import { passwordChangeErrors, signInFormErrors } from './credential_rules';

/**
 * The empty name and confirmation raise no error here, because signInFormErrors checks those two
 * fields only when createMode is true.
 */
const signIn = { createMode: false, fullName: '', email: 'ana@example.com', password: 'abcdef', confirmation: '' };
/**
 * The password has exactly ten characters, the shortest a new account accepts. A row that changes
 * it must change the confirmation too, or 'mismatch' joins the expected errors.
 */
const create = { createMode: true, fullName: 'Ana', email: 'ana@example.com', password: 'Senha12345', confirmation: 'Senha12345' };

describe('signInFormErrors', () => {
  // 'Ésenha12345' is eleven characters long with lower-case letters and digits, so only the [A-Z]
  // test can refuse it. '  Al  ' trims to two characters, one short of the three a name needs.
  it.each<[string, Parameters<typeof signInFormErrors>[0], ReturnType<typeof signInFormErrors>]>([
    ['six characters of any kind sign in', { ...signIn, password: '      ' }, {}],
    ['five characters do not', { ...signIn, password: '12345' }, { password: 'signInPassword' }],
    ['an e-mail with only "@" passes the form', { ...signIn, email: 'ana@' }, {}],
    ['an e-mail without "@" is refused', { ...signIn, email: 'ana.example.com' }, { email: 'email' }],
    ['the name is ignored in sign-in mode', { ...signIn, fullName: '' }, {}],
    ['a valid new account', create, {}],
    ['two letters inside blanks are no name', { ...create, fullName: '  Al  ' }, { fullName: 'fullName' }],
    ['three letters are', { ...create, fullName: ' Ana ' }, {}],
    ['no digit', { ...create, password: 'SenhaSenha', confirmation: 'SenhaSenha' }, { password: 'newPassword' }],
    ['no upper case', { ...create, password: 'senha12345', confirmation: 'senha12345' }, { password: 'newPassword' }],
    ['an accented capital is no upper case', { ...create, password: 'Ésenha12345', confirmation: 'Ésenha12345' }, { password: 'newPassword' }],
    ['no lower case', { ...create, password: 'SENHA12345', confirmation: 'SENHA12345' }, { password: 'newPassword' }],
    ['nine characters', { ...create, password: 'Senha1234', confirmation: 'Senha1234' }, { password: 'newPassword' }],
    ['a confirmation with a trailing space', { ...create, confirmation: 'Senha12345 ' }, { confirmation: 'mismatch' }],
  ])('%s', (_name, form, expected) => {
    // Comparing the whole object means that an extra error on another field fails the row as well.
    expect(signInFormErrors(form)).toEqual(expected);
  });
});

describe('passwordChangeErrors', () => {
  // The three-character current password is valid because that field is only checked for being
  // empty, which is also why blanks pass.
  const form = { currentPassword: 'old', newPassword: 'Senha12345', confirmation: 'Senha12345' };
  it.each<[string, Parameters<typeof passwordChangeErrors>[0], ReturnType<typeof passwordChangeErrors>]>([
    ['a valid change', form, {}],
    ['a current password of blanks passes the page', { ...form, currentPassword: '   ' }, {}],
    ['an empty current password', { ...form, currentPassword: '' }, { currentPassword: 'currentPassword' }],
    ['a new password without a digit', { ...form, newPassword: 'SenhaSenha', confirmation: 'SenhaSenha' }, { newPassword: 'newPassword' }],
    ['a different confirmation', { ...form, confirmation: 'Senha12346' }, { confirmation: 'mismatch' }],
  ])('%s', (_name, input, expected) => {
    expect(passwordChangeErrors(input)).toEqual(expected);
  });
});
