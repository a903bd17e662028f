import { z } from 'zod';

import type { LeaveStatus } from '../db/schema';
import { badRequest } from '../http/envelope';
import { queryParam, readQueryKeys } from '../http/validate';
import { isCalendarDate } from '../calendar-date';
import { isMonthText } from './days';

export const WAITING: LeaveStatus = 'Menunggu';
export const APPROVED: LeaveStatus = 'Disetujui';
export const REJECTED: LeaveStatus = 'Ditolak';
export const LEAVE_STATUSES: readonly LeaveStatus[] = [WAITING, APPROVED, REJECTED];

export const MAX_NOTES_LENGTH = 1000;
export const MAX_ATTACHMENT_LENGTH = 500;
export const MAX_COMMENT_LENGTH = 500;
const MAX_ID_LENGTH = 64;
const MAX_DURATION = 100_000;

/** The leave request as the app posts it; every key must be there with its JSON type. */
export const leaveRequestBody = z.object({
  date_from: z.string().max(40),
  date_to: z.string().max(40),
  duration: z.number().int().min(-MAX_DURATION).max(MAX_DURATION),
  half_day_type_id: z.string().max(MAX_ID_LENGTH),
  half_day: z.union([z.literal(0), z.literal(1)]),
  delegate_to: z.string().max(MAX_ID_LENGTH),
  notes: z.string().max(MAX_NOTES_LENGTH),
  attachment: z.string().max(MAX_ATTACHMENT_LENGTH),
  type_of_leave_id: z.number().int().min(0).max(1_000_000),
});
export type LeaveRequestBody = z.output<typeof leaveRequestBody>;

export const invalidDate = (field: 'date_from' | 'date_to') =>
  `The field "${field}" must be a date such as 2026-06-10.`;

/** Checks the two dates' form; the rules about them (order, overlap, balance) come later. */
export function checkLeaveDates(body: LeaveRequestBody): void {
  if (!isCalendarDate(body.date_from)) throw badRequest(invalidDate('date_from'));
  if (!isCalendarDate(body.date_to)) throw badRequest(invalidDate('date_to'));
}

/** A head's answer to a waiting request. */
export const decisionBody = z.object({
  decision: z.enum(['approve', 'reject']),
  comment: z.string().max(MAX_COMMENT_LENGTH).optional(),
});
export type DecisionBody = z.output<typeof decisionBody>;

export const requestIdParams = z.object({ id: z.string().min(1).max(MAX_ID_LENGTH) });

/** A list of leave requests: an optional status and a window of months of "leave_date". */
export interface LeaveListQuery {
  /** Null: every status. */
  status: LeaveStatus | null;
  /** yyyy-MM, both included; null leaves that side open. */
  from: string | null;
  to: string | null;
}

const LIST_QUERY_KEYS = ['leave_status', 'leave_date_from', 'leave_date_to'] as const;

const param = queryParam;
export const INVALID_STATUS = `${param('leave_status')} must be empty or one of ${LEAVE_STATUSES.join(', ')}.`;
export const invalidMonth = (key: 'leave_date_from' | 'leave_date_to') =>
  `${param(key)} must be a month such as 2026-01.`;

/**
 * Reads the query of the two leave lists. A key that is not known, is given twice, or has a
 * value of another form is refused with a 400 naming it.
 */
export function parseLeaveListQuery(query: unknown): LeaveListQuery {
  const raw = readQueryKeys(query, LIST_QUERY_KEYS);
  const statusText = raw.leave_status ?? '';
  const status = statusText === '' ? null : LEAVE_STATUSES.find((s) => s === statusText);
  if (status === undefined) throw badRequest(INVALID_STATUS);
  const month = (key: 'leave_date_from' | 'leave_date_to') => {
    const value = raw[key];
    if (value === undefined) return null;
    if (!isMonthText(value)) throw badRequest(invalidMonth(key));
    return value;
  };
  return { status, from: month('leave_date_from'), to: month('leave_date_to') };
}
