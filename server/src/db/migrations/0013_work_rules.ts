import type { Kysely } from 'kysely';
import { sql } from 'kysely';

import { calendarDateCheck } from '../dialect';

/**
 * The rules attendance is read against. Every company gets a work schedule (start, end,
 * working weekdays, minutes of grace; existing companies 08:00-17:00 Monday to Friday without
 * grace) and a policy for clockings away from its offices; employees may have their own shift
 * times. Holidays and offices are the company's own lists. A clocking keeps the accuracy the
 * phone reported and whether it lay outside every office.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .alterTable('companies')
    .addColumn('work_start', 'text', (c) => c.notNull().defaultTo('08:00'))
    .execute();
  await db.schema
    .alterTable('companies')
    .addColumn('work_end', 'text', (c) => c.notNull().defaultTo('17:00'))
    .execute();
  await db.schema
    .alterTable('companies')
    .addColumn('work_days', 'text', (c) => c.notNull().defaultTo('mon,tue,wed,thu,fri'))
    .execute();
  await db.schema
    .alterTable('companies')
    .addColumn('grace_minutes', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();
  await db.schema
    .alterTable('companies')
    .addColumn('outside_policy', 'text', (c) =>
      c
        .notNull()
        .defaultTo('flag')
        .check(sql`outside_policy in ('flag', 'refuse')`),
    )
    .execute();
  await db.schema.alterTable('users').addColumn('shift_start', 'text').execute();
  await db.schema.alterTable('users').addColumn('shift_end', 'text').execute();

  await db.schema
    .createTable('holidays')
    .addColumn('company_id', 'text', (c) =>
      c.notNull().references('companies.id').onDelete('cascade'),
    )
    .addColumn('date', 'text', (c) => c.notNull().check(calendarDateCheck(db, sql`date`)))
    .addColumn('name', 'text', (c) => c.notNull())
    .addPrimaryKeyConstraint('holidays_pk', ['company_id', 'date'])
    .execute();

  await db.schema
    .createTable('offices')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('company_id', 'text', (c) =>
      c.notNull().references('companies.id').onDelete('cascade'),
    )
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('latitude', 'double precision', (c) => c.notNull())
    .addColumn('longitude', 'double precision', (c) => c.notNull())
    .addColumn('radius_m', 'double precision', (c) => c.notNull().check(sql`radius_m > 0`))
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('offices_company_idx').on('offices').column('company_id').execute();

  for (const side of ['in', 'out']) {
    await db.schema
      .alterTable('attendance')
      .addColumn(`accuracy_${side}`, 'double precision')
      .execute();
    await db.schema
      .alterTable('attendance')
      .addColumn(`outside_${side}`, 'integer', (c) => c.notNull().defaultTo(0))
      .execute();
  }
}

export async function down(db: Kysely<unknown>): Promise<void> {
  for (const side of ['in', 'out']) {
    await db.schema.alterTable('attendance').dropColumn(`outside_${side}`).execute();
    await db.schema.alterTable('attendance').dropColumn(`accuracy_${side}`).execute();
  }
  await db.schema.dropTable('offices').execute();
  await db.schema.dropTable('holidays').execute();
  await db.schema.alterTable('users').dropColumn('shift_end').execute();
  await db.schema.alterTable('users').dropColumn('shift_start').execute();
  for (const column of ['outside_policy', 'grace_minutes', 'work_days', 'work_end', 'work_start']) {
    await db.schema.alterTable('companies').dropColumn(column).execute();
  }
}
