import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar, useTheme } from 'react-native-paper';

import { back } from '../navigation';

/** An app bar in the primary colour with a back arrow and its title centred in white. */
export function PrimaryAppBar({ title }: { title: string }) {
  const theme = useTheme();
  return (
    <Appbar.Header style={{ backgroundColor: theme.colors.primary }}>
      <Appbar.BackAction color="white" accessibilityLabel="Back" onPress={back} />
      <Appbar.Content title={title} titleStyle={styles.title} style={styles.titleBox} />
      {/* As wide as the back arrow, so that the title sits in the middle of the bar. */}
      <View style={styles.spacer} />
    </Appbar.Header>
  );
}

const styles = StyleSheet.create({
  title: { color: 'white', textAlign: 'center' },
  titleBox: { alignItems: 'center' },
  spacer: { width: 48 },
});
