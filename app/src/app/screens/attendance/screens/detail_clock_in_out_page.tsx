import { useRoute } from '@react-navigation/native';
import React, { useState } from 'react';
import { Image, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import type { RouteArgs } from '../../../navigation';
import { widgetFont } from '../../../utils/font';
import { GradientHeader } from '../../../widget/gradient_header';
import { RecordedPlaceMap } from '../../../widget/recorded_place_map';
import { TransparentAppBar } from '../../../widget/transparent_app_bar';
import { ReadOnlyField } from '../../personal_info/widget/info_field';
import { tidyAddress } from '../../clock/model/address';

/** One side of today's attendance, everything handed over by the attendance card. */
export function DetailAttendancePage() {
  const args = useRoute().params as RouteArgs | undefined;
  if (!args) throw new Error('"/detailAttendance" needs its argument map');
  const { width, height } = useWindowDimensions();
  const [pictureFailed, setPictureFailed] = useState(false);
  const condition = args.condition ?? '';
  const image = args.image ?? '';
  return (
    <ScrollView style={styles.screen}>
      <GradientHeader style={{ minHeight: height * 0.14 + 56 }}>
        <TransparentAppBar />
        <View style={styles.title}>{widgetFont(`${condition} Detail`, 'title1')}</View>
      </GradientHeader>
      <View style={styles.sheet}>
        <ReadOnlyField label={`${condition} time`} value={args.time_assigned ?? ''} />
        <ReadOnlyField label="Notes" value={args.notes_assigned ?? '-'} />
        <ReadOnlyField
          label="Location"
          value={tidyAddress(args.location_assigned ?? '')}
          multiline
        />
        <View style={styles.row}>
          <View style={[styles.map, { width: width * 0.4, height: height * 0.2 }]}>
            {/* Where this side was recorded. */}
            <RecordedPlaceMap coordinate={args.coordinate_assigned} style={styles.fill} />
          </View>
          <View style={[styles.picture, { height: height * 0.2 }]}>
            {image !== '' && !pictureFailed ? (
              <Image
                accessibilityLabel={`${condition} selfie`}
                source={{ uri: image }}
                style={styles.fill}
                resizeMode="contain"
                onError={() => {
                  console.warn('The selfie could not be loaded', image);
                  setPictureFailed(true);
                }}
              />
            ) : null}
          </View>
        </View>
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  title: { paddingHorizontal: 24, paddingBottom: 36 },
  sheet: {
    marginTop: -24,
    backgroundColor: 'white',
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    padding: 20,
    gap: 12,
  },
  row: { flexDirection: 'row', gap: 12, alignItems: 'center' },
  map: { borderRadius: 10, overflow: 'hidden' },
  picture: { flex: 1 },
  fill: { flex: 1, width: '100%', height: '100%' },
});
