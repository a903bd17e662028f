import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { FAB } from 'react-native-paper';

import { inject } from '../../registry';
import { useWatch } from '../../utils/change_notifier';
import { TestProvider } from './test_provider';

export function TestPage() {
  const provider = useWatch(inject(TestProvider));
  return (
    <View style={styles.screen}>
      <Text style={styles.count}>{provider.i}</Text>
      <FAB label="tambah" style={styles.fab} onPress={() => provider.increment()} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  count: { fontSize: 32 },
  fab: { position: 'absolute', right: 16, bottom: 16 },
});
