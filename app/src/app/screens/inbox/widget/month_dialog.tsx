import React, { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { MonthPicker } from '../../../../platform/month_picker';
import { useWatch } from '../../../utils/change_notifier';
import { colors } from '../../../utils/colors';
import { formatDate } from '../../../utils/date_format';
import { widgetFont } from '../../../utils/font';
import { TitledDialog } from '../../../widget/dialog_frame';
import { withProgress } from '../../pop_up/progress_pop_up';
import type { InboxProvider } from '../inbox_provider';
import { MONTH_TEXT } from './approval_texts';

type Side = 'start' | 'end';

/** The first of a picked month at local midnight. */
export const firstOfMonth = (month: number, year: number): Date => new Date(year, month - 1, 1);

/**
 * "Choose The Month": the window's first and last month, each opening the month picker, and
 * "Done", which loads the window and closes the dialog once the list has arrived.
 */
export function MonthDialog({
  provider: holder,
  selectedMonth,
  selectedYear,
  onSelected,
  onClose,
  load,
}: {
  provider: InboxProvider;
  selectedMonth: number;
  selectedYear: number;
  onSelected: (month: number, year: number) => void;
  onClose: () => void;
  /** Loads the list of the window; the leave requests unless told. */
  load?: () => Promise<void>;
}) {
  const provider = useWatch(holder);
  const [picking, setPicking] = useState<Side | null>(null);

  const picked = (month: number, year: number) => {
    const side = picking;
    setPicking(null);
    onSelected(month, year);
    const date = firstOfMonth(month, year);
    if (side === 'start') {
      provider.formattedDateStart = date;
      provider.startDateChosen = true;
    } else if (side === 'end') {
      provider.formattedDateEnd = date;
      provider.endDateChosen = true;
    }
  };

  const done = () => {
    withProgress(load ?? (() => provider.fetchInboxNeedApproval())).then(
      onClose,
      (error: unknown) => console.warn(error),
    );
  };

  const startText = provider.startDateChosen
    ? formatDate(provider.formattedDateStart, MONTH_TEXT)
    : '--:--';
  const endText = provider.endDateChosen
    ? formatDate(provider.formattedDateEnd, MONTH_TEXT)
    : '--:--';

  return (
    <TitledDialog
      title="Choose The Month"
      onClose={onClose}
      accessibilityLabel="Choose The Month"
      style={styles.dialog}
    >
      <View style={styles.box}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Start ${startText}`}
          onPress={() => setPicking('start')}
          style={styles.column}
        >
          {widgetFont('Start', 'normal10grey')}
          {widgetFont(startText, 'normal2bold')}
        </Pressable>
        <View style={styles.separator} />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Ends ${endText}`}
          onPress={() => setPicking('end')}
          style={styles.column}
        >
          {widgetFont('Ends', 'normal10grey')}
          {widgetFont(endText, 'normal2bold')}
        </Pressable>
      </View>
      <View style={styles.doneRow}>
        <Pressable accessibilityRole="button" onPress={done} style={styles.done}>
          {widgetFont('Done', 'normal11blue', { style: styles.doneText })}
        </Pressable>
      </View>
      <MonthPicker
        visible={picking !== null}
        initialMonth={selectedMonth}
        initialYear={selectedYear}
        highlightColor="#EEEEEE"
        onPicked={picked}
        onCancel={() => setPicking(null)}
      />
    </TitledDialog>
  );
}

const styles = StyleSheet.create({
  dialog: { gap: 12 },
  box: {
    flexDirection: 'row',
    backgroundColor: 'white',
    borderWidth: 1,
    borderColor: colors.grey,
    borderRadius: 6,
  },
  column: { flex: 1, padding: 12, gap: 4, alignItems: 'center' },
  separator: { width: 1, backgroundColor: colors.grey },
  doneRow: { flexDirection: 'row', justifyContent: 'flex-end' },
  done: { paddingHorizontal: 12, paddingVertical: 8 },
  doneText: { fontSize: 15, fontWeight: '700' },
});
