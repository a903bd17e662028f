import type { z } from 'zod';

import { anyJson, dateTime, defineRecord, num, text } from '../../../utils/json_record';
import { listAnswer } from './list_answer';

/** One leave request of the signed-in employee. */
export const DatumHomeTimeOff = defineRecord({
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
  half_day_type_name: anyJson(),
  type_name: anyJson(),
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
export type DatumHomeTimeOff = z.output<typeof DatumHomeTimeOff.schema>;

/** The answer of GET "/leaves/request". */
export const FetchHomeTimeOffModel = listAnswer(DatumHomeTimeOff);
export type FetchHomeTimeOffModel = z.output<typeof FetchHomeTimeOffModel.schema>;
