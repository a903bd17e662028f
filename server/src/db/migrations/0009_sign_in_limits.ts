import type { Kysely } from 'kysely';

/**
 * Password-check limits and ended sign-ins, kept in the database so that every process on
 * it counts the same attempts and refuses the same tokens.
 *
 * - `password_attempts`: one row per counted password check (a sign-in, the current password
 *   of a change) or reset-code request, written before the check and removed when it
 *   succeeds. `check_at` is the moment the check may run: a slowed account or address has
 *   its checks spaced out. Moments are UTC timestamps.
 * - `ended_tokens`: the tokens signed out on purpose, by a hash, until they would have
 *   expired anyway.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('password_attempts')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('kind', 'text', (c) => c.notNull())
    .addColumn('account_key', 'text', (c) => c.notNull())
    .addColumn('address', 'text', (c) => c.notNull())
    .addColumn('attempted_at', 'text', (c) => c.notNull())
    .addColumn('check_at', 'text', (c) => c.notNull())
    .execute();
  await db.schema
    .createIndex('password_attempts_account_idx')
    .on('password_attempts')
    .columns(['kind', 'account_key', 'attempted_at'])
    .execute();
  await db.schema
    .createIndex('password_attempts_address_idx')
    .on('password_attempts')
    .columns(['kind', 'address', 'attempted_at'])
    .execute();
  await db.schema
    .createIndex('password_attempts_attempted_idx')
    .on('password_attempts')
    .column('attempted_at')
    .execute();

  await db.schema
    .createTable('ended_tokens')
    .addColumn('token_hash', 'text', (c) => c.primaryKey())
    .addColumn('expires_at', 'text', (c) => c.notNull())
    .execute();
  await db.schema
    .createIndex('ended_tokens_expires_idx')
    .on('ended_tokens')
    .column('expires_at')
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('ended_tokens').execute();
  await db.schema.dropTable('password_attempts').execute();
}
