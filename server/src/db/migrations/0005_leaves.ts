import type { Kysely } from 'kysely';
import { sql } from 'kysely';

import { calendarDateCheck } from '../dialect';

/** When the fixed lists below were first entered. */
const LISTED_AT = '2024-01-01T00:00:00.000Z';

/**
 * Leave types, one list for the whole service. Ids 1 to 3 draw on the yearly allowance:
 * annual leave and its two half-day forms (2 and 3 are always the half-day types).
 */
const LEAVE_TYPES = [
  { id: 1, type_name: 'Annual Leave', code: 'AL', active: 1 },
  { id: 2, type_name: 'Half Day Annual Leave', code: 'HDL', active: 1 },
  { id: 3, type_name: 'Half Day Personal Leave', code: 'HDP', active: 1 },
  { id: 4, type_name: 'Sick Leave', code: 'SL', active: 1 },
  { id: 5, type_name: 'Maternity Leave', code: 'ML', active: 1 },
  { id: 6, type_name: 'Paternity Leave', code: 'PL', active: 1 },
  { id: 7, type_name: 'Marriage Leave', code: 'MRL', active: 1 },
  { id: 8, type_name: 'Bereavement Leave', code: 'BRL', active: 1 },
  { id: 9, type_name: 'Unpaid Leave', code: 'UL', active: 1 },
  // Replaced by the two half-day types; kept so that old requests still name it.
  { id: 10, type_name: 'Short Leave', code: 'SHL', active: 0 },
];

/** Which half of the day a half-day leave takes. */
const HALF_DAY_TYPES = [
  { id: 'morning', half_day_type_name: 'Morning (08:00 - 12:00)' },
  { id: 'afternoon', half_day_type_name: 'Afternoon (13:00 - 17:00)' },
];

/**
 * Time off: the leave types, the half-day submission types and the employees' leave
 * requests. A request keeps the days the service counted (working days, a half day as 0.5)
 * and the year its allowance is charged to; its status moves once from "Menunggu" to
 * "Disetujui" or "Ditolak", with the approver, the moment and the comment. Companies gain a
 * short code and employees their job and personal grades.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable('companies').addColumn('code', 'text').execute();
  await db.schema.alterTable('users').addColumn('job_grade', 'text').execute();
  await db.schema.alterTable('users').addColumn('personal_grade', 'text').execute();

  await db.schema
    .createTable('leave_types')
    .addColumn('id', 'integer', (c) => c.primaryKey())
    .addColumn('type_name', 'text', (c) => c.notNull())
    .addColumn('code', 'text', (c) => c.notNull().unique())
    .addColumn('active', 'integer', (c) => c.notNull().defaultTo(1))
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('updated_at', 'text', (c) => c.notNull())
    .execute();
  await db
    .insertInto('leave_types' as never)
    .values(
      LEAVE_TYPES.map((t) => ({ ...t, created_at: LISTED_AT, updated_at: LISTED_AT })) as never,
    )
    .execute();

  await db.schema
    .createTable('half_day_types')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('half_day_type_name', 'text', (c) => c.notNull())
    .addColumn('active', 'integer', (c) => c.notNull().defaultTo(1))
    .addColumn('created_by', 'text')
    .addColumn('updated_by', 'text')
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('updated_at', 'text', (c) => c.notNull())
    .addColumn('deleted_at', 'text')
    .execute();
  await db
    .insertInto('half_day_types' as never)
    .values(
      HALF_DAY_TYPES.map((t) => ({
        ...t,
        active: 1,
        created_by: 'system',
        updated_by: 'system',
        created_at: LISTED_AT,
        updated_at: LISTED_AT,
        deleted_at: null,
      })) as never,
    )
    .execute();

  const calendarDate = (column: string) => calendarDateCheck(db, sql.ref(column));
  await db.schema
    .createTable('leave_requests')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('user_id', 'text', (c) => c.notNull().references('users.id'))
    .addColumn('company_id', 'text', (c) => c.notNull().references('companies.id'))
    .addColumn('leave_type_id', 'integer', (c) => c.notNull().references('leave_types.id'))
    .addColumn('half_day', 'integer', (c) => c.notNull().check(sql`half_day in (0, 1)`))
    .addColumn('half_day_type_id', 'text', (c) => c.references('half_day_types.id'))
    .addColumn('date_from', 'text', (c) => c.notNull().check(calendarDate('date_from')))
    .addColumn('date_to', 'text', (c) => c.notNull().check(calendarDate('date_to')))
    .addColumn('days', 'real', (c) => c.notNull().check(sql`days > 0`))
    .addColumn('balance_year', 'integer', (c) => c.notNull())
    .addColumn('duration_sent', 'integer', (c) => c.notNull())
    .addColumn('delegate_id', 'text', (c) => c.notNull().references('users.id'))
    .addColumn('notes', 'text', (c) => c.notNull())
    .addColumn('attachment', 'text', (c) => c.notNull())
    .addColumn('status', 'text', (c) =>
      c.notNull().check(sql`status in ('Menunggu', 'Disetujui', 'Ditolak')`),
    )
    .addColumn('received_at', 'text', (c) => c.notNull())
    .addColumn('leave_date', 'text', (c) => c.notNull())
    .addColumn('approver_id', 'text', (c) => c.references('users.id'))
    .addColumn('approve_at', 'text')
    .addColumn('approval_comment', 'text')
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('updated_at', 'text', (c) => c.notNull())
    .addCheckConstraint('leave_requests_period', sql`date_to >= date_from`)
    .execute();
  await db.schema
    .createIndex('leave_requests_user_period_idx')
    .on('leave_requests')
    .columns(['user_id', 'date_from', 'date_to'])
    .execute();
  await db.schema
    .createIndex('leave_requests_company_leave_date_idx')
    .on('leave_requests')
    .columns(['company_id', 'leave_date'])
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('leave_requests').execute();
  await db.schema.dropTable('half_day_types').execute();
  await db.schema.dropTable('leave_types').execute();
  await db.schema.alterTable('users').dropColumn('personal_grade').execute();
  await db.schema.alterTable('users').dropColumn('job_grade').execute();
  await db.schema.alterTable('companies').dropColumn('code').execute();
}
