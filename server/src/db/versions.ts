import type { DB } from './connection';

/**
 * Versions of data that answers are kept for. The version of a scope only goes up; a scope
 * that never changed is at 0. Raise it in the transaction that changes the data, so that a
 * kept answer is known to be stale by every process on the database once that commits.
 */
export async function dataVersion(db: DB, scope: string): Promise<number> {
  const row = await db
    .selectFrom('data_versions')
    .select('version')
    .where('scope', '=', scope)
    .executeTakeFirst();
  return row === undefined ? 0 : Number(row.version);
}

export async function raiseDataVersion(db: DB, scope: string): Promise<void> {
  await db
    .insertInto('data_versions')
    .values({ scope, version: 1 })
    .onConflict((oc) =>
      oc.column('scope').doUpdateSet((eb) => ({ version: eb('data_versions.version', '+', 1) })),
    )
    .execute();
}
