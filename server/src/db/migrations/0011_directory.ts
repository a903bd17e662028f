import type { Kysely } from 'kysely';
import { sql } from 'kysely';

/**
 * The directory's order straight from an index (company, then active people by name, among
 * those not removed), and versions of data that answers are kept for: whoever changes such
 * data raises its version in the same transaction, so every process on the database knows
 * a kept answer is stale.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createIndex('users_directory_idx')
    .on('users')
    .columns(['company_id', 'active', 'first_name', 'last_name', 'id'])
    .where(sql.ref('deleted_at'), 'is', null)
    .execute();
  await db.schema
    .createTable('data_versions')
    .addColumn('scope', 'text', (c) => c.primaryKey())
    .addColumn('version', 'integer', (c) => c.notNull())
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('data_versions').execute();
  await db.schema.dropIndex('users_directory_idx').execute();
}
