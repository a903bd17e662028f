import { randomUUID } from 'node:crypto';

import type { AuthContext } from '../auth/authenticate';
import type { AppContext } from '../context';
import { writeTransaction } from '../db/connection';
import { lockScope } from '../db/dialect';
import type { NewLeaveRequest } from '../db/schema';
import { directoryChanged } from '../employees/directory';
import { conflict, notFound } from '../http/envelope';
import { localDateTimeText, localParts } from '../timezone/zones';
import { daysBetween, leaveWorkingDays, yearOf } from './days';
import { checkRequestQuota } from './limits';
import {
  ALLOWANCE_TYPE_IDS,
  HALF_DAY_TYPE_IDS,
  YEARLY_ALLOWANCE,
  allowanceUsed,
  decideIfWaiting,
  findActiveColleague,
  findHalfDayType,
  findLeaveType,
  findOverlap,
  findRequestView,
  insertLeaveRequest,
} from './queries';
import type { LeaveRequestView } from './queries';
import type { DecisionBody, LeaveRequestBody } from './schemas';
import { APPROVED, REJECTED, WAITING } from './schemas';

/** The longest period one request may cover, in calendar days. */
export const MAX_PERIOD_DAYS = 366;

export const DATES_REVERSED = 'The last day of the leave must not be before its first day.';
export const PERIOD_TOO_LONG = `One leave request can cover at most ${MAX_PERIOD_DAYS} days. Split the leave into several requests.`;
export const UNKNOWN_LEAVE_TYPE =
  'This leave type does not exist or is no longer offered. Choose another type of leave.';
export const HALF_DAY_TYPE_REQUIRED =
  'Choose the submission type of the half day (morning or afternoon).';
export const HALF_DAY_ONE_DAY = 'A half-day leave covers one day only. Choose a single day.';
export const HALF_DAY_NOT_SENT =
  'This type of leave is taken as a half day. Send the request as a half day.';
export const NOT_A_HALF_DAY_TYPE =
  'This type of leave is taken in whole days. Choose a half-day type of leave for a half day.';
export const UNKNOWN_DELEGATE =
  'The chosen delegate is not an active colleague in your company. Choose another delegate.';
export const SELF_DELEGATE = 'You cannot be your own delegate. Choose a colleague.';
export const NO_WORKING_DAYS =
  "The chosen period has no working days (the company's working days that are not holidays). Choose other dates.";
export const ALREADY_DECIDED = 'This request has already been decided';
export const REQUEST_NOT_FOUND = 'This leave request was not found.';
export const APPROVALS_FOR_ADMINS = 'Only administrators can see and answer leave requests.';

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** "10 Jun 2026", as the app writes dates. */
function dayText(date: string): string {
  const [year, month, day] = date.split('-');
  return `${day ?? ''} ${MONTHS[Number(month) - 1] ?? ''} ${year ?? ''}`;
}

const daysText = (days: number) => `${days} ${days === 1 ? 'day' : 'days'}`;

export const overlapMessage = (from: string, to: string) =>
  `You already have a leave request for ${from === to ? dayText(from) : `${dayText(from)} - ${dayText(to)}`} that is waiting or approved. Choose other dates.`;

export const balanceMessage = (needed: number, left: number, year: number) =>
  `This leave needs ${daysText(needed)}, but only ${daysText(Math.max(0, left))} of the ${year} leave allowance ${left === 1 ? 'is' : 'are'} left.`;

export const approvalBalanceMessage = (needed: number, left: number, year: number) =>
  `This leave needs ${daysText(needed)}, but only ${daysText(Math.max(0, left))} of the requester's ${year} leave allowance ${left === 1 ? 'is' : 'are'} left, so it cannot be approved.`;

const drawsOnAllowance = (typeId: number) =>
  (ALLOWANCE_TYPE_IDS as readonly number[]).includes(typeId);
const isHalfDayType = (typeId: number) => (HALF_DAY_TYPE_IDS as readonly number[]).includes(typeId);

/** The company-zone wall clock of an instant, without a zone: 2026-06-10T08:30:00. */
export const wallClockText = (ctx: AppContext, ms: number) =>
  localDateTimeText(localParts(ctx.config.timeZone, ms));

/**
 * Checks a new leave request against the rules and stores it as waiting. The overlap and
 * balance checks and the insert are one write transaction, so two submissions of the same
 * period at once store one request and refuse the other.
 */
export async function submitLeaveRequest(
  ctx: AppContext,
  caller: AuthContext,
  body: LeaveRequestBody,
  receivedMs: number,
): Promise<LeaveRequestView> {
  const { date_from: dateFrom, date_to: dateTo } = body;
  const span = daysBetween(dateFrom, dateTo);
  if (span < 0) throw conflict(DATES_REVERSED);
  if (span >= MAX_PERIOD_DAYS) throw conflict(PERIOD_TOO_LONG);

  const type = await findLeaveType(ctx.db, body.type_of_leave_id);
  if (!type || type.active !== 1) throw conflict(UNKNOWN_LEAVE_TYPE);
  let halfDayTypeId: string | null = null;
  if (isHalfDayType(type.id)) {
    const halfDayType = await findHalfDayType(ctx.db, body.half_day_type_id);
    if (!halfDayType) throw conflict(HALF_DAY_TYPE_REQUIRED);
    if (span !== 0) throw conflict(HALF_DAY_ONE_DAY);
    if (body.half_day !== 1) throw conflict(HALF_DAY_NOT_SENT);
    halfDayTypeId = halfDayType.id;
  } else if (body.half_day === 1) {
    throw conflict(NOT_A_HALF_DAY_TYPE);
  }

  if (body.delegate_to === caller.userId) throw conflict(SELF_DELEGATE);
  const delegate = await findActiveColleague(ctx.db, caller.companyId, body.delegate_to);
  if (!delegate) throw conflict(UNKNOWN_DELEGATE);

  const workingDays = await leaveWorkingDays(ctx.db, caller.companyId, dateFrom, dateTo);
  if (workingDays === 0) throw conflict(NO_WORKING_DAYS);
  const days = halfDayTypeId === null ? workingDays : 0.5;
  const balanceYear = yearOf(dateFrom);

  const now = new Date(receivedMs).toISOString();
  const row: NewLeaveRequest = {
    id: randomUUID(),
    user_id: caller.userId,
    company_id: caller.companyId,
    leave_type_id: type.id,
    half_day: halfDayTypeId === null ? 0 : 1,
    half_day_type_id: halfDayTypeId,
    date_from: dateFrom,
    date_to: dateTo,
    days,
    balance_year: balanceYear,
    duration_sent: body.duration,
    delegate_id: delegate.id,
    notes: body.notes,
    attachment: body.attachment,
    status: WAITING,
    received_at: now,
    leave_date: wallClockText(ctx, receivedMs),
    approver_id: null,
    approve_at: null,
    approval_comment: null,
    created_at: now,
    updated_at: now,
  };
  await writeTransaction(ctx.db, async (trx) => {
    await lockScope(trx, 'user', caller.userId);
    await checkRequestQuota(trx, caller.userId, receivedMs);
    const overlap = await findOverlap(trx, caller.userId, dateFrom, dateTo);
    if (overlap) throw conflict(overlapMessage(overlap.date_from, overlap.date_to));
    if (drawsOnAllowance(type.id)) {
      const left = YEARLY_ALLOWANCE - (await allowanceUsed(trx, caller.userId, balanceYear));
      if (days > left) throw conflict(balanceMessage(days, left, balanceYear));
    }
    await insertLeaveRequest(trx, row);
    await directoryChanged(trx, caller.companyId);
  });
  const view = await findRequestView(ctx.db, row.id);
  if (!view) throw new Error('A stored leave request could not be read back.');
  return view;
}

/**
 * An administrator's decision on a waiting request of a colleague in the same company.
 * Approving keeps the days the request reserved, after checking in the same transaction
 * that the allowance still holds them; rejecting frees them. The status only changes while
 * it is still waiting, so of two decisions at once one is stored and the other refused.
 */
export async function decideLeaveRequest(
  ctx: AppContext,
  caller: AuthContext,
  id: string,
  body: DecisionBody,
  decidedMs: number,
): Promise<LeaveRequestView> {
  if (caller.access !== 'admin') throw notFound(REQUEST_NOT_FOUND);
  await writeTransaction(ctx.db, async (trx) => {
    const request = await findRequestView(trx, id);
    if (!request || request.company_id !== caller.companyId || request.user_id === caller.userId) {
      throw notFound(REQUEST_NOT_FOUND);
    }
    if (request.status !== WAITING) throw conflict(ALREADY_DECIDED);
    // The requester's allowance is read below: their own writes wait meanwhile.
    await lockScope(trx, 'user', request.user_id);
    if (body.decision === 'approve' && drawsOnAllowance(request.leave_type_id)) {
      const others = await allowanceUsed(trx, request.user_id, request.balance_year, request.id);
      const left = YEARLY_ALLOWANCE - others;
      if (request.days > left) {
        throw conflict(approvalBalanceMessage(request.days, left, request.balance_year));
      }
    }
    const stored = await decideIfWaiting(trx, id, {
      status: body.decision === 'approve' ? APPROVED : REJECTED,
      approverId: caller.userId,
      approveAt: wallClockText(ctx, decidedMs),
      comment: body.comment ?? '',
      updatedAt: new Date(decidedMs).toISOString(),
    });
    if (!stored) throw conflict(ALREADY_DECIDED);
    await directoryChanged(trx, caller.companyId);
  });
  const view = await findRequestView(ctx.db, id);
  if (!view) throw notFound(REQUEST_NOT_FOUND);
  return view;
}
