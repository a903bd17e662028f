import React, { useRef } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import NativeMapView, { Marker, PROVIDER_GOOGLE } from 'react-native-maps';

export interface MapCoordinate {
  readonly latitude: number;
  readonly longitude: number;
}

export interface CameraMove {
  readonly zoom: number;
  /** Degrees clockwise from north. */
  readonly bearing: number;
  /** Degrees away from looking straight down. */
  readonly tilt: number;
}

/** Moves one map's camera; the promise settles when the move has ended. */
export interface MapController {
  animateCamera(center: MapCoordinate, move: CameraMove): Promise<void>;
}

export interface MapViewProps {
  /** Where the camera starts and where the marker stands; the marker follows changes. */
  readonly center: MapCoordinate;
  readonly zoom: number;
  readonly markerId: string;
  /** Whether the marker shows; a map of a place that is not known shows none. Default true. */
  readonly showsMarker?: boolean;
  /** The device's own location dot. */
  readonly showsUserLocation: boolean;
  /** A button that brings the camera to the device; it shows only with the location dot. */
  readonly showsMyLocationButton: boolean;
  readonly scrollEnabled: boolean;
  readonly zoomEnabled: boolean;
  readonly rotateEnabled: boolean;
  readonly pitchEnabled: boolean;
  readonly style?: StyleProp<ViewStyle>;
  readonly onMapCreated?: (controller: MapController) => void;
}

/** The length of a camera move; the map reports no end of it, so the controller waits this. */
const CAMERA_MOVE_MS = 500;

/**
 * A Google map with a single default marker. Google on both phones so that zoom levels mean the
 * same everywhere; the compass and Android's map toolbar are on, zoom buttons, traffic and
 * indoor plans off.
 */
export function MapView({
  center,
  zoom,
  markerId,
  showsMarker = true,
  showsUserLocation,
  showsMyLocationButton,
  scrollEnabled,
  zoomEnabled,
  rotateEnabled,
  pitchEnabled,
  style,
  onMapCreated,
}: MapViewProps) {
  const map = useRef<NativeMapView>(null);
  const initialCamera = useRef({ center, zoom, heading: 0, pitch: 0 }).current;

  const handleReady = () => {
    if (!onMapCreated) return;
    onMapCreated({
      animateCamera(to, move) {
        map.current?.animateCamera(
          { center: to, zoom: move.zoom, heading: move.bearing, pitch: move.tilt },
          { duration: CAMERA_MOVE_MS },
        );
        return new Promise((resolve) => setTimeout(resolve, CAMERA_MOVE_MS));
      },
    });
  };

  return (
    <NativeMapView
      ref={map}
      accessibilityLabel="Map"
      style={style}
      provider={PROVIDER_GOOGLE}
      mapType="standard"
      initialCamera={initialCamera}
      showsUserLocation={showsUserLocation}
      showsMyLocationButton={showsMyLocationButton}
      showsCompass
      toolbarEnabled
      zoomControlEnabled={false}
      showsBuildings
      showsTraffic={false}
      showsIndoors={false}
      scrollEnabled={scrollEnabled}
      zoomEnabled={zoomEnabled}
      rotateEnabled={rotateEnabled}
      pitchEnabled={pitchEnabled}
      onMapReady={handleReady}
    >
      {showsMarker ? <Marker identifier={markerId} coordinate={center} /> : null}
    </NativeMapView>
  );
}
