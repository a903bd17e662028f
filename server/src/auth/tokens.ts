import { createHash, createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

import type { Clock } from '../clock';

const ISSUER = 'worvane-hr';
const AUDIENCE = 'worvane-app';
/** The one header tokens are issued with: HS256 only, so no other algorithm is ever tried. */
const HEADER = Buffer.from(JSON.stringify({ alg: 'HS256', typ: 'JWT' })).toString('base64url');
const PART = /^[A-Za-z0-9_-]+$/;

export interface TokenClaims {
  userId: string;
  companyId: string;
  /** The user's token version when the token was issued; a raised version refuses it. */
  tokenVersion: number;
}

export interface VerifiedToken extends TokenClaims {
  /** When the token stops being valid (ms since the epoch). */
  expiresAt: number;
}

function decodeJson(part: string): Record<string, unknown> | null {
  try {
    const value: unknown = JSON.parse(Buffer.from(part, 'base64url').toString('utf8'));
    return typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}

const isTime = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

/** The hash a signed-out token is kept under (the token itself is never stored). */
export const tokenHash = (token: string) => createHash('sha256').update(token).digest('hex');

/**
 * Signed access tokens (JWT, HS256 only) carrying the user, the company and a version.
 * Signing and checking are a synchronous HMAC: a token check never waits for the thread pool
 * that password hashing and file work share.
 */
export class TokenService {
  readonly #key: Buffer;

  constructor(
    secret: string,
    readonly ttlSeconds: number,
    private readonly clock: Clock,
  ) {
    this.#key = Buffer.from(secret, 'utf8');
  }

  #sign(input: string): Buffer {
    return createHmac('sha256', this.#key).update(input).digest();
  }

  async issue(claims: TokenClaims): Promise<string> {
    const issuedAt = Math.floor(this.clock() / 1000);
    const payload = {
      company: claims.companyId,
      ver: claims.tokenVersion,
      sub: claims.userId,
      iss: ISSUER,
      aud: AUDIENCE,
      iat: issuedAt,
      exp: issuedAt + this.ttlSeconds,
      // Two sign-ins in the same second get two tokens, so one can be signed out alone.
      jti: randomBytes(12).toString('base64url'),
    };
    const body = `${HEADER}.${Buffer.from(JSON.stringify(payload)).toString('base64url')}`;
    return `${body}.${this.#sign(body).toString('base64url')}`;
  }

  /** The claims of a valid, unexpired token; null for anything else. */
  async verify(token: string): Promise<VerifiedToken | null> {
    const parts = token.split('.');
    if (parts.length !== 3 || !parts.every((p) => PART.test(p))) return null;
    const [headerPart, payloadPart, signaturePart] = parts as [string, string, string];
    // Compared as text: one signature has one spelling, so a signed-out token cannot come
    // back under another (base64url leaves spare bits in its last character).
    const expected = Buffer.from(this.#sign(`${headerPart}.${payloadPart}`).toString('base64url'));
    const signature = Buffer.from(signaturePart);
    if (signature.length !== expected.length || !timingSafeEqual(signature, expected)) return null;

    const header = decodeJson(headerPart);
    if (!header || header.alg !== 'HS256' || header.crit !== undefined) return null;
    if (header.typ !== undefined && header.typ !== 'JWT') return null;
    const payload = decodeJson(payloadPart);
    if (!payload) return null;
    const { sub, company, ver, iss, aud, exp, iat, nbf } = payload;
    const now = this.clock() / 1000;
    if (iss !== ISSUER) return null;
    if (aud !== AUDIENCE && !(Array.isArray(aud) && aud.includes(AUDIENCE))) return null;
    if (!isTime(exp) || !isTime(iat) || exp <= now) return null;
    if (nbf !== undefined && (!isTime(nbf) || nbf > now)) return null;
    if (typeof sub !== 'string' || typeof company !== 'string') return null;
    if (typeof ver !== 'number' || !Number.isSafeInteger(ver)) return null;
    return { userId: sub, companyId: company, tokenVersion: ver, expiresAt: exp * 1000 };
  }
}
