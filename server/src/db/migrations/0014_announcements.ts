import type { Kysely } from 'kysely';

/**
 * Announcements that a company's HR posts to its people (title, plain-text body, an optional
 * picture, the administrator who wrote it and when it was published), and which inbox entries
 * each person has opened. An inbox entry is named by a key such as "announcement:<id>": the
 * entries themselves are worked out from the records they are about.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('announcements')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('company_id', 'text', (c) => c.notNull())
    .addColumn('author_id', 'text', (c) => c.notNull())
    .addColumn('title', 'text', (c) => c.notNull())
    .addColumn('body', 'text', (c) => c.notNull())
    .addColumn('picture_file', 'text')
    .addColumn('published_at', 'text', (c) => c.notNull())
    .addColumn('created_by', 'text', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('updated_at', 'text', (c) => c.notNull())
    .addColumn('deleted_at', 'text')
    .execute();
  await db.schema
    .createIndex('announcements_company_published_idx')
    .on('announcements')
    .columns(['company_id', 'published_at', 'id'])
    .execute();
  await db.schema
    .createTable('inbox_reads')
    .addColumn('user_id', 'text', (c) => c.notNull())
    .addColumn('entry_key', 'text', (c) => c.notNull())
    .addColumn('read_at', 'text', (c) => c.notNull())
    .addPrimaryKeyConstraint('inbox_reads_pk', ['user_id', 'entry_key'])
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('inbox_reads').execute();
  await db.schema.dropTable('announcements').execute();
}
