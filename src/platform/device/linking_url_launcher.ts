/*
 * Opens a URL outside the app; a failure comes back as false, never as a rejection.
 */
import { Linking } from 'react-native';

import { type UrlLauncher } from '../types';

export class LinkingUrlLauncher implements UrlLauncher {
  async openExternal(url: string): Promise<boolean> {
    try {
      await Linking.openURL(url);
      return true;
    } catch {
      return false;
    }
  }
}
