import * as fc from 'fast-check';
import Graphemer from 'graphemer';

import { nextClusterBreak } from './grapheme_clusters';

// One or more code points of every break class, with the emoji that the joiner rule reads.
const pieces = [
  'a', // Other
  '\r', // CR
  '\n', // LF
  '\u0001', // Control
  '\t',
  '\u00ad', // Control (soft hyphen)
  '\u0301', // Extend
  '\u0903', // SpacingMark
  '\u0600', // Prepend
  '\u200d', // ZWJ
  '\ufe0f', // Extend (emoji presentation)
  '🇧', // Regional indicator
  '🇷',
  'ᄀ', // L
  'ᅡ', // V
  'ᆨ', // T
  '가', // LV
  '각', // LVT
  '😀', // Extended pictographic
  '❤',
  '©',
  '🏽', // Emoji modifier
  '👍',
  '\ud800', // lone high surrogate
  '\udc00', // lone low surrogate
  'क्ष',
  'é',
  ' ',
];

// The classes that hold a cluster together, densely, so that their rarer sequences come up.
const joiners = ['a', '😀', '\u200d', '\u0301', '\u0903', '🇧', '\u0600', 'ᄀ', 'ᅡ', 'ᆨ', '가'];

const text = fc
  .oneof(
    fc.array(fc.constantFrom(...pieces), { maxLength: 40 }),
    fc.array(fc.constantFrom(...joiners), { maxLength: 10 }),
  )
  .map((parts) => parts.join(''));

describe('nextClusterBreak', () => {
  it('finds the boundary graphemer finds, from every index of any mix of break classes', () => {
    fc.assert(
      fc.property(text, (value) => {
        for (let index = -1; index <= value.length; index++) {
          expect([index, nextClusterBreak(value, index)]).toEqual([index, Graphemer.nextBreak(value, index)]);
        }
      }),
      { numRuns: 2000 },
    );
  });

  it.each([
    ['a letter under many accents', `a${'\u0301'.repeat(5000)}b`, 5001],
    ['a chain of joined emoji', `${'😀\u200d'.repeat(2000)}😀 b`, 6002],
    ['regional indicators in pairs', '🇧🇷🇧🇷🇧', 4],
    ['an indicator after two prepends, then marks', '\u0600\u0600🇧\u0301\u0301a', 6],
    ['CR LF', '\r\nx', 2],
  ])('reads %s as graphemer does', (_name, value, end) => {
    expect(nextClusterBreak(value, 0)).toBe(end);
    expect(Graphemer.nextBreak(value, 0)).toBe(end);
  });
});
