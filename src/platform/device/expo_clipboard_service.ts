import { setStringAsync } from 'expo-clipboard';

import { type ClipboardService } from '../types';

export class ExpoClipboardService implements ClipboardService {
  async setText(text: string): Promise<void> {
    // On the web the copy can fail without an error (no permission, no fallback); it reports false.
    if ((await setStringAsync(text)) === false) throw new Error('The clipboard did not take the text');
  }
}
