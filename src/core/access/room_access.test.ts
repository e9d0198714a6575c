/*
 * Checks the exact, case-sensitive match of role names, so 'ChurchAdmin' and an empty role get no
 * full access.
 */
import { hasFullRoomAccess } from './room_access';

describe('hasFullRoomAccess', () => {
  it.each([
    ['superAdmin', true],
    ['churchAdmin', true],
    ['checkinOperator', true],
    ['teacher', false],
    ['assistant', false],
    ['', false],
    ['ChurchAdmin', false],
  ])('%j → %s', (role, expected) => expect(hasFullRoomAccess(role)).toBe(expected));
});
