import type { z } from 'zod';
import { pipe, looseObject, transform } from 'zod/mini';

import {
  dateTime,
  defineRecord,
  envelope,
  int,
  nested,
  text,
  writeNested,
} from '../../../utils/json_record';

/** The request as the service stored it; the app reads nothing from it. */
export const Data = defineRecord({
  status: text(),
  clock_in: text(),
  location_in: text(),
  photo_path_in: text(),
  clock_out: text(),
  location_out: text(),
  photo_path_out: text(),
  working_hours: int(),
});
export type Data = z.output<typeof Data.schema>;

// "date" is checked (a text that is not a date fails the answer) but not kept.
const DataOnTheWire = pipe(
  pipe(
    looseObject({ date: dateTime() }),
    transform((checked): unknown => checked),
  ),
  Data.schema,
);

/** The answer of POST "/attendance/request"; "code" 200 means the request was stored. */
export const ResponseAttdRequestModel = defineRecord(
  {
    request_id: envelope.request_id,
    code: envelope.code,
    status: envelope.status,
    data: nested(DataOnTheWire),
    time_stamp: envelope.time_stamp,
    time_ISO_8601: envelope.time_ISO_8601,
  },
  { data: writeNested(Data) },
);
export type ResponseAttdRequestModel = z.output<typeof ResponseAttdRequestModel.schema>;
