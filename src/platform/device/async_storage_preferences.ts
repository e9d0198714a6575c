/*
 * Keeps string preferences in AsyncStorage on the device; a key without a stored value reads as
 * null.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { type PreferencesStore } from '../types';

export class AsyncStoragePreferences implements PreferencesStore {
  getString(key: string): Promise<string | null> {
    return AsyncStorage.getItem(key);
  }

  setString(key: string, value: string): Promise<void> {
    return AsyncStorage.setItem(key, value);
  }
}
