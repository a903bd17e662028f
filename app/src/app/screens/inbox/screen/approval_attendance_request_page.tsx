import { useFocusEffect } from '@react-navigation/native';
import React, { useCallback, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, TextInput, View } from 'react-native';

import { inject } from '../../../registry';
import { useWatch } from '../../../utils/change_notifier';
import { colors } from '../../../utils/colors';
import { widgetFont } from '../../../utils/font';
import {
  type DatumAttendanceRequest,
  PENDING,
} from '../../attendance_request/model/attendance_request_record';
import { AttendanceRequestCard } from '../../attendance_request/widget/attendance_request_card';
import { InboxProvider } from '../inbox_provider';
import type { ApprovalDecision } from '../model/post_approval_decision_model';
import { REVERSED_WINDOW } from '../widget/approval_texts';
import { ApprovalWindowFrame, windowNote } from '../widget/approval_window_frame';
import { COMMENT_MAX_LENGTH } from '../widget/comment_dialog';
import { DecisionDialog } from '../widget/decision_dialog';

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
  useFocusEffect(
    useCallback(() => {
      provider.fetchAttendanceRequestApprovals().catch(warn);
    }, [provider]),
  );
  const list = provider.attendanceRequestApprovals;
  let body: React.ReactNode;
  if (provider.windowReversed) {
    body = windowNote(REVERSED_WINDOW);
  } else if (list.length === 0) {
    body = windowNote('No attendance requests in these months.');
  } else {
    body = list.map((r, index) => (
      <AttendanceRequestCard key={r.id ?? index} request={r} withRequester>
        {r.status === PENDING ? <PendingAnswer request={r} provider={provider} /> : null}
      </AttendanceRequestCard>
    ));
  }
  return (
    <ApprovalWindowFrame
      title="Approval Attendance Request"
      provider={provider}
      start={provider.formattedDateStart}
      end={provider.formattedDateEnd}
      load={() => provider.fetchAttendanceRequestApprovals()}
    >
      <ScrollView contentContainerStyle={styles.list}>{body}</ScrollView>
    </ApprovalWindowFrame>
  );
}

const styles = StyleSheet.create({
  list: { gap: 12, paddingBottom: 24 },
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
