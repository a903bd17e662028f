import React, { useState } from 'react';
import { ActivityIndicator, StyleSheet, useWindowDimensions, View } from 'react-native';

import { RefreshController } from '../../../utils/refresh_controller';
import { PullToRefresh } from '../../../widget/pull_to_refresh';
import { TitledDialog } from '../../../widget/dialog_frame';
import type { AttendanceSummary, SummaryCategory } from '../model/attendance_summary_model';
import { attendanceLogListAbsent } from './attandance_log_list_absent';
import { attendanceLogListClocks } from './attendance_log_list_late_clocks';

export const SUMMARY_ENTRIES = [
  'Absent',
  'Late Clock In',
  'Early Clock Out',
  'Late Clock Out',
] as const;
export type SummaryKind = (typeof SUMMARY_ENTRIES)[number];

const CATEGORY_KEYS = {
  Absent: 'absent',
  'Late Clock In': 'late_clock_in',
  'Early Clock Out': 'early_clock_out',
  'Late Clock Out': 'late_clock_out',
} as const satisfies Record<SummaryKind, keyof AttendanceSummary>;

/** The service's count and days of one entry of the box (null until they arrive). */
export const summaryCategory = (
  summary: AttendanceSummary | null,
  kind: SummaryKind,
): SummaryCategory | null => summary?.[CATEGORY_KEYS[kind]] ?? null;

/**
 * One of the four summary dialogs: the days of its category, as counted when it opened (an
 * open dialog does not follow later loads). Until the month's counts arrive it shows a
 * progress indicator.
 */
export function SummaryDialog({
  kind,
  category,
  onClose,
  onRefresh,
  onRequest,
}: {
  kind: SummaryKind;
  category: SummaryCategory | null;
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
  if (category === null) {
    content = (
      <View style={styles.centre}>
        <ActivityIndicator accessibilityLabel="Loading" />
      </View>
    );
  } else if (kind !== 'Absent') {
    content = attendanceLogListClocks(null, category.days);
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
          category.days,
        )}
      </PullToRefresh>
    );
  }
  return (
    <TitledDialog tapBesideCloses title={kind} onClose={onClose}>
      <View style={{ height: height * 0.75 }}>{content}</View>
    </TitledDialog>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
