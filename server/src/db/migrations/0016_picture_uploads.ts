import type { Kysely } from 'kysely';

/**
 * The profile pictures each person has sent, so that one person's uploads are limited per
 * day however often their picture is replaced (replaced pictures leave no row of their own).
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('picture_uploads')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('user_id', 'text', (c) => c.notNull())
    .addColumn('byte_size', 'integer', (c) => c.notNull())
    .addColumn('uploaded_at', 'text', (c) => c.notNull())
    .execute();
  await db.schema
    .createIndex('picture_uploads_user_idx')
    .on('picture_uploads')
    .columns(['user_id', 'uploaded_at'])
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('picture_uploads').execute();
}
