import type { DatumHeadInboxApprovalAttendance } from '../model/response_head_inbox_approval_attendance_model';
import { formatDate } from '../../../utils/date_format';
import { daysText } from '../../time_off/model/leave_request_texts';
import type { InboxProvider } from '../inbox_provider';
import { dateTimeText } from './approval_texts';
import { inboxCard2 } from './inbox_card2';

/** Opens one request's detail page with the texts it shows. */
type OpenDetail = InboxProvider['detailApprovalAttendance'];

/** The approval cards, in the order of the list; a tap opens the request's detail. */
export function inboxList2(list: readonly DatumHeadInboxApprovalAttendance[], open: OpenDetail) {
  return list.map((r, index) =>
    inboxCard2(
      r.id ?? index,
      r.avatar ?? 'null',
      r.employee_first_name ?? 'null',
      r.employee_last_name ?? '',
      dateTimeText(r.leave_date),
      r.leave_status ?? 'null',
      () =>
        open(
          r.avatar ?? 'null',
          r.employee_first_name ?? 'null',
          r.employee_last_name ?? '',
          dateTimeText(r.leave_date),
          dateTimeText(r.date_from),
          dateTimeText(r.date_to),
          r.type_name ?? 'null',
          r.notes ?? 'null',
          r.leave_status ?? 'null',
          r.id ?? 'null',
        ),
      periodSummary(r),
    ),
  );
}

/** "Annual Leave · 21 Dec 2026 - 23 Dec 2026 (3 days)": what the row asks for. */
function periodSummary(r: DatumHeadInboxApprovalAttendance): string {
  const day = (d: Date | null) => (d === null ? '-' : formatDate(d, 'dd MMM yyyy'));
  const from = day(r.date_from);
  const to = day(r.date_to);
  const period = from === to ? from : `${from} - ${to}`;
  const days = r.days === null ? '' : ` (${daysText(r.days)})`;
  return `${r.type_name ?? '-'} · ${period}${days}`;
}
