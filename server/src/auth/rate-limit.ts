import type { Clock } from '../context';

export interface Limit {
  /** Failures allowed inside the window; the next attempt is refused. */
  max: number;
  windowMs: number;
}

export interface LoginLimits {
  perAccount: Limit;
  perAddress: Limit;
}

export const DEFAULT_LOGIN_LIMITS: LoginLimits = {
  perAccount: { max: 5, windowMs: 15 * 60_000 },
  perAddress: { max: 20, windowMs: 15 * 60_000 },
};

/** Keys kept before old ones are swept, so a flood of made-up names cannot grow memory. */
const MAX_KEYS = 50_000;

/**
 * Counts failures per key over a sliding window. In memory: a restart forgets the counts,
 * which only ever lets a user in sooner.
 */
export class FailureLimiter {
  readonly #failures = new Map<string, number[]>();

  constructor(
    private readonly limit: Limit,
    private readonly clock: Clock,
  ) {}

  #recent(key: string, now: number): number[] {
    const since = now - this.limit.windowMs;
    const list = (this.#failures.get(key) ?? []).filter((t) => t > since);
    if (list.length === 0) this.#failures.delete(key);
    else this.#failures.set(key, list);
    return list;
  }

  /** Milliseconds until the next attempt is allowed; 0 when it is allowed now. */
  retryAfterMs(key: string): number {
    const now = this.clock();
    const list = this.#recent(key, now);
    if (list.length < this.limit.max) return 0;
    const oldest = list[list.length - this.limit.max] ?? now;
    return Math.max(1, oldest + this.limit.windowMs - now);
  }

  recordFailure(key: string): void {
    const now = this.clock();
    const list = this.#recent(key, now);
    list.push(now);
    this.#failures.set(key, list);
    if (this.#failures.size > MAX_KEYS) this.#sweep(now);
  }

  reset(key: string): void {
    this.#failures.delete(key);
  }

  #sweep(now: number): void {
    for (const key of [...this.#failures.keys()]) this.#recent(key, now);
    // Still too many live keys: forget the oldest inserted ones.
    for (const key of this.#failures.keys()) {
      if (this.#failures.size <= MAX_KEYS) break;
      this.#failures.delete(key);
    }
  }
}

export function tryAgainMessage(retryAfterMs: number): string {
  const minutes = Math.max(1, Math.ceil(retryAfterMs / 60_000));
  const unit = minutes === 1 ? 'minute' : 'minutes';
  return `Too many failed sign-in attempts. Try again in ${minutes} ${unit}.`;
}
