import type { z } from 'zod';

import { dateTime, defineRecord, text } from '../../../utils/json_record';

const pad = (value: number, width: number) => String(value).padStart(width, '0');

/** The calendar date as year-month-day, as the service reads the requested day. */
export const calendarDateText = (date: Date) =>
  `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}`;

/** The body of an attendance request: a day, its two times, a note and one attached file. */
export const PostAttdRequestModel = defineRecord(
  {
    date: dateTime(),
    clock_in: text(),
    clock_out: text(),
    mode: text(),
    photo_path: text(),
    notes: text(),
  },
  { date: (date) => (date === null ? null : calendarDateText(date)) },
);
export type PostAttdRequestModel = z.output<typeof PostAttdRequestModel.schema>;
