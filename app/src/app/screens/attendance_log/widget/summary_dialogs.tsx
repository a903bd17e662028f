import React, { useState } from 'react';
import { ActivityIndicator, StyleSheet, useWindowDimensions, View } from 'react-native';

import { RefreshController } from '../../../utils/refresh_controller';
import { PullToRefresh } from '../../../widget/pull_to_refresh';
import type { AttendanceData } from '../model/response_attendance_log_model';
import { attendanceLogListAbsent } from './attandance_log_list_absent';
import { attendanceLogListClocks } from './attendance_log_list_late_clocks';
import { LogDialog } from './log_dialog';

export const SUMMARY_ENTRIES = [
  'Absent',
  'Late Clock In',
  'Early Clock Out',
  'Late Clock Out',
] as const;
export type SummaryKind = (typeof SUMMARY_ENTRIES)[number];

/**
 * One of the four summary dialogs. It shows the records held when it opened: an open dialog
 * does not follow later loads.
 */
export function SummaryDialog({
  kind,
  records,
  onClose,
  onRefresh,
  onRequest,
}: {
  kind: SummaryKind;
  records: readonly AttendanceData[];
  onClose: () => void;
  onRefresh: () => void;
  onRequest: () => void;
}) {
  const { height } = useWindowDimensions();
  const [refreshController] = useState(() => new RefreshController());
  const refresh = () => {
    onRefresh();
    refreshController.refreshCompleted();
  };
  let content: React.ReactNode;
  if (kind !== 'Absent') {
    content = attendanceLogListClocks(null, records);
  } else if (records.length === 0) {
    content = (
      <View style={styles.centre}>
        <ActivityIndicator accessibilityLabel="Loading" />
      </View>
    );
  } else {
    content = (
      <PullToRefresh controller={refreshController} onRefresh={refresh}>
        {attendanceLogListAbsent(
          {
            onRequest: () => {
              onClose();
              onRequest();
            },
          },
          records,
        )}
      </PullToRefresh>
    );
  }
  return (
    <LogDialog title={kind} onClose={onClose}>
      <View style={{ height: height * 0.75 }}>{content}</View>
    </LogDialog>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
