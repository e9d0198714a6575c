/*
 * Runs the device-token lifecycle against an in-memory messaging double and a writer that records
 * payloads, so that overlapping starts, stops and refreshes can be replayed step by step. `setup`
 * joins these around a changeable signed-in uid. A test holds an answer open with a deferred or
 * changes the uid between two steps, then compares the recorded writes, deletions and refresh
 * listeners. Deferreds have to be in place before the call that waits on them. The closing group
 * checks the session id and the backend writer with stubs of its own.
 */
import { DeviceTokenLifecycle, newDeviceSessionId, writeDeviceToken } from './device_token_lifecycle';
import { type DeviceMessaging } from './firebase_device_messaging';
import { type DeviceTokenPayload } from './device_token_lifecycle';
import { type SecureRandom } from '@/platform/types';
import { type Deferred, deferred } from '@/test/deferred';

/**
 * Yields 20 microtask turns, enough for the short promise chains here to run until they finish or
 * reach a deferred that is still open. Work queued by `refresh` returns no promise to await, so
 * tests call this before asserting on it.
 */
const settle = async () => {
  for (let i = 0; i < 20; i += 1) await Promise.resolve();
};

/** Messaging whose permission and token answers the test may hold open. */
class FakeMessaging implements DeviceMessaging {
  permission: Deferred<boolean> | null = null;
  /**
   * When set, this wins over `token`; while null, `getToken` answers at once with `token`.
   */
  tokenAnswer: Deferred<string | null> | null = null;
  token: string | null = 'token-1';
  deletions = 0;
  permissionRequests = 0;
  refreshListeners = new Set<(token: string) => void>();

  async requestPermission(): Promise<boolean> {
    this.permissionRequests += 1;
    return this.permission ? this.permission.promise : true;
  }

  async getToken(): Promise<string | null> {
    return this.tokenAnswer ? this.tokenAnswer.promise : this.token;
  }

  onTokenRefresh(onToken: (token: string) => void) {
    this.refreshListeners.add(onToken);
    return { cancel: async () => void this.refreshListeners.delete(onToken) };
  }

  refresh(token: string): void {
    // Iterates over a copy, so a listener that subscribes or cancels during delivery doesn't
    // change the loop.
    for (const listener of [...this.refreshListeners]) listener(token);
  }

  async deleteToken(): Promise<void> {
    this.deletions += 1;
  }
}

function setup({ signedIn = 'u1' as string | null } = {}) {
  // An object, because the lifecycle asks for the uid again after each wait: assigning
  // `state.signedIn` mid-test changes what the next check sees.
  const state = { signedIn };
  const device = new FakeMessaging();
  const writes: DeviceTokenPayload[] = [];
  let holdWrites: Deferred<void>[] | null = null;
  let failNextWrite = false;
  let sessions = 0;
  const lifecycle = new DeviceTokenLifecycle({
    currentUid: () => state.signedIn,
    device,
    write: async (payload) => {
      // Recorded before the gate and the failure, so `writes` lists attempts, including held and
      // failed ones.
      writes.push(payload);
      if (holdWrites) {
        const gate = deferred<void>();
        holdWrites.push(gate);
        await gate.promise;
      }
      if (failNextWrite) {
        failNextWrite = false;
        throw new Error('backend down');
      }
    },
    // Numbered per setup, so `session-2` in a payload proves that a second owner period began.
    createSessionId: () => `session-${++sessions}`,
  });
  return {
    state,
    device,
    writes,
    lifecycle,
    holdWrites: () => {
      // The caller gets the same array that `write` pushes into: `gates[0]` appears once the first
      // held write starts. Holding stays on, so each later write needs its own gate resolved.
      holdWrites = [];
      return holdWrites;
    },
    failNextWrite: () => {
      failNextWrite = true;
    },
  };
}

const register = (token: string, sessionId: string, ownerUid = 'u1') => ({
  action: 'registerDeviceToken',
  token,
  ownerUid,
  sessionId,
  platform: 'android',
});

describe('DeviceTokenLifecycle', () => {
  it('registers the token with its keys in order, then unregisters and deletes on stop', async () => {
    const t = setup();
    await t.lifecycle.start('u1');
    expect(t.writes).toEqual([register('token-1', 'session-1')]);
    // `toEqual` ignores key order, so the order needs this separate check.
    expect(Object.keys(t.writes[0])).toEqual(['action', 'token', 'ownerUid', 'sessionId', 'platform']);

    await t.lifecycle.stop();
    expect(t.writes[1]).toEqual({
      action: 'unregisterDeviceToken',
      token: 'token-1',
      ownerUid: 'u1',
      sessionId: 'session-1',
    });
    expect(Object.keys(t.writes[1])).toEqual(['action', 'token', 'ownerUid', 'sessionId']);
    expect(t.device.deletions).toBe(1);
    expect(t.device.refreshListeners.size).toBe(0);
  });

  it('a stop during the permission request writes nothing and still deletes the token', async () => {
    const t = setup();
    t.device.permission = deferred();
    const started = t.lifecycle.start('u1');
    await settle();
    // No token has been fetched yet, so the stop has nothing to unregister, but u1 is still signed
    // in and the deletion goes ahead. The start took generation 1 and the stop moves it to 2, so
    // the late permission answer finds its generation outdated and never reaches `getToken`.
    await t.lifecycle.stop();
    t.device.permission.resolve(true);
    await started;
    await settle();
    expect(t.writes).toEqual([]);
    expect(t.device.deletions).toBe(1);
    expect(t.device.refreshListeners.size).toBe(0);
  });

  it('a start right after a stop waits for it and registers with a new session id', async () => {
    const t = setup();
    await t.lifecycle.start('u1');
    const stopped = t.lifecycle.stop();
    // The stop clears the owner and raises the generation before its first wait. This start
    // therefore reads the new generation, waits for the unregister and the deletion, and only then
    // opens session-2.
    const started = t.lifecycle.start('u1');
    await Promise.all([stopped, started]);
    expect(t.writes.map((w) => [w.action, w.sessionId])).toEqual([
      ['registerDeviceToken', 'session-1'],
      ['unregisterDeviceToken', 'session-1'],
      ['registerDeviceToken', 'session-2'],
    ]);
    expect(t.device.permissionRequests).toBe(2);
    expect(t.device.deletions).toBe(1);
  });

  it('two quick starts for one user give one registration; a start for the registered owner does nothing', async () => {
    const t = setup();
    // Both starts read generation 0. The first to resume raises it to 1, so the second sees a
    // mismatch and returns.
    await Promise.all([t.lifecycle.start('u1'), t.lifecycle.start('u1')]);
    await t.lifecycle.start('u1');
    expect(t.writes).toEqual([register('token-1', 'session-1')]);
  });

  it('does nothing for a uid that is no longer signed in', async () => {
    const t = setup({ signedIn: 'u2' });
    await t.lifecycle.start('u1');
    expect(t.writes).toEqual([]);
    expect(t.device.permissionRequests).toBe(0);
  });

  it('drops the token when the signed-in user changes while it is fetched', async () => {
    const t = setup();
    t.device.tokenAnswer = deferred();
    const started = t.lifecycle.start('u1');
    await settle();
    t.state.signedIn = 'u2';
    t.device.tokenAnswer.resolve('token-1');
    await started;
    expect(t.writes).toEqual([]);
  });

  it('skips a queued registration whose user changed before its turn', async () => {
    const t = setup();
    const gates = t.holdWrites();
    const started = t.lifecycle.start('u1');
    await settle();
    // Token-2 passes the check on entry while u1 is signed in, then queues behind the held write.
    // The check repeated at its turn sees u2 and skips it.
    t.device.refresh('token-2');
    expect(t.writes).toHaveLength(1);
    t.state.signedIn = 'u2';
    gates[0].resolve();
    await started;
    await settle();
    expect(t.writes.map((w) => w.token)).toEqual(['token-1']);
  });

  it('registers a refreshed token with the same session id, in queue order, past a failed write', async () => {
    const t = setup();
    t.failNextWrite();
    await t.lifecycle.start('u1');
    t.device.refresh('token-2');
    // An empty token is dropped before it is queued or remembered, so the stop below still
    // unregisters token-2.
    t.device.refresh('');
    await settle();
    expect(t.writes).toEqual([register('token-1', 'session-1'), register('token-2', 'session-1')]);
    await t.lifecycle.stop();
    expect(t.writes[2]).toMatchObject({ action: 'unregisterDeviceToken', token: 'token-2' });
  });

  it('a refresh after stop writes nothing', async () => {
    const t = setup();
    let late: ((token: string) => void) | null = null;
    // Bound, since the method reads `this.refreshListeners`. Keeping the raw callback lets the
    // test deliver a token after the cancel, when only the generation check can refuse it.
    const subscribe = t.device.onTokenRefresh.bind(t.device);
    t.device.onTokenRefresh = (onToken) => {
      late = onToken;
      return subscribe(onToken);
    };
    await t.lifecycle.start('u1');
    await t.lifecycle.stop();
    late!('token-9');
    await settle();
    expect(t.writes.filter((w) => w.token === 'token-9')).toEqual([]);
  });

  it('a sign-out outside the app only deletes the token', async () => {
    const t = setup();
    await t.lifecycle.start('u1');
    // With nobody signed in the unregister write is skipped, yet the deletion still runs because
    // no other user needs the token.
    t.state.signedIn = null;
    await t.lifecycle.stop();
    expect(t.writes.map((w) => w.action)).toEqual(['registerDeviceToken']);
    expect(t.device.deletions).toBe(1);
  });

  it('keeps the token when another user is signed in by the time of the stop', async () => {
    const t = setup();
    await t.lifecycle.start('u1');
    t.state.signedIn = 'u2';
    await t.lifecycle.stop();
    expect(t.writes.map((w) => w.action)).toEqual(['registerDeviceToken']);
    expect(t.device.deletions).toBe(0);
  });

  it('a stop while idle cancels a start still waiting for its first steps', async () => {
    const t = setup();
    await t.lifecycle.start('u1');
    const stopping = t.lifecycle.stop();
    const started = t.lifecycle.start('u1');
    // The first stop has already cleared the owner, so this one only raises the generation from 2
    // to 3. The waiting start read 2 and gives up.
    await t.lifecycle.stop();
    await Promise.all([stopping, started]);
    expect(t.writes.map((w) => w.action)).toEqual(['registerDeviceToken', 'unregisterDeviceToken']);
  });

  it('no token or a messaging error ends the start quietly', async () => {
    const t = setup();
    t.device.token = null;
    await expect(t.lifecycle.start('u1')).resolves.toBeUndefined();
    const u = setup();
    u.device.getToken = async () => {
      throw new Error('SERVICE_NOT_AVAILABLE');
    };
    await expect(u.lifecycle.start('u1')).resolves.toBeUndefined();
    expect([...t.writes, ...u.writes]).toEqual([]);
    // The lifecycle subscribes before it asks for permission or a token, so a failing `getToken`
    // leaves the listener in place.
    expect(u.device.refreshListeners.size).toBe(1);
  });

  it('a start for another user begins a new owner period without unregistering the first', async () => {
    const t = setup();
    await t.lifecycle.start('u1');
    t.state.signedIn = 'u2';
    // No stop ran in between, so nothing unregisters u1; the old listener is cancelled before the
    // new one is added, which keeps the count at one.
    await t.lifecycle.start('u2');
    expect(t.writes).toEqual([register('token-1', 'session-1'), register('token-1', 'session-2', 'u2')]);
    expect(t.device.refreshListeners.size).toBe(1);
  });
});

describe('device token helpers', () => {
  it('makes 43-character base64url session ids from 32 random bytes', () => {
    const requested: number[] = [];
    const random: SecureRandom = {
      bytes: (count) => {
        requested.push(count);
        // All bits set makes each full six-bit group 63, which is `_` in base64url and `/` in
        // plain base64. The 256 bits fill 42 characters and leave 4 bits for a 43rd.
        return new Uint8Array(count).fill(0xff);
      },
    };
    const id = newDeviceSessionId(random);
    expect(requested).toEqual([32]);
    expect(id).toHaveLength(43);
    expect(id).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(id.startsWith('____')).toBe(true);
  });

  it('writes through "mobileManageFamily" and lets a backend error fail', async () => {
    const calls: unknown[] = [];
    const functions = {
      call: async (name: string, payload: Record<string, unknown>) => {
        calls.push([name, payload]);
        if (payload.token === 'bad') throw new Error('permission-denied');
        return { ok: true };
      },
      useEmulator: () => {},
    };
    await writeDeviceToken({ action: 'registerDeviceToken', token: 't' }, functions);
    expect(calls).toEqual([['mobileManageFamily', { action: 'registerDeviceToken', token: 't' }]]);
    // The writer lets the error through; swallowing it is left to the lifecycle's queue and stop.
    await expect(writeDeviceToken({ token: 'bad' }, functions)).rejects.toThrow('permission-denied');
  });
});
