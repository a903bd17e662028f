import type { Kysely } from 'kysely';
import { sql } from 'kysely';

import { calendarDateCheck } from '../dialect';

/**
 * Attendance requests: an employee asks for a working day to be recorded after the fact (a
 * forgotten clock-in, work off site, overtime). Each keeps the day, the two wall-clock times
 * asked for, the note and at most one attached file, stored as received under a random name
 * outside the picture store: an attachment may be of any type and is never served as-is.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('attendance_requests')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('user_id', 'text', (c) => c.notNull().references('users.id'))
    .addColumn('company_id', 'text', (c) => c.notNull().references('companies.id'))
    .addColumn('date', 'text', (c) => c.notNull().check(calendarDateCheck(db, sql`date`)))
    .addColumn('clock_in', 'text', (c) => c.notNull())
    .addColumn('clock_out', 'text', (c) => c.notNull())
    .addColumn('mode', 'text', (c) => c.notNull())
    .addColumn('notes', 'text', (c) => c.notNull())
    .addColumn('status', 'text', (c) => c.notNull())
    .addColumn('working_hours', 'integer', (c) => c.notNull())
    .addColumn('attachment_file', 'text', (c) => c.unique())
    .addColumn('attachment_type', 'text')
    .addColumn('attachment_byte_size', 'integer')
    .addColumn('attachment_sha256', 'text')
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('updated_at', 'text', (c) => c.notNull())
    .execute();
  await db.schema
    .createIndex('attendance_requests_user_date_idx')
    .on('attendance_requests')
    .columns(['user_id', 'date'])
    .execute();
  await db.schema
    .createIndex('attendance_requests_company_status_idx')
    .on('attendance_requests')
    .columns(['company_id', 'status'])
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('attendance_requests').execute();
}
