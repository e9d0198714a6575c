/*
 * Lists the active churches and changes a person's ties to them. The list is a live Firestore
 * query; joining and leaving go through one backend function told apart by its action field, and
 * the favourite is written straight to Firestore. The three changing methods read the current uid
 * when called and throw StateError without one. Joining is stricter: it also checks the expected
 * user, the session after the call and the content of the reply.
 */
import { FormatError, StateError } from '@/core/errors';
import { services } from '@/platform/services';
import {
  type AuthService,
  type DocumentData,
  type FirestoreService,
  type FunctionsService,
  type Unsubscribe,
  serverTimestamp,
} from '@/platform/types';
import {
  type ImageConsentDecisionEnvelope,
  ImageConsentReplayRequiresRefresh,
  imageConsentMap,
} from '@/features/image_consent/data/image_consent';
import { ChurchSummary } from './church_summary';

/**
 * Lets callers import the summary together with the repository.
 */
export { ChurchSummary };

/**
 * A client left out is taken from services().
 */
export type ChurchRepositoryClients = {
  readonly firestore?: FirestoreService;
  readonly auth?: AuthService;
  readonly functions?: FunctionsService;
};

export type SelectChurchRequest = {
  readonly churchId: string;
  /** The uid the caller expects to be signed in. */
  readonly expectedUid: string;
  /**
   * Null and undefined both leave the consent field out of the payload.
   */
  readonly decision?: ImageConsentDecisionEnvelope | null;
  readonly makeFavorite: boolean;
};

/**
 * Compares character codes, not a language's alphabet, so "Ágape" sorts after "Zion". "ZION" and
 * "Zion" tie, and a tie keeps the query's order because sort is stable.
 */
function compareNames(a: ChurchSummary, b: ChurchSummary): number {
  const left = a.name.toLowerCase();
  const right = b.name.toLowerCase();
  return left < right ? -1 : left > right ? 1 : 0;
}

/** Churches for the signed-in person: the active list, join, favourite and leave. */
export class ChurchRepository {
  private readonly firestore: FirestoreService;
  private readonly auth: AuthService;
  private readonly functions: FunctionsService;

  constructor(clients: ChurchRepositoryClients = {}) {
    // Resolved once, at construction: services set up later do not reach an existing repository.
    this.firestore = clients.firestore ?? services().firestore;
    this.auth = clients.auth ?? services().auth;
    this.functions = clients.functions ?? services().functions;
  }

  /** Active churches sorted by lower-cased name; a document that cannot be read is left out. */
  watchActiveChurches(
    onNext: (churches: readonly ChurchSummary[]) => void,
    onError?: (error: Error) => void,
  ): Unsubscribe {
    return this.firestore.watchQuery(
      { collection: ['churches'], where: [{ field: 'status', op: '==', value: 'active' }] },
      (snapshot) => {
        // A fresh array for each snapshot, so sorting in place cannot disturb a list handed out
        // before.
        const churches: ChurchSummary[] = [];
        for (const doc of snapshot.docs) {
          try {
            churches.push(ChurchSummary.fromDocument(doc));
          } catch {
            // One malformed document must not hide every other church.
          }
        }
        onNext(churches.sort(compareNames));
      },
      onError,
    );
  }

  /** Completes when the backend confirms the join; the gate follows the documents it writes. */
  async selectChurch({ churchId, expectedUid, decision, makeFavorite }: SelectChurchRequest): Promise<void> {
    // Kept in a local so that the same uid is checked, sent and compared again after the call.
    const uid = this.auth.currentUser?.uid ?? null;
    if (uid === null || uid !== expectedUid) throw new StateError('Session unavailable');
    const payload: DocumentData = { action: 'joinChurch', ownerUid: uid, churchId, makeFavorite };
    if (decision) payload.imageConsentDecision = decision.toJson();
    const reply = await this.functions.call('mobileManageFamily', payload);
    // The user may sign out or switch during the await, and the reply then belongs to someone
    // else. The backend may already have done the join when this throws.
    if ((this.auth.currentUser?.uid ?? null) !== uid) throw new StateError('Session changed');
    const data = imageConsentMap(reply);
    // Success must be exactly true and the church the requested one; a reply without success is
    // refused too.
    if (data.success !== true || data.churchId !== churchId) throw new FormatError('Join response context mismatch');
    const consent = data.imageConsent;
    // imageConsent may be absent. Only an explicit replayed: true raises the error, even though
    // the reply counts as successful.
    if (typeof consent === 'object' && consent !== null && (consent as DocumentData).replayed === true) {
      throw new ImageConsentReplayRequiresRefresh();
    }
  }

  /** Marks the favourite church: the user document and the church preference, in one batch. */
  async setFavoriteChurch(churchId: string): Promise<void> {
    const uid = this.auth.currentUser?.uid ?? null;
    if (uid === null) throw new StateError('Usuário não autenticado.');
    // The update needs an existing user document and fails without it, which also stops the
    // preference write. The merge creates the preference or keeps its other fields.
    await this.firestore.commitBatch([
      { kind: 'update', path: ['users', uid], data: { favoriteChurchId: churchId, updatedAt: serverTimestamp } },
      {
        kind: 'set',
        path: ['users', uid, 'churchPreferences', churchId],
        data: { churchId, favorite: true, updatedAt: serverTimestamp },
        merge: true,
      },
    ]);
  }

  /**
   * Completes when the call does; the reply is not read and the session is not checked again.
   */
  async leaveChurch(churchId: string): Promise<void> {
    const uid = this.auth.currentUser?.uid ?? null;
    if (uid === null) throw new StateError('Session unavailable');
    await this.functions.call('mobileManageFamily', { action: 'leaveChurch', ownerUid: uid, churchId });
  }
}
