import type { z } from 'zod';

import { dateTime, defineRecord, int, text } from '../../../utils/json_record';

const pad = (value: number, width: number) => String(value).padStart(width, '0');

/** A day as year-month-day; the time of day is dropped. */
export const leaveDayText = (date: Date): string =>
  `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}`;

const writeDay = (date: Date | null) => (date === null ? null : leaveDayText(date));

/** The body of a leave request. */
export const TimeOffModel = defineRecord(
  {
    date_from: dateTime(),
    date_to: dateTime(),
    duration: int(),
    half_day_type_id: text(),
    half_day: int(),
    delegate_to: text(),
    notes: text(),
    attachment: text(),
    type_of_leave_id: int(),
  },
  { date_from: writeDay, date_to: writeDay },
);
export type TimeOffModel = z.output<typeof TimeOffModel.schema>;
