import React from 'react';

import type { AttendanceData } from '../model/response_attendance_log_model';
import { attendanceLogCardAbsent, type AbsentCardContext } from './attendance_log_card_absent';
import { recordTexts } from './record_texts';

/** One row per record held, in order, each with its check-out date. */
export function attendanceLogListAbsent(
  context: AbsentCardContext,
  records: readonly AttendanceData[],
) {
  return records.map((record, index) => (
    <React.Fragment key={index}>
      {attendanceLogCardAbsent(context, recordTexts(record).checkOutDate)}
    </React.Fragment>
  ));
}
