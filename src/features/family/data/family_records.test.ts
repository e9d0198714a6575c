/*
 * Pins how family records are built from raw documents and replies: missing fields take defaults,
 * wrong types throw a `TypeError`, and unusable timestamps read as null. The readers share their
 * field helpers, so a case on one class often covers a rule the others rely on. Expected records
 * come from the constructors with positional arguments, so a new or moved parameter must be
 * changed here too. `RoomQrDetails` is tested apart because its input must first prove to be a
 * map.
 */
import { Timestamp } from '@/core/values/timestamp';
import { ChildProfile, FamilyAlert, FamilyCheckin, RoomQrDetails } from './family_records';

/**
 * Months count from 0, so 4 is May: 13:00 UTC on 6 May 2024.
 */
const at = Timestamp.fromMillis(Date.UTC(2024, 4, 6, 13, 0));

describe('document readers', () => {
  it('fill every missing field with its default', () => {
    const child = ChildProfile.fromDocument('c1', undefined);
    expect(child).toMatchObject({
      id: 'c1',
      name: '',
      allergies: '',
      notes: '',
      photoUrl: '',
      photoPath: '',
    });
    expect(child.authorizedPickupNames).toEqual([]);
    expect(child.birthDate).toBeNull();

    // Not every default is empty: a check-in starts as "requested", and an alert below as "normal"
    // and "unread".
    expect(FamilyCheckin.fromDocument('k1', {}, '')).toEqual(
      new FamilyCheckin('k1', '', '', null, '', 'requested', '', ''),
    );
    expect(FamilyAlert.fromDocument('a1', undefined)).toEqual(
      new FamilyAlert('a1', '', '', '', '', '', 'normal', 'unread', null),
    );
  });

  it('read the stored fields', () => {
    const child = ChildProfile.fromDocument('c1', {
      name: 'Ana',
      birthDate: at,
      allergies: 'amendoim',
      notes: 'n',
      authorizedPickupNames: ['Rui', 'Lia'],
      photoUrl: 'u',
      photoPath: 'p',
    });
    expect(child.birthDate?.toISOString()).toBe('2024-05-06T13:00:00.000Z');
    // The path comes first and the address second: "p" and "u" give "pu".
    expect(child.photoKey).toBe('pu');
    expect(child.authorizedPickupNames).toEqual(['Rui', 'Lia']);
    // Freezing the record does not reach into its list, so the list has to be frozen separately.
    expect(Object.isFrozen(child.authorizedPickupNames)).toBe(true);

    const checkin = FamilyCheckin.fromDocument(
      'k1',
      { createdAt: at, status: 'approved', pickupCode: 'OWN' },
      '',
    );
    expect(checkin.createdAt?.getTime()).toBe(at.toMillis());
    expect(checkin.pickupCode).toBe('OWN');
    // A joined code wins over the document's own; the empty one passed above let "OWN" through.
    expect(FamilyCheckin.fromDocument('k1', { pickupCode: 'OWN' }, 'JOINED').pickupCode).toBe('JOINED');
  });

  // Each case is a function, so the error is thrown inside the assertion and not while the table
  // is being built.
  it.each([
    ['a name that is a number', () => ChildProfile.fromDocument('c', { name: 7 })],
    ['a birth date that is a text', () => ChildProfile.fromDocument('c', { birthDate: '2020-01-01' })],
    [
      'a pickup name that is not a text',
      () => ChildProfile.fromDocument('c', { authorizedPickupNames: ['Rui', 3] }),
    ],
    [
      'pickup names that are not a list',
      () => ChildProfile.fromDocument('c', { authorizedPickupNames: 'Rui' }),
    ],
    ['a check-in status that is a map', () => FamilyCheckin.fromDocument('k', { status: {} }, '')],
    ['a check-in time that is a number', () => FamilyCheckin.fromDocument('k', { createdAt: 5 }, '')],
    ['an alert priority that is a bool', () => FamilyAlert.fromDocument('a', { priority: true })],
  ])('refuse %s with a type error', (_case, read) => {
    expect(read).toThrow(TypeError);
  });

  it('reads own fields only', () => {
    // The name sits on the prototype, where a plain property read would find it. The reader's
    // own-property check does not, so the default "" is returned.
    const inherited = Object.create({ name: 'Herdado' }) as Record<string, unknown>;
    expect(ChildProfile.fromDocument('c', inherited).name).toBe('');
  });

  // A date reaches 8,640,000,000,000 seconds either side of 1970. One second more gives an invalid
  // date, which the readers turn into null.
  it.each([
    ['NaN', new Timestamp(Number.NaN, 0)],
    ['beyond the last date', new Timestamp(8_640_000_000_001, 0)],
    ['before the first date', new Timestamp(-8_640_000_000_001, 0)],
  ])('read a timestamp %s as absent', (_case, odd) => {
    expect(ChildProfile.fromDocument('c', { birthDate: odd }).birthDate).toBeNull();
    expect(FamilyCheckin.fromDocument('k', { createdAt: odd }, '').createdAt).toBeNull();
    expect(FamilyAlert.fromDocument('a', { createdAt: odd }).createdAt).toBeNull();
  });

  it('read only the own entries of a sparse pickup list', () => {
    // Index 1 is a hole, not an entry. `Object.keys` yields "0", "2" and, after the next line,
    // "extra"; the last is no index and is skipped, which leaves Rui and Lia.
    const names = ['Rui', , 'Lia'] as unknown[];
    Object.assign(names, { extra: 'Ivo' });
    const child = ChildProfile.fromDocument('c', { authorizedPickupNames: names });
    expect(child.authorizedPickupNames).toEqual(['Rui', 'Lia']);
    // An explicit undefined is an own entry, so unlike a hole it is refused.
    expect(() => ChildProfile.fromDocument('c', { authorizedPickupNames: ['Rui', undefined] })).toThrow(
      TypeError,
    );
  });
});

describe('RoomQrDetails.fromReply', () => {
  it('keeps the sent text, truncates numbers toward zero and defaults the range to 0 to 18', () => {
    // 12.9 becomes 12 and -1.5 becomes -1, where rounding down would give -2.
    expect(RoomQrDetails.fromReply('TOVRA_ROOM_V1|c|r|t', { capacity: 12.9, checkedInCount: -1.5 })).toEqual(
      new RoomQrDetails('TOVRA_ROOM_V1|c|r|t', '', '', '', 12, -1, 0, 18, ''),
    );
    expect(
      RoomQrDetails.fromReply('q', {
        churchId: 'c1',
        churchName: 'Igreja',
        roomName: 'Sala',
        capacity: 20,
        checkedInCount: 3,
        minAgeYears: 3,
        maxAgeYears: 5,
        ageGroupLabel: '3 a 5 anos',
      }),
    ).toEqual(new RoomQrDetails('q', 'c1', 'Igreja', 'Sala', 20, 3, 3, 5, '3 a 5 anos'));
  });

  // Lists and null both have the type "object", so the map check must exclude each by name.
  // Infinity is a number and is stopped by the finite check instead.
  it.each([
    ['not a map', 'ok'],
    ['a list', [1]],
    ['null', null],
    ['text in a number field', { capacity: '12' }],
    ['an endless number', { maxAgeYears: Number.POSITIVE_INFINITY }],
    ['a number in a text field', { roomName: 4 }],
  ])('refuses a reply that is %s', (_case, reply) => {
    expect(() => RoomQrDetails.fromReply('q', reply)).toThrow(TypeError);
  });
});
