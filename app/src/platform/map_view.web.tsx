import React, { lazy, Suspense } from 'react';
import { View } from 'react-native';

import type { MapViewProps } from './map_view';

/** Leaflet is fetched with the first map shown, so screens without a map never load it. */
const LeafletMap = lazy(() => import('./leaflet_map').then((m) => ({ default: m.LeafletMap })));

export function MapView(props: MapViewProps) {
  return (
    <Suspense fallback={<View style={props.style} />}>
      <LeafletMap {...props} />
    </Suspense>
  );
}
