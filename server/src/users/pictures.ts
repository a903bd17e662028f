import { randomUUID } from 'node:crypto';

import type { AuthContext } from '../auth/authenticate';
import type { AppContext } from '../context';
import type { DB } from '../db/connection';
import { writeTransaction } from '../db/connection';
import { lockScope } from '../db/dialect';
import { directoryChanged } from '../employees/directory';
import { insertFile } from '../files/queries';
import { conflict, notFound } from '../http/envelope';

export const NO_SUCH_USER = 'No such user.';

/**
 * Profile pictures one person may send in 24 hours: a few tries at a good one. Each is at
 * most 2048 pixels a side and stored without anything but its picture, so a day's share is
 * a few tens of megabytes at the very most.
 */
export const PICTURES_PER_DAY = 10;
const DAY_MS = 24 * 60 * 60_000;
export const TOO_MANY_PICTURES = `You have changed your profile picture ${PICTURES_PER_DAY} times in the last 24 hours, the most allowed. Please try again tomorrow.`;

/** Refuses (409) when the person has sent their share of pictures in the last 24 hours. */
export async function checkPictureQuota(db: DB, userId: string, nowMs: number): Promise<void> {
  const row = await db
    .selectFrom('picture_uploads')
    .select((eb) => eb.fn.countAll<number | string>().as('n'))
    .where('user_id', '=', userId)
    .where('uploaded_at', '>', new Date(nowMs - DAY_MS).toISOString())
    .executeTakeFirst();
  if (Number(row?.n ?? 0) >= PICTURES_PER_DAY) throw conflict(TOO_MANY_PICTURES);
}

/**
 * Makes `jpeg` the caller's profile picture. The file is on disk before the row that names
 * it commits, and removed again when the change does not commit. The picture it replaces is
 * kept as the previous one, so addresses the app still holds keep loading; the one before
 * that is no longer anyone's and is removed once the change has committed.
 */
export async function replaceProfilePicture(
  ctx: AppContext,
  caller: AuthContext,
  jpeg: Buffer,
  nowMs: number,
): Promise<void> {
  const now = new Date(nowMs).toISOString();
  const file = await ctx.files.write(jpeg, '.jpg', 'image/jpeg');
  let retired: string | null;
  try {
    retired = await writeTransaction(ctx.db, async (trx) => {
      await lockScope(trx, 'user', caller.userId);
      const user = await trx
        .selectFrom('users')
        .select(['avatar_file', 'previous_avatar_file'])
        .where('id', '=', caller.userId)
        .where('deleted_at', 'is', null)
        .executeTakeFirst();
      if (!user) throw notFound(NO_SUCH_USER);
      await checkPictureQuota(trx, caller.userId, nowMs);
      await trx
        .insertInto('picture_uploads')
        .values({
          id: randomUUID(),
          user_id: caller.userId,
          byte_size: file.byteSize,
          uploaded_at: now,
        })
        .execute();
      await insertFile(trx, file, now);
      await trx
        .updateTable('users')
        .set({
          avatar_file: file.name,
          previous_avatar_file: user.avatar_file,
          updated_at: now,
          updated_by: caller.userId,
        })
        .where('id', '=', caller.userId)
        .execute();
      await directoryChanged(trx, caller.companyId);
      const old = user.previous_avatar_file;
      if (old === null || old === user.avatar_file) return null;
      await trx.deleteFrom('files').where('name', '=', old).execute();
      return old;
    });
  } catch (error) {
    await ctx.files.remove(file.name).catch(() => undefined);
    throw error;
  }
  // Its row is gone, so it is no longer served; a file left by a failed removal is harmless.
  if (retired !== null) await ctx.files.remove(retired).catch(() => undefined);
}
