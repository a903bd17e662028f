import type { Kysely } from 'kysely';

import { dropNotNull } from '../dialect';

/**
 * Attendance requests are decided by the company's administrators, and an approved one sets
 * the day's clock-in and clock-out in the attendance log. A side set that way has no selfie,
 * place or receive time, so those columns of the clock-in may be empty; `request_id_in` and
 * `request_id_out` name the request that set a side.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .alterTable('attendance_requests')
    .addColumn('approver_id', 'text', (c) => c.references('users.id'))
    .execute();
  await db.schema.alterTable('attendance_requests').addColumn('decided_at', 'text').execute();
  await db.schema.alterTable('attendance_requests').addColumn('approval_comment', 'text').execute();
  await dropNotNull(db, 'attendance', [
    'received_at_in',
    'location_in',
    'coordinate_in',
    'photo_in',
    'photo_sha256_in',
  ]);
  await db.schema
    .alterTable('attendance')
    .addColumn('request_id_in', 'text', (c) => c.references('attendance_requests.id'))
    .execute();
  await db.schema
    .alterTable('attendance')
    .addColumn('request_id_out', 'text', (c) => c.references('attendance_requests.id'))
    .execute();
}

export async function down(): Promise<void> {
  throw new Error('Request-made attendance days cannot be undone.');
}
