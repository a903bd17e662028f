import type { FastifyPluginAsync } from 'fastify';

import { makeAuthenticate, requireAuth } from '../auth/authenticate';
import type { LoginLimits } from '../auth/rate-limit';
import { FailureLimiter } from '../auth/rate-limit';
import type { AppContext } from '../context';
import { sendData, sendDone, sendResult } from '../http/envelope';
import { validate } from '../http/validate';
import { PASSWORD_CHANGED, changePassword } from './change';
import { CODES_PER_HOUR, PasswordResets, REFUSED } from './resets';
import { changeBody, forgotBody, resetBody, verifyBody } from './schemas';

export const CODE_SENT =
  'When the employee number belongs to an active account, a code has been sent to its e-mail address.';
export const PASSWORD_RESET = 'Your password has been changed. Sign in with the new one.';

export interface PasswordRouteOptions {
  limits: LoginLimits;
  /** The sign-in failure counts per account (`user:<id>`): a reset clears the account's. */
  signInFailures: FailureLimiter;
}

/**
 * The forgotten-password sequence (public) and the change of password (signed in), under
 * /api/v1. Request bodies carry codes and passwords and are never logged.
 */
export function passwordRoutes(ctx: AppContext, options: PasswordRouteOptions): FastifyPluginAsync {
  const resets = new PasswordResets(
    ctx,
    new FailureLimiter({ max: CODES_PER_HOUR, windowMs: 60 * 60_000 }, ctx.clock),
    options.signInFailures,
  );
  const wrongCurrentPasswords = new FailureLimiter(options.limits.perAccount, ctx.clock);

  return async (app) => {
    app.post('/auth/password/forgot', async (request, reply) => {
      const body = validate(forgotBody, request.body);
      return sendData(reply, await resets.forgot(body.username, request.ip), CODE_SENT);
    });

    app.post('/otp/verified', async (request, reply) => {
      const body = validate(verifyBody, request.body);
      const result = await resets.verify(body.session_id, body.otp);
      if (!result.ok) return sendResult(reply, REFUSED, result.message, null);
      return sendData(reply, { id: result.id }, 'The code is right.');
    });

    app.post('/auth/password/reset', async (request, reply) => {
      const body = validate(resetBody, request.body);
      await resets.reset(body.session_id, body.password, body.password_confirmation);
      return sendDone(reply, PASSWORD_RESET);
    });

    app.register(async (secured) => {
      secured.addHook('onRequest', makeAuthenticate(ctx));
      secured.post('/users/password/change', async (request, reply) => {
        const { userId } = requireAuth(request);
        const body = validate(changeBody, request.body);
        const result = await changePassword(ctx, wrongCurrentPasswords, userId, body);
        if (!result.ok) return sendResult(reply, REFUSED, result.message, null);
        return sendDone(reply, PASSWORD_CHANGED);
      });
    });
  };
}
