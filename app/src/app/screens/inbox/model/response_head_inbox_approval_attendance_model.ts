import type { z } from 'zod';

import {
  anyJson,
  dateTime,
  defineRecord,
  envelope,
  listOf,
  nested,
  num,
  text,
  writeList,
  writeNested,
} from '../../../utils/json_record';

/** One leave request of the head's staff, as the approval list and the decision answer it. */
export const DatumHeadInboxApprovalAttendance = defineRecord({
  id: text(),
  employee_first_name: text(),
  employee_last_name: text(),
  avatar: text(),
  leave_date: dateTime(),
  date_from: dateTime(),
  date_to: dateTime(),
  notes: text(),
  attachment: text(),
  leave_status: text(),
  half_day_type_name: text(),
  type_name: text(),
  approve_at: anyJson(),
  approval_first_name: anyJson(),
  approval_last_name: anyJson(),
  /** Working days the request takes, a half day as 0.5. */
  days: num(),
  delegate_first_name: text(),
  delegate_last_name: text(),
  /** The comment sent with the decision; null while the request waits. */
  approval_comment: text(),
});
export type DatumHeadInboxApprovalAttendance = z.output<
  typeof DatumHeadInboxApprovalAttendance.schema
>;

/** The status word of a request that still waits for a decision. */
export const WAITING = 'Menunggu';

/** The answer of GET "/leaves/approval": the envelope with "message", a list as "data". */
export const ResponseHeadInboxApprovalAttendanceModel = defineRecord(
  {
    request_id: envelope.request_id,
    code: envelope.code,
    status: envelope.status,
    message: envelope.message,
    data: listOf(DatumHeadInboxApprovalAttendance.schema),
    time_stamp: envelope.time_stamp,
    time_ISO_8601: envelope.time_ISO_8601,
  },
  { data: writeList(DatumHeadInboxApprovalAttendance) },
);
export type ResponseHeadInboxApprovalAttendanceModel = z.output<
  typeof ResponseHeadInboxApprovalAttendanceModel.schema
>;

/** The answer of a decision: the envelope with the updated request as "data". */
export const ResponseDecisionApprovalModel = defineRecord(
  {
    request_id: envelope.request_id,
    code: envelope.code,
    status: envelope.status,
    message: envelope.message,
    data: nested(DatumHeadInboxApprovalAttendance.schema),
    time_stamp: envelope.time_stamp,
    time_ISO_8601: envelope.time_ISO_8601,
  },
  { data: writeNested(DatumHeadInboxApprovalAttendance) },
);
export type ResponseDecisionApprovalModel = z.output<typeof ResponseDecisionApprovalModel.schema>;
