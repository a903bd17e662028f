import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

export function NoViewForThisMenu() {
  return (
    <View style={styles.screen}>
      <Text>No View For This Menu</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'white' },
});
