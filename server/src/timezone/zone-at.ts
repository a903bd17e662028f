import { find, setCache } from 'geo-tz/all';

import { resolveTimeZone } from './zones';

/** Decoded boundary tiles kept in memory; each covers a small area, a city needs one or two. */
const MAX_CACHED_TILES = 256;

/** A Map that forgets the entries used longest ago once it holds `limit`. */
class RecentlyUsed<K, V> {
  readonly #entries = new Map<K, V>();
  constructor(private readonly limit: number) {}

  get(key: K): V | undefined {
    const value = this.#entries.get(key);
    if (value !== undefined) {
      this.#entries.delete(key);
      this.#entries.set(key, value);
    }
    return value;
  }

  set(key: K, value: V): this {
    this.#entries.delete(key);
    this.#entries.set(key, value);
    if (this.#entries.size > this.limit) {
      const oldest = this.#entries.keys().next();
      if (!oldest.done) this.#entries.delete(oldest.value);
    }
    return this;
  }
}

// The dataset's own cache keeps every tile it ever decoded; a bounded one keeps memory flat
// whatever positions are asked for.
setCache({ store: new RecentlyUsed<string, unknown>(MAX_CACHED_TILES) });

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
