import type { ZodType, output } from 'zod';

import {
  anyJson,
  dateTime,
  defineRecord,
  envelope,
  int,
  listOf,
  text,
} from '../../app/src/app/utils/json_record';
import { Datum as Employee } from '../../app/src/app/screens/employee/model/employee_model';

/**
 * The time-off and approval records as the app reads them, for decoding the service's
 * answers. Every key may be absent or null; a value of another JSON type fails the decode.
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

export const DatumHomeTimeOff = defineRecord({
  ...leaveKeys,
  half_day_type_name: anyJson(),
  type_name: anyJson(),
  approve_at: anyJson(),
  approval_first_name: anyJson(),
  approval_last_name: anyJson(),
});
export const FetchHomeTimeOffModel = listAnswer(DatumHomeTimeOff);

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

export const DatumTypeOfLeave = defineRecord({
  id: int(),
  type_name: text(),
  active: int(),
  created_at: dateTime(),
  updated_at: dateTime(),
  code: text(),
});
export const ResponseTypeOfLeaveTimeOffModel = listAnswer(DatumTypeOfLeave);

export const DatumSubmissionType = defineRecord({
  id: text(),
  half_day_type_name: text(),
  active: int(),
  created_by: text(),
  updated_by: text(),
  created_at: anyJson(),
  updated_at: anyJson(),
  deleted_at: anyJson(),
});
export const ResponseSubmissionTypeTimeOffModel = listAnswer(DatumSubmissionType);

export const ResponseTimeOffModel = defineRecord({
  request_id: envelope.request_id,
  code: envelope.code,
  message: envelope.message,
  time_stamp: envelope.time_stamp,
});

/** The employee record with the delegate picker's differences and its nine further keys. */
type EmployeeDatum = output<typeof Employee.schema>;
const employeeShape = (Employee.schema as unknown as { shape: unknown }).shape as {
  [K in keyof EmployeeDatum]: ZodType<EmployeeDatum[K]>;
};
export const DatumDelegate = defineRecord({
  ...employeeShape,
  religion: text(),
  education: text(),
  bank_account: text(),
  non_formal_education: text(),
  created_at: dateTime(),
  company_name: text(),
  branch_name: text(),
  company_code: text(),
  job_title_name: text(),
  job_position_name: text(),
  unit_name: text(),
  job_grade: anyJson(),
  personal_grade: anyJson(),
  leave_balance: int(),
});
export const FetchDelegateTimeOffModel = listAnswer(DatumDelegate);
