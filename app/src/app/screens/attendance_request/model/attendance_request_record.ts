import type { z } from 'zod';

import {
  answerWithList,
  answerWithObject,
  bool,
  defineRecord,
  int,
  text,
} from '../../../utils/json_record';

/**
 * One attendance request as the employee's own list and the administrators' list show it.
 * "date" is the day asked for (yyyy-MM-dd), "clock_in"/"clock_out" the times asked for and
 * "request_date"/"approve_at" wall clocks of the company (yyyy-MM-ddTHH:mm:ss, no zone).
 */
export const DatumAttendanceRequest = defineRecord({
  id: text(),
  employee_first_name: text(),
  employee_last_name: text(),
  avatar: text(),
  date: text(),
  clock_in: text(),
  clock_out: text(),
  working_hours: int(),
  notes: text(),
  status: text(),
  has_attachment: bool(),
  request_date: text(),
  approve_at: text(),
  approval_first_name: text(),
  approval_last_name: text(),
  approval_comment: text(),
});
export type DatumAttendanceRequest = z.output<typeof DatumAttendanceRequest.schema>;

/** The status words of a request. */
export const PENDING = 'Pending';
export const APPROVED = 'Approved';
export const REJECTED = 'Rejected';

/** The answer of GET "/attendance/request" and GET "/attendance/approval". */
export const ResponseAttendanceRequestListModel = answerWithList(DatumAttendanceRequest);
export type ResponseAttendanceRequestListModel = z.output<
  typeof ResponseAttendanceRequestListModel.schema
>;

/** The answer of a decision: the updated request. */
export const ResponseAttendanceRequestDecisionModel = answerWithObject(DatumAttendanceRequest);
export type ResponseAttendanceRequestDecisionModel = z.output<
  typeof ResponseAttendanceRequestDecisionModel.schema
>;
