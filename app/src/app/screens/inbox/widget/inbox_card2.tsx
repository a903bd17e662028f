import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Icon } from 'react-native-paper';

import { colors } from '../../../utils/colors';
import { widgetFont } from '../../../utils/font';
import { CirclePicture } from '../../../widget/circle_picture';
import { WAITING } from '../model/response_head_inbox_approval_attendance_model';
import { CARD_DATE, formatDateText } from './approval_texts';

/** One request of the approval list; a waiting one has a dark name and a small green dot. */
export function inboxCard2(
  key: React.Key,
  avatar: string,
  firstName: string,
  lastName: string,
  leaveDate: string,
  leaveStatus: string,
  onTap: () => void,
) {
  const waiting = leaveStatus === WAITING;
  const name = `${firstName} ${lastName}`;
  return (
    <Pressable
      key={key}
      accessibilityRole="button"
      accessibilityLabel={`Request of ${name}`}
      accessibilityHint={leaveStatus}
      onPress={onTap}
      style={styles.card}
    >
      <CirclePicture uri={avatar} size={35} background="white" />
      <View style={styles.text}>
        {widgetFont(name, waiting ? 'normal2' : 'normal9Bgrey', { numberOfLines: 1 })}
        {widgetFont(formatDateText(leaveDate, CARD_DATE), 'normal9Bgrey')}
      </View>
      <View
        testID={waiting ? 'waiting-dot' : 'decided-dot'}
        style={waiting ? styles.greenDot : styles.redDot}
      />
      <Icon source="chevron-right" size={22} color={colors.grey} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingVertical: 10,
    borderBottomWidth: 2,
    borderBottomColor: '#EEEEEE',
  },
  text: { flex: 1, gap: 2 },
  greenDot: { width: 8, height: 8, borderRadius: 4, backgroundColor: colors.green },
  redDot: { width: 12, height: 12, borderRadius: 6, backgroundColor: '#F44336' },
});
