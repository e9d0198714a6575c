/*
 * Checks which analytics calls reach the in-memory client under each runtime environment. A test
 * activates its environment first, because the event methods read the active configuration at the
 * moment they are called. It then sends events and reads what the in-memory services recorded.
 */
import { inMemoryServices } from '@/platform/memory/in_memory_services';
import {
  FirebaseRuntime,
  FirebaseRuntimeConfigurationException,
  FirebaseRuntimeEnvironment,
} from '../firebase/firebase_runtime';
import { activateRuntimeForTests } from '@/test/firebase_runtime';
import { TovraAnalytics } from './tovra_analytics';

/**
 * Awaited one by one, so the recorded order is fixed; the click is sent with both flag values to
 * cover both numbers.
 */
const sendAll = async () => {
  await TovraAnalytics.churchSelected();
  await TovraAnalytics.bannerViewed();
  await TovraAnalytics.bannerClicked(false);
  await TovraAnalytics.bannerClicked(true);
};

describe('TovraAnalytics', () => {
  it('logs the three events with their parameters in production, even with collection off', async () => {
    activateRuntimeForTests(FirebaseRuntimeEnvironment.production);
    const analytics = inMemoryServices().analytics;
    // Switching collection off must not filter anything here: the environment alone decides
    // whether an event is handed to the client.
    await analytics.setAnalyticsCollectionEnabled(false);
    await sendAll();
    expect(analytics.events).toEqual([
      { name: 'church_selected', parameters: { source: 'church_list' } },
      { name: 'banner_viewed', parameters: { sponsored: 0 } },
      { name: 'banner_clicked', parameters: { sponsored: 0 } },
      { name: 'banner_clicked', parameters: { sponsored: 1 } },
    ]);
  });

  it.each([FirebaseRuntimeEnvironment.emulator, FirebaseRuntimeEnvironment.emulatorTests])(
    'never touches the analytics client in %s',
    async (environment) => {
      activateRuntimeForTests(environment);
      await sendAll();
      expect(inMemoryServices().log.filter((entry) => entry.startsWith('analytics.'))).toEqual([]);
    },
  );

  it('lets a client failure reach only the returned promise, and needs a configuration', async () => {
    activateRuntimeForTests(FirebaseRuntimeEnvironment.production);
    const failure = new Error('offline');
    inMemoryServices().failOn('analytics.logEvent', failure);
    await expect(TovraAnalytics.bannerViewed()).rejects.toBe(failure);
    FirebaseRuntime.resetForTests();
    // The call is wrapped in a function because the missing configuration throws at once, before
    // there is a promise to reject.
    expect(() => TovraAnalytics.bannerClicked(true)).toThrow(FirebaseRuntimeConfigurationException);
  });
});
