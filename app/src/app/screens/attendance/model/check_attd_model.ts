import type { z } from 'zod';

import {
  answerWithObject,
  bool,
  dateTime,
  defineRecord,
  int,
  textOrEmpty,
} from '../../../utils/json_record';

/** Today's attendance of the signed-in employee; missing texts read as "". */
export const Data = defineRecord({
  clock_in: dateTime(),
  location_in: textOrEmpty(),
  photo_path_in: textOrEmpty(),
  clock_out: dateTime(),
  location_out: textOrEmpty(),
  photo_path_out: textOrEmpty(),
  status: textOrEmpty(),
  working_hours: int(),
  /** The recorded positions, "latitude,longitude"; "" when the side has none. */
  coordinate_in: textOrEmpty(),
  coordinate_out: textOrEmpty(),
  /** The side was kept on the phone without a connection and sent later. */
  sent_late_in: bool(),
  sent_late_out: bool(),
});
export type Data = z.output<typeof Data.schema>;

/** The answer of GET "/attendance/check"; "code" 9007 means nothing is recorded today. */
export const CheckAttdModel = answerWithObject(Data);
export type CheckAttdModel = z.output<typeof CheckAttdModel.schema>;

export const NOTHING_RECORDED_TODAY = 9007;
