import { LRUCache } from 'lru-cache';

/** Keys followed at once; the least recently used are forgotten past it. */
const MAX_KEYS = 20_000;

/**
 * Requests per key within a sliding window, kept in this process's memory only (for what
 * must leave nothing stored, such as the employee numbers nobody has).
 */
export class RecentRequests {
  readonly #times = new LRUCache<string, number[]>({ max: MAX_KEYS });

  constructor(private readonly windowMs: number) {}

  /** How long until `key` may make another request under `max` per window (0: now). */
  waitMs(key: string, max: number, now: number): number {
    const recent = this.#recent(key, now);
    if (recent.length < max) return 0;
    return Math.max(1, (recent[recent.length - max] ?? now) + this.windowMs - now);
  }

  add(key: string, now: number): void {
    this.#times.set(key, [...this.#recent(key, now), now]);
  }

  #recent(key: string, now: number): number[] {
    return (this.#times.get(key) ?? []).filter((t) => t > now - this.windowMs);
  }
}
