import { StateError } from '@/core/errors';
import { services } from '@/platform/services';
import { type AuthService, type FunctionsService } from '@/platform/types';

/** Sends the account holder's own profile to the backend; the user document follows by itself. */
export class ProfileRepository {
  constructor(
    private readonly functions: FunctionsService = services().functions,
    private readonly auth: AuthService = services().auth,
  ) {}

  get sessionUserId(): string | null {
    return this.auth.currentUser?.uid ?? null;
  }

  /** Fails before sending when the signed-in user is not the payload's owner. */
  async updateProfile(
    payload: Readonly<Record<string, unknown>> & { readonly ownerUid: string },
  ): Promise<void> {
    const owner = payload.ownerUid;
    if (this.sessionUserId === null) throw new StateError('Session unavailable');
    if (this.sessionUserId !== owner) throw new StateError('Session changed');
    await this.functions.call('mobileManageFamily', { ...payload });
    if (this.sessionUserId !== owner) throw new StateError('Session changed');
  }
}
