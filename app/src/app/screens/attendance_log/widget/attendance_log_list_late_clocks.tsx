import React from 'react';
import { ScrollView } from 'react-native';

import type { AttendanceData } from '../model/response_attendance_log_model';
import { attendanceLogCardClocks } from './attendance_log_card_late_clocks';

/** One row per record held, in order. */
export function attendanceLogListClocks(context: unknown, records: readonly AttendanceData[]) {
  return (
    <ScrollView>
      {records.map((record, index) => (
        <React.Fragment key={index}>{attendanceLogCardClocks(context)}</React.Fragment>
      ))}
    </ScrollView>
  );
}
