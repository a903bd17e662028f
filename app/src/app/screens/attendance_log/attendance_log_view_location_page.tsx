import { useRoute } from '@react-navigation/native';
import React from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { Appbar, Divider, useTheme } from 'react-native-paper';

import { back, type RouteArgs } from '../../navigation';
import { widgetFont } from '../../utils/font';
import { RecordedPlaceMap } from '../../widget/recorded_place_map';

/**
 * The place of a record: the map centres on the record's own recorded position, and shows no
 * marker when the record has none.
 */
export function AttendanceLogViewLocationPage() {
  const args = (useRoute().params ?? {}) as Partial<RouteArgs>;
  const theme = useTheme();
  const { height } = useWindowDimensions();

  return (
    <View style={styles.screen}>
      <Appbar.Header style={{ backgroundColor: theme.colors.primary }}>
        <Appbar.BackAction color="white" accessibilityLabel="Back" onPress={back} />
        <Appbar.Content title="Location" titleStyle={styles.title} style={styles.titleBox} />
        <View style={styles.spacer} />
      </Appbar.Header>
      <View style={[styles.map, { height: height * 0.9 }]}>
        <RecordedPlaceMap coordinate={args.coordinate_assigned} style={StyleSheet.absoluteFill} />
      </View>
      <View style={[styles.panel, { height: height / 4 }]}>
        {widgetFont(args.date ?? 'null', 'heading7')}
        <Divider />
        {widgetFont(args.location_assigned ?? 'null', '16')}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  title: { color: 'white', textAlign: 'center' },
  titleBox: { alignItems: 'center' },
  spacer: { width: 48 },
  map: { borderRadius: 16, overflow: 'hidden' },
  panel: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'white',
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    padding: 20,
    gap: 12,
  },
});
