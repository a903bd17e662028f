import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '../../../utils/colors';
import { widgetFont } from '../../../utils/font';
import { DialogFrame } from '../../../widget/dialog_frame';
import type { ApprovalDecision } from '../model/post_approval_decision_model';

const TITLES: Record<ApprovalDecision, string> = {
  approve: 'Approve this request?',
  reject: 'Reject this request?',
};
const ACTIONS: Record<ApprovalDecision, string> = { approve: 'Approve', reject: 'Reject' };

/**
 * Asks before a decision is sent, with what is decided and the comment that goes with it:
 * a decision cannot be taken back.
 */
export function DecisionDialog({
  decision,
  summary,
  comment,
  onConfirm,
  onCancel,
}: {
  decision: ApprovalDecision;
  summary: string;
  comment: string;
  onConfirm: () => void;
  onCancel: () => void;
}) {
  return (
    <DialogFrame onClose={onCancel} accessibilityRole="alert" style={styles.dialog}>
      {widgetFont(TITLES[decision], 'heading7')}
      {widgetFont(summary, 'normal2')}
      {widgetFont('Comment', 'normal10grey')}
      {widgetFont(comment === '' ? 'No comment' : comment, 'normal2bold')}
      <View style={styles.actions}>
        <Pressable accessibilityRole="button" onPress={onCancel} style={styles.cancel}>
          <Text style={styles.cancelText}>Cancel</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          onPress={onConfirm}
          style={[styles.confirm, decision === 'reject' && styles.reject]}
        >
          <Text style={styles.confirmText}>{ACTIONS[decision]}</Text>
        </Pressable>
      </View>
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  dialog: { gap: 8 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 12, marginTop: 8 },
  cancel: { paddingHorizontal: 16, paddingVertical: 8 },
  cancelText: { color: colors.materialBlue, fontWeight: '700' },
  confirm: {
    backgroundColor: colors.materialBlue,
    borderRadius: 6,
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  reject: { backgroundColor: '#F44336' },
  confirmText: { color: 'white', fontWeight: '700' },
});
