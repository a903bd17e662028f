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

/** Decisions on the person's own requests made since `since` (UTC), newest first. */
export function recentDecisions(db: DB, userId: string, since: string, limit: number) {
  return leaveRequests(db)
    .where('r.user_id', '=', userId)
    .where('r.status', 'in', DECIDED)
    .where('r.updated_at', '>=', since)
    .orderBy('r.updated_at', 'desc')
    .orderBy('r.id', 'desc')
    .limit(limit)
    .execute();
}

/** Colleagues' requests that still wait for an administrator of the company, newest first. */
export function waitingRequests(db: DB, companyId: string, adminId: string, limit: number) {
  return leaveRequests(db)
    .where('r.company_id', '=', companyId)
    .where('r.user_id', '!=', adminId)
    .where('r.status', '=', WAITING)
    .where('u.deleted_at', 'is', null)
    .orderBy('r.received_at', 'desc')
    .orderBy('r.id', 'desc')
    .limit(limit)
    .execute();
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

/** Decisions on the person's own attendance requests made since `since` (UTC). */
export function recentAttendanceDecisions(db: DB, userId: string, since: string, limit: number) {
  return attendanceRequests(db)
    .where('r.user_id', '=', userId)
    .where('r.status', 'in', [ATTENDANCE_APPROVED, ATTENDANCE_REJECTED])
    .where('r.updated_at', '>=', since)
    .orderBy('r.updated_at', 'desc')
    .orderBy('r.id', 'desc')
    .limit(limit)
    .execute();
}

/** Colleagues' attendance requests that still wait for an administrator of the company. */
export function waitingAttendanceRequests(
  db: DB,
  companyId: string,
  adminId: string,
  limit: number,
) {
  return attendanceRequests(db)
    .where('r.company_id', '=', companyId)
    .where('r.user_id', '!=', adminId)
    .where('r.status', '=', ATTENDANCE_PENDING)
    .where('u.deleted_at', 'is', null)
    .orderBy('r.created_at', 'desc')
    .orderBy('r.id', 'desc')
    .limit(limit)
    .execute();
}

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
