import React, { useEffect } from 'react';
import {
  DatePickerModal,
  en,
  registerTranslation,
  TimePickerModal,
} from 'react-native-paper-dates';

import { nameTimePickerInputs } from '../../../../platform/field_names';
import { PICKER_LOCALE, TIME_PICKER_TEXTS } from '../../../utils/library_locales';
import type { TimeOfDay } from './time_of_day';

registerTranslation(PICKER_LOCALE, en);

const FIRST_DATE = new Date(2000, 0, 1);
const LAST_DATE = new Date(2101, 0, 1);

/**
 * The calendar, opened on `initial`, from 1 January 2000 to 1 January 2101. `onPicked` gets
 * the chosen day, or null when the picker was closed without a choice.
 */
export function DatePickerDialog({
  visible,
  initial,
  onPicked,
}: {
  visible: boolean;
  initial: Date;
  onPicked: (date: Date | null) => void;
}) {
  return (
    <DatePickerModal
      locale={PICKER_LOCALE}
      mode="single"
      visible={visible}
      date={initial}
      validRange={{ startDate: FIRST_DATE, endDate: LAST_DATE }}
      startYear={FIRST_DATE.getFullYear()}
      endYear={LAST_DATE.getFullYear()}
      onDismiss={() => onPicked(null)}
      onConfirm={({ date }) => onPicked(date ?? null)}
    />
  );
}

/** The clock face, opened on `initial`; `onPicked` gets the chosen time or null. */
export function TimePickerDialog({
  visible,
  initial,
  onPicked,
}: {
  visible: boolean;
  initial: TimeOfDay;
  onPicked: (time: TimeOfDay | null) => void;
}) {
  useEffect(() => (visible ? nameTimePickerInputs(['Hours', 'Minutes']) : undefined), [visible]);
  return (
    <TimePickerModal
      locale={PICKER_LOCALE}
      visible={visible}
      hours={initial.hours}
      minutes={initial.minutes}
      use24HourClock
      label={TIME_PICKER_TEXTS.label}
      cancelLabel={TIME_PICKER_TEXTS.cancelLabel}
      confirmLabel={TIME_PICKER_TEXTS.confirmLabel}
      onDismiss={() => onPicked(null)}
      onConfirm={({ hours, minutes }) => onPicked({ hours, minutes })}
    />
  );
}
