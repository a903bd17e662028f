// The small build: the full one makes three Intl formatters (for its toString) when loaded.
import { UTCDateMini } from '@date-fns/utc/date/mini';
import React, { useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
// The calendar alone: the package's index also brings its agenda and timeline, with lodash
// whole, moment and a list library the app never uses.
import Calendar from 'react-native-calendars/src/calendar';
import type { DateData } from 'react-native-calendars/src/types';
import { IconButton } from 'react-native-paper';

import { formatDate } from '../../../utils/date_format';

export const FIRST_DAY = '2010-03-14';
export const LAST_DAY = '2030-03-14';
const FIRST_MONTH = FIRST_DAY.slice(0, 7);
const LAST_MONTH = LAST_DAY.slice(0, 7);
const WEEKDAYS = ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'];
const DAY_MS = 86_400_000;

/** A day of the calendar: its date at midnight, UTC. */
export const calendarDay = (date: DateData): Date =>
  new UTCDateMini(date.year, date.month - 1, date.day);
export const dayKey = (day: Date): string => formatDate(day, 'yyyy-MM-dd');

type Marking = {
  selected?: boolean;
  inRange?: boolean;
  startingDay?: boolean;
  endingDay?: boolean;
};

interface DayProps {
  date?: DateData;
  state?: string;
  marking?: Marking;
  accessibilityLabel?: string;
  testID?: string;
  onPress?: (date?: DateData) => void;
  onLongPress?: (date?: DateData) => void;
}

/**
 * One day: weekends in a softer colour, the chosen range as a band, the selected day ringed.
 * Days of the neighbouring months and days outside the calendar's span are dimmed and inert.
 */
function LeaveDay({
  date,
  state,
  marking,
  accessibilityLabel,
  testID,
  onPress,
  onLongPress,
}: DayProps) {
  if (!date) return <View style={styles.day} />;
  const disabled = state === 'disabled';
  const weekday = new Date(Date.UTC(date.year, date.month - 1, date.day)).getUTCDay();
  const weekend = weekday === 0 || weekday === 6;
  const inRange = marking?.inRange === true;
  const edge = marking?.startingDay === true || marking?.endingDay === true;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel?.trim()}
      accessibilityState={{ disabled, selected: inRange || marking?.selected === true }}
      disabled={disabled}
      onPress={() => onPress?.(date)}
      onLongPress={() => onLongPress?.(date)}
      style={[
        styles.day,
        inRange && styles.band,
        marking?.startingDay && styles.bandStart,
        marking?.endingDay && styles.bandEnd,
      ]}
    >
      <View
        style={[
          styles.dayCircle,
          edge && styles.edgeCircle,
          marking?.selected && !inRange && styles.selectedCircle,
        ]}
      >
        <Text
          style={[
            styles.dayText,
            weekend && styles.weekendText,
            disabled && styles.disabledText,
            edge && styles.edgeText,
          ]}
        >
          {date.day}
        </Text>
      </View>
    </Pressable>
  );
}

interface HeaderProps {
  month?: { getFullYear(): number; getMonth(): number };
  addMonth?: (count: number) => void;
}

/** The month title between the two arrows, and the weekday names from Monday. */
function LeaveCalendarHeader({ month, addMonth }: HeaderProps) {
  const shown = month ? new Date(month.getFullYear(), month.getMonth(), 1) : new Date();
  const key = formatDate(shown, 'yyyy-MM');
  return (
    <View>
      <View style={styles.header}>
        <IconButton
          icon="chevron-left"
          iconColor="white"
          accessibilityLabel="Previous month"
          disabled={key <= FIRST_MONTH}
          onPress={() => addMonth?.(-1)}
        />
        <Text style={styles.title}>{formatDate(shown, 'MMMM yyyy')}</Text>
        <IconButton
          icon="chevron-right"
          iconColor="white"
          accessibilityLabel="Next month"
          disabled={key >= LAST_MONTH}
          onPress={() => addMonth?.(1)}
        />
      </View>
      <View style={styles.weekdays}>
        {WEEKDAYS.map((name, index) => (
          <Text key={name} style={[styles.weekday, index >= 5 && styles.weekendText]}>
            {name}
          </Text>
        ))}
      </View>
    </View>
  );
}

/**
 * The month calendar of the leave form: Monday first, 14 March 2010 to 14 March 2030,
 * months changed only with the arrows. Reports taps and long presses as calendar days.
 */
export function LeaveCalendar({
  initialDay,
  selectedDay,
  rangeStart,
  rangeEnd,
  onDayPress,
  onDayLongPress,
  onMonthChange,
}: {
  initialDay: Date;
  selectedDay: Date | null;
  rangeStart: Date | null;
  rangeEnd: Date | null;
  onDayPress: (day: Date) => void;
  onDayLongPress: (day: Date) => void;
  onMonthChange: (day: Date) => void;
}) {
  const [current] = React.useState(() => formatDate(initialDay, 'yyyy-MM-dd'));
  const marked = useMemo(() => {
    const marks: Record<string, Marking> = {};
    if (rangeStart && rangeEnd) {
      const last = dayKey(rangeEnd);
      const first = dayKey(rangeStart);
      for (let t = rangeStart.getTime(); t <= rangeEnd.getTime(); t += DAY_MS) {
        const key = dayKey(new UTCDateMini(t));
        marks[key] = { inRange: true, startingDay: key === first, endingDay: key === last };
      }
    }
    if (selectedDay) {
      const key = dayKey(selectedDay);
      marks[key] = { ...marks[key], selected: true };
    }
    return marks;
  }, [rangeStart, rangeEnd, selectedDay]);

  return (
    <Calendar
      testID="leaveCalendar"
      current={current}
      minDate={FIRST_DAY}
      maxDate={LAST_DAY}
      firstDay={1}
      enableSwipeMonths={false}
      markedDates={marked}
      customHeader={LeaveCalendarHeader}
      dayComponent={LeaveDay}
      onDayPress={(date: DateData) => onDayPress(calendarDay(date))}
      onDayLongPress={(date: DateData) => onDayLongPress(calendarDay(date))}
      onMonthChange={(date: DateData) => onMonthChange(calendarDay(date))}
      theme={{ calendarBackground: 'transparent' }}
      style={styles.calendar}
    />
  );
}

const styles = StyleSheet.create({
  calendar: { backgroundColor: 'transparent', paddingLeft: 0, paddingRight: 0 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { color: 'white', fontSize: 17, fontWeight: '700', textAlign: 'center', flex: 1 },
  weekdays: { flexDirection: 'row', marginBottom: 6 },
  weekday: { flex: 1, color: 'white', textAlign: 'center', fontSize: 13 },
  day: { width: '100%', height: 36, alignItems: 'center', justifyContent: 'center' },
  band: { backgroundColor: 'rgba(255,255,255,0.25)' },
  bandStart: { borderTopLeftRadius: 18, borderBottomLeftRadius: 18 },
  bandEnd: { borderTopRightRadius: 18, borderBottomRightRadius: 18 },
  dayCircle: {
    width: 32,
    height: 32,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  edgeCircle: { backgroundColor: 'white' },
  selectedCircle: { borderWidth: 1.5, borderColor: 'white' },
  dayText: { color: 'white', fontSize: 14 },
  weekendText: { color: '#FFE082' },
  disabledText: { opacity: 0.25 },
  edgeText: { color: '#1565C0', fontWeight: '700' },
});
