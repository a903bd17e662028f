import type { MapCoordinate } from '../../platform/map_view';

const EARTH_RADIUS_M = 6_371_008.8;
const radians = (degrees: number) => (degrees * Math.PI) / 180;

/** Great-circle distance in metres between two positions (haversine, mean Earth radius). */
export function distanceMetres(a: MapCoordinate, b: MapCoordinate): number {
  const dLat = radians(b.latitude - a.latitude);
  const dLon = radians(b.longitude - a.longitude);
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(radians(a.latitude)) * Math.cos(radians(b.latitude)) * Math.sin(dLon / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** "1.2 km" or "350 m". */
export const distanceText = (metres: number): string =>
  metres >= 1000 ? `${(metres / 1000).toFixed(1)} km` : `${Math.round(metres)} m`;

/** Where a map with no position to show looks: the whole world, without a marker. */
export const NO_POSITION = { center: { latitude: 0, longitude: 0 }, zoom: 1 } as const;

/**
 * A recorded position from its text, "latitude,longitude" (e.g. "-6.2088,106.8456"); null when
 * the text is missing or is not a position on the globe.
 */
export function parseCoordinate(text: string | null | undefined): MapCoordinate | null {
  if (!text) return null;
  const parts = text.split(',');
  if (parts.length !== 2) return null;
  const [latitude, longitude] = parts.map((part) => (part.trim() === '' ? NaN : Number(part)));
  if (latitude === undefined || longitude === undefined) return null;
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return null;
  if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return null;
  return { latitude, longitude };
}
