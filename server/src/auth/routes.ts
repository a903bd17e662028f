import type { FastifyPluginAsync, FastifyRequest } from 'fastify';

import type { AppContext } from '../context';
import { conflict, sendData } from '../http/envelope';
import { fileUrl } from '../http/urls';
import { validate } from '../http/validate';
import { findBySignInName } from '../users/queries';
import { toUserRecord } from '../users/records';
import { hashPassword, verifyPassword } from './passwords';
import type { LoginLimits } from './rate-limit';
import { FailureLimiter, tryAgainMessage } from './rate-limit';
import { loginBody } from './schemas';

export const WRONG_CREDENTIALS = 'Wrong username or password';
export const MISSING_CREDENTIALS = 'Please enter your employee code or e-mail and your password.';

/** Public authentication routes (under /api/v1). */
export function authRoutes(ctx: AppContext, limits: LoginLimits): FastifyPluginAsync {
  const perAccount = new FailureLimiter(limits.perAccount, ctx.clock);
  const perAddress = new FailureLimiter(limits.perAddress, ctx.clock);
  // Unknown users are checked against this hash, so both answers take the same time. It is
  // made once, beside the start rather than before listening.
  let dummyHash: Promise<string> | undefined;
  const nobodysHash = () =>
    (dummyHash ??= hashPassword('the password of nobody').catch((error: unknown) => {
      dummyHash = undefined;
      throw error;
    }));

  function refuseWhenLimited(keys: [FailureLimiter, string][]): void {
    const wait = Math.max(...keys.map(([limiter, key]) => limiter.retryAfterMs(key)));
    if (wait > 0) {
      throw conflict(tryAgainMessage(wait), { 'retry-after': String(Math.ceil(wait / 1000)) });
    }
  }

  return async (app) => {
    app.addHook('onReady', async () => {
      nobodysHash().catch(() => undefined);
    });

    app.post('/auth/login', async (request: FastifyRequest, reply) => {
      const body = validate(loginBody, request.body);
      // Empty fields are the user's slip, not an attack: a message of its own, no failure counted.
      if (body.username.trim() === '' || body.password === '') throw conflict(MISSING_CREDENTIALS);

      const address = request.ip;
      const user = await findBySignInName(ctx.db, body.username);
      // Unknown names are limited under the name itself, so they behave like real accounts.
      const accountKey = user ? `user:${user.id}` : `name:${body.username.trim().toLowerCase()}`;
      refuseWhenLimited([
        [perAddress, address],
        [perAccount, accountKey],
      ]);

      const matches = await verifyPassword(
        body.password,
        user?.password_hash ?? (await nobodysHash()),
      );
      if (!user || !matches || user.active !== 1) {
        perAddress.recordFailure(address);
        perAccount.recordFailure(accountKey);
        request.log.info({ reason: 'wrong credentials' }, 'sign-in refused');
        throw conflict(WRONG_CREDENTIALS);
      }
      perAccount.reset(accountKey);

      const accessToken = await ctx.tokens.issue({ userId: user.id, companyId: user.company_id });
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
  };
}
