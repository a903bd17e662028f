import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { colors } from '../../../utils/colors';
import { widgetFont } from '../../../utils/font';

export interface AbsentCardContext {
  /** Closes the dialog and opens the attendance request form. */
  readonly onRequest: () => void;
}

/** A row of the absent dialog: the day and the way to ask for it to be recorded. */
export function attendanceLogCardAbsent(context: AbsentCardContext, checkOutDate: string) {
  return (
    <View style={styles.row}>
      {widgetFont(checkOutDate, 'normal2')}
      <Pressable accessibilityRole="button" onPress={context.onRequest} style={styles.button}>
        {widgetFont('Request', 'normal11blue')}
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    height: 51,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderBottomWidth: 1,
    borderBottomColor: colors.grey,
  },
  button: {
    borderWidth: 1,
    borderColor: colors.materialBlue,
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
});
