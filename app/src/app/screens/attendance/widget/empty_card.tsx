import React from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { images } from '../../../assets';
import { widgetFont } from '../../../utils/font';

/** Shown while nothing is recorded today. */
export function emptyCard() {
  return (
    <View style={styles.card}>
      <Image source={images.attdnc} style={styles.picture} />
      {widgetFont('Segera Clock In', 'title2')}
      <Text style={styles.text}>
        {'Anda belum clock in hari ini,\nsegera clock in untuk absen'}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { height: 260, alignItems: 'center', justifyContent: 'center', gap: 6 },
  picture: { width: 170, height: 170 },
  text: { color: '#9E9E9E', fontSize: 16, textAlign: 'center' },
});
