import { setStringAsync } from 'expo-clipboard';

import { type ClipboardService } from '../types';

export class ExpoClipboardService implements ClipboardService {
  async setText(text: string): Promise<void> {
    await setStringAsync(text);
  }
}
