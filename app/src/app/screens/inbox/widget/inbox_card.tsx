import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Icon } from 'react-native-paper';

import { colors } from '../../../utils/colors';
import { widgetFont } from '../../../utils/font';
import { CirclePicture } from '../../../widget/circle_picture';
import type { Datum } from '../model/inbox_model';

/** One notification: a colleague's picture, name, title and unit. Tapping it does nothing. */
export function inboxCard(record: Datum, key: React.Key) {
  const name = `${record.first_name ?? 'null'} ${record.last_name ?? ''}`;
  const unit = `${record.job_title_id ?? 'null'} - ${record.unit_id ?? 'null'}`;
  return (
    <View key={key} style={styles.card} accessibilityLabel={`Notification ${name}`}>
      <CirclePicture uri={record.images ?? 'null'} size={35} background="white" />
      <View style={styles.text}>
        {widgetFont(name, 'normal2', { numberOfLines: 1 })}
        {widgetFont(unit, 'normal10grey', { numberOfLines: 1 })}
      </View>
      <Icon source="chevron-right" size={22} color={colors.grey} />
    </View>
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
});
