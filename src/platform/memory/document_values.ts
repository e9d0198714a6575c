/*
 * Copies, reads, compares and serialises document values for the in-memory store. Comparison
 * settles the type first and the value second, and both equality and the type check for range
 * filters build on that ranking. The canonical text form is separate: it tags what JSON would lose
 * and sorts keys, so it can serve as a key.
 */
import { Timestamp } from '@/core/values/timestamp';
import { type DocumentData } from '../types';

/** Deep copy of a document value; timestamps and byte arrays are copied too. */
export function copyValue<T>(value: T): T {
  return copyAny(value) as T;
}

/**
 * Rebuilds the containers and value classes it knows. Primitives and objects of other classes fall
 * through to the end and are returned as they are.
 */
function copyAny(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(copyAny);
  if (value instanceof Timestamp) return new Timestamp(value.seconds, value.nanoseconds);
  if (value instanceof Uint8Array) return new Uint8Array(value);
  if (value instanceof Date) return new Date(value.getTime());
  if (isPlainObject(value)) {
    const out: Record<string, unknown> = {};
    for (const [key, item] of Object.entries(value)) out[key] = copyAny(item);
    return out;
  }
  return value;
}

/**
 * Accepts object literals and objects without a prototype; class instances such as `Timestamp` or
 * `Date` are not maps, and neither are arrays.
 */
export function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null) return false;
  const proto = Object.getPrototypeOf(value) as unknown;
  return proto === Object.prototype || proto === null;
}

/** Reads a dotted field path ("address.city"); undefined when any step is missing. */
export function fieldValue(data: DocumentData, path: string): unknown {
  let current: unknown = data;
  for (const part of path.split('.')) {
    // For "address.city", the first step must yield a map holding "city"; if `address` is a
    // string, the second step stops here with undefined. A stored null at the last step is
    // returned as null, so it stays distinct from a missing field.
    if (!isPlainObject(current) || !(part in current)) return undefined;
    current = current[part];
  }
  return current;
}

// Firestore's ordering of value types.
function typeRank(value: unknown): number {
  if (value === null) return 0;
  if (typeof value === 'boolean') return 1;
  if (typeof value === 'number') return 2;
  if (value instanceof Timestamp) return 3;
  if (typeof value === 'string') return 4;
  if (value instanceof Uint8Array) return 5;
  if (Array.isArray(value)) return 8;
  // Maps, and whatever else matched nothing above, undefined included.
  return 9;
}

/** True when a range filter may compare the two values (Firestore compares only within one type). */
export function sameTypeClass(a: unknown, b: unknown): boolean {
  return typeRank(a) === typeRank(b);
}

/** Total order of document values as Firestore sorts them. */
export function compareValues(a: unknown, b: unknown): number {
  const rankA = typeRank(a);
  const rankB = typeRank(b);
  // Values of different types never get compared by content: true (rank 1) sorts before 0 (rank
  // 2).
  if (rankA !== rankB) return rankA - rankB;
  if (a === null) return 0;
  if (typeof a === 'boolean') return Number(a) - Number(b as boolean);
  if (typeof a === 'number') {
    const other = b as number;
    // NaN sorts before the other numbers and level with itself. The plain comparison below would
    // call it equal to every number and break the sort.
    if (Number.isNaN(a)) return Number.isNaN(other) ? 0 : -1;
    if (Number.isNaN(other)) return 1;
    return a < other ? -1 : a > other ? 1 : 0;
  }
  if (a instanceof Timestamp) return Math.sign(a.compareTo(b as Timestamp));
  if (typeof a === 'string') return a < (b as string) ? -1 : a > (b as string) ? 1 : 0;
  if (a instanceof Uint8Array) return compareSequences(Array.from(a), Array.from(b as Uint8Array));
  if (Array.isArray(a)) return compareSequences(a, b as unknown[]);
  // Maps compare entry by entry in key order, key before value. For {a: 1, b: 2} and {a: 1, c: 0}
  // the first entries tie, then "b" < "c" decides, and 2 and 0 are never compared.
  const entriesA = Object.entries(a as Record<string, unknown>).sort(([x], [y]) =>
    x < y ? -1 : x > y ? 1 : 0,
  );
  const entriesB = Object.entries(b as Record<string, unknown>).sort(([x], [y]) =>
    x < y ? -1 : x > y ? 1 : 0,
  );
  for (let i = 0; i < Math.min(entriesA.length, entriesB.length); i++) {
    const [keyA, valueA] = entriesA[i];
    const [keyB, valueB] = entriesB[i];
    if (keyA !== keyB) return keyA < keyB ? -1 : 1;
    const byValue = compareValues(valueA, valueB);
    if (byValue !== 0) return byValue;
  }
  return entriesA.length - entriesB.length;
}

/**
 * The first difference decides; without one, the shorter sequence comes first, so [1, 2] against
 * [1, 2, 0] gives 2 - 3 = -1.
 */
function compareSequences(a: readonly unknown[], b: readonly unknown[]): number {
  for (let i = 0; i < Math.min(a.length, b.length); i++) {
    const order = compareValues(a[i], b[i]);
    if (order !== 0) return order;
  }
  return a.length - b.length;
}

export function valuesEqual(a: unknown, b: unknown): boolean {
  // A NaN equals nothing here, itself included, although `compareValues` puts two of them level
  // for sorting.
  return compareValues(a, b) === 0 && (typeof a !== 'number' || !Number.isNaN(a));
}

/** A stable text form of a value: object keys sorted, timestamps and bytes tagged. */
export function canonicalJson(value: unknown): string {
  return JSON.stringify(canonicalForm(value));
}

/**
 * The tags keep apart what `JSON.stringify` would drop or blur: {b: 1, a: undefined} becomes
 * {"a":{"$undefined":true},"b":1}, which differs from the text of {b: 1}.
 */
function canonicalForm(value: unknown): unknown {
  if (value === undefined) return { $undefined: true };
  if (typeof value === 'symbol') return { $symbol: value.description ?? '' };
  if (value instanceof Timestamp) return { $timestamp: [value.seconds, value.nanoseconds] };
  if (value instanceof Uint8Array) return { $bytes: Array.from(value) };
  if (value instanceof Date) return { $date: value.getTime() };
  if (Array.isArray(value)) return value.map(canonicalForm);
  if (typeof value === 'object' && value !== null) {
    const out: Record<string, unknown> = {};
    for (const key of Object.keys(value).sort())
      out[key] = canonicalForm((value as Record<string, unknown>)[key]);
    return out;
  }
  return value;
}
