/*
 * Calls Firebase callable functions in one fixed region and rethrows failures as the app's
 * callable errors. The `Functions` instance is created on first use and cached, and both calls and
 * the emulator switch go through it.
 */
import { type FirebaseApp } from 'firebase/app';
import { type Functions, connectFunctionsEmulator, getFunctions, httpsCallable } from 'firebase/functions';

import { type DocumentData, type FunctionsService } from '../types';
import { toCallableError } from './firebase_errors';

export const functionsRegion = 'southamerica-east1';

/** Callables of region "southamerica-east1" with the default call options. */
export class FirebaseFunctionsService implements FunctionsService {
  private instance: Functions | null = null;

  constructor(private readonly app: () => FirebaseApp) {}

  private get functions(): Functions {
    this.instance ??= getFunctions(this.app(), functionsRegion);
    return this.instance;
  }

  async call(name: string, payload: DocumentData): Promise<unknown> {
    try {
      // Awaited inside the try, so that a rejected call is converted just like an error thrown
      // while the instance is being created.
      return (await httpsCallable(this.functions, name)(payload)).data;
    } catch (error) {
      throw toCallableError(error);
    }
  }

  useEmulator(host: string, port: number): void {
    connectFunctionsEmulator(this.functions, host, port);
  }
}
