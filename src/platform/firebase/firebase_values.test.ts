/*
 * Checks that app values survive the trip to SDK values and back, that the server-time marker is
 * replaced at depth, and that a map with a foreign prototype comes back as a plain map of its own
 * fields.
 */
import { Bytes, Timestamp as SdkTimestamp } from 'firebase/firestore';

import { Timestamp } from '@/core/values/timestamp';
import { serverTimestamp } from '../types';
import { fromSdkData, toSdkData } from './firebase_values';

describe('firestore value conversion', () => {
  it('converts timestamps and bytes deeply in both directions', () => {
    const ours = {
      at: new Timestamp(10, 5),
      list: [{ at: new Timestamp(1, 0) }],
      raw: new Uint8Array([1, 2]),
      name: 'x',
    };
    const sdk = toSdkData(ours) as { at: unknown; list: { at: unknown }[]; raw: unknown };
    expect(sdk.at).toBeInstanceOf(SdkTimestamp);
    expect(sdk.list[0].at).toBeInstanceOf(SdkTimestamp);
    expect(sdk.raw).toBeInstanceOf(Bytes);
    expect(fromSdkData(sdk)).toEqual(ours);
  });

  it('replaces the server-time marker with the SDK sentinel, also in nested maps', () => {
    const sdk = toSdkData({ meta: { updatedAt: serverTimestamp } }) as { meta: { updatedAt: unknown } };
    expect(typeof sdk.meta.updatedAt).toBe('object');
    expect(sdk.meta.updatedAt).not.toBe(serverTimestamp);
  });

  it('keeps only own fields of a map, whose "__proto__" field the SDK turned into its prototype', () => {
    const decoded: Record<string, unknown> = { status: 'active' };
    // What the SDK's decoder does with a field named "__proto__".
    Object.setPrototypeOf(decoded, { roles: ['churchAdmin'] });
    // With an SDK timestamp as its prototype, this map would pass an `instanceof SdkTimestamp`
    // test. It comes back as a map only because the conversion compares the exact prototype.
    const timestampField = Object.setPrototypeOf({ name: 'x' }, new SdkTimestamp(10, 0)) as unknown;
    const data = fromSdkData({ member: decoded, at: timestampField });
    expect(data).toEqual({ member: { status: 'active' }, at: { name: 'x' } });
    // Read by plain lookup, because that is how an inherited `roles` would show through to the
    // app.
    expect((data.member as Record<string, unknown>).roles).toBeUndefined();
    expect(Object.getPrototypeOf(data.member)).toBe(Object.prototype);
  });
});
