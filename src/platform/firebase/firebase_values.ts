import {
  Bytes,
  GeoPoint,
  DocumentReference,
  Timestamp as SdkTimestamp,
  VectorValue,
  serverTimestamp as sdkServerTimestamp,
} from 'firebase/firestore';

import { Timestamp } from '@/core/values/timestamp';
import { type DocumentData, serverTimestamp } from '../types';

function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null) return false;
  const proto = Object.getPrototypeOf(value) as unknown;
  return proto === Object.prototype || proto === null;
}

/** Our values as the SDK writes them: timestamps, the server-time marker and bytes. */
export function toSdkValue(value: unknown): unknown {
  if (value === serverTimestamp) return sdkServerTimestamp();
  if (value instanceof Timestamp) return new SdkTimestamp(value.seconds, value.nanoseconds);
  if (value instanceof Uint8Array) return Bytes.fromUint8Array(value);
  if (Array.isArray(value)) return value.map(toSdkValue);
  if (isPlainObject(value)) {
    const out: Record<string, unknown> = {};
    for (const [key, item] of Object.entries(value)) out[key] = toSdkValue(item);
    return out;
  }
  return value;
}

export function toSdkData(data: DocumentData): DocumentData {
  return toSdkValue(data) as DocumentData;
}

/**
 * SDK values as the app reads them: `Timestamp`, `Uint8Array`, plain coordinates, reference paths,
 * and maps of their own fields only.
 */
export function fromSdkValue(value: unknown): unknown {
  if (typeof value !== 'object' || value === null) return value;
  if (Array.isArray(value)) return value.map(fromSdkValue);
  // Classes by their exact prototype: the SDK's decoder assigns fields one by one, so a map field
  // named "__proto__" becomes the map's prototype, and may be one of these.
  const proto = Object.getPrototypeOf(value) as unknown;
  if (proto === SdkTimestamp.prototype) {
    const timestamp = value as SdkTimestamp;
    return new Timestamp(timestamp.seconds, timestamp.nanoseconds);
  }
  if (proto === Bytes.prototype) return (value as Bytes).toUint8Array();
  if (proto === GeoPoint.prototype) {
    const point = value as GeoPoint;
    return { latitude: point.latitude, longitude: point.longitude };
  }
  if (proto === DocumentReference.prototype) return (value as DocumentReference).path;
  if (proto === VectorValue.prototype) return value;
  return Object.fromEntries(Object.entries(value).map(([key, item]) => [key, fromSdkValue(item)]));
}

export function fromSdkData(data: DocumentData): DocumentData {
  return fromSdkValue(data) as DocumentData;
}
