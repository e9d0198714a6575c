/*
 * Reads the device's position and the state of location access through expo-location, and opens
 * the settings screens where a person can change them. Checking and asking for permission share
 * `toPermission`, so both give the same three answers.
 */
import {
  Accuracy,
  type LocationPermissionResponse,
  getCurrentPositionAsync,
  getForegroundPermissionsAsync,
  hasServicesEnabledAsync,
  requestForegroundPermissionsAsync,
} from 'expo-location';
import { Linking, Platform } from 'react-native';

import { type GeoPosition, type LocationPermission, type LocationService } from '../types';

function toPermission(response: LocationPermissionResponse): LocationPermission {
  if (response.granted) return 'granted';
  // When the system will not prompt again, asking once more is pointless and only the settings can
  // change the answer.
  return response.canAskAgain ? 'denied' : 'deniedForever';
}

export class ExpoLocationService implements LocationService {
  isServiceEnabled(): Promise<boolean> {
    return hasServicesEnabledAsync();
  }

  async checkPermission(): Promise<LocationPermission> {
    return toPermission(await getForegroundPermissionsAsync());
  }

  async requestPermission(): Promise<LocationPermission> {
    return toPermission(await requestForegroundPermissionsAsync());
  }

  async currentPosition(): Promise<GeoPosition> {
    const { coords } = await getCurrentPositionAsync({ accuracy: Accuracy.High });
    return { latitude: coords.latitude, longitude: coords.longitude, accuracy: coords.accuracy ?? undefined };
  }

  openAppSettings(): Promise<void> {
    return Linking.openSettings();
  }

  async openLocationSettings(): Promise<void> {
    // Android can open its location page directly through an intent; other platforms open the
    // app's own settings.
    if (Platform.OS === 'android') await Linking.sendIntent('android.settings.LOCATION_SOURCE_SETTINGS');
    else await Linking.openSettings();
  }
}
