import { type FirebaseApp } from 'firebase/app';
import { connectStorageEmulator, getStorage } from 'firebase/storage';

import { type StorageService } from '../types';

export class FirebaseStorageService implements StorageService {
  constructor(private readonly app: () => FirebaseApp) {}

  useEmulator(host: string, port: number): void {
    connectStorageEmulator(getStorage(this.app()), host, port);
  }
}
