/*
 * Exercises the pure check-in rules on plain object literals, without Firestore, React or a clock.
 * The list rules get records that differ in status, room, type or creation time, and the
 * assertions compare the returned ids, so one expectation covers both filtering and order. The
 * text rules get raw strings and are compared with the exact result, or with null where no text
 * may be written.
 */
import {
  activeAlerts,
  listedCheckins,
  normalizePickupCode,
  presentCounts,
  roomQrText,
  roomScopeKey,
  roomsInScope,
} from './staff_checkin_rules';

/**
 * Lets null through, so a fixture can stand for a record without a creation time.
 */
const at = (iso: string | null) => (iso === null ? null : new Date(iso));

describe('roomsInScope', () => {
  it('keeps active rooms only, by name in code-unit order with a missing name as "null"', () => {
    const rooms = [
      { id: '1', status: 'active', name: 'b' },
      { id: '2', status: 'inactive', name: 'a' },
      { id: '3', status: 'active', name: null },
      { id: '4', status: null, name: 'c' },
      { id: '5', status: 'active', name: 'Z' },
      { id: '6', status: 'active', name: 'nz' },
    ];
    // "Z" comes before "b" because capitals have lower code units. The nameless room 3 sorts as
    // "null", ahead of "nz" since "u" is below "z". Rooms 2 and 4 drop out: only the exact status
    // "active" passes.
    expect(roomsInScope(rooms).map((room) => room.id)).toEqual(['5', '1', '3', '6']);
  });
});

describe('roomScopeKey', () => {
  it('is the same for the same rooms in any order', () => {
    expect(roomScopeKey(['b', 'a'])).toBe('a|b');
    expect(roomScopeKey(['a', 'b'])).toBe(roomScopeKey(['b', 'a']));
    expect(roomScopeKey([])).toBe('');
  });
});

describe('listedCheckins', () => {
  const checkins = [
    { id: 'late', roomId: 'r1', status: 'requested', createdAt: at('2026-03-01T10:00:00Z') },
    { id: 'early', roomId: 'r2', status: 'checkedIn', createdAt: at('2026-03-01T09:00:00Z') },
    { id: 'undated', roomId: 'r1', status: 'approved', createdAt: null },
    { id: 'ancient', roomId: 'r1', status: 'approved', createdAt: at('1999-12-31T12:00:00Z') },
    { id: 'gone', roomId: 'r1', status: 'checkedOut', createdAt: at('2026-03-01T08:00:00Z') },
    { id: 'other', roomId: 'r1', status: 'weird', createdAt: at('2026-03-01T08:00:00Z') },
  ];

  // The undated record counts as 1 January 2000, so it lands between "ancient" from 1999 and the
  // records of 2026. "weird" is left out like "gone", since the rule admits known open statuses
  // instead of excluding closed ones.
  it.each([
    ['every room', '', ['ancient', 'undated', 'early', 'late']],
    ['one room', 'r1', ['ancient', 'undated', 'late']],
    ['a room no longer in scope', 'r9', []],
  ])('%s', (_, room, expected) => {
    expect(listedCheckins(checkins, room).map((c) => c.id)).toEqual(expected);
  });
});

describe('presentCounts', () => {
  it('counts the room’s children in the room only', () => {
    const checkins = [
      { roomId: 'r1', status: 'checkedIn', createdAt: null },
      { roomId: 'r1', status: 'checkedIn', createdAt: null },
      { roomId: 'r1', status: 'requested', createdAt: null },
      { roomId: 'r1', status: 'checkedOut', createdAt: null },
      { roomId: 'r2', status: 'checkedIn', createdAt: null },
    ];
    // Spreading a Map yields its entries in insertion order, so r1 leads because its first
    // checked-in record comes first.
    expect([...presentCounts(checkins)]).toEqual([
      ['r1', 2],
      ['r2', 1],
    ]);
  });
});

describe('activeAlerts', () => {
  it('keeps open alerts of the three staff types, newest first', () => {
    const alert = (id: string, type: string, status: string, iso: string | null) => ({
      id,
      type,
      status,
      createdAt: at(iso),
    });
    const alerts = [
      alert('old', 'attention', 'unread', '2026-03-01T08:00:00Z'),
      alert('new', 'urgent', 'acknowledged', '2026-03-01T10:00:00Z'),
      alert('undated', 'comeToRoom', 'unread', null),
      alert('resolved', 'attention', 'resolved', '2026-03-01T11:00:00Z'),
      alert('foreign', 'pickup', 'unread', '2026-03-01T11:00:00Z'),
    ];
    // "resolved" and "foreign" carry the latest time and would lead the list if the filter let
    // them in. The undated alert falls back to the year 2000 and so ends last.
    expect(activeAlerts(alerts).map((a) => a.id)).toEqual(['new', 'old', 'undated']);
  });
});

describe('roomQrText and normalizePickupCode', () => {
  it('joins exactly four parts with single bars', () => {
    expect(roomQrText('c1', 'room-a', 'tok_9')).toBe('TOVRA_ROOM_V1|c1|room-a|tok_9');
  });

  // A bar inside a part would add a field for the reader: "tok|x" would make five parts out of
  // four.
  it.each([
    ['no token', 'c1', 'room-a', ''],
    ['a bar in the token', 'c1', 'room-a', 'tok|x'],
    ['a bar in the room id', 'c1', 'room|a', 'tok'],
    ['a bar in the church id', 'c|1', 'room-a', 'tok'],
  ])('writes no text for %s', (_, churchId, roomId, token) => {
    expect(roomQrText(churchId, roomId, token)).toBeNull();
  });

  // Trimming covers tabs and line breaks as well as spaces, and upper-casing reaches letters
  // beyond ASCII.
  it.each([
    ['  ab12cd  ', 'AB12CD'],
    ['\tx9\n', 'X9'],
    ['', ''],
    ['ççç', 'ÇÇÇ'],
  ])('%j → %j', (typed, sent) => expect(normalizePickupCode(typed)).toBe(sent));
});
