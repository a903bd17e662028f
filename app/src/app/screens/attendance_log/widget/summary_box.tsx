import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { widgetFont } from '../../../utils/font';
import type { AttendanceSummary } from '../model/attendance_summary_model';
import { logColors } from './log_colors';
import { summaryCategory, type SummaryKind } from './summary_dialogs';

/**
 * The four categories of the month with the service's counts ("–" until they arrive);
 * tapping one opens its dialog.
 */
export function SummaryBox({
  summary,
  onOpen,
}: {
  summary: AttendanceSummary | null;
  onOpen: (kind: SummaryKind) => void;
}) {
  const entry = (kind: SummaryKind) => {
    const count = summaryCategory(summary, kind)?.count;
    return (
      <Pressable accessibilityRole="button" onPress={() => onOpen(kind)} style={styles.entry}>
        {widgetFont(kind, 'normal2')}
        {widgetFont(count == null ? '–' : String(count), 'normal11blue')}
      </Pressable>
    );
  };
  return (
    <View style={styles.box}>
      <View style={styles.row}>
        {entry('Absent')}
        {entry('Late Clock In')}
        {entry('Early Clock Out')}
      </View>
      <View style={styles.row}>{entry('Late Clock Out')}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { backgroundColor: logColors.lightBlue, borderRadius: 15, padding: 12, gap: 12 },
  row: { flexDirection: 'row', justifyContent: 'space-around' },
  entry: { alignItems: 'center', gap: 4 },
});
