import type { z } from 'zod';

import { anyJson, dateTime, defineRecord, text } from '../../../utils/json_record';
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
});
export type DatumHomeTimeOff = z.output<typeof DatumHomeTimeOff.schema>;

/** The answer of GET "/leaves/request". */
export const FetchHomeTimeOffModel = listAnswer(DatumHomeTimeOff);
export type FetchHomeTimeOffModel = z.output<typeof FetchHomeTimeOffModel.schema>;
