import React from 'react';
import { ScrollView } from 'react-native';

import { widgetFont } from '../../../utils/font';
import type { SummaryDay } from '../model/attendance_summary_model';
import { attendanceLogCardClocks } from './attendance_log_card_late_clocks';

/** One row per day of the category, oldest first. */
export function attendanceLogListClocks(context: unknown, days: readonly SummaryDay[]) {
  return (
    <ScrollView>
      {days.length === 0
        ? widgetFont('No days this month', 'normal10grey')
        : days.map((day) => (
            <React.Fragment key={day.date}>{attendanceLogCardClocks(context, day)}</React.Fragment>
          ))}
    </ScrollView>
  );
}
