import type { Kysely } from 'kysely';

/**
 * Indexes and one column for the service's limits. Lookups by picture name: serving a picture asks whose it is (a removed employee's are no
 * longer served), and the start-up sweep asks which files on disk have a record.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema.createIndex('users_avatar_file_idx').on('users').column('avatar_file').execute();
  await db.schema
    .createIndex('users_previous_avatar_file_idx')
    .on('users')
    .column('previous_avatar_file')
    .execute();
  await db.schema
    .createIndex('attendance_photo_in_idx')
    .on('attendance')
    .column('photo_in')
    .execute();
  await db.schema
    .createIndex('attendance_photo_out_idx')
    .on('attendance')
    .column('photo_out')
    .execute();
  // A repeated attendance request (the same whole request again) is found by its hash.
  await db.schema.alterTable('attendance_requests').addColumn('request_sha256', 'text').execute();
  // Attachment limits count an employee's requests by the time they were received.
  await db.schema
    .createIndex('attendance_requests_user_created_idx')
    .on('attendance_requests')
    .columns(['user_id', 'created_at'])
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  for (const index of [
    'attendance_requests_user_created_idx',
    'attendance_photo_out_idx',
    'attendance_photo_in_idx',
    'users_previous_avatar_file_idx',
    'users_avatar_file_idx',
  ]) {
    await db.schema.dropIndex(index).execute();
  }
  await db.schema.alterTable('attendance_requests').dropColumn('request_sha256').execute();
}
