import type { DB } from '../db/connection';

/**
 * What every signed-in request checks, in one read: the caller's account while it is active,
 * and whether the token with this hash was signed out.
 */
export async function findSession(db: DB, userId: string, tokenHash: string) {
  const row = await db
    .selectFrom('users')
    .select(['id', 'company_id', 'access', 'token_version'])
    .select((eb) =>
      eb
        .exists(
          eb.selectFrom('ended_tokens').select('token_hash').where('token_hash', '=', tokenHash),
        )
        .as('ended'),
    )
    .where('id', '=', userId)
    .where('active', '=', 1)
    .where('deleted_at', 'is', null)
    .executeTakeFirst();
  // SQLite answers the test with 0 or 1, PostgreSQL with a boolean.
  return row && { ...row, ended: Boolean(row.ended) };
}

/** Ends one token until its expiry; tokens that expired anyway are forgotten on the way. */
export async function endToken(db: DB, tokenHash: string, expiresAt: number, now: number) {
  await db
    .insertInto('ended_tokens')
    .values({ token_hash: tokenHash, expires_at: new Date(expiresAt).toISOString() })
    .onConflict((oc) => oc.column('token_hash').doNothing())
    .execute();
  await db
    .deleteFrom('ended_tokens')
    .where('expires_at', '<=', new Date(now).toISOString())
    .execute();
}
