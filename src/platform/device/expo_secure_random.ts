/*
 * Draws the requested number of cryptographically secure random bytes, synchronously, from
 * expo-crypto.
 */
import { getRandomBytes } from 'expo-crypto';

import { type SecureRandom } from '../types';

export class ExpoSecureRandom implements SecureRandom {
  bytes(count: number): Uint8Array {
    return getRandomBytes(count);
  }
}
