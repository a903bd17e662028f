import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Divider } from 'react-native-paper';

import { widgetFont } from '../../../utils/font';
import type { LeaveFact } from '../model/leave_request_texts';

/** Label and value rows, each under a light divider; the value is its row's label too. */
export function LeaveFacts({ facts }: { facts: readonly LeaveFact[] }) {
  return (
    <View>
      {facts.map((fact) => (
        <View key={fact.label}>
          <View style={styles.row} accessible accessibilityLabel={`${fact.label}: ${fact.value}`}>
            {widgetFont(fact.label, 'normal2', { style: styles.label })}
            {widgetFont(fact.value, 'normal2bold', { style: styles.value })}
          </View>
          <Divider />
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', paddingVertical: 10, gap: 12 },
  label: { width: 110 },
  value: { flex: 1 },
});
