import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '../../../utils/colors';
import { CirclePicture } from '../../../widget/circle_picture';
import { ContactButtons } from '../../../widget/contact_buttons';
import { type DatumDelegate, delegateFullName } from '../model/fetch_delegate_model';
import { textRendering } from './time_off_list';

/** One colleague of the delegate page. */
export function delegateCard(record: DatumDelegate, onChoose: () => void, key: React.Key) {
  const fullName = delegateFullName(record);
  return (
    <Pressable
      key={key}
      accessibilityRole="button"
      accessibilityLabel={`Delegate ${fullName.trim()}`}
      onPress={onChoose}
      style={styles.card}
    >
      <CirclePicture uri={textRendering(record.images)} size={40} background="white" />
      <View style={styles.text}>
        <View style={styles.nameLine}>
          <Text style={styles.name} numberOfLines={1}>
            {fullName}
          </Text>
          <View style={styles.dot} />
        </View>
        <Text style={styles.unit} numberOfLines={1}>
          {`${textRendering(record.job_title_id)} - ${textRendering(record.unit_id)}`}
        </Text>
      </View>
      <ContactButtons name={fullName.trim()} phone={record.phone_number} email={record.email} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingVertical: 6,
    borderBottomWidth: 2,
    borderBottomColor: '#EEEEEE',
  },
  text: { flex: 1 },
  nameLine: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  name: { fontSize: 13, fontWeight: '700', color: 'rgba(0,0,0,0.54)', flexShrink: 1 },
  dot: { width: 6, height: 6, borderRadius: 3, backgroundColor: colors.green },
  unit: { fontSize: 13, color: 'rgba(0,0,0,0.54)' },
});
