/*
 * Checks the rules that choose where a signed-in user goes: e-mail verification, profile form,
 * church selection or church, and whether the session still counts. The user documents are mostly
 * built from one complete profile with single fields replaced. Several rows store a value under
 * the wrong type, since the rules take unknown data and must not throw on it.
 */
import {
  isProfileComplete,
  isSessionValid,
  needsEmailVerification,
  profileStage,
} from './gate_rules';

/**
 * Stripped of punctuation, the CPF has exactly 11 digits and the phone 1199990000 has 10, the
 * fewest allowed, so losing one digit from either makes the profile incomplete.
 */
const complete = { profileCompleted: true, cpf: '123.456.789-01', whatsapp: '(11) 9999-0000' };

describe('needsEmailVerification', () => {
  // A linked Google provider does not lift the requirement: the last row still waits because
  // 'password' is in the list.
  it.each([
    [['password'], false, true],
    [['password'], true, false],
    [['google.com'], false, false],
    [['google.com', 'password'], false, true],
  ])('providers %j, verified %s → %s', (providerIds, emailVerified, expected) => {
    expect(needsEmailVerification({ providerIds, emailVerified })).toBe(expected);
  });
});

describe('isProfileComplete', () => {
  // The fallback to phoneNumber depends on whatsapp being undefined or null, not on it being
  // usable. An empty string or a number in whatsapp therefore counts as zero digits, even with a
  // valid phoneNumber beside it.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['formatted CPF and ten-digit WhatsApp', complete, true],
    ['nine phone digits', { ...complete, whatsapp: '(11) 999-0000' }, false],
    ['ten CPF digits', { ...complete, cpf: '123.456.789-0' }, false],
    ['not marked complete by the backend', { ...complete, profileCompleted: 'true' }, false],
    ['phoneNumber used when whatsapp is absent', { profileCompleted: true, cpf: '12345678901', phoneNumber: '+55 11 99999-0000' }, true],
    ['phoneNumber used when whatsapp is null', { ...complete, whatsapp: null, phoneNumber: '11999990000' }, true],
    ['an empty whatsapp hides phoneNumber', { ...complete, whatsapp: '', phoneNumber: '11999990000' }, false],
    ['a CPF stored as a number', { ...complete, cpf: 12345678901 }, false],
    ['a whatsapp stored as a number', { ...complete, whatsapp: 11999990000, phoneNumber: '11999990000' }, false],
  ])('%s', (_name, data, expected) => {
    expect(isProfileComplete(data)).toBe(expected);
  });
});

describe('profileStage', () => {
  // An active church wins over the favourite, and the favourite id is still passed along. Ids that
  // are not strings are read as '', so 7 and ['c2'] lead to the selection.
  it.each<[string, Record<string, unknown>, ReturnType<typeof profileStage>]>([
    ['incomplete profile', { ...complete, cpf: '' }, { kind: 'profile' }],
    ['no church', complete, { kind: 'selection', favoriteChurchId: '' }],
    ['active church', { ...complete, activeChurchId: 'c1', favoriteChurchId: 'c2' }, { kind: 'church', churchId: 'c1', favoriteChurchId: 'c2' }],
    ['favourite only', { ...complete, activeChurchId: '', favoriteChurchId: 'c2' }, { kind: 'church', churchId: 'c2', favoriteChurchId: 'c2' }],
    ['wrong-typed ids count as empty', { ...complete, activeChurchId: 7, favoriteChurchId: ['c2'] }, { kind: 'selection', favoriteChurchId: '' }],
  ])('%s', (_name, data, expected) => {
    expect(profileStage(data)).toEqual(expected);
  });
});

describe('isSessionValid', () => {
  // Half a second past a whole second: Math.floor(1700000000500 / 1000) is 1700000000, which meets
  // an equal limit and misses one of 1700000001.
  const signIn = 1_700_000_000_500;
  // The first two rows also have no sign-in time, which shows that a missing limit is accepted
  // before the time is looked at.
  it.each<[string, unknown, number | null, boolean]>([
    ['no limit', undefined, null, true],
    ['null limit', null, null, true],
    ['limit equal to the sign-in second', 1_700_000_000, signIn, true],
    ['limit one second later', 1_700_000_001, signIn, false],
    ['limit stored as text', '1700000000', signIn, false],
    ['unknown sign-in time', 1_700_000_000, null, false],
  ])('%s', (_name, limit, authTime, expected) => {
    expect(isSessionValid(limit, authTime)).toBe(expected);
  });
});
