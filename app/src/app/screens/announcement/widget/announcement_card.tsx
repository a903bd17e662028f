import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Icon } from 'react-native-paper';

import { colors } from '../../../utils/colors';
import { widgetFont } from '../../../utils/font';
import { CirclePicture } from '../../../widget/circle_picture';
import { authorName, type Datum, firstLine } from '../model/announcement_model';

/** One announcement in a list: the author's picture and name, the title and the first line. */
export function AnnouncementCard({ entry, onPress }: { entry: Datum; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`Announcement ${entry.title}`}
      onPress={onPress}
      style={styles.card}
    >
      <CirclePicture uri={entry.author?.images ?? 'null'} size={40} background="white" />
      <View style={styles.cardText}>
        <Text style={styles.name} numberOfLines={1}>
          {authorName(entry)}
        </Text>
        {widgetFont(entry.title, '13', { numberOfLines: 1 })}
        <Text style={styles.name} numberOfLines={1}>
          {firstLine(entry.body)}
        </Text>
      </View>
      <Icon source="chevron-right" size={22} color={colors.grey} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    height: 70,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#E0E0E0',
  },
  cardText: { flex: 1 },
  name: { fontSize: 13, fontWeight: '700', color: colors.black54 },
});
