import * as Location from 'expo-location';

/** The parts of a place the app shows; each is "" when the geocoder gives none. */
export interface Place {
  readonly street: string;
  readonly subLocality: string;
  readonly subAdministrativeArea: string;
  readonly postalCode: string;
}

export type GeocodeLookup = (latitude: number, longitude: number) => Promise<Place[]>;

/** The places at a coordinate, nearest first, from the phone's own geocoder. */
export async function reverseGeocode(latitude: number, longitude: number): Promise<Place[]> {
  const addresses = await Location.reverseGeocodeAsync({ latitude, longitude });
  return addresses.map(placeFrom);
}

/** Phones geocode on their own; only the web build needs a look-up registered. */
export function setWebGeocoder(_lookup: GeocodeLookup): void {}

export function placeFrom(address: Location.LocationGeocodedAddress): Place {
  return {
    street: [address.street, address.streetNumber].filter(Boolean).join(' '),
    subLocality: address.district ?? '',
    subAdministrativeArea: address.subregion ?? '',
    postalCode: address.postalCode ?? '',
  };
}
