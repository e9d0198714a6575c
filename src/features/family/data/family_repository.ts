import { StateError } from '@/core/errors';
import { Timestamp } from '@/core/values/timestamp';
import { encodeBase64 } from '@/core/values/base64';
import { services } from '@/platform/services';
import {
  type AuthService,
  type DocumentData,
  type FirestoreService,
  type FunctionsService,
  type Unsubscribe,
} from '@/platform/types';

const familyCallable = 'mobileManageFamily';

export type FamilyRepositoryClients = {
  readonly firestore?: FirestoreService;
  readonly auth?: AuthService;
  readonly functions?: FunctionsService;
};

function fieldOf<T>(data: DocumentData, key: string, type: 'string' | 'object', fallback: T): T {
  const value = data[key];
  if (value === undefined || value === null) return fallback;
  if (typeof value !== type) throw new TypeError(`Child "${key}" has the wrong type`);
  return value as T;
}

/** One active child of the signed-in guardian, read leniently from `users/{uid}/children/{childId}`. */
export class ChildProfile {
  constructor(
    readonly id: string,
    readonly name: string,
    /** UTC instant; the moment of reading when the document has none. */
    readonly birthDate: Date,
    readonly allergies: string,
    readonly notes: string,
    readonly authorizedPickupNames: readonly string[],
    readonly photoUrl: string,
    readonly photoPath: string,
  ) {
    Object.freeze(this);
  }

  /** Fails with a type error when a present field has another type. */
  static fromDocument(id: string, data: DocumentData | undefined): ChildProfile {
    const map = data ?? {};
    const birth = map.birthDate;
    if (birth !== undefined && birth !== null && !(birth instanceof Timestamp)) {
      throw new TypeError('Child "birthDate" is not a timestamp');
    }
    const names = fieldOf<unknown[]>(map, 'authorizedPickupNames', 'object', []);
    if (!Array.isArray(names) || names.some((name) => typeof name !== 'string')) {
      throw new TypeError('Child "authorizedPickupNames" is not a list of texts');
    }
    return new ChildProfile(
      id,
      fieldOf(map, 'name', 'string', ''),
      birth instanceof Timestamp ? birth.toDate() : new Date(),
      fieldOf(map, 'allergies', 'string', ''),
      fieldOf(map, 'notes', 'string', ''),
      Object.freeze([...(names as string[])]),
      fieldOf(map, 'photoUrl', 'string', ''),
      fieldOf(map, 'photoPath', 'string', ''),
    );
  }
}

/** The guardian's data access in the children's ministry; every change goes through "mobileManageFamily". */
export class FamilyRepository {
  protected readonly firestore: FirestoreService;
  protected readonly auth: AuthService;
  protected readonly functions: FunctionsService;

  constructor(clients: FamilyRepositoryClients = {}) {
    this.firestore = clients.firestore ?? services().firestore;
    this.auth = clients.auth ?? services().auth;
    this.functions = clients.functions ?? services().functions;
  }

  get sessionUserId(): string | null {
    return this.auth.currentUser?.uid ?? null;
  }

  /** The signed-in user's active children sorted by name in code-unit order; a malformed child fails that snapshot. */
  watchChildren(
    onNext: (children: readonly ChildProfile[]) => void,
    onError?: (error: unknown) => void,
  ): Unsubscribe {
    const uid = this.sessionUserId;
    if (uid === null) throw new StateError('Usuário não autenticado.');
    return this.firestore.watchQuery(
      { collection: ['users', uid, 'children'], where: [{ field: 'status', op: '==', value: 'active' }] },
      (snapshot) => {
        let children: ChildProfile[];
        try {
          children = snapshot.docs.map((doc) => ChildProfile.fromDocument(doc.id, doc.data));
        } catch (error) {
          onError?.(error);
          return;
        }
        onNext(children.sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0)));
      },
      onError,
    );
  }

  async updateGuardianPhoto(photoBytes: Uint8Array): Promise<void> {
    await this.call({ action: 'uploadGuardianPhoto', contentType: 'image/jpeg', base64: encodeBase64(photoBytes) });
    await this.reloadSignedInUser();
  }

  async removeGuardianPhoto(): Promise<void> {
    await this.call({ action: 'removeGuardianPhoto' });
    await this.reloadSignedInUser();
  }

  /** Sends the operation as the signed-in owner; fails when nobody is signed in or the user changed meanwhile. */
  protected async call(operation: DocumentData): Promise<unknown> {
    const ownerUid = this.sessionUserId;
    if (ownerUid === null) throw new StateError('Session unavailable');
    const payload: DocumentData = { ...operation, ownerUid };
    const reply = await this.functions.call(familyCallable, payload);
    if (this.sessionUserId !== ownerUid) throw new StateError('Session changed');
    return reply;
  }

  private async reloadSignedInUser(): Promise<void> {
    if (this.auth.currentUser !== null) await this.auth.reload();
  }
}
