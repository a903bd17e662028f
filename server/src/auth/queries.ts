import type { DB } from '../db/connection';

/** True when the token with this hash was signed out. */
export async function isEnded(db: DB, tokenHash: string): Promise<boolean> {
  const row = await db
    .selectFrom('ended_tokens')
    .select('token_hash')
    .where('token_hash', '=', tokenHash)
    .executeTakeFirst();
  return row !== undefined;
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
