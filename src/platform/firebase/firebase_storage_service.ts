import { type FirebaseApp } from 'firebase/app';
import { connectStorageEmulator, getStorage } from 'firebase/storage';

import { type StorageService } from '../types';

// Connecting to the emulator is all the app does with the Storage SDK, so a production build leaves
// the SDK out (metro/stand_ins.js).
export class FirebaseStorageService implements StorageService {
  constructor(private readonly app: () => FirebaseApp) {}

  useEmulator(host: string, port: number): void {
    connectStorageEmulator(getStorage(this.app()), host, port);
  }
}
