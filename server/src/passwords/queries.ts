import type { DB } from '../db/connection';
import { directoryChangedFor } from '../employees/directory';

/** The active account with this employee number, with what the reset mail needs. */
export function findAccountByNik(db: DB, nik: string) {
  return db
    .selectFrom('users as u')
    .innerJoin('companies as c', 'c.id', 'u.company_id')
    .select(['u.id', 'u.nik', 'u.email', 'u.first_name', 'u.last_name', 'c.name as company_name'])
    .where('u.nik', '=', nik.trim().toUpperCase())
    .where('u.active', '=', 1)
    .where('u.deleted_at', 'is', null)
    .executeTakeFirst();
}

export function findReset(db: DB, resetIdHash: string) {
  return db
    .selectFrom('password_resets')
    .selectAll()
    .where('id_hash', '=', resetIdHash)
    .executeTakeFirst();
}

/** Ends every sequence of the user that is still open (a newer one, or the password changed). */
export async function endOpenResets(db: DB, userId: string, now: string): Promise<void> {
  await db
    .updateTable('password_resets')
    .set({ ended_at: now })
    .where('user_id', '=', userId)
    .where('used_at', 'is', null)
    .where('ended_at', 'is', null)
    .execute();
}

/** A new password: the old tokens stop working because the version goes up. */
export async function storePassword(
  db: DB,
  userId: string,
  passwordHash: string,
  now: string,
): Promise<boolean> {
  const result = await db
    .updateTable('users')
    .set((eb) => ({
      password_hash: passwordHash,
      token_version: eb('token_version', '+', 1),
      updated_at: now,
    }))
    .where('id', '=', userId)
    .where('active', '=', 1)
    .where('deleted_at', 'is', null)
    .executeTakeFirst();
  if (result.numUpdatedRows === 0n) return false;
  // The directory answers when a record was last changed.
  await directoryChangedFor(db, userId);
  return true;
}

export function findPasswordHash(db: DB, userId: string) {
  return db
    .selectFrom('users')
    .select('password_hash')
    .where('id', '=', userId)
    .where('active', '=', 1)
    .where('deleted_at', 'is', null)
    .executeTakeFirst();
}
