/*
 * Asks the backend function for one family photo and turns its reply into checked image bytes. A
 * frozen request value names the photo and supplies both a comparison key and the call's payload;
 * the loader sends that payload, and the decoder accepts the reply only once its type and size
 * pass. The signed-in account is compared before and after the call. Because the loader hands back
 * bare bytes without their content type, a separate helper reads the type from the first bytes.
 */
import { FormatError } from '../errors';
import { decodeBase64 } from '../values/base64';
import { ownRecord } from '../values/own_record';
import { services } from '@/platform/services';
import { type AuthService, type DocumentData, type FunctionsService } from '@/platform/types';

export type PrivatePhotoScope = 'self' | 'checkin';
export type PrivatePhotoSubject = 'guardian' | 'child';

/** Which family photo to ask the backend for. */
export class PrivatePhotoRequest {
  /** The account holder's own photo. */
  static readonly selfGuardian = new PrivatePhotoRequest({ scope: 'self', subject: 'guardian' });

  readonly scope: PrivatePhotoScope;
  readonly subject: PrivatePhotoSubject;
  readonly childId?: string;
  readonly churchId?: string;
  readonly checkinId?: string;

  constructor(fields: {
    scope: PrivatePhotoScope;
    subject: PrivatePhotoSubject;
    childId?: string;
    churchId?: string;
    checkinId?: string;
  }) {
    this.scope = fields.scope;
    this.subject = fields.subject;
    this.childId = fields.childId;
    this.churchId = fields.churchId;
    this.checkinId = fields.checkinId;
    // Keeps `key` constant for the life of the object, also for the shared `selfGuardian`. A
    // subclass that assigned fields after `super()` would throw here.
    Object.freeze(this);
  }

  /** Value identity of the five fields, for comparisons and effect dependencies. */
  get key(): string {
    // Each field has a fixed place, so equal ids in different fields give different keys;
    // `selfGuardian` gives ["self","guardian",null,null,null].
    return JSON.stringify([this.scope, this.subject, this.childId ?? null, this.churchId ?? null, this.checkinId ?? null]);
  }

  equals(other: unknown): boolean {
    return other instanceof PrivatePhotoRequest && other.constructor === this.constructor && other.key === this.key;
  }

  /** The whole payload of "getPrivateFamilyPhoto". */
  toPayload(): DocumentData {
    const payload: DocumentData = { scope: this.scope, subject: this.subject };
    // Absent ids are left out of the payload, while an empty string would still be sent.
    if (this.childId !== undefined) payload.childId = this.childId;
    if (this.churchId !== undefined) payload.churchId = this.churchId;
    if (this.checkinId !== undefined) payload.checkinId = this.checkinId;
    return payload;
  }
}

export const maxPrivatePhotoBytes = 5_242_880;
/** Padded base64 length of `maxPrivatePhotoBytes`. */
export const maxPrivatePhotoBase64Length = 6_990_508;
const acceptedContentTypes: ReadonlySet<string> = new Set(['image/jpeg', 'image/png', 'image/webp']);

/** The image bytes of a "getPrivateFamilyPhoto" reply; a format error for any other shape. */
export function decodePrivatePhotoResponse(data: unknown): Uint8Array {
  const reply = ownRecord(data);
  if (reply === null) throw new FormatError('Invalid private photo');
  const contentType = reply.contentType;
  if (typeof contentType !== 'string' || !acceptedContentTypes.has(contentType)) {
    throw new FormatError('Invalid private photo');
  }
  const base64 = reply.base64;
  // Checked before decoding, so an oversized text is never decoded. Base64 takes 4 characters per
  // started group of 3 bytes: 5,242,880 bytes make 1,747,627 groups, hence 6,990,508 characters.
  if (typeof base64 !== 'string' || base64.length > maxPrivatePhotoBase64Length) {
    throw new FormatError('Invalid private photo size');
  }
  const bytes = decodeBase64(base64);
  // The text limit alone is not exact: 1,747,627 full groups without padding decode to 5,242,881
  // bytes, one too many.
  if (bytes.length < 1 || bytes.length > maxPrivatePhotoBytes) throw new FormatError('Invalid private photo size');
  return bytes;
}

export type PrivatePhotoLoader = (userId: string, request: PrivatePhotoRequest) => Promise<Uint8Array | null>;

/** Fetches a family photo for `userId`; null when another account is (or becomes) signed in. */
export async function loadPrivatePhoto(
  userId: string,
  request: PrivatePhotoRequest,
  clients: { auth?: AuthService; functions?: FunctionsService } = {},
): Promise<Uint8Array | null> {
  const auth = clients.auth ?? services().auth;
  const functions = clients.functions ?? services().functions;
  if (auth.currentUser?.uid !== userId) return null;
  const reply = await functions.call('getPrivateFamilyPhoto', request.toPayload());
  // The account may have changed during the call; the reply is then dropped undecoded, so even a
  // malformed one gives null.
  if (auth.currentUser?.uid !== userId) return null;
  return decodePrivatePhotoResponse(reply);
}

/** The MIME type of image bytes by their signature; JPEG when none matches. */
export function imageMimeType(bytes: Uint8Array): string {
  if (bytes.length >= 8 && bytes[0] === 0x89 && bytes[1] === 0x50 && bytes[2] === 0x4e && bytes[3] === 0x47) {
    return 'image/png';
  }
  const ascii = (from: number, to: number) => String.fromCharCode(...bytes.subarray(from, to));
  // Bytes 4 to 7 hold the RIFF size, which varies, so only the tags on either side are compared.
  if (bytes.length >= 12 && ascii(0, 4) === 'RIFF' && ascii(8, 12) === 'WEBP') return 'image/webp';
  return 'image/jpeg';
}
