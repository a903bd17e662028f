import type { AttendanceRequestView } from './request-decisions';

type PictureUrl = (name: string | null) => string | null;

/**
 * One attendance request as its two lists show it (the employee's own and the
 * administrators'). "date" is the day asked for, "clock_in"/"clock_out" the wall-clock times
 * asked for, "request_date" and "approve_at" company-zone wall clocks; the attachment is
 * never served, only whether there is one.
 */
export function toAttendanceRequestRecord(
  r: AttendanceRequestView,
  pictureUrl: PictureUrl,
  wallClock: (iso: string) => string,
) {
  return {
    id: r.id,
    employee_first_name: r.employee_first_name,
    employee_last_name: r.employee_last_name,
    avatar: pictureUrl(r.employee_avatar_file),
    date: r.date,
    clock_in: r.clock_in,
    clock_out: r.clock_out,
    working_hours: r.working_hours,
    notes: r.notes,
    status: r.status,
    has_attachment: r.attachment_file !== null,
    request_date: wallClock(r.created_at),
    approve_at: r.decided_at,
    approval_first_name: r.approval_first_name,
    approval_last_name: r.approval_last_name,
    approval_comment: r.approval_comment,
  };
}
