import { services } from '@/platform/services';
import { type FunctionsService, type SecureRandom } from '@/platform/types';
import { encodeBase64UrlUnpadded } from '../values/base64';
import { type DeviceMessaging, type TokenRefreshSubscription } from './firebase_device_messaging';

export type DeviceTokenPayload = Readonly<Record<string, string>>;
export type DeviceTokenWriter = (payload: DeviceTokenPayload) => Promise<void>;

/** Sends one register or unregister payload to the backend; a backend error fails the promise. */
export async function writeDeviceToken(
  payload: DeviceTokenPayload,
  functions: FunctionsService = services().functions,
): Promise<void> {
  await functions.call('mobileManageFamily', { ...payload });
}

/** 32 secure random bytes as unpadded base64url (43 characters). */
export function newDeviceSessionId(random: SecureRandom = services().random): string {
  return encodeBase64UrlUnpadded(random.bytes(32));
}

const completed: Promise<void> = Promise.resolve();

/**
 * Keeps the device's push token registered for the signed-in owner. Every step after a wait
 * re-checks the generation, the owner and the signed-in uid, so overlapping starts, stops and
 * token refreshes never register for the wrong user or revive a stopped registration.
 */
export class DeviceTokenLifecycle {
  private readonly currentUid: () => string | null;
  private readonly device: DeviceMessaging;
  private readonly write: DeviceTokenWriter;
  private readonly createSessionId: () => string;
  private refreshSubscription: TokenRefreshSubscription | null = null;
  private registrations: Promise<void> = completed;
  private stopping: Promise<void> = completed;
  private generation = 0;
  private ownerUid: string | null = null;
  private sessionId: string | null = null;
  private token: string | null = null;

  constructor({
    currentUid,
    device,
    write = (payload) => writeDeviceToken(payload),
    createSessionId = () => newDeviceSessionId(),
  }: {
    currentUid: () => string | null;
    device: DeviceMessaging;
    write?: DeviceTokenWriter;
    createSessionId?: () => string;
  }) {
    this.currentUid = currentUid;
    this.device = device;
    this.write = write;
    this.createSessionId = createSessionId;
  }

  private current(generation: number, uid: string): boolean {
    return generation === this.generation && this.ownerUid === uid && this.currentUid() === uid;
  }

  /** Resolves once the first registration attempt has finished or was given up; never rejects. */
  async start(uid: string): Promise<void> {
    const started = this.generation;
    await this.stopping;
    if (this.generation !== started) return;
    if (this.currentUid() !== uid) return;
    if (this.ownerUid === uid) return;

    const generation = ++this.generation;
    const previous = this.refreshSubscription;
    this.refreshSubscription = null;
    this.ownerUid = uid;
    this.sessionId = this.createSessionId();
    this.token = null;
    try {
      await previous?.cancel();
      if (!this.current(generation, uid)) return;
      this.refreshSubscription = this.device.onTokenRefresh(
        (token) => this.queueRegister(generation, uid, token),
        () => {},
      );
      await this.device.requestPermission();
      if (!this.current(generation, uid)) return;
      const token = await this.device.getToken();
      if (!this.current(generation, uid) || !token) return;
      this.queueRegister(generation, uid, token);
      await this.registrations;
    } catch {
      // The refresh listener stays; a later refresh may still register.
    }
  }

  /** Withdraws the registration and deletes the device token; never rejects. */
  stop(): Promise<void> {
    if (this.ownerUid === null) {
      this.generation += 1;
      return this.stopping;
    }
    this.stopping = this.runStop();
    return this.stopping;
  }

  private queueRegister(generation: number, uid: string, token: string): void {
    if (!this.current(generation, uid) || token.length === 0) return;
    const sessionId = this.sessionId as string;
    this.token = token;
    this.registrations = this.registrations
      .then(async () => {
        if (!this.current(generation, uid)) return;
        await this.write({
          action: 'registerDeviceToken',
          token,
          ownerUid: uid,
          sessionId,
          platform: 'android',
        });
      })
      .catch(() => {});
  }

  private async runStop(): Promise<void> {
    const owner = this.ownerUid;
    const sessionId = this.sessionId;
    const token = this.token;
    this.generation += 1;
    this.ownerUid = null;
    this.sessionId = null;
    this.token = null;
    const subscription = this.refreshSubscription;
    this.refreshSubscription = null;
    try {
      await subscription?.cancel();
    } catch {
      // Ignored: the listener is gone either way.
    }
    if (owner !== null && sessionId !== null && token !== null && this.currentUid() === owner) {
      try {
        await this.write({ action: 'unregisterDeviceToken', token, ownerUid: owner, sessionId });
      } catch {
        // Ignored: the device token is deleted below all the same.
      }
    }
    const signedIn = this.currentUid();
    if (this.ownerUid === null && (signedIn === owner || signedIn === null)) {
      try {
        await this.device.deleteToken();
      } catch {
        // Ignored: stopping never fails.
      }
    }
  }
}
