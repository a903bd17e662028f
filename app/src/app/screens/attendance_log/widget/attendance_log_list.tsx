import React from 'react';
import { View } from 'react-native';

import type { AttendanceData } from '../model/response_attendance_log_model';
import { attendanceLogCard } from './attendance_log_card';
import { recordTexts, type RecordTexts } from './record_texts';

export interface LogListContext {
  readonly width: number;
  readonly openRecord: (record: AttendanceData, texts: RecordTexts) => void;
}

/** The month's cards, one per record, in the order the service sent them. */
export function attendanceLogList(context: LogListContext, records: readonly AttendanceData[]) {
  return (
    <View>
      {records.map((record, index) => {
        const texts = recordTexts(record);
        return (
          <React.Fragment key={index}>
            {attendanceLogCard(
              { width: context.width, onPress: () => context.openRecord(record, texts) },
              texts.timeIn,
              texts.timeOut,
              texts.dayName,
              texts.dayNumber,
              texts.checkOutDate,
              texts.hoursOfWork,
            )}
          </React.Fragment>
        );
      })}
    </View>
  );
}
