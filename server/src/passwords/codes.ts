import {
  createHash,
  createHmac,
  hkdfSync,
  randomBytes,
  randomInt,
  timingSafeEqual,
} from 'node:crypto';

export const CODE_DIGITS = 6;

const ID_EXPIRY_BYTES = 6;
const ID_RANDOM_BYTES = 16;
const ID_MAC_BYTES = 10;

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
  readonly #idKey: Buffer;

  constructor(secret: string) {
    const derive = (use: string) =>
      Buffer.from(hkdfSync('sha256', Buffer.from(secret, 'utf8'), 'worvane', use, 32));
    this.#key = derive('password-reset-code');
    this.#idKey = derive('password-reset-id');
  }

  /**
   * A new sequence id, 32 bytes URL-safe: its expiry, 128 random bits and a keyed hash of the
   * two. The service can tell a live id of its own from its text alone, so the sequence of an
   * unknown employee number needs nothing stored to behave like a real one.
   */
  newId(expiresAtMs: number): string {
    const head = Buffer.alloc(ID_EXPIRY_BYTES + ID_RANDOM_BYTES);
    head.writeUIntBE(Math.floor(expiresAtMs / 1000), 0, ID_EXPIRY_BYTES);
    randomBytes(ID_RANDOM_BYTES).copy(head, ID_EXPIRY_BYTES);
    return Buffer.concat([head, this.#idMac(head)]).toString('base64url');
  }

  /** The expiry (ms) of an id this service made, or null for any other text. */
  idExpiry(id: string): number | null {
    const bytes = Buffer.from(id, 'base64url');
    if (bytes.length !== ID_EXPIRY_BYTES + ID_RANDOM_BYTES + ID_MAC_BYTES) return null;
    const head = bytes.subarray(0, ID_EXPIRY_BYTES + ID_RANDOM_BYTES);
    if (!timingSafeEqual(this.#idMac(head), bytes.subarray(head.length))) return null;
    return head.readUIntBE(0, ID_EXPIRY_BYTES) * 1000;
  }

  #idMac(head: Buffer): Buffer {
    return createHmac('sha256', this.#idKey).update(head).digest().subarray(0, ID_MAC_BYTES);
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
