import type { ZodType } from 'zod';

import {
  anyJson,
  dateTime,
  defineRecord,
  envelope,
  listOf,
  text,
} from '../../app/src/app/utils/json_record';

export {
  DatumDelegate,
  FetchDelegateTimeOffModel,
} from '../../app/src/app/screens/time_off/model/fetch_delegate_model';
export {
  DatumHomeTimeOff,
  FetchHomeTimeOffModel,
} from '../../app/src/app/screens/time_off/model/response_home_time_off_model';
export { ResponseTimeOffModel } from '../../app/src/app/screens/time_off/model/response_submit_request_time_off_model';
export {
  DatumSubmissionType,
  ResponseSubmissionTypeTimeOffModel,
} from '../../app/src/app/screens/time_off/model/response_submission_type_model';
export {
  DatumTypeOfLeave,
  ResponseTypeOfLeaveTimeOffModel,
} from '../../app/src/app/screens/time_off/model/response_type_of_leave_model';

/**
 * The time-off records are the app's own; the approval records as the app reads them, for
 * decoding the service's answers. Every key may be absent or null; a value of another JSON
 * type fails the decode.
 */
const listAnswer = <T>(data: { schema: ZodType<T> }) =>
  defineRecord({
    request_id: envelope.request_id,
    code: envelope.code,
    status: envelope.status,
    message: envelope.message,
    data: listOf(data.schema),
    time_stamp: envelope.time_stamp,
    time_ISO_8601: envelope.time_ISO_8601,
  });

const leaveKeys = {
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
};

export const DatumHeadInboxApprovalAttendance = defineRecord({
  ...leaveKeys,
  half_day_type_name: text(),
  type_name: text(),
  approve_at: anyJson(),
  approval_first_name: anyJson(),
  approval_last_name: anyJson(),
});
export const ResponseHeadInboxApprovalAttendanceModel = listAnswer(
  DatumHeadInboxApprovalAttendance,
);
/** The decision's answer: the envelope with the one updated request as "data". */
export const DecisionAnswer = defineRecord({
  request_id: envelope.request_id,
  code: envelope.code,
  status: envelope.status,
  message: envelope.message,
  data: DatumHeadInboxApprovalAttendance.schema,
  time_stamp: envelope.time_stamp,
  time_ISO_8601: envelope.time_ISO_8601,
});
