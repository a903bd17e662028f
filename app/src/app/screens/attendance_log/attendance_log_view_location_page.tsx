import { useRoute } from '@react-navigation/native';
import React from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { Divider } from 'react-native-paper';

import type { RouteArgs } from '../../navigation';
import { widgetFont } from '../../utils/font';
import { PrimaryAppBar } from '../../widget/primary_app_bar';
import { RecordedPlaceMap } from '../../widget/recorded_place_map';

/**
 * The place of a record: the map centres on the record's own recorded position, and shows no
 * marker when the record has none.
 */
export function AttendanceLogViewLocationPage() {
  const args = (useRoute().params ?? {}) as Partial<RouteArgs>;
  const { height } = useWindowDimensions();

  return (
    <View style={styles.screen}>
      <PrimaryAppBar title="Location" />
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
