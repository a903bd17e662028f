import { randomBytes, scrypt, timingSafeEqual } from 'node:crypto';
import type { ScryptOptions } from 'node:crypto';

/**
 * Password hashes are scrypt with the current OWASP minimum (N=2^17, r=8, p=1), a 16-byte
 * random salt and a 32-byte key, stored in the self-describing PHC form
 * "$scrypt$ln=17,r=8,p=1$<salt>$<key>" (unpadded base64), so the cost can be raised later
 * without invalidating stored hashes.
 */
const LOG_N = 17;
const R = 8;
const P = 1;
const SALT_BYTES = 16;
const KEY_BYTES = 32;

/** scrypt needs 128 * N * r bytes; leave headroom above that for the largest accepted cost. */
const maxmemFor = (logN: number, r: number) => 2 * 128 * 2 ** logN * r;

function derive(
  password: string,
  salt: Buffer,
  logN: number,
  r: number,
  p: number,
  length: number,
) {
  const options: ScryptOptions = { N: 2 ** logN, r, p, maxmem: maxmemFor(logN, r) };
  return new Promise<Buffer>((resolve, reject) => {
    // NFC so the same password typed on different keyboards gives the same bytes.
    scrypt(password.normalize('NFC'), salt, length, options, (error, key) =>
      error ? reject(error) : resolve(key),
    );
  });
}

const b64 = (bytes: Buffer) => bytes.toString('base64').replace(/=+$/, '');

export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(SALT_BYTES);
  const key = await derive(password, salt, LOG_N, R, P, KEY_BYTES);
  return `$scrypt$ln=${LOG_N},r=${R},p=${P}$${b64(salt)}$${b64(key)}`;
}

const PHC = /^\$scrypt\$ln=(\d{1,2}),r=(\d{1,2}),p=(\d{1,2})\$([A-Za-z0-9+/]+)\$([A-Za-z0-9+/]+)$/;

/** True when `password` matches `stored`; a malformed or out-of-range hash never matches. */
export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const m = PHC.exec(stored);
  if (!m) return false;
  const [logN, r, p] = [Number(m[1]), Number(m[2]), Number(m[3])];
  // Bounds keep a tampered row from turning one sign-in into minutes of work.
  if (logN < 14 || logN > 20 || r < 1 || r > 16 || p < 1 || p > 4) return false;
  const salt = Buffer.from(m[4] ?? '', 'base64');
  const expected = Buffer.from(m[5] ?? '', 'base64');
  if (salt.length < 16 || expected.length < 32) return false;
  const actual = await derive(password, salt, logN, r, p, expected.length);
  return timingSafeEqual(actual, expected);
}

/**
 * The stored form for an account that has no password yet (it sets one through the
 * forgotten-password sequence): a hash of the normal form and cost, so sign-in spends the same
 * work on it as on any other, whose key is random bytes that no password was derived to.
 */
export function unusablePasswordHash(): string {
  return `$scrypt$ln=${LOG_N},r=${R},p=${P}$${b64(randomBytes(SALT_BYTES))}$${b64(randomBytes(KEY_BYTES))}`;
}
