import { randomUUID } from 'node:crypto';

import type { AuthContext } from '../auth/authenticate';
import type { AppContext } from '../context';
import type { DB } from '../db/connection';
import { writeTransaction } from '../db/connection';
import { isUniqueViolation, lockScope } from '../db/dialect';
import type { AttendanceRow } from '../db/schema';
import { conflict, notFound } from '../http/envelope';
import { wallClockText } from '../leaves/rules';
import type { DecisionBody } from '../leaves/schemas';
import { wallClockHours } from './records';
import { APPROVED, PENDING, REJECTED } from './requests';

export const REQUEST_ALREADY_DECIDED = 'This attendance request has already been decided';
export const ATTENDANCE_REQUEST_NOT_FOUND = 'This attendance request was not found.';
export const REQUEST_APPROVALS_FOR_ADMINS =
  'Only administrators can see and answer attendance requests.';
/** The mode of a clocking side set by an approved request. */
export const SET_BY_REQUEST = 'Request';

/** A request with the names its lists show: the requester and, once decided, the approver. */
function requestsWithNames(db: DB) {
  return db
    .selectFrom('attendance_requests as r')
    .innerJoin('users as u', 'u.id', 'r.user_id')
    .leftJoin('users as a', 'a.id', 'r.approver_id')
    .select([
      'r.id',
      'r.user_id',
      'r.company_id',
      'r.date',
      'r.clock_in',
      'r.clock_out',
      'r.working_hours',
      'r.notes',
      'r.status',
      'r.attachment_file',
      'r.created_at',
      'r.decided_at',
      'r.approval_comment',
      'u.first_name as employee_first_name',
      'u.last_name as employee_last_name',
      'u.avatar_file as employee_avatar_file',
      'a.first_name as approval_first_name',
      'a.last_name as approval_last_name',
    ]);
}

export type AttendanceRequestView = NonNullable<
  Awaited<ReturnType<ReturnType<typeof requestsWithNames>['executeTakeFirst']>>
>;

export function findRequestView(db: DB, id: string) {
  return requestsWithNames(db).where('r.id', '=', id).executeTakeFirst();
}

/** The employee's own requests, newest first. */
export function listOwnAttendanceRequests(db: DB, userId: string) {
  return requestsWithNames(db)
    .where('r.user_id', '=', userId)
    .orderBy('r.created_at', 'desc')
    .orderBy('r.id', 'desc')
    .execute();
}

/** A window of months (yyyy-MM, both included) of the day a request is for. */
export interface MonthWindow {
  from: string | null;
  to: string | null;
}

/**
 * The requests of the company's other employees for days in the window: waiting ones first,
 * then the newest.
 */
export function listCompanyAttendanceRequests(
  db: DB,
  companyId: string,
  exceptUserId: string,
  window: MonthWindow,
) {
  let query = requestsWithNames(db)
    .where('r.company_id', '=', companyId)
    .where('r.user_id', '!=', exceptUserId);
  // "date" is yyyy-MM-dd: a month compares with its first seven characters.
  if (window.from !== null) query = query.where('r.date', '>=', `${window.from}-01`);
  if (window.to !== null) query = query.where('r.date', '<=', `${window.to}-31`);
  return query
    .orderBy((eb) => eb.case().when('r.status', '=', PENDING).then(0).else(1).end())
    .orderBy('r.created_at', 'desc')
    .orderBy('r.id', 'desc')
    .execute();
}

/**
 * An administrator's decision on a waiting request of a colleague in the same company. The
 * status changes only while it is still waiting, so of two decisions at once one is stored
 * and the other refused. Approving sets the day in the attendance log in the same
 * transaction; rejecting changes nothing else.
 */
export async function decideAttendanceRequest(
  ctx: AppContext,
  caller: AuthContext,
  id: string,
  body: DecisionBody,
  decidedMs: number,
): Promise<AttendanceRequestView> {
  if (caller.access !== 'admin') throw notFound(ATTENDANCE_REQUEST_NOT_FOUND);
  const decide = () =>
    writeTransaction(ctx.db, async (trx) => {
      const request = await findRequestView(trx, id);
      if (
        !request ||
        request.company_id !== caller.companyId ||
        request.user_id === caller.userId
      ) {
        throw notFound(ATTENDANCE_REQUEST_NOT_FOUND);
      }
      if (request.status !== PENDING) throw conflict(REQUEST_ALREADY_DECIDED);
      // The requester's clockings of the day are read and written below.
      await lockScope(trx, 'user', request.user_id);
      const now = new Date(decidedMs).toISOString();
      const stored = await trx
        .updateTable('attendance_requests')
        .set({
          status: body.decision === 'approve' ? APPROVED : REJECTED,
          approver_id: caller.userId,
          decided_at: wallClockText(ctx, decidedMs),
          approval_comment: body.comment ?? '',
          updated_at: now,
        })
        .where('id', '=', id)
        .where('status', '=', PENDING)
        .executeTakeFirst();
      if (stored.numUpdatedRows === 0n) throw conflict(REQUEST_ALREADY_DECIDED);
      if (body.decision === 'approve') await setDayFromRequest(trx, request, now);
    });
  try {
    await decide();
  } catch (error) {
    // A clock-in of that day committed meanwhile (clock-ins take no lock): decide again,
    // now filling only the side it left open.
    if (!isUniqueViolation(error)) throw error;
    await decide();
  }
  const view = await findRequestView(ctx.db, id);
  if (!view) throw notFound(ATTENDANCE_REQUEST_NOT_FOUND);
  return view;
}

/**
 * Writes an approved request into the attendance log: a day without a clocking gets one made
 * of the requested times (no selfie, place or receive time); a day with a clock-in and no
 * clock-out gets the requested clock-out; a day already complete keeps its clockings.
 */
async function setDayFromRequest(
  trx: DB,
  request: AttendanceRequestView,
  nowIso: string,
): Promise<void> {
  const day = await trx
    .selectFrom('attendance')
    .selectAll()
    .where('user_id', '=', request.user_id)
    .where('day', '=', request.date)
    .executeTakeFirst();
  if (day === undefined) {
    const row: AttendanceRow = {
      id: randomUUID(),
      user_id: request.user_id,
      company_id: request.company_id,
      day: request.date,
      status: 'OUT',
      clock_in: request.clock_in,
      received_at_in: null,
      location_in: null,
      coordinate_in: null,
      photo_in: null,
      photo_sha256_in: null,
      mode_in: SET_BY_REQUEST,
      working_in: '',
      notes_in: request.notes,
      clock_out: request.clock_out,
      received_at_out: null,
      location_out: null,
      coordinate_out: null,
      photo_out: null,
      photo_sha256_out: null,
      mode_out: SET_BY_REQUEST,
      working_out: '',
      notes_out: request.notes,
      working_hours: request.working_hours,
      taken_at_in: null,
      taken_at_out: null,
      sent_late_in: 0,
      sent_late_out: 0,
      created_at: nowIso,
      updated_at: nowIso,
      accuracy_in: null,
      accuracy_out: null,
      outside_in: 0,
      outside_out: 0,
      request_id_in: request.id,
      request_id_out: request.id,
    };
    await trx.insertInto('attendance').values(row).execute();
    return;
  }
  if (day.clock_out !== null) return;
  await trx
    .updateTable('attendance')
    .set({
      status: 'OUT',
      clock_out: request.clock_out,
      mode_out: SET_BY_REQUEST,
      working_out: '',
      notes_out: request.notes,
      working_hours: wallClockHours(day.clock_in, request.clock_out),
      request_id_out: request.id,
      updated_at: nowIso,
    })
    .where('id', '=', day.id)
    .where('clock_out', 'is', null)
    .execute();
}
