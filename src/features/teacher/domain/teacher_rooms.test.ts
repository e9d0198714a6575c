/*
 * Pins how loosely typed input becomes a count, a name or a label: the closing form's text on one
 * side, raw document fields on the other. Input that can't be read gives 0 or null, never an
 * exception.
 */
import { closingCount, isClosingCountText, presentCount, roomAgeGroup, roomName } from './teacher_rooms';

describe('closingCount', () => {
  // `Number` alone would accept "1.5", "1e3" and "0x1F"; the digit pattern turns them away first.
  // The twenty nines pass the pattern but are no safe integer. `toBe` tells -0 from 0, so "-0"
  // must come out as plain 0.
  it.each<[string, number]>([
    ['0', 0],
    ['', 0],
    ['  12 ', 12],
    ['+3', 3],
    [' -2 ', -2],
    ['-0', 0],
    ['1.5', 0],
    ['1e3', 0],
    ['0x1F', 0],
    ['12 3', 0],
    ['dois', 0],
    ['99999999999999999999', 0],
  ])('reads %p as %p', (text, expected) => {
    expect(closingCount(text)).toBe(expected);
  });
});

describe('isClosingCountText', () => {
  // A lone "-" is allowed because it is the first keystroke of "-2".
  it.each<[string, boolean]>([
    ['', true],
    ['0', true],
    ['999999', true],
    ['-2', true],
    ['+3', true],
    ['-', true],
    ['1234567', false],
    ['１２', false],
    ['3.0', false],
    ['1e3', false],
    ['3,5', false],
    ['٣', false],
    ['1 2', false],
    ['99999999999999999999', false],
  ])('%p can stand in a count field: %p', (text, expected) => {
    expect(isClosingCountText(text)).toBe(expected);
  });
});

describe('room and session readers', () => {
  it.each<[unknown, number]>([
    [undefined, 0],
    [2, 2],
    [2.9, 2],
    [Infinity, 0],
    [Number.NaN, 0],
    ['3', 0],
    [1e300, 0],
    [2 ** 53, 0],
    [2 ** 53 - 1, 2 ** 53 - 1],
    [-0.5, 0],
  ])('counts checkedInCount %p as %p present', (checkedInCount, expected) => {
    expect(presentCount({ checkedInCount })).toBe(expected);
  });

  it('reads names and age groups as text, and only the document’s own fields', () => {
    expect(roomName({ name: 'Sala Maternal' })).toBe('Sala Maternal');
    expect(roomName({ name: '  ' })).toBeNull();
    expect(roomName({ name: 7 })).toBeNull();
    expect(roomAgeGroup({ ageGroupLabel: 4 })).toBe('4');
    expect(roomAgeGroup({ ageGroupLabel: { from: 2 } })).toBeNull();
    expect(roomAgeGroup(Object.create({ ageGroupLabel: '2 a 3 anos' }) as Record<string, unknown>)).toBeNull();
  });
});
