import type { AuthContext } from '../auth/authenticate';
import type { AppContext } from '../context';
import { writeTransaction } from '../db/connection';
import { lockScope } from '../db/dialect';
import { directoryChanged } from '../employees/directory';
import { insertFile } from '../files/queries';
import { notFound } from '../http/envelope';

export const NO_SUCH_USER = 'No such user.';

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
