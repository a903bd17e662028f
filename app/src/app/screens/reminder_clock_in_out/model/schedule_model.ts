import type { z } from 'zod';
import { string } from 'zod/mini';

import { answerWithObject, defineRecord, int, listOf, text } from '../../../utils/json_record';

/** A company holiday of the year asked for. */
export const Holiday = defineRecord({
  date: text(),
  name: text(),
});
export type Holiday = z.output<typeof Holiday.schema>;

/** The caller's working hours and the year's holidays (GET "/attendance/schedule"). */
export const ScheduleData = defineRecord({
  start: text(),
  end: text(),
  /** "mon" … "sun". */
  working_days: listOf(string()),
  grace_minutes: int(),
  year: int(),
  holidays: listOf(Holiday.schema),
});
export type ScheduleData = z.output<typeof ScheduleData.schema>;

export const ResponseScheduleModel = answerWithObject(ScheduleData);
export type ResponseScheduleModel = z.output<typeof ResponseScheduleModel.schema>;
