import { type AuthService, type Unsubscribe } from '@/platform/types';

/**
 * Follows the signed-in user id (null when signed out) through every token change, without
 * repeating equal values. A listener that cannot open reports through `onError`.
 */
export function watchSessionUserId(
  auth: AuthService,
  onNext: (uid: string | null) => void,
  onError?: (error: unknown) => void,
): Unsubscribe {
  let last: string | null | undefined;
  try {
    return auth.onIdTokenChanged((user) => {
      const uid = user?.uid ?? null;
      if (uid === last) return;
      last = uid;
      onNext(uid);
    });
  } catch (error) {
    onError?.(error);
    return () => undefined;
  }
}
