import type { z } from 'zod';

import { answerWithObject, dateTime, defineRecord, int, text } from '../../../utils/json_record';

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
export const AttdResModel = answerWithObject(Data);
export type AttdResModel = z.output<typeof AttdResModel.schema>;
