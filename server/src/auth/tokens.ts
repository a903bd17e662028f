import { SignJWT, jwtVerify } from 'jose';

import type { Clock } from '../context';

const ALGORITHM = 'HS256';
const ISSUER = 'worvane-hr';
const AUDIENCE = 'worvane-app';

export interface TokenClaims {
  userId: string;
  companyId: string;
  /** The user's token version when the token was issued; a raised version refuses it. */
  tokenVersion: number;
}

/** Signed access tokens (JWT, HS256 only) carrying the user, the company and a version. */
export class TokenService {
  readonly #key: Uint8Array;

  constructor(
    secret: string,
    readonly ttlSeconds: number,
    private readonly clock: Clock,
  ) {
    this.#key = new TextEncoder().encode(secret);
  }

  async issue(claims: TokenClaims): Promise<string> {
    const issuedAt = Math.floor(this.clock() / 1000);
    return new SignJWT({ company: claims.companyId, ver: claims.tokenVersion })
      .setProtectedHeader({ alg: ALGORITHM, typ: 'JWT' })
      .setSubject(claims.userId)
      .setIssuer(ISSUER)
      .setAudience(AUDIENCE)
      .setIssuedAt(issuedAt)
      .setExpirationTime(issuedAt + this.ttlSeconds)
      .sign(this.#key);
  }

  /** The claims of a valid, unexpired token; null for anything else. */
  async verify(token: string): Promise<TokenClaims | null> {
    try {
      const { payload } = await jwtVerify(token, this.#key, {
        algorithms: [ALGORITHM],
        issuer: ISSUER,
        audience: AUDIENCE,
        requiredClaims: ['exp', 'iat', 'sub'],
        currentDate: new Date(this.clock()),
      });
      const { sub, company, ver } = payload;
      if (typeof sub !== 'string' || typeof company !== 'string') return null;
      if (typeof ver !== 'number' || !Number.isSafeInteger(ver)) return null;
      return { userId: sub, companyId: company, tokenVersion: ver };
    } catch {
      return null;
    }
  }
}
