import type { MapCoordinate } from '../../platform/map_view';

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
