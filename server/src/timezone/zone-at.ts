import { find, setCache } from 'geo-tz/all';
import { LRUCache } from 'lru-cache';

import { resolveTimeZone } from './zones';

/** Decoded boundary tiles kept in memory; each covers a small area, a city needs one or two. */
const MAX_CACHED_TILES = 256;

// The dataset's own cache keeps every tile it ever decoded; a bounded one keeps memory flat
// whatever positions are asked for.
setCache({ store: new LRUCache<string, object>({ max: MAX_CACHED_TILES }) });

/**
 * The sea zone of a longitude (Etc/GMT-7 is UTC+7: the signs are reversed in these names),
 * for positions where the boundary data names several zones, such as the poles.
 */
export function nauticalZone(longitude: number): string {
  const hours = Math.round(longitude / 15);
  if (hours === 0) return 'Etc/GMT';
  return `Etc/GMT${hours > 0 ? '-' : '+'}${Math.abs(hours)}`;
}

/**
 * The IANA zone at a position, from the time-zone boundary dataset shipped inside the geo-tz
 * package (every zone of the database, borders at full resolution; read from its files, no
 * network). Where the data names more than one zone, a disputed area takes the first; the
 * overlapping sea zones of the poles give way to the longitude's own.
 */
export function zoneAt(latitude: number, longitude: number): string {
  const found = find(latitude, longitude);
  const [first] = found;
  const zone =
    first !== undefined && (found.length === 1 || !first.startsWith('Etc/')) ? first : undefined;
  // A zone newer than the platform's own zone data falls back to the sea zone, same offset or near.
  return (zone !== undefined ? resolveTimeZone(zone) : null) ?? nauticalZone(longitude);
}
