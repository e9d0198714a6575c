/*
 * Tables of inputs and expected results for the field rules, with each row run as its own test.
 * The rows sit mostly at the edges of a rule: one digit too few or too many, blank text, repeated
 * "@" signs and exact halves.
 */
import {
  cpfError,
  instagramHandle,
  isValidCpf,
  requiredNameError,
  roundHalfAwayFromZero,
  whatsappError,
} from './profile_rules';

describe('isValidCpf', () => {
  // For 52998224725 the first nine digits, weighted 10 down to 2, sum to 295, and 2950 mod 11 is
  // 2. The first ten, weighted 11 down to 2, sum to 347, and 3470 mod 11 is 5. Hence the ending
  // 25.
  it.each([
    ['52998224725', true],
    ['529.982.247-25', true],
    [' 111.444.777-35 ', true],
    ['529.982.247-24', false], // second check digit wrong
    ['529.982.247-15', false], // first check digit wrong
    ['11111111111', false], // all alike, though the check digits add up
    ['000.000.000-00', false],
    ['5299822472', false], // 10 digits
    ['529982247250', false], // 12 digits
    ['', false],
    ['abc.def.ghi-jk', false],
    ['５２９９８２２４７２５', false], // full-width digits are not ASCII digits
  ])('%j → %s', (text, valid) => {
    expect(isValidCpf(text)).toBe(valid);
    expect(cpfError(text)).toBe(valid ? null : 'cpf');
  });
});

describe('requiredNameError', () => {
  it.each([
    ['Ana', null],
    ['Jo', null],
    ['  J  ', 'required'],
    ['', 'required'],
    ['   ', 'required'],
    ['😀', null], // two UTF-16 code units
  ])('%j → %s', (text, error) => {
    expect(requiredNameError(text)).toBe(error);
  });
});

describe('whatsappError', () => {
  // Only digits count: '(65) 9999-999' holds nine and fails, while the thirteen of '+55 65
  // 99999-9999' pass.
  it.each([
    ['(65) 99999-9999', null],
    ['6599999999', null],
    ['+55 65 99999-9999', null],
    ['999999999', 'whatsapp'],
    ['(65) 9999-999', 'whatsapp'],
    ['', 'whatsapp'],
  ])('%j → %s', (text, error) => {
    expect(whatsappError(text)).toBe(error);
  });
});

describe('instagramHandle', () => {
  it.each([
    ['joao', '@joao'],
    ['@joao', '@joao'],
    ['@@joao', '@joao'],
    ['  @maria.s  ', '@maria.s'],
    ['@@@', ''],
    ['', ''],
  ])('%j → %j', (text, handle) => {
    expect(instagramHandle(text)).toBe(handle);
  });
});

describe('roundHalfAwayFromZero', () => {
  // Math.round alone turns -2.5 into -2, so the function rounds the magnitude and then restores
  // the sign.
  it.each([
    [12.5, 13],
    [12.49, 12],
    [-2.5, -3],
    [0, 0],
  ])('%d → %d', (value, rounded) => {
    expect(roundHalfAwayFromZero(value)).toBe(rounded);
  });
});
