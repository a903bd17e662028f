import type { z } from 'zod';

import {
  answerWithObject,
  defineRecord,
  int,
  listOf,
  nested,
  text,
  writeList,
  writeNested,
} from '../../../utils/json_record';

/** One day of a category: its date (yyyy-MM-dd) and its times (HH:mm:ss, or none). */
export const SummaryDay = defineRecord({
  date: text(),
  clock_in: text(),
  clock_out: text(),
  leave_type: text(),
  half_day: text(),
});
export type SummaryDay = z.output<typeof SummaryDay.schema>;

/** A category of the month: how many days, and which. */
export const SummaryCategory = defineRecord(
  { count: int(), days: listOf(SummaryDay.schema) },
  { days: writeList(SummaryDay) },
);
export type SummaryCategory = z.output<typeof SummaryCategory.schema>;

const category = () => nested(SummaryCategory.schema);
const writeCategory = writeNested(SummaryCategory);

/** The signed-in employee's month, counted by the HR service. */
export const AttendanceSummary = defineRecord(
  {
    month: text(),
    working_days: int(),
    present: category(),
    late_clock_in: category(),
    early_clock_out: category(),
    late_clock_out: category(),
    missing_clock_out: category(),
    outside_office: category(),
    on_leave: category(),
    absent: category(),
  },
  {
    present: writeCategory,
    late_clock_in: writeCategory,
    early_clock_out: writeCategory,
    late_clock_out: writeCategory,
    missing_clock_out: writeCategory,
    outside_office: writeCategory,
    on_leave: writeCategory,
    absent: writeCategory,
  },
);
export type AttendanceSummary = z.output<typeof AttendanceSummary.schema>;

export const ResponseAttendanceSummaryModel = answerWithObject(AttendanceSummary);
export type ResponseAttendanceSummaryModel = z.output<typeof ResponseAttendanceSummaryModel.schema>;
