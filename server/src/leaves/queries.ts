import { sql } from 'kysely';

import type { DB } from '../db/connection';
import type { LeaveStatus, NewLeaveRequest } from '../db/schema';
import { APPROVED, WAITING } from './schemas';
import type { ListPage } from './limits';
import type { LeaveListQuery } from './schemas';

/** Leave types 1 to 3 (annual leave and its half-day forms) draw on the yearly allowance. */
export const ALLOWANCE_TYPE_IDS = [1, 2, 3] as const;
/** Days of allowance per calendar year. */
export const YEARLY_ALLOWANCE = 12;
/** The half-day leave types. */
export const HALF_DAY_TYPE_IDS = [2, 3] as const;

export function listLeaveTypes(db: DB) {
  return db.selectFrom('leave_types').selectAll().where('active', '=', 1).orderBy('id').execute();
}

export function findLeaveType(db: DB, id: number) {
  return db.selectFrom('leave_types').selectAll().where('id', '=', id).executeTakeFirst();
}

export function listHalfDayTypes(db: DB) {
  return (
    db
      .selectFrom('half_day_types')
      .selectAll()
      .where('active', '=', 1)
      .where('deleted_at', 'is', null)
      // The two halves in the order of the day, any further type after them.
      .orderBy(sql`case id when 'morning' then 0 when 'afternoon' then 1 else 2 end`)
      .orderBy('created_at')
      .orderBy('id')
      .execute()
  );
}

export function findHalfDayType(db: DB, id: string) {
  return db
    .selectFrom('half_day_types')
    .selectAll()
    .where('id', '=', id)
    .where('active', '=', 1)
    .where('deleted_at', 'is', null)
    .executeTakeFirst();
}

/** An active, not deleted employee of the company. */
export function findActiveColleague(db: DB, companyId: string, userId: string) {
  return db
    .selectFrom('users')
    .select(['id'])
    .where('id', '=', userId)
    .where('company_id', '=', companyId)
    .where('active', '=', 1)
    .where('deleted_at', 'is', null)
    .executeTakeFirst();
}

/** One of the employee's waiting or approved requests that shares a day with the period. */
export function findOverlap(db: DB, userId: string, dateFrom: string, dateTo: string) {
  return db
    .selectFrom('leave_requests')
    .select(['id', 'date_from', 'date_to'])
    .where('user_id', '=', userId)
    .where('status', 'in', [WAITING, APPROVED])
    .where('date_from', '<=', dateTo)
    .where('date_to', '>=', dateFrom)
    .orderBy('date_from')
    .executeTakeFirst();
}

/**
 * Days of the allowance of `year` that the employee's waiting and approved requests hold,
 * leaving one request out when asked (the one being decided).
 */
export async function allowanceUsed(
  db: DB,
  userId: string,
  year: number,
  exceptId: string | null = null,
): Promise<number> {
  let query = db
    .selectFrom('leave_requests')
    .select((eb) => eb.fn.coalesce(eb.fn.sum<number>('days'), sql<number>`0`).as('used'))
    .where('user_id', '=', userId)
    .where('balance_year', '=', year)
    .where('status', 'in', [WAITING, APPROVED])
    .where('leave_type_id', 'in', [...ALLOWANCE_TYPE_IDS]);
  if (exceptId !== null) query = query.where('id', '!=', exceptId);
  const row = await query.executeTakeFirst();
  return Number(row?.used ?? 0);
}

/** Allowance days of `year` the employee's approved and waiting requests hold, apart. */
export async function allowanceByStatus(
  db: DB,
  userId: string,
  year: number,
): Promise<{ approved: number; waiting: number }> {
  const rows = await db
    .selectFrom('leave_requests')
    .select((eb) => ['status', eb.fn.sum<number>('days').as('days')])
    .where('user_id', '=', userId)
    .where('balance_year', '=', year)
    .where('status', 'in', [WAITING, APPROVED])
    .where('leave_type_id', 'in', [...ALLOWANCE_TYPE_IDS])
    .groupBy('status')
    .execute();
  const of = (status: LeaveStatus) => Number(rows.find((r) => r.status === status)?.days ?? 0);
  return { approved: of(APPROVED), waiting: of(WAITING) };
}

/** Allowance days held this `year` by every employee of the company who holds any. */
export async function allowanceUsedByCompany(
  db: DB,
  companyId: string,
  year: number,
): Promise<Map<string, number>> {
  const rows = await db
    .selectFrom('leave_requests')
    .select((eb) => ['user_id', eb.fn.sum<number>('days').as('used')])
    .where('company_id', '=', companyId)
    .where('balance_year', '=', year)
    .where('status', 'in', [WAITING, APPROVED])
    .where('leave_type_id', 'in', [...ALLOWANCE_TYPE_IDS])
    .groupBy('user_id')
    .execute();
  return new Map(rows.map((r) => [r.user_id, Number(r.used)]));
}

export async function insertLeaveRequest(db: DB, row: NewLeaveRequest): Promise<void> {
  await db.insertInto('leave_requests').values(row).execute();
}

/** A request with the names the answers show: requester, type, half-day type, approver, delegate. */
function requestsWithNames(db: DB) {
  return db
    .selectFrom('leave_requests as r')
    .innerJoin('users as u', 'u.id', 'r.user_id')
    .innerJoin('leave_types as t', 't.id', 'r.leave_type_id')
    .leftJoin('half_day_types as h', 'h.id', 'r.half_day_type_id')
    .leftJoin('users as a', 'a.id', 'r.approver_id')
    .leftJoin('users as d', 'd.id', 'r.delegate_id')
    .select([
      'r.id',
      'r.user_id',
      'r.company_id',
      'r.leave_type_id',
      'r.date_from',
      'r.date_to',
      'r.days',
      'r.balance_year',
      'r.notes',
      'r.attachment',
      'r.status',
      'r.leave_date',
      'r.received_at',
      'r.approve_at',
      'r.approval_comment',
      'u.first_name as employee_first_name',
      'u.last_name as employee_last_name',
      'u.avatar_file as employee_avatar_file',
      't.type_name',
      'h.half_day_type_name',
      'a.first_name as approval_first_name',
      'a.last_name as approval_last_name',
      'd.first_name as delegate_first_name',
      'd.last_name as delegate_last_name',
    ]);
}

export type LeaveRequestView = NonNullable<
  Awaited<ReturnType<ReturnType<typeof requestsWithNames>['executeTakeFirst']>>
>;

/** The window of months of "leave_date" (its first seven characters are yyyy-MM). */
function inWindow<Q extends ReturnType<typeof requestsWithNames>>(q: Q, list: LeaveListQuery): Q {
  let query = q;
  const month = sql<string>`substr(r.leave_date, 1, 7)`;
  if (list.from !== null) query = query.where(month, '>=', list.from) as Q;
  if (list.to !== null) query = query.where(month, '<=', list.to) as Q;
  if (list.status !== null) query = query.where('r.status', '=', list.status) as Q;
  return query;
}

/** The employee's own requests in the window, newest first. */
export function listOwnRequests(
  db: DB,
  userId: string,
  list: LeaveListQuery,
  page: ListPage | null = null,
) {
  const query = inWindow(requestsWithNames(db), list)
    .where('r.user_id', '=', userId)
    .orderBy('r.received_at', 'desc')
    .orderBy('r.id', 'desc');
  return (
    page === null ? query : query.limit(page.limit).offset((page.page - 1) * page.limit)
  ).execute();
}

/** The requests of the company's other employees in the window: waiting first, then newest. */
export function listCompanyRequests(
  db: DB,
  companyId: string,
  exceptUserId: string,
  list: LeaveListQuery,
  page: ListPage | null = null,
) {
  const query = inWindow(requestsWithNames(db), list)
    .where('r.company_id', '=', companyId)
    .where('r.user_id', '!=', exceptUserId)
    .orderBy(sql`case when r.status = ${WAITING} then 0 else 1 end`)
    .orderBy('r.received_at', 'desc')
    .orderBy('r.id', 'desc');
  return (
    page === null ? query : query.limit(page.limit).offset((page.page - 1) * page.limit)
  ).execute();
}

export function findRequestView(db: DB, id: string) {
  return requestsWithNames(db).where('r.id', '=', id).executeTakeFirst();
}

/**
 * Stores a decision on a request that is still waiting; the status check and the change are
 * one statement, so of two decisions at once only one changes the row.
 */
export async function decideIfWaiting(
  db: DB,
  id: string,
  decision: {
    status: LeaveStatus;
    approverId: string;
    approveAt: string;
    comment: string;
    updatedAt: string;
  },
): Promise<boolean> {
  const result = await db
    .updateTable('leave_requests')
    .set({
      status: decision.status,
      approver_id: decision.approverId,
      approve_at: decision.approveAt,
      approval_comment: decision.comment,
      updated_at: decision.updatedAt,
    })
    .where('id', '=', id)
    .where('status', '=', WAITING)
    .executeTakeFirst();
  return result.numUpdatedRows > 0n;
}
