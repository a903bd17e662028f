import React from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { MapView } from '../../platform/map_view';
import { NO_POSITION, parseCoordinate } from '../utils/coordinate';

/**
 * A still map of where a record was taken ("latitude,longitude" as stored), marked there;
 * a record without a position shows the whole world and no marker.
 */
export function RecordedPlaceMap({
  coordinate,
  style,
}: {
  coordinate: string | undefined;
  style?: StyleProp<ViewStyle>;
}) {
  const position = parseCoordinate(coordinate);
  return (
    <MapView
      style={style}
      center={position ?? NO_POSITION.center}
      zoom={position ? 16 : NO_POSITION.zoom}
      markerId="_currentLocation"
      showsMarker={position !== null}
      showsUserLocation={false}
      showsMyLocationButton
      scrollEnabled={false}
      zoomEnabled
      rotateEnabled
      pitchEnabled
    />
  );
}
