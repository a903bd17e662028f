import type { z } from 'zod';

import { bool, dateTime, defineRecord, int, text } from '../../../utils/json_record';

/** The current local time in a zone, from the time-zone web service. */
export const TimeModel = defineRecord({
  year: int(),
  month: int(),
  day: int(),
  hour: int(),
  minute: int(),
  seconds: int(),
  milliSeconds: int(),
  // Local wall-clock text without an offset: held as a local date-time with the same fields.
  dateTime: dateTime(),
  date: text(),
  time: text(),
  timeZone: text(),
  dayOfWeek: text(),
  dstActive: bool(),
});
export type TimeModel = z.output<typeof TimeModel.schema>;
