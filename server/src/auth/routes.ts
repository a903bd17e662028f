import { randomBytes } from 'node:crypto';

import type { FastifyPluginAsync, FastifyRequest } from 'fastify';

import type { AppContext } from '../context';
import { conflict, sendData, sendDone } from '../http/envelope';
import { fileUrl } from '../http/urls';
import { validate } from '../http/validate';
import { passwordRoutes } from '../passwords/routes';
import { findBySignInName } from '../users/queries';
import { toUserRecord } from '../users/records';
import { makeAuthenticate, requireAuth } from './authenticate';
import type { PasswordCheckLimits } from './password-checks';
import { PasswordChecks } from './password-checks';
import { verifyPassword } from './passwords';
import { endToken } from './queries';
import type { LoginLimits } from './rate-limit';
import { AttemptLimiter, limitedCheck, tryAgainMessage } from './rate-limit';
import { loginBody } from './schemas';

export const WRONG_CREDENTIALS = 'Wrong username or password';
export const MISSING_CREDENTIALS = 'Please enter your employee code or e-mail and your password.';
export const SIGNED_OUT = 'Signed out';

/**
 * What unknown names are checked against, so both answers take the same time: a hash of the
 * stored form with random bytes, which no password matches (nothing to compute at start).
 */
const unknownUserHash = () =>
  `$scrypt$ln=17,r=8,p=1$${randomBytes(16).toString('base64').replace(/=+$/, '')}$${randomBytes(32)
    .toString('base64')
    .replace(/=+$/, '')}`;

/** Public authentication routes (under /api/v1), and the sign-out. */
export function authRoutes(
  ctx: AppContext,
  limits: LoginLimits,
  checkLimits: Partial<PasswordCheckLimits> = {},
): FastifyPluginAsync {
  const checks = new PasswordChecks(checkLimits);
  const signIns = new AttemptLimiter(ctx.db, ctx.clock, {
    kind: 'sign-in',
    lock: limits.perAccountAndAddress,
    perAccount: limits.perAccount,
    perAddress: limits.perAddress,
    slowdown: limits.slowdown,
    locked: tryAgainMessage,
  });
  const dummyHash = unknownUserHash();

  return async (app) => {
    // Attempts taken back are deleted a moment later: gone before the database closes.
    app.addHook('onClose', () => signIns.settled());
    // The password routes share the checks' queue, and clear an account's sign-in
    // failures once its password was reset.
    app.register(passwordRoutes(ctx, { limits, signIns, checks }));

    app.post('/auth/login', async (request: FastifyRequest, reply) => {
      const body = validate(loginBody, request.body);
      // Empty fields are the user's slip, not an attack: a message of its own, no failure counted.
      if (body.username.trim() === '' || body.password === '') throw conflict(MISSING_CREDENTIALS);

      const user = await findBySignInName(ctx.db, body.username);
      // Unknown names are limited under the name itself, so they behave like real accounts.
      const accountKey = user ? `user:${user.id}` : `name:${body.username.trim().toLowerCase()}`;
      // A deactivated account's right password is a failure like any other.
      const accepted = await limitedCheck(signIns, checks, accountKey, request.ip, async () => {
        const matches = await verifyPassword(body.password, user?.password_hash ?? dummyHash);
        return matches && user?.active === 1;
      });
      if (!user || !accepted) {
        request.log.info({ reason: 'wrong credentials' }, 'sign-in refused');
        throw conflict(WRONG_CREDENTIALS);
      }

      const accessToken = await ctx.tokens.issue({
        userId: user.id,
        companyId: user.company_id,
        tokenVersion: user.token_version,
      });
      const record = toUserRecord(user, {
        pictureUrl: (name) => fileUrl(request, name),
        now: new Date(ctx.clock()),
      });
      return sendData(
        reply,
        {
          user: record,
          access_token: accessToken,
          token_type: 'Bearer',
          expires_in: ctx.tokens.ttlSeconds,
        },
        'Login success',
      );
    });

    app.register(async (secured) => {
      secured.addHook('onRequest', makeAuthenticate(ctx));
      // Ends the caller's own token here; the user's other devices stay signed in.
      secured.post('/auth/logout', async (request, reply) => {
        const { token } = requireAuth(request);
        await endToken(ctx.db, token.hash, token.expiresAt, ctx.clock());
        return sendDone(reply, SIGNED_OUT);
      });
    });
  };
}
