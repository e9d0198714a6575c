/*
 * Carries out the image-consent operations through named backend function calls, and reads the
 * owner's children through a live listener cut down to its first result. Each backend operation
 * goes through one private helper that compares the signed-in user with the expected owner before
 * sending and again after the reply. The reply then becomes immutable model objects, and replies
 * about another church or consent are refused. The children path makes the same two owner checks
 * around its wait and keeps minors and children without a birth date.
 */
import { FormatError, StateError } from '@/core/errors';
import { watchSessionUserId } from '@/core/firebase/session_user';
import { services } from '@/platform/services';
import { type AuthService, type DocumentData, type FunctionsService } from '@/platform/types';
import { FamilyRepository } from '@/features/family/data/family_repository';
import {
  ImageConsent,
  ImageConsentChild,
  ImageConsentPage,
  ImageConsentPresentation,
  ImageConsentReceipt,
  type ImageConsentRepository,
  type ImageConsentRevoke,
  ImageConsentTerm,
  type JsonMap,
  type Unsubscribe,
  imageConsentMap,
} from './image_consent';

/** The part of the family repository that lists the signed-in user's active children. */
export type ImageConsentChildrenSource = {
  watchChildren(
    onNext: (
      children: readonly { readonly id: string; readonly name: string; readonly birthDate: Date | null }[],
    ) => void,
    onError?: (error: unknown) => void,
  ): Unsubscribe;
};

export type FirebaseImageConsentRepositoryOptions = {
  readonly auth?: AuthService;
  readonly functions?: FunctionsService;
  readonly family?: () => ImageConsentChildrenSource;
  readonly now?: () => number;
};

export class ImageConsentTimeoutError extends Error {
  constructor() {
    super('Children list timed out');
    this.name = 'ImageConsentTimeoutError';
  }
}

const childrenTimeoutMillis = 20_000;
/**
 * Largest reply accepted, not a number sent to the backend: 50 consents pass, 51 fail the whole
 * presentation.
 */
const presentationConsentLimit = 50;
/**
 * Sent as the requested size and also enforced on the reply, so both sides of the paging contract
 * change together.
 */
const pageSize = 25;

function list(value: unknown, key: string): unknown[] {
  if (!Array.isArray(value)) throw new TypeError(`"${key}" is not a list`);
  return value;
}

function optionalString(value: unknown, key: string): string | null {
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new TypeError(`"${key}" is not a text`);
  return value;
}

/**
 * Works in UTC calendar fields, so the device's time zone has no effect. A birth date of 29
 * February 2008 gives 29 February 2026, which Date.UTC rolls over to 1 March 2026.
 */
function eighteenthBirthdayMillis(birthDate: Date): number {
  return Date.UTC(birthDate.getUTCFullYear() + 18, birthDate.getUTCMonth(), birthDate.getUTCDate());
}

// A child without a birth date is offered as a minor.
function isMinor(birthDate: Date | null, now: number): boolean {
  // Both ends matter: a birth date in the future is not a minor, and at the exact millisecond of
  // the eighteenth birthday the strict comparison already excludes the child.
  return birthDate === null || (birthDate.getTime() <= now && eighteenthBirthdayMillis(birthDate) > now);
}

export class FirebaseImageConsentRepository implements ImageConsentRepository {
  private readonly auth: AuthService;
  private readonly functions: FunctionsService;
  private readonly makeFamily: () => ImageConsentChildrenSource;
  private readonly now: () => number;
  /**
   * Stays null until children are first requested, so the other operations work without building a
   * family repository.
   */
  private familyRepository: ImageConsentChildrenSource | null = null;

  constructor(options: FirebaseImageConsentRepositoryOptions = {}) {
    this.auth = options.auth ?? services().auth;
    this.functions = options.functions ?? services().functions;
    this.makeFamily = options.family ?? (() => new FamilyRepository());
    this.now = options.now ?? Date.now;
  }

  get sessionUserId(): string | null {
    return this.auth.currentUser?.uid ?? null;
  }

  watchIdentity(onNext: (uid: string | null) => void, onError?: (error: unknown) => void): Unsubscribe {
    return watchSessionUserId(this.auth, onNext, onError);
  }

  async presentation(churchId: string, ownerUid: string): Promise<ImageConsentPresentation> {
    const reply = await this.call('getChurchImageConsentPresentation', ownerUid, { churchId });
    const consents = list(reply.consents, 'consents').map((entry) =>
      ImageConsent.fromJson(imageConsentMap(entry)),
    );
    // An entry for a different church rejects the whole reply instead of being filtered out, so a
    // caller cannot mistake a partial list for the full answer.
    if (
      reply.churchId !== churchId ||
      consents.length > presentationConsentLimit ||
      consents.some((consent) => consent.churchId !== churchId) ||
      typeof reply.hasMoreConsents !== 'boolean'
    ) {
      throw new FormatError('Presentation context mismatch');
    }
    // Checked for type only; the result is dropped because the presentation object has no field
    // for the name.
    optionalString(reply.churchName, 'churchName');
    const term =
      reply.policy === undefined || reply.policy === null
        ? null
        : ImageConsentTerm.fromJson(imageConsentMap(reply.policy));
    return new ImageConsentPresentation(churchId, term, consents, reply.hasMoreConsents);
  }

  async children(ownerUid: string): Promise<readonly ImageConsentChild[]> {
    this.check(ownerUid);
    const children = await this.firstChildrenList();
    // The session may have changed during the wait for the list, so the owner is compared again
    // before any child is handed out.
    this.check(ownerUid);
    const now = this.now();
    return children
      .filter((child) => isMinor(child.birthDate, now))
      .map((child) => new ImageConsentChild(child.id, child.name));
  }

  async list(ownerUid: string, cursor?: string | null): Promise<ImageConsentPage> {
    // The cursor key is added only when there is a value, so a first-page request carries no
    // cursor entry at all.
    const payload: DocumentData = { pageSize };
    if (cursor !== undefined && cursor !== null) payload.cursor = cursor;
    const reply = await this.call('getOwnImageConsents', ownerUid, payload);
    const items = list(reply.items, 'items').map((entry) => ImageConsent.fromJson(imageConsentMap(entry)));
    if (items.length > pageSize) throw new FormatError('Page limit exceeded');
    return new ImageConsentPage(items, optionalString(reply.nextCursor, 'nextCursor'));
  }

  async receipt(ownerUid: string, consentId: string): Promise<ImageConsentReceipt> {
    const reply = await this.call('getOwnImageConsentReceipt', ownerUid, { consentId });
    const receipt = ImageConsentReceipt.fromJson(reply);
    // Ties the answer to the question: a well-formed receipt of another consent is still refused.
    if (receipt.consentId !== consentId) throw new FormatError('Receipt context mismatch');
    return receipt;
  }

  async revoke(command: ImageConsentRevoke): Promise<void> {
    const reply = await this.call('manageOwnImageConsent', command.ownerUid, command.toJson());
    const ids = list(reply.consentIds, 'consentIds');
    if (ids.some((id) => typeof id !== 'string')) throw new TypeError('"consentIds" holds a non-text');
    // Success means exactly one id, equal to the one asked for. An empty list, a repeated id or an
    // extra id all reject, even though the backend has replied by then.
    if (ids.length !== 1 || ids[0] !== command.consentId) throw new FormatError('Revoke context mismatch');
  }

  /**
   * Signed out counts as a change too, since null differs from the expected id. Inside the async
   * callers this throw becomes a rejected promise.
   */
  private check(ownerUid: string): void {
    if (this.sessionUserId !== ownerUid) throw new StateError('Session changed');
  }

  private async call(name: string, ownerUid: string, payload: DocumentData): Promise<JsonMap> {
    this.check(ownerUid);
    // The owner is spread in last, so it wins over an ownerUid already in the payload, such as the
    // one the revoke command writes.
    const sent: DocumentData = { ...payload, ownerUid };
    const reply = await this.functions.call(name, sent);
    // Discards a reply that arrives after the user has switched. The request has already been
    // sent, so a revoke may have taken effect although the caller gets an error.
    this.check(ownerUid);
    return imageConsentMap(reply);
  }

  private get family(): ImageConsentChildrenSource {
    // A factory that throws leaves the field null, so the next access tries again.
    this.familyRepository ??= this.makeFamily();
    return this.familyRepository;
  }

  private firstChildrenList(): Promise<readonly { id: string; name: string; birthDate: Date | null }[]> {
    return new Promise((resolve, reject) => {
      let settled = false;
      let unsubscribe: Unsubscribe | null = null;
      // Single exit for the result, the listener error, the timeout and a thrown error. The first
      // to arrive wins; it stops the timer and the listener before settling the promise, and later
      // ones do nothing.
      const finish = (action: () => void) => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        unsubscribe?.();
        action();
      };
      // Must be set before the listener starts: a callback that fires at once reaches
      // clearTimeout(timer), and reading the constant before its initialisation would throw.
      const timer = setTimeout(
        () => finish(() => reject(new ImageConsentTimeoutError())),
        childrenTimeoutMillis,
      );
      try {
        const stop = this.family.watchChildren(
          (children) => finish(() => resolve(children)),
          (error) => finish(() => reject(error)),
        );
        // When the listener answered during the watchChildren call itself, finish ran while
        // unsubscribe was still null, so the subscription has to be stopped here or it would stay
        // open.
        if (settled) stop();
        else unsubscribe = stop;
      } catch (error) {
        finish(() => reject(error));
      }
    });
  }
}
