import type { z } from 'zod';

import {
  answerWithObject,
  defineRecord,
  listOf,
  text,
  writeList,
} from '../../../utils/json_record';

/** A colleague on one of today's lists, by directory id. */
export const TodayPerson = defineRecord({ id: text(), leave_type: text(), half_day: text() });
export type TodayPerson = z.output<typeof TodayPerson.schema>;

/** Who of the company is on approved leave today, and who is absent so far (administrators). */
export const AttendanceToday = defineRecord(
  { date: text(), on_leave: listOf(TodayPerson.schema), absent: listOf(TodayPerson.schema) },
  { on_leave: writeList(TodayPerson), absent: writeList(TodayPerson) },
);
export type AttendanceToday = z.output<typeof AttendanceToday.schema>;

export const ResponseAttendanceTodayModel = answerWithObject(AttendanceToday);
export type ResponseAttendanceTodayModel = z.output<typeof ResponseAttendanceTodayModel.schema>;
