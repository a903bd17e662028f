import React from 'react';

import { widgetFont } from '../../../utils/font';
import type { SummaryDay } from '../model/attendance_summary_model';
import { attendanceLogCardAbsent, type AbsentCardContext } from './attendance_log_card_absent';
import { longDayText } from './summary_day_texts';

/** One row per absent day of the month, oldest first, each with a way to ask for it. */
export function attendanceLogListAbsent(context: AbsentCardContext, days: readonly SummaryDay[]) {
  if (days.length === 0) return widgetFont('No absent days this month', 'normal10grey');
  return days.map((day) => (
    <React.Fragment key={day.date}>
      {attendanceLogCardAbsent(context, longDayText(day.date))}
    </React.Fragment>
  ));
}
