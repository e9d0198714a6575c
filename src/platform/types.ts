import { type Timestamp } from '../core/values/timestamp';

export type Unsubscribe = () => void;
export type DocumentData = Record<string, unknown>;

// ---------- Firebase app ----------

export type FirebaseOptions = {
  readonly apiKey: string;
  readonly appId: string;
  readonly messagingSenderId: string;
  readonly projectId: string;
  readonly storageBucket: string;
};

export interface FirebaseAppService {
  /** Initialises the default app and answers the project id it was initialised with. */
  initializeApp(options: FirebaseOptions): Promise<{ projectId: string }>;
}

// ---------- Authentication ----------

export type AuthUser = {
  readonly uid: string;
  readonly email: string | null;
  readonly emailVerified: boolean;
  readonly displayName: string | null;
  readonly phoneNumber?: string | null;
  /** Provider ids of the linked sign-in methods ("password", "google.com"). */
  readonly providerIds: readonly string[];
};

export type IdTokenResult = {
  /** When the user last signed in (seconds since the epoch), from the token's auth_time. */
  readonly authTimeSeconds: number | null;
  readonly signInTimeMillis: number | null;
};

export interface AuthService {
  readonly currentUser: AuthUser | null;
  /** First call delivers the current state; later calls follow sign-in and sign-out. */
  onAuthStateChanged(listener: (user: AuthUser | null) => void): Unsubscribe;
  onIdTokenChanged(listener: (user: AuthUser | null) => void): Unsubscribe;
  /**
   * Like `onIdTokenChanged`, and also after `reload` and `updateDisplayName` through this service;
   * `onError` receives the failures of the stream.
   */
  onUserChanged(listener: (user: AuthUser | null) => void, onError?: (error: Error) => void): Unsubscribe;
  createUserWithEmailAndPassword(email: string, password: string): Promise<AuthUser>;
  signInWithEmailAndPassword(email: string, password: string): Promise<AuthUser>;
  signInWithGoogleIdToken(idToken: string): Promise<AuthUser>;
  signOut(): Promise<void>;
  /** Reloads the current user; the new snapshot is `currentUser` afterwards. */
  reload(): Promise<AuthUser | null>;
  updateDisplayName(displayName: string): Promise<void>;
  sendEmailVerification(): Promise<void>;
  sendPasswordResetEmail(email: string): Promise<void>;
  reauthenticateWithPassword(email: string, password: string): Promise<void>;
  updatePassword(newPassword: string): Promise<void>;
  getIdTokenResult(forceRefresh?: boolean): Promise<IdTokenResult>;
  setLanguageCode(code: string): void;
  useEmulator(url: string): void;
}

// ---------- Firestore ----------

export type WhereOperator = '==' | '>=' | 'array-contains' | 'in';

export type QueryFilter = { readonly field: string; readonly op: WhereOperator; readonly value: unknown };
export type QueryOrder = { readonly field: string; readonly direction?: 'asc' | 'desc' };

/**
 * A document or collection path as its segments, e.g. `['churches', churchId, 'events']`. Every
 * segment must be one safe id (not empty, no "/", not "." or "..", at most 1,500 bytes): the
 * services refuse any other path, listeners through their error callback.
 */
export type FirestorePath = readonly string[];

/** The field name that orders or filters by document id; its cursor value is the id. */
export const documentIdField = '__name__';

export type GetQueryOptions = {
  /** Read from the backend only, never from a local cache. */
  readonly fromServer?: boolean;
};

export type QuerySpec = {
  readonly collection: FirestorePath;
  readonly where?: readonly QueryFilter[];
  readonly orderBy?: readonly QueryOrder[];
  readonly limit?: number;
  /** Values of the orderBy fields of the last document of the previous page. */
  readonly startAfter?: readonly unknown[];
};

export type DocumentSnapshot = {
  readonly id: string;
  readonly path: string;
  readonly exists: boolean;
  /** Document fields with timestamps as `Timestamp`; undefined when the document does not exist. */
  readonly data: DocumentData | undefined;
};

export type QuerySnapshot = { readonly docs: readonly DocumentSnapshot[] };

/** Placeholder that the backend replaces with its own time on write. */
export const serverTimestamp: unique symbol = Symbol('serverTimestamp');
export type ServerTimestamp = typeof serverTimestamp;

export type WriteOperation =
  | { readonly kind: 'set'; readonly path: FirestorePath; readonly data: DocumentData; readonly merge?: boolean }
  | { readonly kind: 'update'; readonly path: FirestorePath; readonly data: DocumentData };

export interface FirestoreService {
  getDocument(path: FirestorePath): Promise<DocumentSnapshot>;
  getQuery(query: QuerySpec, options?: GetQueryOptions): Promise<QuerySnapshot>;
  /** The listener first receives the current snapshot, then every change. */
  watchDocument(
    path: FirestorePath,
    onNext: (snapshot: DocumentSnapshot) => void,
    onError?: (error: Error) => void,
  ): Unsubscribe;
  watchQuery(
    query: QuerySpec,
    onNext: (snapshot: QuerySnapshot) => void,
    onError?: (error: Error) => void,
  ): Unsubscribe;
  setDocument(path: FirestorePath, data: DocumentData, options?: { merge?: boolean }): Promise<void>;
  updateDocument(path: FirestorePath, data: DocumentData): Promise<void>;
  /** Applies every operation atomically. */
  commitBatch(operations: readonly WriteOperation[]): Promise<void>;
  /** Local persistence off; must run before the first read. */
  disablePersistence(): void;
  useEmulator(host: string, port: number): void;
}

// ---------- Functions ----------

export interface FunctionsService {
  /** Calls a callable in region "southamerica-east1"; failures are `CallableError`s. */
  call(name: string, payload: DocumentData): Promise<unknown>;
  useEmulator(host: string, port: number): void;
}

// ---------- Storage ----------

export interface StorageService {
  useEmulator(host: string, port: number): void;
}

// ---------- Messaging, App Check, Analytics ----------

export interface MessagingService {
  /** True when notifications are authorised (or provisional). */
  requestPermission(): Promise<boolean>;
  getToken(): Promise<string | null>;
  onTokenRefresh(listener: (token: string) => void): Unsubscribe;
  deleteToken(): Promise<void>;
  setAutoInitEnabled(enabled: boolean): Promise<void>;
}

export interface AppCheckService {
  /** Play Integrity on Android; App Attest with DeviceCheck fallback on Apple platforms. */
  activate(): Promise<void>;
}

export type AnalyticsParameters = Readonly<Record<string, string | number>>;

export interface AnalyticsService {
  logEvent(name: string, parameters: AnalyticsParameters): Promise<void>;
  setAnalyticsCollectionEnabled(enabled: boolean): Promise<void>;
}

// ---------- Device ----------

export interface PreferencesStore {
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
}

export interface SecureRandom {
  bytes(count: number): Uint8Array;
}

export interface GoogleSignInService {
  initialize(): Promise<void>;
  /** Interactive sign-in; the Google ID token, or null when the person cancelled. */
  authenticate(): Promise<string | null>;
  signOut(): Promise<void>;
}

export type PickedImage = {
  readonly uri: string;
  readonly width: number;
  readonly height: number;
};

export type ImageSource = 'camera' | 'gallery';

export type EncodedImage = {
  readonly uri: string;
  readonly width: number;
  readonly height: number;
  /** Raw bytes of the encoded file. */
  readonly bytes: Uint8Array;
};

export type ImagePickOptions = {
  /** A larger picture is scaled down to fit this many pixels a side. */
  readonly maxSide: number;
  /** JPEG quality of a scaled picture, from 0 to 1. */
  readonly quality: number;
};

/** The native cropper's frame, output and looks; colours as "#RRGGBB". */
export type ImageCropOptions = {
  /** The square output's largest side in pixels. */
  readonly maxSide: number;
  /** JPEG quality of the output, from 0 to 1. */
  readonly quality: number;
  /** A round mask over the square frame. */
  readonly circle: boolean;
  readonly toolbarColor: string;
  /** Text and icons of the toolbar. */
  readonly toolbarWidgetColor: string;
  /** The controls in use. */
  readonly activeWidgetColor: string;
  readonly title: string;
  readonly confirmText: string;
  readonly cancelText: string;
};

export interface ImageService {
  /** One picture from the camera or the gallery; null when the person cancels. */
  pick(source: ImageSource, options: ImagePickOptions): Promise<PickedImage | null>;
  /**
   * Lets the person frame the picture in a locked square; null when they cancel. Where the
   * platform has no cropper (the web) the picture comes back as it is and `encodeJpeg` crops it.
   */
  cropSquare(image: PickedImage, options: ImageCropOptions): Promise<PickedImage | null>;
  /** Re-encodes as a square JPEG, scaled to fit `maxSide`, without metadata; `quality` from 0 to 1. */
  encodeJpeg(image: PickedImage, options: { maxSide: number; quality: number }): Promise<EncodedImage>;
}

export type LocationPermission = 'granted' | 'denied' | 'deniedForever';
export type GeoPosition = {
  readonly latitude: number;
  readonly longitude: number;
  /** Horizontal accuracy in metres, when the platform reports one. */
  readonly accuracy?: number;
};

export interface LocationService {
  isServiceEnabled(): Promise<boolean>;
  checkPermission(): Promise<LocationPermission>;
  requestPermission(): Promise<LocationPermission>;
  currentPosition(): Promise<GeoPosition>;
  openAppSettings(): Promise<void>;
  openLocationSettings(): Promise<void>;
}

export interface ClipboardService {
  setText(text: string): Promise<void>;
}

export interface UrlLauncher {
  /** Opens the address in an external application; false when nothing could open it. */
  openExternal(url: string): Promise<boolean>;
}

export type AppLifecycleState = 'active' | 'background' | 'inactive';

export interface AppLifecycleService {
  /** Calls the listener each time the app returns to the foreground. */
  onResume(listener: () => void): Unsubscribe;
  /** Calls the listener each time the app leaves the foreground (inactive or in the background). */
  onPause(listener: () => void): Unsubscribe;
}

export type PlatformServices = {
  readonly app: FirebaseAppService;
  readonly auth: AuthService;
  readonly firestore: FirestoreService;
  readonly functions: FunctionsService;
  readonly storage: StorageService;
  readonly messaging: MessagingService;
  readonly appCheck: AppCheckService;
  readonly analytics: AnalyticsService;
  readonly preferences: PreferencesStore;
  readonly random: SecureRandom;
  readonly googleSignIn: GoogleSignInService;
  readonly images: ImageService;
  readonly location: LocationService;
  readonly clipboard: ClipboardService;
  readonly urls: UrlLauncher;
  readonly lifecycle: AppLifecycleService;
};

export type { Timestamp };
