import type { z } from 'zod';

import {
  dateTime,
  defineRecord,
  envelope,
  int,
  nested,
  text,
  writeNested,
} from '../../../utils/json_record';

/** The attendance as the service stored it. */
export const Data = defineRecord({
  status: text(),
  clock_in: dateTime(),
  location_in: text(),
  photo_path_in: text(),
  clock_out: dateTime(),
  location_out: text(),
  photo_path_out: text(),
  working_hours: int(),
});
export type Data = z.output<typeof Data.schema>;

/** The answer of POST "/attendance"; "code" 200 means the clocking was recorded. */
export const AttdResModel = defineRecord(
  {
    request_id: envelope.request_id,
    code: envelope.code,
    status: envelope.status,
    data: nested(Data.schema),
    time_stamp: envelope.time_stamp,
    time_ISO_8601: envelope.time_ISO_8601,
  },
  { data: writeNested(Data) },
);
export type AttdResModel = z.output<typeof AttdResModel.schema>;
