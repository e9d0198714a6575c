/*
 * Sends three fixed product events through the platform's analytics client, after checking the
 * active runtime configuration; a blocked event resolves without touching the client.
 */
import { services } from '@/platform/services';
import { FirebaseRuntime, FirebaseRuntimeEnvironment } from '../firebase/firebase_runtime';

/** The product events; nothing is sent outside production. */
export class TovraAnalytics {
  static churchSelected(): Promise<void> {
    // The method is not async, so a missing configuration throws synchronously, while a failed
    // send rejects the returned promise.
    if (!FirebaseRuntime.config.allowsAnalytics) return Promise.resolve();
    return services().analytics.logEvent('church_selected', { source: 'church_list' });
  }

  static bannerViewed(): Promise<void> {
    if (!isProduction()) return Promise.resolve();
    return services().analytics.logEvent('banner_viewed', { sponsored: 0 });
  }

  static bannerClicked(sponsored: boolean): Promise<void> {
    if (!isProduction()) return Promise.resolve();
    return services().analytics.logEvent('banner_clicked', { sponsored: sponsored ? 1 : 0 });
  }
}

function isProduction(): boolean {
  return FirebaseRuntime.config.environment === FirebaseRuntimeEnvironment.production;
}
