import {
  createHash,
  createHmac,
  hkdfSync,
  randomBytes,
  randomInt,
  timingSafeEqual,
} from 'node:crypto';

export const CODE_DIGITS = 6;

/** A new sequence id: 256 random bits, URL-safe. */
export const newResetId = () => randomBytes(32).toString('base64url');

/** Six digits from the cryptographic source, leading zeros kept ("012345"). */
export const newCode = () => String(randomInt(0, 10 ** CODE_DIGITS)).padStart(CODE_DIGITS, '0');

/** What is stored for an id: its SHA-256, so the table alone cannot drive a sequence. */
export const idHash = (id: string) => createHash('sha256').update(id, 'utf8').digest('hex');

/**
 * Keyed hashes of the codes. The key is derived from the service's signing secret for this
 * use only, so a copy of the database does not let anyone test six-digit guesses offline.
 */
export class CodeHasher {
  readonly #key: Buffer;

  constructor(secret: string) {
    this.#key = Buffer.from(
      hkdfSync('sha256', Buffer.from(secret, 'utf8'), 'worvane', 'password-reset-code', 32),
    );
  }

  hash(resetIdHash: string, code: string): string {
    return createHmac('sha256', this.#key).update(`${resetIdHash}:${code}`).digest('hex');
  }

  /** A stored value no code matches (the sequences of unknown employee numbers). */
  unmatchable(): string {
    // As long as a real hash, so the check takes the same time; 2^-256 odds of a match.
    return randomBytes(32).toString('hex');
  }

  /**
   * Whether the number the app sent is the code: the code is read as a number, so "012345"
   * sent as 12345 matches. Takes the same time whether or not it matches.
   */
  matches(resetIdHash: string, stored: string, otp: number): boolean {
    const inRange = Number.isSafeInteger(otp) && otp >= 0 && otp < 10 ** CODE_DIGITS;
    const code = String(inRange ? otp : 0).padStart(CODE_DIGITS, '0');
    const actual = Buffer.from(this.hash(resetIdHash, code), 'hex');
    const expected = Buffer.from(stored, 'hex');
    if (expected.length !== actual.length) return false;
    return timingSafeEqual(actual, expected) && inRange;
  }
}
