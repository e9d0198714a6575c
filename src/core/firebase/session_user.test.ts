/*
 * Runs `watchSessionUserId` against the in-memory auth service. One test walks through sign-in,
 * token refreshes, sign-out and a second sign-in, then compares the whole recorded sequence of
 * ids; the other makes the subscription itself throw and follows the error path.
 */
import { inMemoryServices } from '@/platform/memory/in_memory_services';
import { watchSessionUserId } from './session_user';

/**
 * A zero timer fires after the pending promise callbacks, so notifications queued that way have
 * arrived before the test goes on.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('watchSessionUserId', () => {
  it('gives the current user, then each change of user once, until closed', async () => {
    const { auth } = inMemoryServices();
    auth.createAccount({ email: 'ana@example.org', uid: 'u1', password: 'Secret123' });
    auth.createAccount({ email: 'bia@example.org', uid: 'u2', password: 'Secret123' });
    await auth.signInAs('ana@example.org');
    const seen: (string | null)[] = [];
    const stop = watchSessionUserId(auth, (uid) => seen.push(uid));
    await flush();
    // The user stays `u1` through both forced refreshes, so a repeated notification must not add a
    // second 'u1'.
    await auth.getIdTokenResult(true);
    await auth.getIdTokenResult(true);
    await auth.signOut();
    await auth.signInAs('bia@example.org');
    await flush();
    stop();
    await auth.signOut();
    expect(seen).toEqual(['u1', null, 'u2']);
  });

  it('reports a listener that cannot open through onError', () => {
    const { auth } = inMemoryServices();
    const refusal = new Error('closed');
    jest.spyOn(auth, 'onIdTokenChanged').mockImplementation(() => {
      throw refusal;
    });
    const errors: unknown[] = [];
    const stop = watchSessionUserId(auth, jest.fn(), (error) => errors.push(error));
    expect(errors).toEqual([refusal]);
    expect(stop).not.toThrow();
  });
});
