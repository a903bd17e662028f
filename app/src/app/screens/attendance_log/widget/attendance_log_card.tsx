import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { formatDate } from '../../../utils/date_format';
import { widgetFont } from '../../../utils/font';
import { logColors } from './log_colors';
import { CHECK_OUT_DATE } from './record_texts';

/** What a card needs from the screen that lists it. */
export interface LogCardContext {
  readonly width: number;
  readonly onPress: () => void;
}

/**
 * One day of the month. It is highlighted when its clock-out was today, so a day that has only
 * a clock-in never is.
 */
export function attendanceLogCard(
  context: LogCardContext,
  timeIn: string,
  timeOut: string,
  dayName: string,
  dayNumber: string,
  checkOutDate: string,
  hoursOfWork: string,
) {
  const highlighted = checkOutDate === formatDate(new Date(), CHECK_OUT_DATE);
  const label = highlighted ? 'normal1' : 'normal2';
  const value = highlighted ? 'normal1unbold' : 'normal10grey';
  const column = (title: string, text: string) => (
    <View style={styles.column}>
      {widgetFont(title, label)}
      {widgetFont(text, value)}
    </View>
  );
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityHint="Opens the day"
      accessibilityState={{ selected: highlighted }}
      onPress={context.onPress}
      style={styles.card}
    >
      <View style={[styles.day, { width: context.width * 0.2 }]}>
        {widgetFont(dayNumber, 'normal2')}
        {widgetFont(dayName, highlighted ? 'normal11blue' : 'normal2')}
      </View>
      <View
        style={[
          styles.box,
          {
            width: context.width * 0.725,
            backgroundColor: highlighted ? logColors.blueAccent : logColors.lightGrey,
          },
        ]}
      >
        {column('Clock In', highlighted ? timeIn : `${timeIn} `)}
        {column('Clock Out', timeOut)}
        {column('Hours Of Work', hoursOfWork)}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: { height: 80, flexDirection: 'row', alignItems: 'center', marginVertical: 4 },
  day: { alignItems: 'center', justifyContent: 'center' },
  box: {
    height: '100%',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-around',
    borderTopLeftRadius: 12,
    borderBottomLeftRadius: 12,
    marginLeft: 'auto',
  },
  column: { alignItems: 'center', gap: 4 },
});
