import { useRoute } from '@react-navigation/native';
import { LinearGradient } from 'expo-linear-gradient';
import React, { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { Divider, useTheme } from 'react-native-paper';

import type { RouteArgs } from '../../../navigation';
import { inject } from '../../../registry';
import { useWatch } from '../../../utils/change_notifier';
import { widgetFont } from '../../../utils/font';
import { CirclePicture } from '../../../widget/circle_picture';
import { TransparentAppBar } from '../../../widget/transparent_app_bar';
import { useControllerText } from '../../../widget/use_controller_text';
import { InboxProvider } from '../inbox_provider';
import type { ApprovalDecision } from '../model/post_approval_decision_model';
import { WAITING } from '../model/response_head_inbox_approval_attendance_model';
import {
  decisionFacts,
  type LeaveFact,
  requestFacts,
} from '../../time_off/model/leave_request_texts';
import { LeaveFacts } from '../../time_off/widget/leave_facts';
import { formatDateText, REQUEST_TIME } from '../widget/approval_texts';
import { CommentDialog } from '../widget/comment_dialog';
import { DecisionDialog } from '../widget/decision_dialog';

const GREY = ['#BDBDBD', '#757575'] as const;
const warn = (error: unknown) => console.warn(error);

function InfoRow({
  label,
  value,
  onPress,
}: {
  label: string;
  value: string;
  onPress?: () => void;
}) {
  const content = (
    <>
      {widgetFont(label, 'normal2')}
      {widgetFont(value, 'normal2bold', { style: styles.value })}
    </>
  );
  return (
    <>
      {onPress ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Edit the comment"
          onPress={onPress}
          style={styles.row}
        >
          {content}
        </Pressable>
      ) : (
        <View style={styles.row}>{content}</View>
      )}
      <Divider />
    </>
  );
}

function AnswerButton({
  label,
  gradient,
  width,
  onPress,
}: {
  label: string;
  gradient: readonly [string, string];
  width: number;
  onPress?: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled: onPress === undefined }}
      onPress={onPress}
      style={[styles.answer, { width }]}
    >
      <LinearGradient
        colors={gradient}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 0 }}
        style={styles.answerFill}
      >
        {widgetFont(label, 'normal1')}
      </LinearGradient>
    </Pressable>
  );
}

/** One leave request of the approval list, its comment and the administrator's answer. */
export function DetailApprovalAttendancePage() {
  const provider = useWatch(inject(InboxProvider));
  const comment = useControllerText(provider.commentController);
  const args = (useRoute().params ?? {}) as Partial<RouteArgs>;
  const theme = useTheme();
  const { width } = useWindowDimensions();
  const [commenting, setCommenting] = useState(false);
  const [asking, setAsking] = useState<ApprovalDecision | null>(null);
  const id = args.id ?? 'null';
  const request = provider.approvalAttendanceList.find((r) => r.id === id);

  // A draft comment belongs to this request: it starts empty and is gone when the page is left.
  useEffect(() => {
    provider.commentController.clear();
    return () => provider.commentController.clear();
  }, [provider, id]);
  // Opened afresh (a reloaded page), the list is read again to find the request.
  useEffect(() => {
    if (request === undefined) provider.fetchInboxNeedApproval().catch(warn);
  }, [provider, request]);

  const firstName = request?.employee_first_name ?? args.employeeFirstName ?? 'null';
  const lastName = request?.employee_last_name ?? args.employeeLastName ?? '';
  const status = request?.leave_status ?? args.leaveStatus;
  const requestTime = formatDateText(args.leaveDate, REQUEST_TIME);
  const waiting = status === WAITING;
  const facts = request === undefined ? [] : requestFacts(request);
  const decided = request === undefined ? [] : decisionFacts(request);

  const send = (decision: ApprovalDecision) => {
    setAsking(null);
    provider.HRanswer = decision === 'approve' ? 'Yes' : 'No';
    provider.postInboxNeedApproval(id, decision).catch(warn);
  };

  return (
    <View style={[styles.screen, { backgroundColor: theme.colors.primary }]}>
      <ScrollView contentContainerStyle={styles.scroll}>
        <TransparentAppBar />
        <View style={styles.title}>{widgetFont('Approval Attendance', 'title1')}</View>
        <View style={styles.sheet}>
          <View style={styles.person}>
            <CirclePicture
              uri={request?.avatar ?? args.avatar ?? 'null'}
              size={70}
              background="#EEEEEE"
            />
            <View style={styles.personText}>
              <Text numberOfLines={1} style={styles.name}>
                {`${firstName} ${lastName}`.trim()}
              </Text>
              <Text style={styles.request}>Request</Text>
              <Text style={styles.requestTime}>{requestTime}</Text>
            </View>
          </View>
          <Divider />
          {widgetFont(`${firstName} asked for leave:`, 'normal2')}
          {request === undefined ? (
            widgetFont('This request is not in the chosen months.', 'normal2')
          ) : (
            <LeaveFacts facts={facts} />
          )}
          {waiting ? (
            <InfoRow
              label="Comment "
              value={comment === '' ? 'Tap to add a comment' : comment}
              onPress={() => setCommenting(true)}
            />
          ) : (
            <LeaveFacts facts={decided} />
          )}
          {waiting ? (
            <>
              {widgetFont('Do you agree to this application? ', 'normal2', {
                style: styles.center,
              })}
              <View style={styles.answers}>
                <AnswerButton
                  label="No"
                  gradient={GREY}
                  width={width * 0.4}
                  onPress={() => setAsking('reject')}
                />
                <AnswerButton
                  label="Yes"
                  gradient={['#2196F3', theme.colors.primary]}
                  width={width * 0.4}
                  onPress={() => setAsking('approve')}
                />
              </View>
            </>
          ) : (
            <View style={styles.answers}>
              <AnswerButton label={status ?? 'null'} gradient={GREY} width={width * 0.8} />
            </View>
          )}
        </View>
      </ScrollView>
      {commenting ? (
        <CommentDialog
          controller={provider.commentController}
          onClose={() => setCommenting(false)}
        />
      ) : null}
      {asking === null ? null : (
        <DecisionDialog
          decision={asking}
          summary={decisionSummary(facts)}
          comment={comment}
          onConfirm={() => send(asking)}
          onCancel={() => setAsking(null)}
        />
      )}
    </View>
  );
}

/** "Budi Santoso, Annual Leave, 10 March 2026 - 11 March 2026 (2 days)". */
function decisionSummary(facts: readonly LeaveFact[]): string {
  const value = (label: string) => facts.find((f) => f.label === label)?.value ?? '-';
  return `${value('Requester')}, ${value('Type Of Leave')}, ${value('First Day')} - ${value('Last Day')} (${value('Working Days')})`;
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  scroll: { flexGrow: 1 },
  title: { paddingHorizontal: 20, paddingBottom: 16 },
  sheet: {
    flexGrow: 1,
    backgroundColor: 'white',
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    padding: 16,
    gap: 12,
  },
  person: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  personText: { flex: 1, gap: 2 },
  name: { fontWeight: '700', fontSize: 20, color: '#616161' },
  request: { fontWeight: '700', fontSize: 13, color: '#616161' },
  requestTime: { fontWeight: '700', fontSize: 13, color: '#9E9E9E' },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12 },
  value: { flex: 1 },
  center: { textAlign: 'center' },
  answers: { flexDirection: 'row', justifyContent: 'center', gap: 12, marginTop: 8 },
  answer: { height: 44, borderRadius: 22, overflow: 'hidden' },
  answerFill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
