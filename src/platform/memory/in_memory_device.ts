/*
 * Replaces device features with objects that a test can steer and inspect. Public fields set the
 * answers in advance, and counters, arrays or stored values show afterwards what was asked for.
 * Apart from random bytes and lifecycle events, the service calls record themselves in the shared
 * call log first, so its order spans services. The defaults describe a cooperative device: a
 * picture gets picked, links open, and location is granted once it is requested.
 */
import {
  type AppLifecycleService,
  type ClipboardService,
  type EncodedImage,
  type GeoPosition,
  type GoogleSignInService,
  type ImageCropOptions,
  type ImagePickOptions,
  type ImageService,
  type ImageSource,
  type LocationPermission,
  type LocationService,
  type PickedImage,
  type PreferencesStore,
  type SecureRandom,
  type Unsubscribe,
  type UrlLauncher,
} from '../types';
import { type CallLog } from './call_log';

/** Preferences in memory; `seed` may store a value of the wrong type, which then fails the read. */
export class InMemoryPreferences implements PreferencesStore {
  /**
   * Holds unknown values rather than strings, because seed bypasses the type that setString
   * guarantees.
   */
  readonly values = new Map<string, unknown>();
  failReads: Error | null = null;
  /**
   * While set, writes are logged and then rejected, and the stored value stays as it was. Reads
   * have their own switch, so either direction can fail alone.
   */
  failWrites: Error | null = null;

  constructor(private readonly log: CallLog) {}

  seed(key: string, value: unknown): void {
    this.values.set(key, value);
  }

  async getString(key: string): Promise<string | null> {
    this.log.record('preferences.getString', key);
    if (this.failReads !== null) throw this.failReads;
    // Asks for the key and not the value: an absent key answers null, whereas a key seeded with
    // null falls through to the type error.
    if (!this.values.has(key)) return null;
    const value = this.values.get(key);
    if (typeof value !== 'string') throw new TypeError(`Preference "${key}" does not hold a string`);
    return value;
  }

  async setString(key: string, value: string): Promise<void> {
    this.log.record('preferences.setString', key);
    if (this.failWrites !== null) throw this.failWrites;
    this.values.set(key, value);
  }
}

/** Secure random bytes from the platform; queued byte arrays are answered first. */
export class InMemoryRandom implements SecureRandom {
  /**
   * Answered in the order queued, one array per request. Once it is empty, requests get real
   * random bytes.
   */
  private readonly queued: Uint8Array[] = [];

  queue(...bytes: Uint8Array[]): void {
    this.queued.push(...bytes);
  }

  bytes(count: number): Uint8Array {
    const next = this.queued.shift();
    if (next !== undefined) {
      // A length mismatch shows that the test and the code disagree about the order or size of
      // requests. The array has already been taken from the queue at this point.
      if (next.length !== count) throw new Error(`Queued ${next.length} random bytes, ${count} requested`);
      // A copy, so a caller that overwrites its bytes does not change the array the test queued.
      return new Uint8Array(next);
    }
    const out = new Uint8Array(count);
    globalThis.crypto.getRandomValues(out);
    return out;
  }
}

export class InMemoryGoogleSignIn implements GoogleSignInService {
  /** The ID token of the chosen account; null answers a cancelled sign-in. */
  answer: string | null = 'google-id-token';
  initializations = 0;
  signOuts = 0;

  constructor(private readonly log: CallLog) {}

  async initialize(): Promise<void> {
    this.log.record('googleSignIn.initialize');
    this.initializations += 1;
  }

  async authenticate(): Promise<string | null> {
    this.log.record('googleSignIn.authenticate');
    return this.answer;
  }

  async signOut(): Promise<void> {
    this.log.record('googleSignIn.signOut');
    this.signOuts += 1;
  }
}

export class InMemoryImages implements ImageService {
  /** What the picker answers; null answers a cancelled pick. */
  picked: PickedImage | null = { uri: 'file:///picked.jpg', width: 1600, height: 1600 };
  /** What the cropper answers: the framed square, or null for a cancelled crop. */
  cropAnswer: (image: PickedImage) => PickedImage | null = (image) => {
    // The shorter side gives the square: an image of 1600 by 1200 becomes 1200 by 1200.
    const side = Math.min(image.width, image.height);
    return { uri: 'file:///cropped.jpg', width: side, height: side };
  };
  /** Bytes of the encoded JPEG. */
  encodedBytes: Uint8Array = new Uint8Array([0xff, 0xd8, 0xff, 0xd9]);
  /**
   * Filled together with pickOptions, so the same index describes one request; cancelled picks are
   * included.
   */
  readonly picks: ImageSource[] = [];
  readonly pickOptions: ImagePickOptions[] = [];
  readonly crops: { image: PickedImage; options: ImageCropOptions }[] = [];
  readonly encodings: { image: PickedImage; maxSide: number; quality: number }[] = [];

  constructor(private readonly log: CallLog) {}

  async pick(source: ImageSource, options: ImagePickOptions): Promise<PickedImage | null> {
    this.log.record('images.pick', source);
    this.picks.push(source);
    this.pickOptions.push(options);
    return this.picked;
  }

  async cropSquare(image: PickedImage, options: ImageCropOptions): Promise<PickedImage | null> {
    this.log.record('images.cropSquare', image.uri);
    this.crops.push({ image, options });
    return this.cropAnswer(image);
  }

  async encodeJpeg(image: PickedImage, options: { maxSide: number; quality: number }): Promise<EncodedImage> {
    this.log.record('images.encodeJpeg', options.maxSide, options.quality);
    this.encodings.push({ image, ...options });
    // Fits the longer side into maxSide and never enlarges. With a maxSide of 800, 1600 by 1200
    // has a scale of 0.5 and becomes 800 by 600, while 400 by 300 is capped at 1 and keeps its
    // size. The quality is only recorded; the bytes come from encodedBytes whatever the options.
    const scale = Math.min(1, options.maxSide / Math.max(image.width, image.height));
    return {
      uri: 'file:///encoded.jpg',
      width: Math.round(image.width * scale),
      height: Math.round(image.height * scale),
      bytes: new Uint8Array(this.encodedBytes),
    };
  }
}

export class InMemoryLocation implements LocationService {
  serviceEnabled = true;
  /**
   * Starts as denied, so currentPosition rejects until a request is granted or the test sets the
   * permission itself.
   */
  permission: LocationPermission = 'denied';
  /** The permission after a request; the current one stays when null. */
  requestAnswer: LocationPermission | null = 'granted';
  position: GeoPosition = { latitude: -23.55052, longitude: -46.633308 };
  appSettingsOpened = 0;
  locationSettingsOpened = 0;

  constructor(private readonly log: CallLog) {}

  async isServiceEnabled(): Promise<boolean> {
    this.log.record('location.isServiceEnabled');
    return this.serviceEnabled;
  }

  async checkPermission(): Promise<LocationPermission> {
    this.log.record('location.checkPermission');
    return this.permission;
  }

  async requestPermission(): Promise<LocationPermission> {
    this.log.record('location.requestPermission');
    // A permanent denial survives every request, whatever requestAnswer says. Only assigning the
    // field directly, as if the user had changed the settings, lifts it.
    if (this.requestAnswer !== null && this.permission !== 'deniedForever')
      this.permission = this.requestAnswer;
    return this.permission;
  }

  async currentPosition(): Promise<GeoPosition> {
    this.log.record('location.currentPosition');
    // The disabled service is reported ahead of the missing permission when both apply.
    if (!this.serviceEnabled) throw new Error('Location services are disabled');
    if (this.permission !== 'granted') throw new Error('Location permission not granted');
    // Hands out a copy, so changing the result does not move the configured position.
    return { ...this.position };
  }

  async openAppSettings(): Promise<void> {
    this.log.record('location.openAppSettings');
    this.appSettingsOpened += 1;
  }

  async openLocationSettings(): Promise<void> {
    this.log.record('location.openLocationSettings');
    this.locationSettingsOpened += 1;
  }
}

export class InMemoryClipboard implements ClipboardService {
  text: string | null = null;

  constructor(private readonly log: CallLog) {}

  async setText(text: string): Promise<void> {
    // The log entry leaves out the text; a test reads it from the field, which holds the latest
    // text only.
    this.log.record('clipboard.setText');
    this.text = text;
  }
}

export class InMemoryUrlLauncher implements UrlLauncher {
  readonly opened: string[] = [];
  answer = true;

  constructor(private readonly log: CallLog) {}

  async openExternal(url: string): Promise<boolean> {
    this.log.record('urls.openExternal', url);
    // Lists just the links that opened. A refused one appears in the call log alone, and the
    // caller gets false instead of an error.
    if (this.answer) this.opened.push(url);
    return this.answer;
  }
}

export class InMemoryLifecycle implements AppLifecycleService {
  private readonly resumeListeners = new Set<() => void>();
  private readonly pauseListeners = new Set<() => void>();

  emitResume(): void {
    // Runs on a copy, so a listener may unsubscribe itself or add another during the event; one
    // added now waits for the next event.
    for (const listener of [...this.resumeListeners]) listener();
  }

  emitPause(): void {
    for (const listener of [...this.pauseListeners]) listener();
  }

  /**
   * Counts both kinds together, which lets a test check that it falls back to zero after
   * everything has unsubscribed.
   */
  get listenerCount(): number {
    return this.resumeListeners.size + this.pauseListeners.size;
  }

  onResume(listener: () => void): Unsubscribe {
    return listen(this.resumeListeners, listener);
  }

  onPause(listener: () => void): Unsubscribe {
    return listen(this.pauseListeners, listener);
  }
}

function listen(listeners: Set<() => void>, listener: () => void): Unsubscribe {
  // A set would merge the same function added twice. The wrapper keeps the two subscriptions
  // apart, and each returned function removes just its own; calling it again does nothing.
  const entry = () => listener();
  listeners.add(entry);
  return () => {
    listeners.delete(entry);
  };
}
