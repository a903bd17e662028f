import type { AppContext } from '../context';
import { writeTransaction } from '../db/connection';
import { conflict } from '../http/envelope';
import { hashPassword, verifyPassword } from '../auth/passwords';
import type { FailureLimiter } from '../auth/rate-limit';
import { SESSION_EXPIRED } from '../auth/authenticate';
import { forbidden } from '../http/envelope';
import { endOpenResets, findPasswordHash, storePassword } from './queries';
import { passwordProblem } from './rules';

export const WRONG_CURRENT_PASSWORD = 'The current password is wrong.';
export const PASSWORD_CHANGED = 'Your password has been changed. Please sign in again.';

export type ChangeResult = { ok: true } | { ok: false; message: string };

function tooManyWrong(waitMs: number) {
  const minutes = Math.max(1, Math.ceil(waitMs / 60_000));
  return conflict(
    `Too many wrong current passwords. Try again in ${minutes} ${minutes === 1 ? 'minute' : 'minutes'}.`,
    { 'retry-after': String(Math.ceil(waitMs / 1000)) },
  );
}

/**
 * A signed-in user's change of password. A wrong current password counts like a failed
 * sign-in (limited per account); success refuses every token issued before, the caller's too.
 */
export async function changePassword(
  ctx: AppContext,
  wrongPasswords: FailureLimiter,
  userId: string,
  body: { old_password: string; new_password: string; password_confirmation: string },
): Promise<ChangeResult> {
  const key = `user:${userId}`;
  const wait = wrongPasswords.retryAfterMs(key);
  if (wait > 0) throw tooManyWrong(wait);

  const account = await findPasswordHash(ctx.db, userId);
  if (!account) throw forbidden(SESSION_EXPIRED);
  if (!(await verifyPassword(body.old_password, account.password_hash))) {
    wrongPasswords.recordFailure(key);
    return { ok: false, message: WRONG_CURRENT_PASSWORD };
  }
  wrongPasswords.reset(key);
  const problem = passwordProblem(body.new_password, body.password_confirmation);
  if (problem !== null) return { ok: false, message: problem };

  const passwordHash = await hashPassword(body.new_password);
  await writeTransaction(ctx.db, async (trx) => {
    const now = new Date(ctx.clock()).toISOString();
    if (!(await storePassword(trx, userId, passwordHash, now))) throw forbidden(SESSION_EXPIRED);
    await endOpenResets(trx, userId, now);
  });
  return { ok: true };
}
