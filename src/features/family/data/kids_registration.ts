import { CallableError, FormatError, callableErrorReason } from '@/core/errors';
import { newOperationId } from '@/core/operation_id';
import { ownRecord } from '@/core/values/own_record';
import { type DocumentData, type Unsubscribe } from '@/platform/types';

/** The only consent version under which a child is shared with a kids directory. */
export const kidsDirectoryConsentVersion = 'kids-directory-v1';

/** Registrations per page of the guardian's list. */
export const kidsRegistrationPageSize = 25;

type Fields = Readonly<Record<string, unknown>>;

/** A copy of a reply map's own entries; a type error for anything else. */
export function kidsReplyMap(value: unknown, what = 'The reply'): Fields {
  let copy: Record<string, unknown> | null;
  try {
    copy = value instanceof Date ? null : ownRecord(value);
  } catch {
    copy = null;
  }
  if (copy === null) throw new TypeError(`${what} is not a map`);
  return copy;
}

function requiredText(map: Fields, key: string): string {
  const value = map[key];
  if (typeof value !== 'string') throw new TypeError(`"${key}" is not a text`);
  return value;
}

// Null reads as absent.
function optionalText(map: Fields, key: string): string | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new TypeError(`"${key}" is not a text`);
  return value;
}

const exactlyTrue = (map: Fields, key: string): boolean => map[key] === true;

/** One guardian's sharing of one child with one church's kids directory. */
export class KidsRegistration {
  private constructor(
    readonly churchId: string,
    readonly childId: string,
    /** "active" or "revoked". */
    readonly status: string,
    readonly shareBirthday: boolean,
    /** At least 1. */
    readonly revision: number,
    readonly churchName: string | null,
    readonly childName: string | null,
    readonly effectiveSharing: boolean,
    readonly needsNewConsent: boolean,
  ) {
    Object.freeze(this);
  }

  get isActive(): boolean {
    return this.status === 'active';
  }

  /**
   * Strict reader of a registration map: a format error when its consent version, status,
   * revision or birthday choice is wrong, a type error when an id or name has another type.
   */
  static fromMap(value: unknown): KidsRegistration {
    const map = kidsReplyMap(value, 'The registration');
    const { consentVersion, status, revision, shareBirthday } = map;
    if (
      consentVersion !== kidsDirectoryConsentVersion ||
      (status !== 'active' && status !== 'revoked') ||
      typeof revision !== 'number' ||
      !Number.isSafeInteger(revision) ||
      revision < 1 ||
      typeof shareBirthday !== 'boolean'
    ) {
      throw new FormatError('Invalid Kids registration');
    }
    requiredText(map, 'registrationId');
    const churchId = requiredText(map, 'churchId');
    const childId = requiredText(map, 'childId');
    optionalText(map, 'roomId');
    return new KidsRegistration(
      churchId,
      childId,
      status,
      shareBirthday,
      revision,
      optionalText(map, 'churchName'),
      optionalText(map, 'childName'),
      exactlyTrue(map, 'effectiveSharing'),
      exactlyTrue(map, 'needsNewConsent'),
    );
  }
}

/** One child's registration in one church, as the guardian may act on it. */
export class KidsRegistrationView {
  constructor(
    /** Null when the child was never shared with the church. */
    readonly registration: KidsRegistration | null,
    readonly canShare: boolean,
    readonly churchName: string | null,
    readonly effectiveSharing: boolean,
    readonly needsNewConsent: boolean,
  ) {
    Object.freeze(this);
  }

  /** Reads the reply of "guardianGetKidsRegistration" for the child and church that were asked about. */
  static fromReply(
    reply: Fields,
    { churchId, childId }: { churchId: string; childId: string },
  ): KidsRegistrationView {
    const stored = reply.registration;
    const registration = stored === undefined || stored === null ? null : KidsRegistration.fromMap(stored);
    if (registration !== null && (registration.churchId !== churchId || registration.childId !== childId)) {
      throw new FormatError('Unexpected Kids registration context');
    }
    return new KidsRegistrationView(
      registration,
      exactlyTrue(reply, 'canShare'),
      optionalText(reply, 'churchName'),
      exactlyTrue(reply, 'effectiveSharing'),
      exactlyTrue(reply, 'needsNewConsent'),
    );
  }
}

/** One page of the guardian's registrations, in the backend's order. */
export class KidsRegistrationPage {
  readonly items: readonly KidsRegistration[];

  constructor(
    items: readonly KidsRegistration[],
    /** Null on the last page; the backend's cursors are opaque, an empty one included. */
    readonly nextCursor: string | null,
  ) {
    this.items = Object.freeze([...items]);
    Object.freeze(this);
  }

  /** Reads the reply of "guardianListKidsRegistrations". */
  static fromReply(reply: Fields): KidsRegistrationPage {
    const items = reply.items;
    if (!Array.isArray(items)) throw new TypeError('"items" is not a list');
    const read = items.map((item: unknown) => KidsRegistration.fromMap(kidsReplyMap(item, 'An item')));
    if (read.length > kidsRegistrationPageSize) throw new FormatError('Unexpected Kids registration page');
    return new KidsRegistrationPage(read, reply.hasMore === true ? requiredText(reply, 'nextCursor') : null);
  }
}

/** The outcome of a change. */
export class KidsRegistrationResult {
  constructor(
    /** The backend had already carried out this very request and answered from that result. */
    readonly replayed: boolean,
  ) {
    Object.freeze(this);
  }

  /** Reads the reply of "guardianManageKidsRegistration" to `command`. */
  static fromReply(reply: Fields, command: KidsRegistrationCommand): KidsRegistrationResult {
    const registration = KidsRegistration.fromMap(reply.registration);
    const { replayed } = reply;
    if (
      registration.churchId !== command.churchId ||
      registration.childId !== command.childId ||
      typeof replayed !== 'boolean'
    ) {
      throw new FormatError('Unexpected Kids registration response');
    }
    return new KidsRegistrationResult(replayed);
  }
}

/** A fresh version-4 UUID from the secure random source. */
export function newKidsRegistrationRequestId(): string {
  return newOperationId();
}

/** One change that the guardian confirmed; a retry sends the same command again. */
export class KidsRegistrationCommand {
  constructor(
    readonly ownerUid: string,
    readonly churchId: string,
    readonly childId: string,
    readonly requestId: string,
    /** The revision the guardian saw; 0 when there was no registration. */
    readonly expectedRevision: number,
    /** True starts or renews the sharing, false revokes it. */
    readonly share: boolean,
    readonly shareBirthday: boolean,
  ) {
    Object.freeze(this);
  }

  toPayload(): DocumentData {
    return {
      ownerUid: this.ownerUid,
      action: this.share ? 'share' : 'revoke',
      churchId: this.churchId,
      childId: this.childId,
      requestId: this.requestId,
      expectedRevision: this.expectedRevision,
      consentVersion: kidsDirectoryConsentVersion,
      shareBirthday: this.share ? this.shareBirthday : false,
    };
  }
}

/** The kids-directory reasons that the backend gives in the details of a rejected call. */
export const kidsDirectoryReasons = {
  revisionConflict: 'kids_directory_revision_conflict',
  operationConflict: 'kids_directory_operation_conflict',
  accessDenied: 'kids_directory_access_denied',
  stateInvalid: 'kids_directory_state_invalid',
  inputInvalid: 'kids_directory_input_invalid',
  reportLimit: 'kids_directory_report_limit',
} as const;

const definiteCodes: ReadonlySet<string> = new Set([
  'unauthenticated',
  'permission-denied',
  'invalid-argument',
]);

const definiteReasons: ReadonlySet<string> = new Set([
  kidsDirectoryReasons.revisionConflict,
  kidsDirectoryReasons.operationConflict,
  kidsDirectoryReasons.accessDenied,
  kidsDirectoryReasons.stateInvalid,
  kidsDirectoryReasons.inputInvalid,
]);

/**
 * True when a failed change certainly was not carried out, so its command is dropped; any other
 * failure leaves the outcome uncertain and the same command is sent again.
 */
export function isDefiniteKidsRegistrationFailure(error: unknown): boolean {
  if (!(error instanceof CallableError)) return false;
  const reason = callableErrorReason(error);
  return definiteCodes.has(error.code) || (reason !== null && definiteReasons.has(reason));
}

/** The guardian's kids-directory sharing; `FamilyRepository` implements it. */
export interface KidsRegistrationRepository {
  readonly sessionUserId: string | null;
  /** The signed-in user's id (null when signed out), each change once. */
  watchKidsRegistrationIdentity(
    onNext: (uid: string | null) => void,
    onError?: (error: unknown) => void,
  ): Unsubscribe;
  getKidsRegistration(childId: string, churchId: string, ownerUid: string): Promise<KidsRegistrationView>;
  listKidsRegistrations(cursor: string | null, ownerUid: string): Promise<KidsRegistrationPage>;
  manageKidsRegistration(command: KidsRegistrationCommand): Promise<KidsRegistrationResult>;
}
