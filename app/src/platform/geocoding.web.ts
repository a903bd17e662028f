import type { GeocodeLookup, Place } from './geocoding';

/**
 * Browsers have no geocoder of their own: the app registers, at start, a look-up that asks the
 * HR service through the app's API client.
 */
let lookup: GeocodeLookup | null = null;

export function setWebGeocoder(registered: GeocodeLookup): void {
  lookup = registered;
}

export function reverseGeocode(latitude: number, longitude: number): Promise<Place[]> {
  if (!lookup) {
    return Promise.reject(
      new Error('No geocoder is registered for the web: call setWebGeocoder when the app starts'),
    );
  }
  return lookup(latitude, longitude);
}
