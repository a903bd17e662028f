/**
 * Refusals of password checks to an address that was refused moments ago are answered after
 * a pause. Someone refused once (a full line, a locked account) hears so at once; a client
 * that asks again the moment it is answered (a flood) asks about once a pause instead of as
 * fast as the service can refuse, so its refusals cannot keep the event loop busy for
 * everyone else. Nothing is held meanwhile but a timer.
 */
export class RefusalPacing {
  /** When each address was last refused, in the order of those times. */
  readonly #lastRefused = new Map<string, number>();

  constructor(private readonly pauseMs: number) {}

  /** Resolves when the refusal just decided for `address` may be answered. */
  wait(address: string): Promise<void> {
    const now = performance.now();
    const last = this.#lastRefused.get(address);
    this.#lastRefused.delete(address);
    this.#lastRefused.set(address, now);
    this.#forgetBefore(now - this.pauseMs);
    if (last === undefined || now - last >= this.pauseMs || this.pauseMs <= 0) {
      return Promise.resolve();
    }
    // Spread over half a pause either way, so that clients refused together do not all come
    // back together.
    const ms = this.pauseMs * (0.5 + Math.random());
    return new Promise((resolve) => setTimeout(resolve, ms));
  }

  /** Whether `address` was refused less than a pause ago. */
  refusedLately(address: string): boolean {
    const last = this.#lastRefused.get(address);
    return last !== undefined && performance.now() - last < this.pauseMs;
  }

  /** Addresses refused longer ago than a pause need not be remembered. */
  #forgetBefore(time: number): void {
    for (const [address, at] of this.#lastRefused) {
      if (at >= time) return;
      this.#lastRefused.delete(address);
    }
  }
}
