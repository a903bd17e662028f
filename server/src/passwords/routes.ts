import type { FastifyPluginAsync } from 'fastify';

import { makeAuthenticate, requireAuth } from '../auth/authenticate';
import type { PasswordChecks } from '../auth/password-checks';
import type { LoginLimits } from '../auth/rate-limit';
import { AttemptLimiter } from '../auth/rate-limit';
import type { AppContext } from '../context';
import { sendData, sendDone, sendResult } from '../http/envelope';
import { validate } from '../http/validate';
import { PASSWORD_CHANGED, changePassword, tooManyWrong } from './change';
import { PasswordResets, REFUSED } from './resets';
import { changeBody, forgotBody, resetBody, verifyBody } from './schemas';

export const CODE_SENT =
  'When the employee number belongs to an active account, a code has been sent to its e-mail address.';
export const PASSWORD_RESET = 'Your password has been changed. Sign in with the new one.';

export interface PasswordRouteOptions {
  limits: LoginLimits;
  /** The sign-in attempts per account (`user:<id>`): a reset clears the account's. */
  signIns: AttemptLimiter;
  /** The process's password hashing queue, shared with the sign-in. */
  checks: PasswordChecks;
}

/**
 * The forgotten-password sequence (public) and the change of password (signed in), under
 * /api/v1. Request bodies carry codes and passwords and are never logged.
 */
export function passwordRoutes(ctx: AppContext, options: PasswordRouteOptions): FastifyPluginAsync {
  const { limits, checks } = options;
  const resets = new PasswordResets(ctx, options.signIns, checks);
  const wrongPasswords = new AttemptLimiter(ctx.db, ctx.clock, {
    kind: 'password-change',
    lock: limits.perAccountAndAddress,
    perAccount: limits.perAccount,
    perAddress: limits.perAddress,
    slowdown: limits.slowdown,
    locked: tooManyWrong,
  });

  return async (app) => {
    app.addHook('onClose', () => wrongPasswords.settled());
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
        const result = await changePassword(
          ctx,
          { wrongPasswords, checks },
          { userId, address: request.ip },
          body,
        );
        if (!result.ok) return sendResult(reply, REFUSED, result.message, null);
        return sendDone(reply, PASSWORD_CHANGED);
      });
    });
  };
}
