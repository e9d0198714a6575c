import { GoogleSignin } from '@react-native-google-signin/google-signin';
import Constants from 'expo-constants';

import { type GoogleSignInService } from '../types';

/** Google account sign-in on the device; the ID token is issued for the web client id of the build. */
export class NativeGoogleSignIn implements GoogleSignInService {
  async initialize(): Promise<void> {
    const webClientId = Constants.expoConfig?.extra?.googleWebClientId as string | undefined;
    GoogleSignin.configure(webClientId ? { webClientId } : {});
  }

  async authenticate(): Promise<string | null> {
    await GoogleSignin.hasPlayServices({ showPlayServicesUpdateDialog: true });
    const response = await GoogleSignin.signIn();
    if (response.type !== 'success') return null;
    return response.data.idToken;
  }

  async signOut(): Promise<void> {
    await GoogleSignin.signOut();
  }
}
