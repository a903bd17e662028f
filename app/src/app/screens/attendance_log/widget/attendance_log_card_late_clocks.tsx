import React from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '../../../utils/colors';
import { widgetFont } from '../../../utils/font';
import type { SummaryDay } from '../model/attendance_summary_model';
import { dayTimesText, longDayText } from './summary_day_texts';

/** A row of the late and early dialogs: the day and its clock-in and clock-out times. */
export function attendanceLogCardClocks(_context: unknown, day: SummaryDay) {
  return (
    <View style={styles.row}>
      {widgetFont(longDayText(day.date), 'normal2')}
      {widgetFont(dayTimesText(day), 'normal10grey')}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    minHeight: 30,
    paddingVertical: 4,
    justifyContent: 'center',
    borderBottomWidth: 1,
    borderBottomColor: colors.grey,
  },
});
