/*
 * Narrows the platform's messaging service to what the token lifecycle needs, passing calls
 * straight through and turning the service's unsubscribe function into a subscription with an
 * async `cancel`.
 */
import { services } from '@/platform/services';
import { type MessagingService } from '@/platform/types';

export type TokenRefreshSubscription = { cancel(): Promise<void> };

/** The messaging operations that the device-token lifecycle needs. */
export interface DeviceMessaging {
  requestPermission(): Promise<unknown>;
  getToken(): Promise<string | null>;
  onTokenRefresh(onToken: (token: string) => void, onError?: (error: unknown) => void): TokenRefreshSubscription;
  deleteToken(): Promise<void>;
}

/** Device messaging over the default app's Cloud Messaging client. */
export class FirebaseDeviceMessaging implements DeviceMessaging {
  constructor(private readonly messagingClient?: MessagingService) {}

  private get messaging(): MessagingService {
    // Looked up on each use, so constructing the class without a client doesn't touch
    // `services()`; an injected client takes precedence.
    return this.messagingClient ?? services().messaging;
  }

  requestPermission(): Promise<boolean> {
    return this.messaging.requestPermission();
  }

  getToken(): Promise<string | null> {
    return this.messaging.getToken();
  }

  onTokenRefresh(onToken: (token: string) => void): TokenRefreshSubscription {
    const unsubscribe = this.messaging.onTokenRefresh(onToken);
    return {
      // Being async, it turns an error thrown by `unsubscribe` into a rejected promise that the
      // awaiting caller can catch.
      cancel: async () => {
        unsubscribe();
      },
    };
  }

  deleteToken(): Promise<void> {
    return this.messaging.deleteToken();
  }
}
