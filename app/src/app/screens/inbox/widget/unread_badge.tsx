import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

/** The count a badge shows: nothing at 0, "99+" past 99. */
export function unreadBadgeText(count: number): string {
  if (count <= 0) return '';
  return count > 99 ? '99+' : String(count);
}

/** A small red count (a tab's, an icon's); nothing for an empty text. */
export function CountBadge({
  text,
  label,
  style,
}: {
  text: string;
  label?: string;
  style?: object;
}) {
  if (text === '') return null;
  return (
    <View style={[styles.badge, style]} accessibilityLabel={label}>
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

/** The unread count over the bell and the drawer's Inbox; nothing when all is read. */
export function UnreadBadge({ count, style }: { count: number; style?: object }) {
  const text = unreadBadgeText(count);
  return <CountBadge text={text} label={`${text} unread`} style={style} />;
}

const styles = StyleSheet.create({
  badge: {
    backgroundColor: '#F44336',
    borderRadius: 10,
    minWidth: 20,
    paddingHorizontal: 6,
    paddingVertical: 1,
    alignItems: 'center',
  },
  text: { color: 'white', fontSize: 11, fontWeight: '700' },
});
