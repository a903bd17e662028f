import { LinearGradient } from 'expo-linear-gradient';
import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Divider, TextInput, useTheme } from 'react-native-paper';

import { inject } from '../../registry';
import { useWatch } from '../../utils/change_notifier';
import { colors } from '../../utils/colors';
import { widgetFont } from '../../utils/font';
import { GradientHeader } from '../../widget/gradient_header';
import { TransparentAppBar } from '../../widget/transparent_app_bar';
import { useCloseOnBack } from '../../widget/use_close_on_back';
import { useControllerText } from '../../widget/use_controller_text';
import { withProgress } from '../pop_up/progress_pop_up';
import { AttendanceRequestProvider } from './attendance_request_provider';
import { DatePickerDialog, TimePickerDialog } from './widget/date_time_pickers';
import { PickerField } from './widget/picker_field';
import type { TimeOfDay } from './widget/time_of_day';
import { UploadBox } from './widget/upload_box';

type OpenPicker =
  | { readonly kind: 'date'; readonly initial: Date }
  | { readonly kind: 'clockIn' | 'clockOut'; readonly initial: TimeOfDay };

const now = (): TimeOfDay => {
  const date = new Date();
  return { hours: date.getHours(), minutes: date.getMinutes() };
};

const report = (error: unknown) => console.warn(error);

/** The attendance request form: a day to be recorded after the fact, with one attached file. */
export function AttendanceRequestPage() {
  const provider = useWatch(inject(AttendanceRequestProvider));
  const theme = useTheme();
  const { height } = useWindowDimensions();
  const clockIn = useControllerText(provider.clockInPicker);
  const clockOut = useControllerText(provider.clockOutPicker);
  const worknote = useControllerText(provider.worknote);
  const [picker, setPicker] = useState<OpenPicker | null>(null);

  const timePicked = (time: TimeOfDay | null) => {
    if (time && picker?.kind === 'clockIn') provider.clockInPicked(time);
    if (time && picker?.kind === 'clockOut') provider.clockOutPicked(time);
    setPicker(null);
  };
  const datePicked = (date: Date | null) => {
    provider.datePicked(date);
    setPicker(null);
  };
  // The browser's back closes a picker as its own dismissal does.
  useCloseOnBack(picker !== null, () =>
    picker?.kind === 'date' ? datePicked(null) : timePicked(null),
  );
  // Before a clock-in is chosen both sides show the placeholder, whatever the clock-out.
  const summary =
    clockIn !== ''
      ? [`Clock In\n${clockIn}`, `Clock Out\n${clockOut}`]
      : ['Clock In\n--:--', 'Clock Out\n--:--'];

  return (
    <View style={styles.screen}>
      <ScrollView keyboardShouldPersistTaps="handled">
        <GradientHeader style={{ minHeight: height * 0.2 }}>
          <TransparentAppBar title={widgetFont('', 'title1')} />
          <View style={styles.heading}>{widgetFont('Overtime', 'title1')}</View>
        </GradientHeader>
        <View style={{ backgroundColor: colors.blue }}>
          <View style={styles.sheet}>
            {widgetFont('Select Date', 'normal2')}
            <PickerField
              label="Select Date"
              actionLabel="Choose date"
              hint="--/--/----"
              controller={provider.date}
              onOpen={() => setPicker({ kind: 'date', initial: new Date() })}
            />
            <View style={styles.summary}>
              {widgetFont(summary[0] as string, 'normal2')}
              {widgetFont(summary[1] as string, 'normal2', { style: styles.right })}
            </View>
            <Divider />
            {widgetFont('Clock In', 'normal2')}
            <PickerField
              label="Clock In"
              actionLabel="Choose clock-in time"
              hint="--:--"
              controller={provider.clockInPicker}
              onOpen={() => setPicker({ kind: 'clockIn', initial: now() })}
            />
            {widgetFont('Clock Out', 'normal2')}
            <PickerField
              label="Clock Out"
              actionLabel="Choose clock-out time"
              hint="--:--"
              controller={provider.clockOutPicker}
              onOpen={() => setPicker({ kind: 'clockOut', initial: now() })}
            />
            {widgetFont('Work Note', 'normal2')}
            <TextInput
              mode="flat"
              dense
              accessibilityLabel="Work Note"
              value={worknote}
              onChangeText={(text) => (provider.worknote.text = text)}
              placeholder="Enter Text..."
              placeholderTextColor={colors.black38}
              style={styles.field}
              underlineColor={colors.grey}
            />
            {widgetFont('Upload File', 'normal2')}
            <UploadBox
              attached={provider.base64string !== ''}
              fileUri={provider.fileToDisplay}
              onPick={() => void provider.getFile().catch(report)}
            />
            {widgetFont('Maximum file is 10MB', 'normal3')}
            <Divider />
            <Pressable
              accessibilityRole="button"
              onPress={() => {
                withProgress(() => provider.submitAttendanceRequest()).catch(report);
              }}
            >
              <LinearGradient
                colors={[theme.colors.primary, colors.blue]}
                start={{ x: 0, y: 0 }}
                end={{ x: 1, y: 0 }}
                style={styles.submit}
              >
                {widgetFont('Submit Request', 'normal1')}
              </LinearGradient>
            </Pressable>
          </View>
        </View>
      </ScrollView>
      {picker?.kind === 'date' ? (
        <DatePickerDialog visible initial={picker.initial} onPicked={datePicked} />
      ) : null}
      {picker && picker.kind !== 'date' ? (
        <TimePickerDialog visible initial={picker.initial} onPicked={timePicked} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  heading: { paddingHorizontal: 20, paddingBottom: 16 },
  sheet: {
    backgroundColor: 'white',
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    padding: 20,
    gap: 10,
  },
  summary: { flexDirection: 'row', justifyContent: 'space-between' },
  right: { textAlign: 'right' },
  field: { backgroundColor: 'transparent' },
  submit: { borderRadius: 12, height: 48, alignItems: 'center', justifyContent: 'center' },
});
