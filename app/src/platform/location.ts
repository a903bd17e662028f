import * as Location from 'expo-location';

/** What the app may do with the device's location. */
export type LocationPermission = 'denied' | 'deniedForever' | 'whileInUse' | 'always';

/** One position fix. */
export interface PositionFix {
  readonly latitude: number;
  readonly longitude: number;
  /** True when the fix comes from a mock location provider (a fake-GPS app). */
  readonly mocked: boolean;
  /** Metres within which the true position lies, when the device tells. */
  readonly accuracy: number | null;
}

export function locationServicesEnabled(): Promise<boolean> {
  return Location.hasServicesEnabledAsync();
}

export async function checkPermission(): Promise<LocationPermission> {
  return permissionFrom(await Location.getForegroundPermissionsAsync());
}

export async function requestPermission(): Promise<LocationPermission> {
  return permissionFrom(await Location.requestForegroundPermissionsAsync());
}

/**
 * A refusal the system will not ask about again is "denied forever"; a permission never asked
 * for counts as denied, so that the app goes on to ask.
 */
export function permissionFrom(response: Location.LocationPermissionResponse): LocationPermission {
  if (response.granted) return response.ios?.scope === 'always' ? 'always' : 'whileInUse';
  return response.canAskAgain ? 'denied' : 'deniedForever';
}

/**
 * One fresh fix at the best accuracy the device offers; it waits as long as the fix takes.
 * Only Android reports mock providers; elsewhere a fix counts as real.
 */
export async function currentPosition(): Promise<PositionFix> {
  const fix = await Location.getCurrentPositionAsync({ accuracy: Location.Accuracy.Highest });
  return {
    latitude: fix.coords.latitude,
    longitude: fix.coords.longitude,
    mocked: fix.mocked === true,
    accuracy: fix.coords.accuracy ?? null,
  };
}
