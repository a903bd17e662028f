import type { ExpressionBuilder } from 'kysely';

import type { DB } from '../db/connection';
import type { Schema } from '../db/schema';
import type { StoredFile } from './store';

/** The row that records a stored file. */
export const fileRecord = (file: StoredFile, createdAt: string) => ({
  name: file.name,
  content_type: file.contentType,
  byte_size: file.byteSize,
  created_at: createdAt,
});

export async function insertFile(db: DB, file: StoredFile, createdAt: string): Promise<void> {
  await db.insertInto('files').values(fileRecord(file, createdAt)).execute();
}

export function findFile(db: DB, name: string) {
  return db
    .selectFrom('files')
    .select(['name', 'content_type', 'byte_size'])
    .where('name', '=', name)
    .executeTakeFirst();
}

/**
 * True when the picture is a removed or deactivated employee's (their profile picture, the
 * one before it, or an attendance selfie): such pictures are no longer served.
 */
export async function isWithdrawn(db: DB, name: string): Promise<boolean> {
  const gone = (eb: ExpressionBuilder<Schema, 'users'>) =>
    eb.or([eb('users.deleted_at', 'is not', null), eb('users.active', '!=', 1)]);
  const asPicture = await db
    .selectFrom('users')
    .select('users.id')
    .where((eb) =>
      eb.and([
        eb.or([eb('users.avatar_file', '=', name), eb('users.previous_avatar_file', '=', name)]),
        gone(eb),
      ]),
    )
    .executeTakeFirst();
  if (asPicture) return true;
  const asSelfie = await db
    .selectFrom('attendance')
    .innerJoin('users', 'users.id', 'attendance.user_id')
    .select('attendance.id')
    .where((eb) =>
      eb.and([
        eb.or([eb('attendance.photo_in', '=', name), eb('attendance.photo_out', '=', name)]),
        eb.or([eb('users.deleted_at', 'is not', null), eb('users.active', '!=', 1)]),
      ]),
    )
    .executeTakeFirst();
  return asSelfie !== undefined;
}
