import * as fc from 'fast-check';

import { Timestamp } from '@/core/values/timestamp';

/** Runs per property: enough to reach the odd shapes, few enough for a loaded CI machine. */
export const propertyRuns = { numRuns: 150 } as const;

/** Keys that name members of Object.prototype, or that a decoder may turn into the prototype. */
const awkwardKeys = [
  '__proto__',
  'constructor',
  'toString',
  'valueOf',
  'hasOwnProperty',
  'then',
  'length',
];

const oddUnits = ['\uD83D', '\uDE00', '/', '.', ' ', '\n', '\u0000', '%', '@', '\\', '#', '?'];

/** Texts from outside: any code points, lone surrogates, dots, slashes and prototype member names. */
export const outsideText: fc.Arbitrary<string> = fc.oneof(
  fc.string({ maxLength: 12 }),
  fc.string({
    maxLength: 12,
    unit: fc.oneof(fc.constantFrom(...oddUnits), fc.string({ minLength: 1, maxLength: 1, unit: 'binary' })),
  }),
  fc.constantFrom('', ' ', '.', '..', 'a/b', '\uD800', ...awkwardKeys),
);

const outsideKey: fc.Arbitrary<string> = fc.oneof(
  { arbitrary: fc.constantFrom(...awkwardKeys), weight: 1 },
  { arbitrary: outsideText, weight: 3 },
);

/** A map whose every entry is an own property, "__proto__" included. */
export function ownMap(entries: readonly (readonly [string, unknown])[]): Record<string, unknown> {
  const map: Record<string, unknown> = {};
  for (const [key, value] of entries) {
    Object.defineProperty(map, key, { value, enumerable: true, writable: true, configurable: true });
  }
  return map;
}

const leaf: fc.Arbitrary<unknown> = fc.oneof(
  fc.constant(null),
  fc.constant(undefined),
  fc.boolean(),
  fc.integer(),
  fc.double(),
  fc.constantFrom(0, -0, 1, -1, 2 ** 53, Number.NaN, Number.POSITIVE_INFINITY, 0.5),
  outsideText,
  fc.integer({ min: -62_135_596_800, max: 253_402_300_799 }).map((seconds) => new Timestamp(seconds, 0)),
  fc.uint8Array({ maxLength: 4 }),
);

/**
 * Any value an outside source may hand over: the values of documents and callable replies, with
 * maps that carry awkward own keys, non-function `toString` or `valueOf` fields, or fields only on
 * their prototype (what a decoder makes of a "__proto__" key).
 */
export const outsideValue: fc.Arbitrary<unknown> = fc.letrec<{
  value: unknown;
  list: unknown[];
  map: Record<string, unknown>;
  prototyped: Record<string, unknown>;
}>((tie) => ({
  value: fc.oneof({ depthSize: 'small', maxDepth: 3 }, leaf, tie('list'), tie('map'), tie('prototyped')),
  list: fc.array(tie('value'), { maxLength: 4 }),
  map: fc.array(fc.tuple(outsideKey, tie('value')), { maxLength: 5 }).map(ownMap),
  prototyped: fc
    .tuple(tie('map'), tie('map'))
    .map(([own, inherited]) => Object.setPrototypeOf(own, inherited) as Record<string, unknown>),
})).value;

/**
 * Maps near a valid one: each field kept, left out or replaced by an outside value (or by the given
 * arbitrary), sometimes with extra awkward keys, sometimes with every field moved to the prototype.
 */
export function around(
  valid: Record<string, unknown>,
  fields: Record<string, fc.Arbitrary<unknown>> = {},
): fc.Arbitrary<unknown> {
  const entries = Object.fromEntries(
    Object.entries(valid).map(([key, value]) => [
      key,
      fc.oneof(
        { arbitrary: fc.constant(value), weight: 4 },
        { arbitrary: fields[key] ?? outsideValue, weight: 1 },
      ),
    ]),
  );
  const record = fc.record(entries, { requiredKeys: [] }) as fc.Arbitrary<Record<string, unknown>>;
  return fc.oneof(
    { arbitrary: record, weight: 6 },
    {
      arbitrary: fc
        .tuple(record, fc.array(fc.tuple(fc.constantFrom(...awkwardKeys), outsideValue), { maxLength: 2 }))
        .map(([map, extra]) => ownMap([...Object.entries(map), ...extra])),
      weight: 2,
    },
    { arbitrary: record.map((map) => Object.setPrototypeOf({}, map) as unknown), weight: 1 },
    { arbitrary: outsideValue, weight: 1 },
  );
}

/** The value as a document's data: a map stays as it is, anything else reads as an empty map. */
export const asData = (value: unknown): Record<string, unknown> =>
  typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : {};

/**
 * Runs a reader: its value, or null when it refused with `refusal`; any other throw fails the test.
 */
export function readOrRefuse<T>(read: () => T, refusal: (error: unknown) => boolean): T | null {
  try {
    return read();
  } catch (error) {
    if (refusal(error)) return null;
    throw error;
  }
}

export const isStringSet = (value: unknown): boolean =>
  value instanceof Set && [...value].every((item) => typeof item === 'string');

export const isTextOrNull = (value: unknown): boolean => value === null || typeof value === 'string';
