import 'leaflet/dist/leaflet.css';

import * as L from 'leaflet';
import React, { useEffect, useRef } from 'react';
import { View } from 'react-native';

import type { MapController, MapViewProps } from './map_view';

/** The tile server is a build setting; the map frame and marker show even when it is unreachable. */
const TILE_URL =
  process.env.EXPO_PUBLIC_MAP_TILE_URL || 'https://tile.openstreetmap.org/{z}/{x}/{y}.png';
const ATTRIBUTION =
  '&copy; <a href="https://www.openstreetmap.org/copyright">OpenStreetMap</a> contributors';

// Drawn inline so that the marker needs no image file and no network.
const PIN_SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" width="30" height="42" viewBox="0 0 30 42">' +
  '<path d="M15 1C7.3 1 1 7.2 1 14.9 1 25.3 15 41 15 41s14-15.7 14-26.1C29 7.2 22.7 1 15 1z" ' +
  'fill="#EA4335" stroke="#A52714" stroke-width="1.5"/>' +
  '<circle cx="15" cy="15" r="5" fill="#A52714"/></svg>';

const pinIcon = L.divIcon({
  html: PIN_SVG,
  // Replaces Leaflet's own class, which would draw a white box behind the pin.
  className: 'worvane-map-pin',
  iconSize: [30, 42],
  iconAnchor: [15, 41],
});

/**
 * A Leaflet map. Browsers cannot rotate or tilt a Leaflet map, so those gestures and a camera
 * move's bearing and tilt have no effect here.
 */
export function LeafletMap({
  center,
  zoom,
  showsMarker = true,
  showsUserLocation,
  showsMyLocationButton,
  scrollEnabled,
  zoomEnabled,
  style,
  onMapCreated,
}: MapViewProps) {
  const container = useRef<View>(null);
  const mapRef = useRef<L.Map | null>(null);
  const markerRef = useRef<L.Marker | null>(null);
  // The map is made once; the first centre and zoom and the creation callback are read then.
  const initial = useRef({ center, zoom, showsMarker, onMapCreated }).current;

  useEffect(() => {
    const element = container.current as unknown as HTMLElement | null;
    if (!element) return;
    const map = L.map(element, {
      center: [initial.center.latitude, initial.center.longitude],
      zoom: initial.zoom,
      zoomControl: false,
    });
    L.tileLayer(TILE_URL, { attribution: ATTRIBUTION, maxZoom: 19 }).addTo(map);
    mapRef.current = map;
    if (initial.showsMarker) {
      const marker = L.marker([initial.center.latitude, initial.center.longitude], {
        icon: pinIcon,
        keyboard: false,
        interactive: false,
      }).addTo(map);
      marker.getElement()?.setAttribute('role', 'img');
      marker.getElement()?.setAttribute('aria-label', 'Current location');
      markerRef.current = marker;
    }

    let removed = false;
    map.on('unload', () => {
      removed = true;
    });
    initial.onMapCreated?.({
      animateCamera(to, move) {
        if (removed) return Promise.resolve();
        return new Promise<void>((resolve) => {
          // A move that ends at once still reports its end; a map taken away ends every move.
          const finish = () => {
            map.off('moveend', finish).off('unload', finish);
            resolve();
          };
          map.on('moveend', finish).on('unload', finish);
          map.setView([to.latitude, to.longitude], move.zoom, { animate: true });
        });
      },
    } satisfies MapController);

    return () => {
      mapRef.current = null;
      markerRef.current = null;
      map.remove();
    };
  }, [initial]);

  useEffect(() => {
    markerRef.current?.setLatLng([center.latitude, center.longitude]);
  }, [center.latitude, center.longitude]);

  useEffect(() => {
    const map = mapRef.current;
    if (!map) return;
    // Without panning, zooming keeps the centre where it is, as on the phones.
    const zoomAround = scrollEnabled ? true : 'center';
    map.options.scrollWheelZoom = zoomAround;
    map.options.touchZoom = zoomAround;
    map.options.doubleClickZoom = zoomAround;
    setHandler(map.dragging, scrollEnabled);
    setHandler(map.keyboard, scrollEnabled && zoomEnabled);
    for (const handler of [map.scrollWheelZoom, map.touchZoom, map.doubleClickZoom, map.boxZoom]) {
      setHandler(handler, zoomEnabled);
    }
  }, [scrollEnabled, zoomEnabled]);

  useEffect(() => {
    const map = mapRef.current;
    const geolocation = globalThis.navigator?.geolocation;
    if (!map || !showsUserLocation || !geolocation) return;
    let dot: L.CircleMarker | null = null;
    const watch = geolocation.watchPosition(
      ({ coords }) => {
        const at: L.LatLngExpression = [coords.latitude, coords.longitude];
        if (dot) dot.setLatLng(at);
        else dot = L.circleMarker(at, USER_DOT).addTo(map);
      },
      // Without a position there is simply no dot.
      () => undefined,
    );
    const button = showsMyLocationButton
      ? myLocationButton(() => {
          const at = dot?.getLatLng();
          if (at) map.panTo(at);
        }).addTo(map)
      : null;
    return () => {
      geolocation.clearWatch(watch);
      dot?.remove();
      button?.remove();
    };
  }, [showsUserLocation, showsMyLocationButton]);

  return (
    <View
      ref={container}
      accessibilityLabel="Map"
      style={style}
      onLayout={() => mapRef.current?.invalidateSize()}
    />
  );
}

const USER_DOT: L.CircleMarkerOptions = {
  radius: 7,
  color: '#FFFFFF',
  weight: 2,
  fillColor: '#1A73E8',
  fillOpacity: 1,
  interactive: false,
};

function setHandler(handler: L.Handler, enabled: boolean) {
  if (enabled) handler.enable();
  else handler.disable();
}

function myLocationButton(onPress: () => void): L.Control {
  const control = new L.Control({ position: 'topright' });
  control.onAdd = () => {
    const button = L.DomUtil.create('button', 'leaflet-bar');
    button.type = 'button';
    button.setAttribute('aria-label', 'My location');
    button.textContent = '◎';
    button.style.cssText = 'width:34px;height:34px;background:#fff;font-size:20px;cursor:pointer';
    L.DomEvent.disableClickPropagation(button);
    L.DomEvent.on(button, 'click', onPress);
    return button;
  };
  return control;
}
