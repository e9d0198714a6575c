/*
 * Checks how room ids are split into query-sized chunks and how open and closed records are merged
 * into one ordered list. Small records with an id, a nullable time and an optional tag feed the
 * merge, and a helper turns its result into short strings, so a table row can state the expected
 * order as plain ids. The last merge test calls the merge directly, because it compares object
 * identity, which the strings would lose.
 */
import { mergeKidsListenerRecords, partitionKidsRoomIds } from './kids_listener_policy';

type Rec = { readonly id: string; readonly at: number | null; readonly tag?: string };

const rec = (id: string, at: number | null, tag?: string): Rec => ({ id, at, tag });

/**
 * Renders each kept record as its id, or as id:tag when it has a tag, so that 'a:second' tells
 * which of two records with the same id survived.
 */
function merge(active: Rec[], history: Rec[], historyLimit = 10) {
  return mergeKidsListenerRecords({
    active,
    history,
    historyLimit,
    id: (r) => r.id,
    // Null is passed on as null so that the merge's own fallback to the epoch is exercised.
    createdAt: (r) => (r.at === null ? null : new Date(r.at)),
  }).map((r) => (r.tag ? `${r.id}:${r.tag}` : r.id));
}

describe('partitionKidsRoomIds', () => {
  const ids = (n: number) => Array.from({ length: n }, (_, i) => `r${i}`);

  it.each([
    ['no ids', [], []],
    ['30 ids', ids(30), [30]],
    ['31 ids', ids(31), [30, 1]],
    ['61 ids', ids(61), [30, 30, 1]],
    ['300 ids', ids(300), Array(10).fill(30)],
  ])('%s', (_, input, sizes) => {
    const chunks = partitionKidsRoomIds(input);
    expect(chunks.map((chunk) => chunk.length)).toEqual(sizes);
    // Sizes alone would not notice swapped ids, so the flattened chunks must also give back the
    // input in order.
    expect(chunks.flat()).toEqual(input);
  });

  it('drops repeats keeping the first position and leaves its input alone', () => {
    const input = ['b', 'a', 'b'];
    expect(partitionKidsRoomIds(input)).toEqual([['b', 'a']]);
    expect(input).toEqual(['b', 'a', 'b']);
    // 61 values, 31 of them distinct: repeats go before the cutting, so the second run of 30 takes
    // no room and 'x' starts the second chunk.
    const repeated = [...ids(30), ...ids(30), 'x'];
    expect(partitionKidsRoomIds(repeated)).toEqual([ids(30), ['x']]);
  });
});

describe('mergeKidsListenerRecords', () => {
  it.each<[string, Rec[], Rec[], number, string[]]>([
    ['both empty', [], [], 10, []],
    [
      'open oldest first, closed newest first',
      [rec('a', 3), rec('b', 1)],
      [rec('c', 1), rec('d', 5)],
      10,
      ['b', 'a', 'd', 'c'],
    ],
    [
      'an id in both is kept once, as open, outside the cap',
      [rec('a', 1, 'open')],
      [rec('a', 9, 'closed'), rec('b', 2)],
      1,
      ['a:open', 'b'],
    ],
    [
      'a repeated open id keeps the later record',
      [rec('a', 1, 'first'), rec('b', 2), rec('a', 1, 'second')],
      [],
      10,
      ['a:second', 'b'],
    ],
    [
      'a repeated closed id keeps the later record',
      [],
      [rec('a', 1, 'first'), rec('a', 1, 'second')],
      10,
      ['a:second'],
    ],
    ['limit 0 keeps only the open part', [rec('a', 1)], [rec('b', 2)], 0, ['a']],
    ['a negative limit counts as 0', [], [rec('b', 2)], -3, []],
    ['the cap keeps the newest closed records', [], [rec('a', 1), rec('b', 3), rec('c', 2)], 2, ['b', 'c']],
    ['a cap above the closed count keeps all', [], [rec('a', 1), rec('b', 3)], 100, ['b', 'a']],
    [
      'no creation time is oldest: first open, last closed',
      [rec('a', 5), rec('b', null)],
      [rec('c', null), rec('d', 5)],
      10,
      ['b', 'a', 'd', 'c'],
    ],
    [
      'equal times go by ascending id in both parts',
      [rec('b', 1), rec('a', 1)],
      [rec('d', 7), rec('c', 7)],
      10,
      ['a', 'b', 'c', 'd'],
    ],
    ['ids compare by code units', [rec('a', 1), rec('B', 1), rec('á', 1)], [], 10, ['B', 'a', 'á']],
  ])('%s', (_, active, history, limit, expected) => {
    expect(merge(active, history, limit)).toEqual(expected);
  });

  it('returns a new list and changes neither input', () => {
    const active = [rec('b', 2), rec('a', 1)];
    const history = [rec('c', 1)];
    const result = mergeKidsListenerRecords({
      active,
      history,
      historyLimit: 5,
      id: (r) => r.id,
      createdAt: (r) => (r.at === null ? null : new Date(r.at)),
    });
    expect(result).not.toBe(active);
    expect(active.map((r) => r.id)).toEqual(['b', 'a']);
    expect(history.map((r) => r.id)).toEqual(['c']);
    // active[1] is 'a' with time 1, older than 'b', so it comes first; toBe also requires the same
    // object and not a copy.
    expect(result[0]).toBe(active[1]);
  });
});
