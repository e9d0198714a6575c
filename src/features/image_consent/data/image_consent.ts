/*
 * Defines the values exchanged with the image-consent backend, together with the strict readers
 * and writers for them. A reply is first copied by imageConsentMap, then a fromJson method checks
 * it entry by entry and throws at the first bad one, so no half-read object gets out. The model
 * instances are frozen on construction, which lets screens and retries share them without copying.
 * In the other direction, toJson methods build plain maps for decisions and revocations. The
 * repository interface at the end ties these types to the operations.
 */
import { FormatError } from '@/core/errors';
import { newOperationId } from '@/core/operation_id';
import { ownRecord } from '@/core/values/own_record';

export type JsonMap = Record<string, unknown>;

/** Copies a reply map into a new map with text keys; anything else is a format error. */
export function imageConsentMap(value: unknown): JsonMap {
  // A Date is an object as well, so it is turned away explicitly before the record copy is tried.
  const copy = value instanceof Date ? null : ownRecord(value);
  if (copy === null) throw new FormatError('Invalid image consent map');
  return copy;
}

/**
 * Required text: missing, non-string and empty values fail alike. Blank text such as three spaces
 * passes unchanged.
 */
function text(map: JsonMap, key: string): string {
  const value = map[key];
  if (typeof value !== 'string' || value.length === 0) throw new FormatError('Invalid image consent text');
  return value;
}

function revision(map: JsonMap, key: string): number {
  const value = map[key];
  // Accepts whole numbers from 1 up to the safe-integer limit, so 0, -1, 2.5 and the text "3" are
  // all refused. Beyond that limit neighbouring integers can no longer be told apart, which would
  // spoil equality checks on versions.
  if (typeof value !== 'number' || !Number.isSafeInteger(value) || value < 1) {
    throw new FormatError('Invalid image consent revision');
  }
  return value;
}

/**
 * Absent and null both become null, but an empty string is returned as it is. A wrong type raises
 * a TypeError, unlike the FormatError of the required readers, so callers must expect both.
 */
function optionalText(map: JsonMap, key: string): string | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new TypeError(`"${key}" is not a text`);
  return value;
}

export type ImageConsentStatus = 'granted' | 'declined' | 'revoked';
/**
 * Repeats the union above at run time, where types no longer exist. A new status has to be added
 * in both places or the readers will refuse it.
 */
const statuses: readonly string[] = ['granted', 'declined', 'revoked'];
const isStatus = (value: unknown): value is ImageConsentStatus =>
  typeof value === 'string' && statuses.includes(value);

export type ImageConsentLanguage = 'pt-BR' | 'en' | 'es';
/**
 * Matching is exact and case-sensitive: "pt-BR" is accepted, "pt" is not.
 */
const languages: readonly string[] = ['pt-BR', 'en', 'es'];

/** Whose image a consent concerns: the account holder (no child id) or one of their children. */
export class ImageConsentSubject {
  /**
   * The constructor is private and the factories return this instance for the account holder, so
   * it can be compared by identity. Child subjects are created anew each time and need their key
   * compared.
   */
  static readonly self = new ImageConsentSubject(null);

  readonly childId: string | null;

  private constructor(childId: string | null) {
    this.childId = childId;
    Object.freeze(this);
  }

  static child(childId: string): ImageConsentSubject {
    return new ImageConsentSubject(childId);
  }

  /** The subject of a selection key ("self" or "child:<id>"). */
  static fromKey(key: string): ImageConsentSubject {
    // Expects a key made by the key getter. For "child:ch1" the first six characters are cut and
    // "ch1" is left; the prefix itself is not examined.
    return key === 'self' ? ImageConsentSubject.self : ImageConsentSubject.child(key.slice('child:'.length));
  }

  static fromJson(map: JsonMap): ImageConsentSubject {
    if (map.type === 'self') return ImageConsentSubject.self;
    if (map.type === 'child') return ImageConsentSubject.child(text(map, 'childId'));
    throw new FormatError('Invalid image consent subject');
  }

  /**
   * Serves as the equality value for subjects, since two objects for the same child are different
   * references.
   */
  get key(): string {
    return this.childId === null ? 'self' : `child:${this.childId}`;
  }

  get isChild(): boolean {
    return this.childId !== null;
  }

  toJson(): JsonMap {
    // The self form leaves childId out entirely instead of sending null.
    return this.childId === null ? { type: 'self' } : { type: 'child', childId: this.childId };
  }
}

/** One published version of a church's image-use term; shown as written, never translated. */
export class ImageConsentTerm {
  constructor(
    readonly language: ImageConsentLanguage,
    readonly title: string,
    readonly body: string,
    readonly controllerName: string,
    readonly contact: string,
    readonly purposes: string,
    readonly channels: string,
    readonly retention: string,
    readonly version: number,
  ) {
    Object.freeze(this);
  }

  static fromJson(map: JsonMap): ImageConsentTerm {
    const language = text(map, 'language');
    if (!languages.includes(language)) throw new FormatError('Invalid image consent language');
    const term = new ImageConsentTerm(
      language as ImageConsentLanguage,
      text(map, 'title'),
      text(map, 'body'),
      text(map, 'controllerName'),
      text(map, 'contact'),
      text(map, 'purposes'),
      text(map, 'channels'),
      text(map, 'retention'),
      revision(map, 'version'),
    );
    // A term without a publication text is refused, but the value is not kept on the object.
    text(map, 'publishedAt');
    return term;
  }
}

/** One stored consent of the holder, as the server last evaluated it. */
export class ImageConsent {
  constructor(
    readonly consentId: string,
    readonly churchId: string,
    readonly status: ImageConsentStatus,
    readonly subject: ImageConsentSubject,
    readonly revision: number,
    readonly effective: boolean,
    readonly needsNewConsent: boolean,
    readonly churchName: string | null = null,
    readonly subjectName: string | null = null,
  ) {
    Object.freeze(this);
  }

  static fromJson(map: JsonMap): ImageConsent {
    // Runs before any text is read, so a reply with both an unknown status and an empty id reports
    // the state error. It also narrows the two flags to booleans for the constructor call; a text
    // such as "true" is not converted.
    if (!isStatus(map.status) || typeof map.effective !== 'boolean' || typeof map.needsNewConsent !== 'boolean') {
      throw new FormatError('Invalid image consent state');
    }
    const consentId = text(map, 'consentId');
    const churchId = text(map, 'churchId');
    const subject = ImageConsentSubject.fromJson(imageConsentMap(map.subject));
    const status = text(map, 'status') as ImageConsentStatus;
    const rev = revision(map, 'revision');
    // Both this and updatedAt must be well formed for the consent to be accepted, though neither
    // is stored.
    revision(map, 'policyVersion');
    text(map, 'updatedAt');
    return new ImageConsent(
      consentId,
      churchId,
      status,
      subject,
      rev,
      map.effective,
      map.needsNewConsent,
      optionalText(map, 'churchName'),
      optionalText(map, 'subjectName'),
    );
  }
}

/** What a church join shows: the active term (if any) and the holder's consents in that church. */
export class ImageConsentPresentation {
  readonly consents: readonly ImageConsent[];

  constructor(
    readonly churchId: string,
    readonly term: ImageConsentTerm | null,
    consents: readonly ImageConsent[],
    readonly hasMoreConsents: boolean,
  ) {
    // Copies before freezing: freezing the caller's own array would make it read-only for the
    // caller, and keeping it unfrozen would let later changes show through. The assignment must
    // come before the object itself is frozen.
    this.consents = Object.freeze([...consents]);
    Object.freeze(this);
  }

  /**
   * Returns the first match in list order, whatever its status, so a declined or revoked consent
   * can be the answer. Null means the loaded list has no entry, which is not conclusive when
   * hasMoreConsents is true.
   */
  currentFor(subject: ImageConsentSubject): ImageConsent | null {
    return this.consents.find((consent) => consent.subject.key === subject.key) ?? null;
  }
}

/** A minor child offered for a decision. */
export class ImageConsentChild {
  constructor(
    readonly id: string,
    readonly name: string,
  ) {
    Object.freeze(this);
  }
}

/**
 * One slice of the owner's consents. Its nextCursor is what a caller passes back to list to
 * continue from here.
 */
export class ImageConsentPage {
  readonly items: readonly ImageConsent[];

  constructor(
    items: readonly ImageConsent[],
    readonly nextCursor: string | null,
  ) {
    this.items = Object.freeze([...items]);
    Object.freeze(this);
  }
}

/** The server's receipt of one consent. */
export class ImageConsentReceipt {
  constructor(
    readonly consentId: string,
    readonly churchId: string,
    readonly status: ImageConsentStatus,
    readonly decidedAt: string,
    readonly subject: ImageConsentSubject,
    readonly revision: number,
    readonly declaresAdult: boolean,
    readonly declaresLegalGuardian: boolean,
    readonly term: ImageConsentTerm,
  ) {
    Object.freeze(this);
  }

  static fromJson(map: JsonMap): ImageConsentReceipt {
    if (
      typeof map.declaresAdult !== 'boolean' ||
      typeof map.declaresLegalGuardian !== 'boolean' ||
      !isStatus(map.status)
    ) {
      throw new FormatError('Invalid image consent receipt');
    }
    const term = ImageConsentTerm.fromJson(imageConsentMap(map.term));
    // The receipt states the version twice, directly and inside its term. With policyVersion 3 and
    // a term of version 4 the read fails, so the text shown is that of the version agreed to.
    if (revision(map, 'policyVersion') !== term.version) throw new FormatError('Receipt version mismatch');
    const consentId = text(map, 'consentId');
    const churchId = text(map, 'churchId');
    const subject = ImageConsentSubject.fromJson(imageConsentMap(map.subject));
    const rev = revision(map, 'revision');
    // The status passed isStatus above, which is what makes this cast sound.
    const status = text(map, 'status') as ImageConsentStatus;
    return new ImageConsentReceipt(
      consentId,
      churchId,
      status,
      text(map, 'decidedAt'),
      subject,
      rev,
      map.declaresAdult,
      map.declaresLegalGuardian,
      term,
    );
  }
}

/** One grant inside a church join. */
export class ImageConsentDecision {
  /**
   * The expected revision is not range-checked here. It may be 0, although a consent read from a
   * reply has a revision of at least 1.
   */
  constructor(
    readonly subject: ImageConsentSubject,
    readonly expectedRevision: number,
    readonly declaresLegalGuardian: boolean,
  ) {
    Object.freeze(this);
  }

  /**
   * Choice and declaresAdult are constants, so building a decision already asserts that the holder
   * is an adult who grants. Only the guardian declaration varies.
   */
  toJson(): JsonMap {
    return {
      subject: this.subject.toJson(),
      choice: 'grant',
      expectedRevision: this.expectedRevision,
      declaresAdult: true,
      declaresLegalGuardian: this.declaresLegalGuardian,
    };
  }
}

/** The grant decisions of one join attempt; resent unchanged by every retry of that attempt. */
export class ImageConsentDecisionEnvelope {
  readonly decisions: readonly ImageConsentDecision[];

  constructor(
    readonly requestId: string,
    readonly policyVersion: number,
    decisions: readonly ImageConsentDecision[],
  ) {
    // The private copy keeps a retry identical to the first attempt even if the caller changes its
    // own list in between.
    this.decisions = Object.freeze([...decisions]);
    Object.freeze(this);
  }

  toJson(): JsonMap {
    return {
      requestId: this.requestId,
      policyVersion: this.policyVersion,
      decisions: this.decisions.map((decision) => decision.toJson()),
    };
  }
}

/** The revoke command; its request id is kept for retries. */
export class ImageConsentRevoke {
  /**
   * Three neighbouring parameters are strings, so the compiler will not notice a swapped order:
   * owner, consent, then request.
   */
  constructor(
    readonly ownerUid: string,
    readonly consentId: string,
    readonly requestId: string,
    readonly expectedRevision: number,
  ) {
    Object.freeze(this);
  }

  toJson(): JsonMap {
    return {
      ownerUid: this.ownerUid,
      action: 'revoke',
      consentId: this.consentId,
      expectedRevision: this.expectedRevision,
      requestId: this.requestId,
    };
  }
}

/** The join reply says that this consent request had already been applied. */
export class ImageConsentReplayRequiresRefresh extends Error {
  /**
   * The name is set by hand because a subclass of Error otherwise reports itself as "Error".
   */
  constructor() {
    super('ImageConsentReplayRequiresRefresh');
    this.name = 'ImageConsentReplayRequiresRefresh';
  }
}

/** A version-4 UUID from the secure random source. */
export function newImageConsentRequestId(): string {
  // Makes a different id on each call, so a retry must reuse the id it already holds instead of
  // calling this again.
  return newOperationId();
}

export type Unsubscribe = () => void;

/** The image-consent feature's gateway to the backend; every operation acts on the owner's own records. */
export interface ImageConsentRepository {
  readonly sessionUserId: string | null;
  /** Follows the signed-in user id (null when signed out), without repeating equal values. */
  watchIdentity(onNext: (uid: string | null) => void, onError?: (error: unknown) => void): Unsubscribe;
  /**
   * Takes the church first and the owner second, while receipt takes the owner first. All are
   * strings, so a mix-up still compiles.
   */
  presentation(churchId: string, ownerUid: string): Promise<ImageConsentPresentation>;
  children(ownerUid: string): Promise<readonly ImageConsentChild[]>;
  /**
   * Leaving the cursor out and passing null both ask for the first page.
   */
  list(ownerUid: string, cursor?: string | null): Promise<ImageConsentPage>;
  receipt(ownerUid: string, consentId: string): Promise<ImageConsentReceipt>;
  /**
   * Resolves without a value; a refusal or a reply that does not match the command arrives as a
   * rejection.
   */
  revoke(command: ImageConsentRevoke): Promise<void>;
}
