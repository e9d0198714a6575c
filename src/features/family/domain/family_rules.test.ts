/*
 * Tests pure rules for children and rooms with fixed inputs: civil-day text and age, names and
 * pickup text, the birth-date range, and a room's age limits, QR text and occupancy. Today or now
 * is passed in where a rule needs it, so the results don't shift with the date of the run. The
 * tables concentrate on the edges where an answer flips.
 */
import {
  ageInYears,
  birthDatePickerRange,
  civilDateText,
  isChildNameValid,
  pickupNamesFromText,
} from './child_rules';
import { ageFitsRoom, isRoomQrText, roomOccupancy } from './room_checkin_rules';

const day = (year: number, month: number, dayOfMonth: number) => ({ year, month, day: dayOfMonth });

describe('civilDateText', () => {
  it.each([
    [day(2015, 3, 7), '2015-03-07'],
    [day(999, 12, 31), '0999-12-31'],
  ])('writes %o as %s', (value, expected) => {
    expect(civilDateText(value)).toBe(expected);
  });
});

describe('ageInYears', () => {
  const today = day(2026, 5, 10);
  // The year difference loses one until the birthday: for a birth on 11 May 2020, 2026 - 2020 - 1
  // gives 5, while a birth on 10 May gives 6.
  it.each([
    ['turns 6 tomorrow', day(2020, 5, 11), 5],
    ['turned 6 today', day(2020, 5, 10), 6],
    ['birthday next month', day(2020, 6, 1), 5],
    ['birthday last month', day(2020, 4, 30), 6],
    ['born less than a year ago', day(2025, 12, 1), 0],
    ['turns 3 today', day(2023, 5, 10), 3],
  ])('a child who %s', (_case, birth, age) => {
    expect(ageInYears(birth, today)).toBe(age);
  });
});

describe('ageFitsRoom', () => {
  it.each([
    [2, false],
    [3, true],
    [5, true],
    [6, false],
  ])('age %i in a room for 3 to 5 years: %s', (age, fits) => {
    expect(ageFitsRoom(age, 3, 5)).toBe(fits);
  });
});

describe('isChildNameValid', () => {
  it.each([
    ['', false],
    ['  A  ', false],
    ['Al', true],
    [' Al ', true],
  ])('%j → %s', (name, valid) => {
    expect(isChildNameValid(name)).toBe(valid);
  });
});

describe('pickupNamesFromText', () => {
  it('keeps the trimmed non-empty names in their order', () => {
    expect(pickupNamesFromText('  Rui Souza , ,Lia,  ')).toEqual(['Rui Souza', 'Lia']);
    expect(pickupNamesFromText('')).toEqual([]);
  });
});

describe('birthDatePickerRange', () => {
  // Date counts months from 0, so 4 is May here, while day() takes 1 to 12.
  const now = new Date(2026, 4, 10, 15, 30);
  // Five years are counted as 157,680,000 seconds, which is 1825 days. The span contains 29
  // February 2024, so going back from 10 May 2026 lands on 11 May 2021, not on 10 May.
  it.each([
    ['no date: five years ago', null, day(2021, 5, 11)],
    ['a chosen date', day(2019, 2, 3), day(2019, 2, 3)],
    ['a date before 2000', day(1998, 7, 1), day(2000, 1, 1)],
    ['a date after today', day(2026, 6, 1), day(2026, 5, 10)],
  ])('opens on %s, held in 1 January 2000 to today', (_case, chosen, initial) => {
    expect(birthDatePickerRange(chosen, now)).toEqual({
      first: day(2000, 1, 1),
      last: day(2026, 5, 10),
      initial,
    });
  });
});

describe('isRoomQrText', () => {
  it.each([
    ['TOVRA_ROOM_V1|c|r|t', true],
    ['TOVRA_ROOM_V1|', true],
    ['TOVRA_ROOM_V2|c|r|t', false],
    ['tovra_room_v1|c|r|t', false],
    [' TOVRA_ROOM_V1|c|r|t', false],
    ['https://example.com', false],
  ])('%j → %s', (text, accepted) => {
    expect(isRoomQrText(text)).toBe(accepted);
  });
});

describe('roomOccupancy', () => {
  // The free places stay between 0 and the capacity: 20 - 25 gives 0, and -4 checked in gives 20.
  // Without a positive capacity, the number present is reported instead.
  it.each([
    [20, 25, { kind: 'places', count: 0 }],
    [20, 3, { kind: 'places', count: 17 }],
    [20, -4, { kind: 'places', count: 20 }],
    [0, 1, { kind: 'present', count: 1 }],
    [0, 0, { kind: 'present', count: 0 }],
    [-1, 2, { kind: 'present', count: 2 }],
  ])('capacity %i with %i checked in', (capacity, checkedIn, expected) => {
    expect(roomOccupancy(capacity, checkedIn)).toEqual(expected);
  });
});
