import React, { useEffect, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import { MapView } from '../../../platform/map_view';
import { images } from '../../assets';
import { inject } from '../../registry';
import { useWatch } from '../../utils/change_notifier';
import { colors } from '../../utils/colors';
import { widgetFont } from '../../utils/font';
import { SharedPrefsUtil } from '../../utils/shared_prefs';
import { PrimaryAppBar } from '../../widget/primary_app_bar';
import { ClockProvider } from './clock_provider';

const capitalized = (status: string) =>
  status.charAt(0).toUpperCase() + status.slice(1).toLowerCase();

/** Where the employee is: the map, the address and the way on to the selfie. */
export function ClockPage() {
  const provider = useWatch(inject(ClockProvider));
  const theme = useTheme();
  const { width, height } = useWindowDimensions();
  const [clockStatus] = useState(() => new SharedPrefsUtil().get('clockStatus'));
  const started = useRef(false);
  if (!started.current) {
    started.current = true;
    void provider.getCurrentPosition();
  }

  // The fix usually arrives after the map was created: follow it, or the marker is off screen.
  const { center } = provider;
  useEffect(() => {
    const controller = provider.mapController;
    if (controller) void provider.cameraToPosition(controller);
  }, [provider, center]);

  return (
    <View style={styles.screen}>
      <PrimaryAppBar title={`Clock ${capitalized(clockStatus)}`} />
      <MapView
        style={{ width, height: height / 2 }}
        center={provider.center}
        zoom={16}
        markerId="_currentLocation"
        showsUserLocation
        showsMyLocationButton={false}
        scrollEnabled={false}
        zoomEnabled
        rotateEnabled
        pitchEnabled
        onMapCreated={(controller) => void provider.cameraToPosition(controller)}
      />
      <View style={[styles.panel, { height: height * 0.4 }]}>
        <Text style={styles.heading}>{'Lokasi Anda'.toUpperCase()}</Text>
        <View style={styles.addressRow}>
          <Image source={images.tagLocation} style={styles.pin} />
          <View style={styles.address}>{widgetFont(provider.currentAddress, '16')}</View>
        </View>
        {provider.officeNote ? (
          <Text
            accessibilityRole={provider.officeNote.outside ? 'alert' : 'text'}
            style={[styles.office, provider.officeNote.outside ? styles.outside : null]}
          >
            {provider.officeNote.text}
          </Text>
        ) : null}
        <View style={styles.flex} />
        <Pressable
          accessibilityRole="button"
          onPress={() => provider.camera().catch((error: unknown) => console.warn(error))}
          style={[styles.button, { width: width * 0.3, backgroundColor: theme.colors.primary }]}
        >
          <Text style={styles.buttonText}>Ambil Selfie</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  panel: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'white',
    borderRadius: 24,
    padding: 20,
    gap: 12,
  },
  heading: { color: '#9E9E9E', fontSize: 25, fontWeight: '700' },
  addressRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  pin: { width: 30, height: 30 },
  address: { flex: 1 },
  office: { marginTop: 8, fontSize: 13, color: colors.black54 },
  // Dark enough to read at 4.5:1 on white.
  outside: { color: '#B71C1C', fontWeight: '700' },
  flex: { flex: 1 },
  button: {
    alignSelf: 'center',
    height: 38,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: 'white', fontWeight: '700', fontSize: 18 },
});
