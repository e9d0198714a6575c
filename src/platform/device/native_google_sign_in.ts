import { buildSettings } from '@/core/firebase/build_settings';
import { type GoogleSignInService } from '../types';

// Loaded on first use: the native module is absent from builds that never sign in with Google.
async function googleSignIn() {
  return (await import('@react-native-google-signin/google-signin')).GoogleSignin;
}

/** Google account sign-in on the device; the ID token is issued for the web client id of the build. */
export class NativeGoogleSignIn implements GoogleSignInService {
  async initialize(): Promise<void> {
    const webClientId = buildSettings().googleWebClientId;
    (await googleSignIn()).configure(webClientId ? { webClientId } : {});
  }

  async authenticate(): Promise<string | null> {
    const client = await googleSignIn();
    await client.hasPlayServices({ showPlayServicesUpdateDialog: true });
    const response = await client.signIn();
    if (response.type !== 'success') return null;
    // Without a web client id there is no token: a setup fault, not a cancellation.
    if (response.data.idToken === null) throw new Error('Google sign-in returned no ID token');
    return response.data.idToken;
  }

  async signOut(): Promise<void> {
    await (await googleSignIn()).signOut();
  }
}
