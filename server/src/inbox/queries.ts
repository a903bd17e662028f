import type { SelectQueryBuilder } from 'kysely';

import type { DB } from '../db/connection';
import {
  APPROVED as ATTENDANCE_APPROVED,
  PENDING as ATTENDANCE_PENDING,
  REJECTED as ATTENDANCE_REJECTED,
} from '../attendance/requests';
import type { LeaveStatus } from '../db/schema';

const WAITING: LeaveStatus = 'Menunggu';
const DECIDED: LeaveStatus[] = ['Disetujui', 'Ditolak'];

/** The company's announcements published since `since` (UTC), newest first. */
export function recentAnnouncements(db: DB, companyId: string, since: string, limit: number) {
  return db
    .selectFrom('announcements as a')
    .innerJoin('users as u', 'u.id', 'a.author_id')
    .select(['a.id', 'a.title', 'a.body', 'a.published_at', 'u.first_name', 'u.last_name'])
    .where('a.company_id', '=', companyId)
    .where('a.deleted_at', 'is', null)
    .where('a.published_at', '>=', since)
    .orderBy('a.published_at', 'desc')
    .orderBy('a.id', 'desc')
    .limit(limit)
    .execute();
}

/** The columns the inbox filters on, which both kinds of request have under the same names. */
interface RequestTables {
  r: { id: string; user_id: string; company_id: string; status: string; updated_at: string };
  u: { deleted_at: string | null };
}

/** Requests of either kind ("r", with their requester "u"), each kind selecting its own columns. */
type Requests<Row> = SelectQueryBuilder<RequestTables, 'r' | 'u', Row>;

/** Decisions on the person's own requests made since `since` (UTC), newest first. */
function decidedSince<Row>(
  requests: Requests<Row>,
  decided: readonly string[],
  userId: string,
  since: string,
  limit: number,
) {
  return requests
    .where('r.user_id', '=', userId)
    .where('r.status', 'in', decided)
    .where('r.updated_at', '>=', since)
    .orderBy('r.updated_at', 'desc')
    .orderBy('r.id', 'desc')
    .limit(limit)
    .execute();
}

/**
 * Colleagues' requests that still wait for an administrator of the company. `newestFirst` comes
 * ordered by arrival (each kind keeps that moment in a column of its own); ties follow by id.
 */
function waitingFor<Row>(
  newestFirst: Requests<Row>,
  waiting: string,
  companyId: string,
  adminId: string,
  limit: number,
) {
  return newestFirst
    .where('r.company_id', '=', companyId)
    .where('r.user_id', '!=', adminId)
    .where('r.status', '=', waiting)
    .where('u.deleted_at', 'is', null)
    .orderBy('r.id', 'desc')
    .limit(limit)
    .execute();
}

function leaveRequests(db: DB) {
  return db
    .selectFrom('leave_requests as r')
    .innerJoin('leave_types as t', 't.id', 'r.leave_type_id')
    .innerJoin('users as u', 'u.id', 'r.user_id')
    .select([
      'r.id',
      'r.status',
      'r.date_from',
      'r.date_to',
      'r.days',
      'r.approval_comment',
      'r.received_at',
      'r.updated_at',
      't.type_name',
      'u.first_name',
      'u.last_name',
    ]);
}

function attendanceRequests(db: DB) {
  return db
    .selectFrom('attendance_requests as r')
    .innerJoin('users as u', 'u.id', 'r.user_id')
    .select([
      'r.id',
      'r.status',
      'r.date',
      'r.clock_in',
      'r.clock_out',
      'r.approval_comment',
      'r.created_at',
      'r.updated_at',
      'u.first_name',
      'u.last_name',
    ]);
}

/** Decisions on the person's own leave requests made since `since` (UTC), newest first. */
export const recentDecisions = (db: DB, userId: string, since: string, limit: number) =>
  decidedSince(leaveRequests(db), DECIDED, userId, since, limit);

/** Colleagues' leave requests that still wait for an administrator, newest first. */
export const waitingRequests = (db: DB, companyId: string, adminId: string, limit: number) =>
  waitingFor(
    leaveRequests(db).orderBy('r.received_at', 'desc'),
    WAITING,
    companyId,
    adminId,
    limit,
  );

/** Decisions on the person's own attendance requests made since `since` (UTC), newest first. */
export const recentAttendanceDecisions = (db: DB, userId: string, since: string, limit: number) =>
  decidedSince(
    attendanceRequests(db),
    [ATTENDANCE_APPROVED, ATTENDANCE_REJECTED],
    userId,
    since,
    limit,
  );

/** Colleagues' attendance requests that still wait for an administrator, newest first. */
export const waitingAttendanceRequests = (
  db: DB,
  companyId: string,
  adminId: string,
  limit: number,
) =>
  waitingFor(
    attendanceRequests(db).orderBy('r.created_at', 'desc'),
    ATTENDANCE_PENDING,
    companyId,
    adminId,
    limit,
  );

export type AttendanceRequestEntryRow = Awaited<
  ReturnType<typeof recentAttendanceDecisions>
>[number];

export type LeaveRequestEntryRow = Awaited<ReturnType<typeof recentDecisions>>[number];

/** Which of `keys` the person has opened. */
export async function openedKeys(db: DB, userId: string, keys: string[]): Promise<Set<string>> {
  if (keys.length === 0) return new Set();
  const rows = await db
    .selectFrom('inbox_reads')
    .select('entry_key')
    .where('user_id', '=', userId)
    .where('entry_key', 'in', keys)
    .execute();
  return new Set(rows.map((r) => r.entry_key));
}

/** Marks an entry opened; opening it again keeps the first time. */
export async function markOpened(db: DB, userId: string, key: string, at: string): Promise<void> {
  await db
    .insertInto('inbox_reads')
    .values({ user_id: userId, entry_key: key, read_at: at })
    .onConflict((oc) => oc.columns(['user_id', 'entry_key']).doNothing())
    .execute();
}
