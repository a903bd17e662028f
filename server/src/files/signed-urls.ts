import { createHmac, timingSafeEqual } from 'node:crypto';

import type { Clock } from '../clock';

/** Expiry times are rounded up to the hour, so an address stays the same (and cached) for a while. */
const EXPIRY_STEP_SECONDS = 3600;
const SIGNATURE_LENGTH = 32;

/**
 * Picture addresses that expire: "?expires=<unix seconds>&signature=<keyed hash>" after the
 * name, the hash taken over the name and the expiry with a key derived from the token key.
 * An address lives at least as long as a sign-in (`lifetimeSeconds` is the token lifetime),
 * so the pictures of a stored sign-in record load for as long as that sign-in is valid.
 */
export class PictureSigner {
  readonly #key: Buffer;

  constructor(
    secret: string,
    readonly lifetimeSeconds: number,
    private readonly clock: Clock,
  ) {
    this.#key = createHmac('sha256', secret).update('worvane picture addresses').digest();
  }

  #signature(name: string, expires: number): string {
    return createHmac('sha256', this.#key)
      .update(`${name}\n${expires}`)
      .digest('base64url')
      .slice(0, SIGNATURE_LENGTH);
  }

  /** The expiry (unix seconds) that addresses signed now carry; it moves once an hour. */
  currentExpiry(): number {
    const earliest = Math.floor(this.clock() / 1000) + this.lifetimeSeconds;
    return Math.ceil(earliest / EXPIRY_STEP_SECONDS) * EXPIRY_STEP_SECONDS;
  }

  /** The query that makes `name` loadable until at least `lifetimeSeconds` from now. */
  sign(name: string): string {
    const expires = this.currentExpiry();
    return `expires=${expires}&signature=${this.#signature(name, expires)}`;
  }

  /** Seconds the address stays valid, or null when it is altered, malformed or expired. */
  remainingSeconds(name: string, expires: unknown, signature: unknown): number | null {
    if (typeof expires !== 'string' || typeof signature !== 'string') return null;
    if (!/^\d{1,12}$/.test(expires) || signature.length !== SIGNATURE_LENGTH) return null;
    const expected = Buffer.from(this.#signature(name, Number(expires)));
    const given = Buffer.from(signature);
    if (given.length !== expected.length || !timingSafeEqual(given, expected)) return null;
    const left = Number(expires) - Math.floor(this.clock() / 1000);
    return left > 0 ? left : null;
  }
}
