import type { Selectable } from 'kysely';

import type { HalfDayTypeTable, LeaveTypeTable } from '../db/schema';
import type { LeaveRequestView } from './queries';

type PictureUrl = (name: string | null) => string | null;

export function toLeaveTypeRecord(t: Selectable<LeaveTypeTable>) {
  return {
    id: t.id,
    type_name: t.type_name,
    active: t.active,
    created_at: t.created_at,
    updated_at: t.updated_at,
    code: t.code,
  };
}

export function toHalfDayTypeRecord(h: Selectable<HalfDayTypeTable>) {
  return {
    id: h.id,
    half_day_type_name: h.half_day_type_name,
    active: h.active,
    created_by: h.created_by,
    updated_by: h.updated_by,
    created_at: h.created_at,
    updated_at: h.updated_at,
    deleted_at: h.deleted_at,
  };
}

/**
 * One leave request as both lists show it (the employee's own and the head's), keys in the
 * app's order. "leave_date" and "approve_at" are the company-zone wall clock without a zone,
 * the period's dates calendar dates; the names are text, null where there is none (no
 * half-day type, no approver yet). "days" are the working days the request takes (a half
 * day is 0.5), "approval_comment" the comment sent with the decision (null while waiting).
 */
export function toLeaveRecord(r: LeaveRequestView, pictureUrl: PictureUrl) {
  return {
    id: r.id,
    employee_first_name: r.employee_first_name,
    employee_last_name: r.employee_last_name,
    avatar: pictureUrl(r.employee_avatar_file),
    leave_date: r.leave_date,
    date_from: r.date_from,
    date_to: r.date_to,
    notes: r.notes,
    attachment: r.attachment,
    leave_status: r.status,
    half_day_type_name: r.half_day_type_name,
    type_name: r.type_name,
    approve_at: r.approve_at,
    approval_first_name: r.approval_first_name,
    approval_last_name: r.approval_last_name,
    // Added after the first phones shipped: they read only the keys above.
    days: r.days,
    delegate_first_name: r.delegate_first_name,
    delegate_last_name: r.delegate_last_name,
    approval_comment: r.approval_comment,
  };
}

export type LeaveRecord = ReturnType<typeof toLeaveRecord>;
