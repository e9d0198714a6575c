/*
 * Turns one press of the location button into a single result the page can act on. It checks the
 * device service and the permission, takes a time-limited position fix, opens the picker and
 * builds the home location from the confirmed point. Each stage may end the flow early with its
 * own kind, and the mounted check is repeated after the long waits because the page can go away
 * meanwhile.
 */
import { type LocationService } from '@/platform/types';
import { type LocationSelection } from '../domain/location_selection';
import { type HomeLocation, homeLocationFromSelection, mapStartPosition } from '../domain/profile_form';

export type LocationCaptureResult =
  | { readonly kind: 'selected'; readonly location: HomeLocation }
  /** Back from the map, or the page went away. */
  | { readonly kind: 'none' }
  | { readonly kind: 'permissionDenied' }
  | { readonly kind: 'serviceDisabled' }
  | { readonly kind: 'failed' };

export const positionTimeLimitMillis = 20_000;

class PositionTimeout extends Error {}

/**
 * Rejects when the limit passes first, but does not cancel the operation. A later result is
 * ignored, because a promise settles only once.
 */
function withTimeLimit<T>(operation: Promise<T>, millis: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new PositionTimeout('Position fix timed out')), millis);
    operation.then(
      (value) => {
        // Without this the timer would stay pending for the rest of the limit after the fix had
        // arrived.
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

async function serviceIsOff(device: LocationService): Promise<boolean> {
  try {
    return !(await device.isServiceEnabled());
  } catch {
    // When the check itself fails, the service is not reported as off, so the caller answers
    // 'failed'.
    return false;
  }
}

/** One device fix, then the map from the stored point (or the fix); the map's choice becomes the home location. */
export async function captureHomeLocation({
  device,
  current,
  isMounted,
  openPicker,
  now = () => new Date(),
}: {
  device: LocationService;
  current: HomeLocation | null;
  isMounted: () => boolean;
  /**
   * Resolves to undefined when the person leaves the map without confirming.
   */
  openPicker: (
    start: { latitude: number; longitude: number },
    accuracy: number,
  ) => Promise<LocationSelection | undefined>;
  now?: () => Date;
}): Promise<LocationCaptureResult> {
  let fix;
  try {
    if (!(await device.isServiceEnabled())) return { kind: 'serviceDisabled' };
    let permission = await device.checkPermission();
    // Only 'denied' leads to a prompt; any other answer that is not 'granted' goes straight to
    // permissionDenied.
    if (permission === 'denied') permission = await device.requestPermission();
    if (permission !== 'granted') return { kind: 'permissionDenied' };
    fix = await withTimeLimit(device.currentPosition(), positionTimeLimitMillis);
  } catch {
    // The platform's own error for a service switched off during the fix isn't typed; ask again.
    return (await serviceIsOff(device)) ? { kind: 'serviceDisabled' } : { kind: 'failed' };
  }
  if (!isMounted()) return { kind: 'none' };
  let start;
  try {
    // Throws when a stored coordinate is present but not a number, so the picker is not opened.
    start = mapStartPosition(current, fix);
  } catch {
    return { kind: 'failed' };
  }
  const selection = await openPicker(start, fix.accuracy ?? 0);
  if (selection === undefined || !isMounted()) return { kind: 'none' };
  // The clock is read after the picker closes, so capturedAt is the time of confirmation and not
  // of the fix.
  return { kind: 'selected', location: homeLocationFromSelection(selection, now()) };
}
