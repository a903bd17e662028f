import type { z } from 'zod';
import { array, type ZodMiniType } from 'zod/mini';

import {
  anyJson,
  bool,
  dateTime,
  defineRecord,
  envelope,
  failWith,
  int,
  text,
  transformed,
  writeList,
  writeNested,
} from '../../../utils/json_record';

/** A list that must be present: absent or null fails the decode, unlike `listOf`. */
const requiredList = <T extends ZodMiniType>(schema: T) => array(schema);

/** A date-time that must be present: the log's answer is useless without its time stamp. */
const requiredDateTime = () =>
  transformed(
    dateTime(),
    (value, ctx): Date => value ?? failWith(ctx, value, 'A date-time is required'),
  );

/** One working day of the signed-in employee. */
export const AttendanceData = defineRecord({
  id: text(),
  company_id: text(),
  branch_id: text(),
  employee_id: text(),
  check_in: dateTime(),
  check_out: dateTime(),
  photo_path_in: text(),
  photo_path_out: text(),
  images: text(),
  status: text(),
  email: text(),
  working: text(),
  coordinate_in: text(),
  coordinate_out: text(),
  created_at: dateTime(),
  created_by: text(),
  deleted_at: text(),
  first_name: text(),
  last_name: text(),
  location_in: text(),
  location_out: text(),
  NIK: text(),
  phone_number: text(),
  updated_at: dateTime(),
  updated_by: text(),
  /** When each side was taken on the phone and when the service received it (UTC). */
  taken_at_in: text(),
  received_at_in: text(),
  taken_at_out: text(),
  received_at_out: text(),
  /** The side was kept on the phone without a connection and sent later. */
  sent_late_in: bool(),
  sent_late_out: bool(),
});
export type AttendanceData = z.output<typeof AttendanceData.schema>;

/** One entry of the paginator's page links. */
export const Link = defineRecord({
  url: text(),
  label: text(),
  active: bool(),
});
export type Link = z.output<typeof Link.schema>;

/** One page of records with its paging information. */
export const ResponseData = defineRecord(
  {
    current_page: int(),
    data: requiredList(AttendanceData.schema),
    first_page_url: text(),
    from: int(),
    last_page: int(),
    last_page_url: text(),
    links: requiredList(Link.schema),
    next_page_url: anyJson(),
    path: text(),
    per_page: int(),
    prev_page_url: anyJson(),
    to: int(),
    total: int(),
  },
  { data: writeList(AttendanceData), links: writeList(Link) },
);
export type ResponseData = z.output<typeof ResponseData.schema>;

/** The answer of the monthly attendance log. */
export const ResponseAttendanceLogModel = defineRecord(
  {
    request_id: envelope.request_id,
    code: envelope.code,
    status: envelope.status,
    message: envelope.message,
    // Required: without its page the answer cannot fill the log.
    data: ResponseData.schema,
    time_stamp: requiredDateTime(),
    time_ISO_8601: envelope.time_ISO_8601,
  },
  { data: writeNested(ResponseData) },
);
export type ResponseAttendanceLogModel = z.output<typeof ResponseAttendanceLogModel.schema>;
