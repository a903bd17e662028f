import type { Kysely } from 'kysely';
import { sql } from 'kysely';

import { calendarDateCheck } from '../dialect';

/**
 * Attendance: one row per employee and company-zone calendar day, created by the clock-in
 * and completed by the clock-out. Each side keeps what the phone reported (its local clock,
 * place and position) beside the moment the service received it, and the selfie's file with
 * the SHA-256 of its bytes, by which a retried post is recognised.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  let table = db.schema
    .createTable('attendance')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('user_id', 'text', (c) => c.notNull().references('users.id'))
    .addColumn('company_id', 'text', (c) => c.notNull().references('companies.id'))
    .addColumn('day', 'text', (c) => c.notNull().check(calendarDateCheck(db, sql`day`)))
    .addColumn('status', 'text', (c) => c.notNull().check(sql`status in ('IN', 'OUT')`));
  for (const side of ['in', 'out'] as const) {
    const required = side === 'in';
    const column = (name: string) => `${name}_${side}`;
    table = table
      .addColumn(column('clock'), 'text', (c) => (required ? c.notNull() : c))
      .addColumn(column('received_at'), 'text', (c) => (required ? c.notNull() : c))
      .addColumn(column('location'), 'text', (c) => (required ? c.notNull() : c))
      .addColumn(column('coordinate'), 'text', (c) => (required ? c.notNull() : c))
      .addColumn(column('photo'), 'text', (c) =>
        required ? c.notNull().references('files.name') : c.references('files.name'),
      )
      .addColumn(column('photo_sha256'), 'text', (c) => (required ? c.notNull() : c))
      .addColumn(column('mode'), 'text', (c) => (required ? c.notNull() : c))
      .addColumn(column('working'), 'text', (c) => (required ? c.notNull() : c))
      .addColumn(column('notes'), 'text', (c) => (required ? c.notNull() : c));
  }
  await table
    .addColumn('working_hours', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('updated_at', 'text', (c) => c.notNull())
    .execute();

  // At most one clock-in per employee and day, whatever races the service loses.
  await db.schema
    .createIndex('attendance_user_day_unique')
    .on('attendance')
    .columns(['user_id', 'day'])
    .unique()
    .execute();
  // Retries are found by the photo they carry.
  await db.schema
    .createIndex('attendance_user_photo_in_idx')
    .on('attendance')
    .columns(['user_id', 'photo_sha256_in'])
    .execute();
  await db.schema
    .createIndex('attendance_user_photo_out_idx')
    .on('attendance')
    .columns(['user_id', 'photo_sha256_out'])
    .execute();
  await db.schema
    .createIndex('attendance_company_day_idx')
    .on('attendance')
    .columns(['company_id', 'day'])
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('attendance').execute();
}
