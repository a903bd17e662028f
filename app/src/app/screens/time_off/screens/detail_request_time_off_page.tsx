import React, { useEffect, useRef, useState } from 'react';
import {
  Keyboard,
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { useTheme } from 'react-native-paper';

import { inject } from '../../../registry';
import { useWatch } from '../../../utils/change_notifier';
import { formatDate } from '../../../utils/date_format';
import { widgetFont } from '../../../utils/font';
import { TextController } from '../../../utils/text_controller';
import { TransparentAppBar } from '../../../widget/transparent_app_bar';
import { useSnackbarsAtTop } from '../../../widget/use_snackbars_at_top';
import { TimeOffProvider } from '../time_off_provider';
import { FormField } from '../widget/form_field';
import { dayKey, LeaveCalendar } from '../widget/leave_calendar';
import { SubmissionTypeDialog } from '../widget/submission_type_dialog';

const DAY_PATTERN = 'dd MMM yyyy';
const warn = (error: unknown) => console.warn(error);

interface Period {
  readonly selectedDay: Date | null;
  readonly rangeStart: Date | null;
  readonly rangeEnd: Date | null;
}

/** The leave request form: the period on a month calendar, the type, the delegate, a reason. */
export function RequestTimeOffPage() {
  const provider = useWatch(inject(TimeOffProvider));
  const theme = useTheme();
  const { width } = useWindowDimensions();
  const [initialDay] = useState(() => new Date());
  const focusedDay = useRef<Date>(initialDay);
  const [period, setPeriod] = useState<Period>({
    selectedDay: initialDay,
    rangeStart: null,
    rangeEnd: null,
  });
  // The first day of a range whose end has not been tapped yet.
  const pendingStart = useRef<Date | null>(null);
  const [timeOffDate] = useState(() => new TextController());
  const [reason] = useState(() => new TextController());
  const submissionTypeName = useRef('');
  const submissionTypeId = useRef<string | null>(null);
  const [dialogOpen, setDialogOpen] = useState(false);
  // The fields' messages show from the first "Submit" on.
  const [submitted, setSubmitted] = useState(false);
  useSnackbarsAtTop();

  useEffect(() => {
    provider.fetchTimeSubmissionTypeOffRequest().catch(warn);
    return () => {
      timeOffDate.clear();
      reason.clear();
    };
  }, [provider, timeOffDate, reason]);

  const formatRange = (start: Date, end: Date) => {
    const from = formatDate(start, DAY_PATTERN);
    const to = formatDate(end, DAY_PATTERN);
    timeOffDate.text = from === to ? from : `${from} - ${to}`;
  };

  const _onRangeSelected = (start: Date, end: Date | null, focused: Date) => {
    focusedDay.current = focused;
    setPeriod({ selectedDay: null, rangeStart: start, rangeEnd: end ?? start });
    formatRange(start, end ?? start);
  };

  const _onDaySelected = (selected: Date, focused: Date) => {
    if (period.selectedDay && dayKey(period.selectedDay) === dayKey(selected)) return;
    focusedDay.current = focused;
    setPeriod((p) => ({ ...p, selectedDay: selected }));
    timeOffDate.text = formatDate(selected, DAY_PATTERN);
  };

  // Range selection: a first tap starts a range, the next tap on another day ends it.
  const onDayPress = (day: Date) => {
    const first = pendingStart.current;
    if (first === null) {
      pendingStart.current = day;
      _onRangeSelected(day, null, day);
    } else if (dayKey(first) === dayKey(day)) {
      return;
    } else {
      pendingStart.current = null;
      if (day.getTime() > first.getTime()) _onRangeSelected(first, day, day);
      else _onRangeSelected(day, first, day);
    }
  };
  const onDayLongPress = (day: Date) => {
    pendingStart.current = null;
    _onDaySelected(day, day);
  };

  const submit = () => {
    Keyboard.dismiss();
    setSubmitted(true);
    provider.submitTimeOff(period.rangeStart, period.rangeEnd, reason.text).catch(warn);
  };

  return (
    <View style={styles.screen}>
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.scroll}>
        <View style={{ backgroundColor: theme.colors.primary }}>
          <TransparentAppBar title={widgetFont('Time Off', 'title1')} />
          <View style={[styles.calendar, { width: width * 0.8 }]}>
            <LeaveCalendar
              initialDay={initialDay}
              selectedDay={period.selectedDay}
              rangeStart={period.rangeStart}
              rangeEnd={period.rangeEnd}
              onDayPress={onDayPress}
              onDayLongPress={onDayLongPress}
              onMonthChange={(day) => (focusedDay.current = day)}
            />
          </View>
        </View>
        <View style={{ backgroundColor: theme.colors.primary }}>
          <View style={styles.sheet}>
            <FormField
              caption="Leave Duration"
              controller={timeOffDate}
              hint="-"
              emptyMessage="Leave duration cannot be empty"
              showEmpty={submitted}
            />
            <FormField
              caption="Type Of Leave"
              controller={provider.typeOfLeave}
              hint="Enter Text..."
              emptyMessage="Type of leave cannot be empty"
              showEmpty={submitted}
              dropDown
              onPress={() => provider.typeOfLeavePage()}
            />
            {provider.typeOfLeaveChanged ? (
              <FormField
                caption="Submission Type"
                controller={provider.submissionType}
                hint="Enter Text..."
                emptyMessage="Submission Type cannot be empty"
                showEmpty={submitted}
                dropDown
                onPress={() => setDialogOpen(true)}
              />
            ) : null}
            <FormField
              caption="Delegate"
              controller={provider.delegate}
              hint="Enter Text..."
              emptyMessage="Delegate cannot be empty"
              showEmpty={submitted}
              dropDown
              onPress={() => provider.delegatePage()}
            />
            <FormField
              caption="Reason For Leave"
              controller={reason}
              hint="Enter Text..."
              emptyMessage="Reason for leave cannot be empty"
              showEmpty={submitted}
              editable
            />
          </View>
        </View>
      </ScrollView>
      <Pressable
        accessibilityRole="button"
        onPress={submit}
        style={[
          styles.fab,
          { width: width * 0.8, left: width * 0.1, backgroundColor: theme.colors.primary },
        ]}
      >
        {widgetFont('Submit', 'normal1')}
      </Pressable>
      {dialogOpen ? (
        <SubmissionTypeDialog
          types={provider.timeOffSubmissionTypeList}
          onPick={(name, id) => {
            submissionTypeName.current = name;
            submissionTypeId.current = id;
          }}
          onDone={() => {
            provider.confirmSubmissionType(submissionTypeName.current, submissionTypeId.current);
            setDialogOpen(false);
          }}
          onClose={() => setDialogOpen(false)}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  scroll: { paddingBottom: 96 },
  calendar: { alignSelf: 'center', paddingBottom: 24 },
  sheet: {
    backgroundColor: 'white',
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    padding: 20,
    gap: 6,
  },
  fab: {
    position: 'absolute',
    bottom: 24,
    height: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 4,
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
});
