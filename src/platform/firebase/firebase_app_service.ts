import { type FirebaseApp, getApp, initializeApp } from 'firebase/app';

import { type FirebaseAppService, type FirebaseOptions } from '../types';

/** The default app of the JS SDK; every client below is bound to it. */
export class FirebaseJsAppService implements FirebaseAppService {
  async initializeApp(options: FirebaseOptions): Promise<{ projectId: string }> {
    const app = initializeApp({ ...options });
    return { projectId: app.options.projectId ?? '' };
  }
}

export function defaultApp(): FirebaseApp {
  return getApp();
}
