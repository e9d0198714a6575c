import AsyncStorage from '@react-native-async-storage/async-storage';
import { type FirebaseApp } from 'firebase/app';
import * as firebaseAuth from 'firebase/auth';
import { type Auth, type Persistence, type ReactNativeAsyncStorage, initializeAuth } from 'firebase/auth';

// The React Native build exports this; the published typings only describe the browser build.
const { getReactNativePersistence } = firebaseAuth as typeof firebaseAuth & {
  getReactNativePersistence(storage: ReactNativeAsyncStorage): Persistence;
};

/** The Authentication client of the app, with the session kept in AsyncStorage. */
export function createAuthInstance(app: FirebaseApp): Auth {
  return initializeAuth(app, { persistence: getReactNativePersistence(AsyncStorage) });
}
