import { useRoute } from '@react-navigation/native';
import { LinearGradient } from 'expo-linear-gradient';
import React, { useState } from 'react';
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
import { CLOCK, DAY, formatDateText, REQUEST_TIME } from '../widget/approval_texts';
import { CommentDialog } from '../widget/comment_dialog';

const GREY = ['#BDBDBD', '#757575'] as const;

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

/** One request of the approval list, its comment and the head's answer. */
export function DetailApprovalAttendancePage() {
  const provider = useWatch(inject(InboxProvider));
  const comment = useControllerText(provider.commentController);
  const args = (useRoute().params ?? {}) as Partial<RouteArgs>;
  const theme = useTheme();
  const { width } = useWindowDimensions();
  // After a stored decision the page shows the request's new status.
  const [status, setStatus] = useState(args.leaveStatus);
  const [commenting, setCommenting] = useState(false);

  const name = `${args.employeeFirstName ?? 'null'} ${args.employeeLastName ?? 'null'}`;
  const requestTime = formatDateText(args.leaveDate, REQUEST_TIME);
  const fromDay = formatDateText(args.dateFrom, DAY);
  const fromTime = formatDateText(args.dateFrom, CLOCK);
  const toTime = formatDateText(args.dateTo, CLOCK);
  const waiting = status === WAITING;

  const answer = (decision: ApprovalDecision) => {
    provider.HRanswer = decision === 'approve' ? 'Yes' : 'No';
    provider.postInboxNeedApproval(args.id ?? 'null', decision).then(
      (updated) => setStatus(updated.leave_status ?? 'null'),
      (error: unknown) => console.warn(error),
    );
  };

  return (
    <View style={[styles.screen, { backgroundColor: theme.colors.primary }]}>
      <ScrollView contentContainerStyle={styles.scroll}>
        <TransparentAppBar />
        <View style={styles.title}>{widgetFont('Approval Attendance', 'title1')}</View>
        <View style={styles.sheet}>
          <View style={styles.person}>
            <CirclePicture uri={args.avatar ?? 'null'} size={70} background="#EEEEEE" />
            <View style={styles.personText}>
              <Text numberOfLines={1} style={styles.name}>
                {name}
              </Text>
              <Text style={styles.request}>Request</Text>
              <Text style={styles.requestTime}>{requestTime}</Text>
            </View>
          </View>
          <Divider />
          <View>
            <Text>
              {widgetFont(args.employeeFirstName ?? 'null', 'normal2')}
              {widgetFont(' asked for a change in their roll call at:', 'normal2')}
            </Text>
            {widgetFont(requestTime, 'normal2')}
          </View>
          <Text>
            {widgetFont('Clock Out at ', 'normal2')}
            {widgetFont(fromDay, 'normal2bold')}
            {widgetFont(' in ', 'normal2')}
            {widgetFont(fromTime, 'normal2bold')}
          </Text>
          <View>
            <InfoRow label="shift " value={args.typeName ?? 'null'} />
            <InfoRow
              label="Hours Of Work "
              value={args.typeName === 'Office' ? `${fromTime} - ${toTime}` : '-'}
            />
            <InfoRow label="Notes " value={args.notes ?? 'null'} />
            <InfoRow
              label="Comment "
              value={comment}
              onPress={() => {
                if (waiting) setCommenting(true);
              }}
            />
          </View>
          {widgetFont('Do you agree to this application? ', 'normal2', { style: styles.center })}
          {waiting ? (
            <View style={styles.answers}>
              <AnswerButton
                label="No"
                gradient={GREY}
                width={width * 0.4}
                onPress={() => answer('reject')}
              />
              <AnswerButton
                label="Yes"
                gradient={['#2196F3', theme.colors.primary]}
                width={width * 0.4}
                onPress={() => answer('approve')}
              />
            </View>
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
    </View>
  );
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
