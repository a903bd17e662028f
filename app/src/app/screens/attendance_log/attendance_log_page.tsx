import React, { useReducer, useRef, useState } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { IconButton, useTheme } from 'react-native-paper';

import { inject } from '../../registry';
import { useWatch } from '../../utils/change_notifier';
import { colors } from '../../utils/colors';
import { formatDate } from '../../utils/date_format';
import { widgetFont } from '../../utils/font';
import { TransparentAppBar } from '../../widget/transparent_app_bar';
import { useCloseOnBack } from '../../widget/use_close_on_back';
import { AttendanceLogProvider } from './attendance_log_provider';
import type { SummaryCategory } from './model/attendance_summary_model';
import type { AttendanceData } from './model/response_attendance_log_model';
import { attendanceLogList } from './widget/attendance_log_list';
import { AttendanceRecordDialog } from './widget/attendance_record_dialog';
import { logColors } from './widget/log_colors';
import type { RecordTexts } from './widget/record_texts';
import { SummaryBox } from './widget/summary_box';
import { summaryCategory, SummaryDialog, type SummaryKind } from './widget/summary_dialogs';

type OpenDialog =
  | { readonly kind: 'record'; readonly record: AttendanceData; readonly texts: RecordTexts }
  | { readonly kind: SummaryKind; readonly category: SummaryCategory | null };

/** One month of attendance records, the steps between months and the month's summary. */
export function AttendanceLogPage() {
  const provider = useWatch(inject(AttendanceLogProvider));
  const theme = useTheme();
  const { width, height } = useWindowDimensions();
  const [today] = useState(() => {
    const now = new Date();
    return { name: formatDate(now, 'EEEE'), date: formatDate(now, 'dd MMM') };
  });
  const [dialog, setDialog] = useState<OpenDialog | null>(null);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);

  // The month name is set before the request goes out, so it shows from the first frame on.
  const started = useRef(false);
  if (!started.current) {
    started.current = true;
    void provider.fetchAttendanceLog();
  }
  const refresh = () => {
    void provider.fetchAttendanceLog();
    rebuild();
  };

  const step = (back: boolean) => {
    provider.isBackArrow = back;
    void provider.arrowFetch();
  };
  const close = () => setDialog(null);
  useCloseOnBack(dialog !== null, close);

  return (
    <View style={styles.screen}>
      <ScrollView>
        <View style={{ backgroundColor: theme.colors.primary, minHeight: height * 0.22 }}>
          <TransparentAppBar />
          <View style={styles.title}>{widgetFont('Attendance Log', 'title1')}</View>
        </View>
        <View style={{ backgroundColor: theme.colors.primary }}>
          <View style={styles.sheet}>
            <SummaryBox
              summary={provider.summary}
              onOpen={(kind) =>
                setDialog({ kind, category: summaryCategory(provider.summary, kind) })
              }
            />
            <View style={styles.monthRow}>
              <IconButton
                icon="arrow-left"
                accessibilityLabel="Previous month"
                onPress={() => step(true)}
              />
              <View style={styles.month}>
                {widgetFont(provider.month, 'heading5blue')}
                {widgetFont(provider.year, 'normal10grey')}
              </View>
              <IconButton
                icon="arrow-right"
                accessibilityLabel="Next month"
                onPress={() => step(false)}
              />
              <View style={styles.flex} />
              <IconButton
                icon="calendar-month"
                iconColor={colors.materialBlue}
                accessibilityLabel="Calendar"
                onPress={() => undefined}
              />
            </View>
            {widgetFont('TODAY', 'normal11blue')}
            <View style={styles.todayRow}>
              {widgetFont(today.name, 'heading4')}
              {widgetFont(' ', 'heading2')}
              {widgetFont(today.date, 'heading6grey')}
            </View>
            {attendanceLogList(
              {
                // The cards share the sheet's width inside its padding.
                width: width - 2 * SHEET_PADDING,
                openRecord: (record, texts) => setDialog({ kind: 'record', record, texts }),
              },
              provider.attendanceLogList,
            )}
          </View>
        </View>
        <View style={styles.greenBar} />
      </ScrollView>
      {dialog?.kind === 'record' ? (
        <AttendanceRecordDialog
          record={dialog.record}
          texts={dialog.texts}
          onClose={close}
          onViewLocation={(location, date, coordinate) =>
            provider.attendanceLogViewLocationPage(location, date, coordinate)
          }
        />
      ) : dialog ? (
        <SummaryDialog
          kind={dialog.kind}
          category={dialog.category}
          onClose={close}
          onRefresh={refresh}
          onRequest={() => provider.attendanceRequest()}
        />
      ) : null}
    </View>
  );
}

const SHEET_PADDING = 16;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  title: { paddingHorizontal: 20, paddingBottom: 16 },
  sheet: {
    backgroundColor: 'white',
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    padding: SHEET_PADDING,
    gap: 12,
  },
  monthRow: { flexDirection: 'row', alignItems: 'center' },
  month: { alignItems: 'center' },
  flex: { flex: 1 },
  todayRow: { flexDirection: 'row', alignItems: 'baseline' },
  greenBar: { height: 2, backgroundColor: logColors.green },
});
