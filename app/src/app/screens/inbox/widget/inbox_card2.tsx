import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Icon } from 'react-native-paper';

import { colors } from '../../../utils/colors';
import { widgetFont } from '../../../utils/font';
import { CirclePicture } from '../../../widget/circle_picture';
import { WAITING } from '../model/response_head_inbox_approval_attendance_model';
import { CARD_DATE, formatDateText } from './approval_texts';
import { rowStyles } from './inbox_card';

/** Each status in a colour and word of its own. */
const STATUS_LOOKS: Record<string, { color: string; word: string }> = {
  Menunggu: { color: '#F9A825', word: 'Menunggu' },
  Disetujui: { color: colors.green, word: 'Disetujui' },
  Ditolak: { color: '#F44336', word: 'Ditolak' },
};

/**
 * One request of the approval list: who, the type and the period asked for, when; a waiting
 * one has a dark name; the status shows as a coloured dot and its word.
 */
export function inboxCard2(
  key: React.Key,
  avatar: string,
  firstName: string,
  lastName: string,
  leaveDate: string,
  leaveStatus: string,
  onTap: () => void,
  summary = '',
) {
  const waiting = leaveStatus === WAITING;
  const look = STATUS_LOOKS[leaveStatus] ?? { color: colors.grey, word: leaveStatus };
  const name = `${firstName} ${lastName}`;
  return (
    <Pressable
      key={key}
      accessibilityRole="button"
      accessibilityLabel={`Request of ${name}`}
      accessibilityHint={leaveStatus}
      onPress={onTap}
      style={rowStyles.card}
    >
      <CirclePicture uri={avatar} size={35} background="white" />
      <View style={rowStyles.text}>
        {widgetFont(name, waiting ? 'normal2' : 'normal9Bgrey', { numberOfLines: 1 })}
        {summary === '' ? null : widgetFont(summary, 'normal10grey', { numberOfLines: 2 })}
        {widgetFont(formatDateText(leaveDate, CARD_DATE), 'normal9Bgrey')}
      </View>
      <View style={styles.status}>
        <View
          testID={waiting ? 'waiting-dot' : 'decided-dot'}
          style={[styles.dot, { backgroundColor: look.color }]}
        />
        <Text style={[styles.word, { color: look.color }]}>{look.word}</Text>
      </View>
      <Icon source="chevron-right" size={22} color={colors.grey} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  status: { alignItems: 'center', gap: 2 },
  dot: { width: 10, height: 10, borderRadius: 5 },
  word: { fontSize: 11, fontWeight: '700' },
});
