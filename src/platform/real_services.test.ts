/*
 * Checks that building the real service set initialises no Firebase app, and that the native
 * services used under the test runner answer without a device.
 */
import { getApps } from 'firebase/app';

import { createRealServices } from './real_services';

describe('createRealServices', () => {
  it('builds every service without starting Firebase, and the default native set stays inert', async () => {
    const services = createRealServices();
    expect(getApps()).toHaveLength(0);
    await expect(services.messaging.requestPermission()).resolves.toBe(false);
    await expect(services.messaging.getToken()).resolves.toBeNull();
    await expect(services.appCheck.activate()).resolves.toBeUndefined();
  });
});
