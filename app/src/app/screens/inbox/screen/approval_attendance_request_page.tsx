import { useFocusEffect } from '@react-navigation/native';
import React, { useCallback, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, TextInput, View } from 'react-native';
import { Icon, useTheme } from 'react-native-paper';

import { inject } from '../../../registry';
import { useWatch } from '../../../utils/change_notifier';
import { colors } from '../../../utils/colors';
import { formatDate } from '../../../utils/date_format';
import { widgetFont } from '../../../utils/font';
import { TransparentAppBar } from '../../../widget/transparent_app_bar';
import {
  type DatumAttendanceRequest,
  PENDING,
} from '../../attendance_request/model/attendance_request_record';
import { AttendanceRequestCard } from '../../attendance_request/widget/attendance_request_card';
import { InboxProvider } from '../inbox_provider';
import type { ApprovalDecision } from '../model/post_approval_decision_model';
import { MONTH_TEXT, REVERSED_WINDOW } from '../widget/approval_texts';
import { COMMENT_MAX_LENGTH } from '../widget/comment_dialog';
import { DecisionDialog } from '../widget/decision_dialog';
import { MonthDialog } from '../widget/month_dialog';

const warn = (error: unknown) => console.warn(error);

/** A waiting request's comment and answers; the draft is the card's own and goes with it. */
function PendingAnswer({
  request,
  provider,
}: {
  request: DatumAttendanceRequest;
  provider: InboxProvider;
}) {
  const [comment, setComment] = useState('');
  const [asking, setAsking] = useState<ApprovalDecision | null>(null);
  const name = [request.employee_first_name, request.employee_last_name].filter(Boolean).join(' ');
  return (
    <View style={styles.answer}>
      <TextInput
        multiline
        value={comment}
        onChangeText={setComment}
        placeholder="Enter the comment"
        accessibilityLabel={`Comment for ${name}`}
        maxLength={COMMENT_MAX_LENGTH}
        style={styles.comment}
      />
      <View style={styles.buttons}>
        <Pressable
          accessibilityRole="button"
          onPress={() => setAsking('reject')}
          style={[styles.button, styles.no]}
        >
          {widgetFont('No', 'normal1')}
        </Pressable>
        <Pressable
          accessibilityRole="button"
          onPress={() => setAsking('approve')}
          style={[styles.button, styles.yes]}
        >
          {widgetFont('Yes', 'normal1')}
        </Pressable>
      </View>
      {asking === null ? null : (
        <DecisionDialog
          decision={asking}
          summary={`${name}, ${request.date ?? '-'}`}
          comment={comment}
          onCancel={() => setAsking(null)}
          onConfirm={() => {
            setAsking(null);
            provider.decideAttendanceRequest(request.id ?? 'null', asking, comment).catch(warn);
          }}
        />
      )}
    </View>
  );
}

/** The staff's attendance requests for days in a window of months, with their answers. */
export function ApprovalAttendanceRequestPage() {
  const provider = useWatch(inject(InboxProvider));
  const theme = useTheme();
  const [selected, setSelected] = useState(() => {
    const now = new Date();
    return { month: now.getMonth() + 1, year: now.getFullYear() };
  });
  const [dialogOpen, setDialogOpen] = useState(false);
  useFocusEffect(
    useCallback(() => {
      provider.fetchAttendanceRequestApprovals().catch(warn);
    }, [provider]),
  );
  const startText = formatDate(provider.formattedDateStart, MONTH_TEXT);
  const endText = formatDate(provider.formattedDateEnd, MONTH_TEXT);
  const list = provider.attendanceRequestApprovals;
  let body: React.ReactNode;
  if (provider.windowReversed) {
    body = widgetFont(REVERSED_WINDOW, 'normal2', { style: styles.note });
  } else if (list.length === 0) {
    body = widgetFont('No attendance requests in these months.', 'normal2', {
      style: styles.note,
    });
  } else {
    body = list.map((r, index) => (
      <AttendanceRequestCard key={r.id ?? index} request={r} withRequester>
        {r.status === PENDING ? <PendingAnswer request={r} provider={provider} /> : null}
      </AttendanceRequestCard>
    ));
  }
  return (
    <View style={[styles.screen, { backgroundColor: theme.colors.primary }]}>
      <TransparentAppBar />
      <View style={styles.title}>{widgetFont('Approval Attendance Request', 'title1')}</View>
      <View style={styles.sheet}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Choose the months"
          onPress={() => setDialogOpen(true)}
          style={styles.window}
        >
          <Icon source="calendar-month-outline" size={20} color={colors.black54} />
          {widgetFont(`${startText} - ${endText}`, 'normal2', { numberOfLines: 1 })}
        </Pressable>
        <ScrollView contentContainerStyle={styles.list}>{body}</ScrollView>
      </View>
      {dialogOpen ? (
        <MonthDialog
          provider={provider}
          selectedMonth={selected.month}
          selectedYear={selected.year}
          onSelected={(month, year) => setSelected({ month, year })}
          onClose={() => setDialogOpen(false)}
          load={() => provider.fetchAttendanceRequestApprovals()}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  title: { paddingHorizontal: 20, paddingBottom: 16 },
  sheet: {
    flex: 1,
    backgroundColor: 'white',
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    padding: 16,
    gap: 12,
  },
  window: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    padding: 10,
    backgroundColor: '#F5F5F5',
    borderWidth: 1,
    borderColor: colors.grey,
    borderRadius: 6,
  },
  list: { gap: 12, paddingBottom: 24 },
  note: { textAlign: 'center', marginTop: 24 },
  answer: { gap: 8 },
  comment: {
    minHeight: 48,
    borderWidth: 1,
    borderColor: colors.grey,
    borderRadius: 6,
    padding: 8,
    textAlignVertical: 'top',
  },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 12 },
  button: { borderRadius: 20, paddingHorizontal: 24, paddingVertical: 8 },
  no: { backgroundColor: '#9E9E9E' },
  yes: { backgroundColor: '#2196F3' },
});
