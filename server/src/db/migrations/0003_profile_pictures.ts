import type { Kysely } from 'kysely';

/**
 * The picture a user had before the current one. A new profile picture does not remove the
 * old one at once: the app keeps showing the address it has (the profile screen until its
 * next refresh, the drawer until the next sign-in). The one before that is removed.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .alterTable('users')
    .addColumn('previous_avatar_file', 'text', (c) => c.references('files.name'))
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable('users').dropColumn('previous_avatar_file').execute();
}
