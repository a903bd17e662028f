import type { AppContext } from '../context';
import { writeTransaction } from '../db/connection';
import { hashPassword, verifyPassword } from '../auth/passwords';
import type { PasswordChecks } from '../auth/password-checks';
import type { AttemptLimiter } from '../auth/rate-limit';
import { limitedCheck } from '../auth/rate-limit';
import { SESSION_EXPIRED } from '../auth/authenticate';
import { forbidden } from '../http/envelope';
import { endOpenResets, findPasswordHash, storePassword } from './queries';
import { passwordProblem } from './rules';

export const WRONG_CURRENT_PASSWORD = 'The current password is wrong.';
export const PASSWORD_CHANGED = 'Your password has been changed. Please sign in again.';

export type ChangeResult = { ok: true } | { ok: false; message: string };

export function tooManyWrong(waitMs: number): string {
  const minutes = Math.max(1, Math.ceil(waitMs / 60_000));
  return `Too many wrong current passwords. Try again in ${minutes} ${minutes === 1 ? 'minute' : 'minutes'}.`;
}

export interface ChangeLimits {
  wrongPasswords: AttemptLimiter;
  checks: PasswordChecks;
}

/**
 * A signed-in user's change of password. The current password is checked under the same
 * rules as a sign-in (counted before the check per account and address, one check of the
 * account at a time, in the bounded queue); success refuses every token issued before, the
 * caller's too.
 */
export async function changePassword(
  ctx: AppContext,
  { wrongPasswords, checks }: ChangeLimits,
  caller: { userId: string; address: string },
  body: { old_password: string; new_password: string; password_confirmation: string },
): Promise<ChangeResult> {
  const { userId, address } = caller;
  const account = await findPasswordHash(ctx.db, userId);
  if (!account) throw forbidden(SESSION_EXPIRED);
  const matches = await limitedCheck(wrongPasswords, checks, `user:${userId}`, address, () =>
    verifyPassword(body.old_password, account.password_hash),
  );
  if (!matches) return { ok: false, message: WRONG_CURRENT_PASSWORD };
  const problem = passwordProblem(body.new_password, body.password_confirmation);
  if (problem !== null) return { ok: false, message: problem };

  const passwordHash = await checks.run(() => hashPassword(body.new_password));
  await writeTransaction(ctx.db, async (trx) => {
    const now = new Date(ctx.clock()).toISOString();
    if (!(await storePassword(trx, userId, passwordHash, now))) throw forbidden(SESSION_EXPIRED);
    await endOpenResets(trx, userId, now);
  });
  return { ok: true };
}
