import React from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '../../../utils/colors';
import { widgetFont } from '../../../utils/font';

/**
 * A row of the late and early dialogs. The service does not classify records yet, so every row
 * reads the same fixed date and does nothing when tapped.
 */
export function attendanceLogCardClocks(_context: unknown) {
  return <View style={styles.row}>{widgetFont('Jumat, 30 Januari 2024', 'normal2')}</View>;
}

const styles = StyleSheet.create({
  row: {
    height: 30,
    justifyContent: 'center',
    borderBottomWidth: 1,
    borderBottomColor: colors.grey,
  },
});
