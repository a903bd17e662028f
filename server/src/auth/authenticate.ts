import type { FastifyRequest } from 'fastify';

import type { AppContext } from '../context';
import type { Access } from '../db/schema';
import { forbidden } from '../http/envelope';
import { findSession } from './queries';
import { tokenHash } from './tokens';

export interface AuthContext {
  userId: string;
  companyId: string;
  access: Access;
  /** The caller's own token, by its hash, and when it expires (ms): what a sign-out ends. */
  token: { hash: string; expiresAt: number };
}

declare module 'fastify' {
  interface FastifyRequest {
    /** The signed-in caller; set by `authenticate` on every protected route. */
    auth: AuthContext | null;
  }
}

/** The app shows its own "session expired" dialog on any 403; this text is for logs and tools. */
export const SESSION_EXPIRED = 'Your session has expired. Please sign in again.';

const BEARER = /^Bearer +([A-Za-z0-9_-]+\.[A-Za-z0-9_-]+\.[A-Za-z0-9_-]+) *$/i;
const MAX_HEADER_LENGTH = 4096;

/**
 * The hook in front of every protected route: a missing, malformed, forged or expired token,
 * one that was signed out, one whose user is gone or inactive, or one issued before the
 * user's password last changed (its version is behind the user's), is answered 403 before
 * the body is even read.
 */
export function makeAuthenticate(ctx: AppContext) {
  return async function authenticate(request: FastifyRequest): Promise<void> {
    const header = request.headers.authorization ?? '';
    const token = header.length <= MAX_HEADER_LENGTH ? BEARER.exec(header)?.[1] : undefined;
    const claims = token === undefined ? null : await ctx.tokens.verify(token);
    const hash = token === undefined ? '' : tokenHash(token);
    const user = claims && (await findSession(ctx.db, claims.userId, hash));
    if (
      !claims ||
      !user ||
      user.ended ||
      user.company_id !== claims.companyId ||
      user.token_version !== claims.tokenVersion
    ) {
      throw forbidden(SESSION_EXPIRED);
    }
    request.auth = {
      userId: user.id,
      companyId: user.company_id,
      access: user.access,
      token: { hash, expiresAt: claims.expiresAt },
    };
  };
}

/** The caller of a protected route (its hook has run, so this only fails on a wiring mistake). */
export function requireAuth(request: FastifyRequest): AuthContext {
  if (request.auth === null) throw forbidden(SESSION_EXPIRED);
  return request.auth;
}
