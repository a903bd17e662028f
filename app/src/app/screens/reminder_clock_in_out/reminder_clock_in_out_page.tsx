import { LinearGradient } from 'expo-linear-gradient';
import React, { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { Checkbox, Divider, RadioButton, Switch, useTheme } from 'react-native-paper';

import { alarmService, type AlarmSettings } from '../../../platform/alarm';
import {
  notificationPermission,
  requestNotificationPermission,
} from '../../../platform/notification_permission';
import { lockPortrait } from '../../../platform/screen_orientation';
import { inject } from '../../registry';
import { useWatch } from '../../utils/change_notifier';
import { colors } from '../../utils/colors';
import { fontStyle, widgetFont } from '../../utils/font';
import { GradientHeader } from '../../widget/gradient_header';
import { TransparentAppBar } from '../../widget/transparent_app_bar';
import { PickerField } from '../attendance_request/widget/picker_field';
import { durationText, timeOfDayText } from './model/alarm_rules';
import { snackbar } from '../pop_up/overlay';
import { DAYS, ReminderClockInOutProvider } from './reminder_clock_in_out_provider';
import { nextReminderText, saveReminders, showNextReminders } from './save_reminders';
import { ExampleAlarmEditScreen } from './screens/example_alarm_edit_screen';
import { BottomSheet } from './widget/bottom_sheet';
import { DurationSheet } from './widget/duration_sheet';
import { ExampleAlarmTile } from './widget/example_alarm_tile';
import { useAlarmList } from './widget/use_alarm_list';

/** One option of a side's panel: set by a duration before the shift, or by a time. */
export enum selectedOptionClockIn {
  byDuration = 'byDuration',
  byTime = 'byTime',
}
export enum selectedOptionClockOut {
  byDuration = 'byDuration',
  byTime = 'byTime',
}

type Side = 'in' | 'out';

const warn = (error: unknown) => console.warn(error);

/** Asks for the notification permission when it is not granted; the answer is not shown. */
async function checkNotificationPermission(): Promise<void> {
  if ((await notificationPermission()) !== 'granted') await requestNotificationPermission();
}

/** The clock-in and clock-out reminders: switches, how each side is set, and the days. */
export function ReminderClockInOutPage() {
  const provider = useWatch(inject(ReminderClockInOutProvider));
  const theme = useTheme();
  const { width, height } = useWindowDimensions();
  // Saved settings come back with the option they were saved with.
  const [optionIn, setOptionIn] = useState<selectedOptionClockIn | null>(() =>
    provider.setbydurationClockIn ? selectedOptionClockIn.byDuration : null,
  );
  const [optionOut, setOptionOut] = useState<selectedOptionClockOut | null>(() =>
    provider.setbydurationClockOut ? selectedOptionClockOut.byDuration : null,
  );
  const [durationSide, setDurationSide] = useState<Side | null>(null);
  const [alarmSheet, setAlarmSheet] = useState(false);
  const { alarms, loadAlarms } = useAlarmList();

  useEffect(() => {
    lockPortrait()
      .then(() => alarmService.init())
      .then(() => showNextReminders(provider))
      .catch(warn);
    checkNotificationPermission().catch(warn);
  }, [provider]);

  const [saving, setSaving] = useState(false);
  const save = () => {
    if (saving) return;
    setSaving(true);
    saveReminders(provider)
      .catch((error: unknown) => {
        console.warn(error);
        snackbar.alert('The reminders could not be saved. Try again.');
      })
      .finally(() => setSaving(false));
  };
  const nextLine = (next: Date | null) => <Text style={styles.next}>{nextReminderText(next)}</Text>;

  const stopAlarm = (alarm: AlarmSettings) => {
    alarmService
      .stop(alarm.id)
      .catch(warn)
      .then(() => loadAlarms())
      .catch(warn);
  };

  const tile = (alarm: AlarmSettings) => (
    <View key={alarm.id} style={{ width: width * 0.6, height: height * 0.05 }}>
      <ExampleAlarmTile
        title={timeOfDayText(alarm.dateTime)}
        onDismissed={() => stopAlarm(alarm)}
      />
    </View>
  );

  const radio = (label: string, checked: boolean, onChoose: () => void) => (
    <RadioButton.Item
      label={label}
      value={label}
      status={checked ? 'checked' : 'unchecked'}
      onPress={onChoose}
      position="leading"
      mode="android"
      style={styles.radio}
      labelStyle={[fontStyle('normal5'), styles.radioLabel]}
    />
  );

  const durationField = (side: Side) => (
    <View style={styles.area}>
      {widgetFont(side === 'in' ? 'Duration Before Start' : 'Duration Before End', 'normal6')}
      <PickerField
        label={side === 'in' ? 'Duration Before Start' : 'Duration Before End'}
        actionLabel={side === 'in' ? 'Choose duration before start' : 'Choose duration before end'}
        hint="--:--"
        controller={side === 'in' ? provider.setByDurationClockIn : provider.setByDurationClockOut}
        onOpen={() => setDurationSide(side)}
      />
    </View>
  );

  const timeField = (side: Side) => (
    <View style={styles.area}>
      {widgetFont(side === 'in' ? 'Time Shift Start' : 'Time Shift End', 'normal6')}
      <PickerField
        label={side === 'in' ? 'Time Shift Start' : 'Time Shift End'}
        actionLabel={side === 'in' ? 'Set alarm for shift start' : 'Set alarm for shift end'}
        hint="--:--"
        controller={side === 'in' ? provider.setByTimeClockIn : provider.setByTimeClockOut}
        onOpen={() => setAlarmSheet(true)}
      />
    </View>
  );

  const first = alarms[0];
  const second = alarms[1];
  const durationMinutes =
    durationSide === 'out' ? provider.durationClockOut : provider.durationClockIn;

  return (
    <View style={styles.screen}>
      <ScrollView contentContainerStyle={styles.scroll}>
        <GradientHeader style={{ height: height * 0.2 }}>
          <TransparentAppBar />
          <View style={styles.title}>{widgetFont('Reminder Clock In/Out', 'title1')}</View>
        </GradientHeader>
        <View style={styles.sheet}>
          <View style={styles.switchRow}>
            {widgetFont('Clock In', 'normal5')}
            <Switch
              accessibilityLabel="Clock In"
              value={provider.clockIn}
              onValueChange={(on) => {
                provider.clockIn = on;
              }}
            />
          </View>
          {provider.clockIn ? (
            <View style={styles.panel}>
              {radio('Set by duration', optionIn === selectedOptionClockIn.byDuration, () => {
                setOptionIn(selectedOptionClockIn.byDuration);
                provider.setbytimeClockIn = false;
                provider.setbydurationClockIn = true;
              })}
              {provider.setbydurationClockIn ? durationField('in') : null}
              {provider.setbydurationClockIn ? nextLine(provider.nextIn) : null}
              {radio('Set by time', optionIn === selectedOptionClockIn.byTime, () => {
                setOptionIn(selectedOptionClockIn.byTime);
                provider.setbytimeClockIn = true;
                provider.setbydurationClockIn = false;
              })}
              {provider.setbytimeClockIn || first ? (first ? tile(first) : timeField('in')) : null}
            </View>
          ) : null}

          <View style={styles.switchRow}>
            {widgetFont('Clock Out', 'normal5')}
            <Switch
              accessibilityLabel="Clock Out"
              value={provider.clockOut}
              onValueChange={(on) => {
                provider.clockOut = on;
              }}
            />
          </View>
          {provider.clockOut ? (
            <View style={styles.panel}>
              {radio('Set by duration', optionOut === selectedOptionClockOut.byDuration, () => {
                setOptionOut(selectedOptionClockOut.byDuration);
                provider.setbytimeClockOut = false;
                provider.setbydurationClockOut = true;
              })}
              {provider.setbydurationClockOut ? durationField('out') : null}
              {provider.setbydurationClockOut ? nextLine(provider.nextOut) : null}
              {radio('Set by time', optionOut === selectedOptionClockOut.byTime, () => {
                setOptionOut(selectedOptionClockOut.byTime);
                provider.setbytimeClockOut = true;
                provider.setbydurationClockOut = false;
              })}
              {provider.setbytimeClockOut ? (second ? tile(second) : timeField('out')) : null}
            </View>
          ) : null}

          <Divider style={styles.divider} />
          {widgetFont('Set by days', 'normal5')}
          {DAYS.map((day) => (
            <Checkbox.Item
              key={day.key}
              label={day.label}
              status={provider.flag(day.key) ? 'checked' : 'unchecked'}
              onPress={() => provider.setFlag(day.key, !provider.flag(day.key))}
              position="leading"
              mode="android"
              style={styles.radio}
              labelStyle={[fontStyle('13'), styles.radioLabel]}
            />
          ))}
          <LinearGradient
            colors={[theme.colors.primary, colors.blue]}
            start={{ x: 0, y: 0 }}
            end={{ x: 1, y: 0 }}
            style={styles.saveBackground}
          >
            <Pressable
              accessibilityRole="button"
              accessibilityState={{ busy: saving }}
              style={styles.save}
              onPress={save}
            >
              {widgetFont('Save', 'normal1')}
            </Pressable>
          </LinearGradient>
        </View>
      </ScrollView>

      <DurationSheet
        visible={durationSide !== null}
        minutes={durationMinutes}
        onChange={(minutes) => {
          if (durationSide === 'out') provider.durationClockOut = minutes;
          else provider.durationClockIn = minutes;
        }}
        onClose={() => setDurationSide(null)}
        onSave={() => {
          const controller =
            durationSide === 'out' ? provider.setByDurationClockOut : provider.setByDurationClockIn;
          controller.text = durationText(durationMinutes);
          setDurationSide(null);
        }}
      />
      <BottomSheet
        visible={alarmSheet}
        heightFraction={0.75}
        onDismiss={() => setAlarmSheet(false)}
        label="Alarm"
      >
        {alarmSheet ? (
          <ExampleAlarmEditScreen
            onClose={(saved) => {
              setAlarmSheet(false);
              if (saved) loadAlarms().catch(warn);
            }}
          />
        ) : null}
      </BottomSheet>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  scroll: { flexGrow: 1 },
  title: { flex: 1, justifyContent: 'center', paddingHorizontal: 24 },
  sheet: {
    flexGrow: 1,
    marginTop: -16,
    backgroundColor: 'white',
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    padding: 24,
    gap: 8,
  },
  switchRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  panel: { backgroundColor: '#E3F2FD', borderRadius: 12, padding: 12, gap: 4 },
  radio: { paddingVertical: 2, paddingHorizontal: 0 },
  radioLabel: { textAlign: 'left' },
  area: { paddingHorizontal: 8, gap: 4 },
  divider: { marginVertical: 12 },
  saveBackground: { borderRadius: 24, marginTop: 16 },
  save: { height: 48, alignItems: 'center', justifyContent: 'center' },
  next: { paddingHorizontal: 8, color: '#1565C0', fontSize: 13 },
});
