import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Icon } from 'react-native-paper';

import { colors } from '../../../utils/colors';
import { formatDate, patterns } from '../../../utils/date_format';
import { widgetFont } from '../../../utils/font';
import type { Datum } from '../model/inbox_model';

const KIND_ICONS: Record<string, string> = {
  announcement: 'chat-outline',
  leave_decision: 'calendar-check',
  leave_request: 'clock-outline',
  attendance_decision: 'calendar-month',
  attendance_request: 'calendar-blank',
};

/** One inbox entry: what happened and when; unread ones in bold with a dot. */
export function inboxCard(entry: Datum, key: React.Key, onPress: (entry: Datum) => void) {
  const unread = entry.read !== true;
  const when = entry.time === null ? '' : formatDate(entry.time, patterns.dateAndTime);
  return (
    <Pressable
      key={key}
      accessibilityRole="button"
      accessibilityLabel={`${unread ? 'Unread: ' : ''}${entry.title}`}
      onPress={() => onPress(entry)}
      style={rowStyles.card}
    >
      <View style={styles.icon}>
        <Icon source={KIND_ICONS[entry.kind] ?? 'chat-outline'} size={20} color="white" />
      </View>
      <View style={rowStyles.text}>
        {widgetFont(entry.title, 'normal2', {
          numberOfLines: 1,
          style: unread ? styles.unreadTitle : undefined,
        })}
        {widgetFont(entry.text, 'normal10grey', { numberOfLines: 2 })}
        {entry.comment === null ? null : (
          <Text style={styles.comment} numberOfLines={2}>{`“${entry.comment}”`}</Text>
        )}
        <Text style={styles.time}>{when}</Text>
      </View>
      {unread ? <View style={styles.dot} accessibilityLabel="Unread" /> : null}
      <Icon source="chevron-right" size={22} color={colors.grey} />
    </Pressable>
  );
}

/** The row every inbox list shares: a line under each, its texts taking the free width. */
export const rowStyles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingVertical: 10,
    borderBottomWidth: 2,
    borderBottomColor: '#EEEEEE',
  },
  text: { flex: 1, gap: 2 },
});

const styles = StyleSheet.create({
  icon: {
    width: 35,
    height: 35,
    borderRadius: 17.5,
    backgroundColor: colors.materialBlue,
    alignItems: 'center',
    justifyContent: 'center',
  },
  unreadTitle: { fontWeight: '700' },
  comment: { fontSize: 12, fontStyle: 'italic', color: colors.black54 },
  time: { fontSize: 11, color: colors.black38 },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: '#F44336' },
});
