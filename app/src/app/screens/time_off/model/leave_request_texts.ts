import { formatDate } from '../../../utils/date_format';
import { parseDateTime } from '../../../utils/date_time';

/** The keys both lists of leave requests share: the employee's own and the approver's. */
export interface LeaveRequestRecord {
  employee_first_name: string | null;
  employee_last_name: string | null;
  leave_date: Date | null;
  date_from: Date | null;
  date_to: Date | null;
  notes: string | null;
  leave_status: string | null;
  half_day_type_name: unknown;
  type_name: unknown;
  approve_at: unknown;
  approval_first_name: unknown;
  approval_last_name: unknown;
  days: number | null;
  delegate_first_name: string | null;
  delegate_last_name: string | null;
  approval_comment: string | null;
}

export const WAITING = 'Menunggu';
export const APPROVED = 'Disetujui';
export const REJECTED = 'Ditolak';

const DAY = 'dd MMMM yyyy';
const MOMENT = 'dd MMMM yyyy HH:mm';

const textOf = (value: unknown): string | null =>
  typeof value === 'string' && value !== ''
    ? value
    : typeof value === 'number'
      ? String(value)
      : null;

const nameOf = (first: unknown, last: unknown): string | null => {
  const parts = [textOf(first), textOf(last)].filter((p): p is string => p !== null);
  return parts.length > 0 ? parts.join(' ') : null;
};

const dateText = (date: Date | null, pattern: string) =>
  date === null ? '-' : formatDate(date, pattern);

/** A moment the service sent as text (the decision's time), or "-". */
const momentText = (value: unknown) => {
  const date = typeof value === 'string' ? parseDateTime(value) : null;
  return dateText(date, MOMENT);
};

/** Days with a half day kept: 2 → "2 days", 0.5 → "0.5 day". */
export function daysText(days: number | null): string {
  if (days === null) return '-';
  return `${String(days)} ${days > 1 ? 'days' : 'day'}`;
}

/** One label and its value, in the order the request's page shows them. */
export interface LeaveFact {
  label: string;
  value: string;
}

/** What was asked for: requester, type, the two days, the days taken, part of day, reason... */
export function requestFacts(r: LeaveRequestRecord): LeaveFact[] {
  const halfDay = textOf(r.half_day_type_name);
  return [
    { label: 'Requester', value: nameOf(r.employee_first_name, r.employee_last_name) ?? '-' },
    { label: 'Type Of Leave', value: textOf(r.type_name) ?? '-' },
    { label: 'First Day', value: dateText(r.date_from, DAY) },
    { label: 'Last Day', value: dateText(r.date_to, DAY) },
    { label: 'Working Days', value: daysText(r.days) },
    ...(halfDay === null ? [] : [{ label: 'Half Day', value: halfDay }]),
    { label: 'Reason', value: textOf(r.notes) ?? '-' },
    { label: 'Delegate', value: nameOf(r.delegate_first_name, r.delegate_last_name) ?? '-' },
    { label: 'Asked On', value: dateText(r.leave_date, MOMENT) },
  ];
}

/** The decision once there is one: who decided, when, and the comment sent with it. */
export function decisionFacts(r: LeaveRequestRecord): LeaveFact[] {
  if (r.leave_status === WAITING || r.leave_status === null) return [];
  return [
    { label: 'Decided By', value: nameOf(r.approval_first_name, r.approval_last_name) ?? '-' },
    { label: 'Decided On', value: momentText(r.approve_at) },
    { label: 'Comment', value: textOf(r.approval_comment) ?? '-' },
  ];
}
