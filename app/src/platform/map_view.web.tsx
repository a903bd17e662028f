import React, { lazy, Suspense } from 'react';
import { View } from 'react-native';

import type { MapViewProps } from './map_view';

/**
 * Leaflet's style sheet. The export would link it from the page, so that every first view
 * waited for it; the build (scripts/build-web.mjs) names it in
 * `<meta name="worvane-map-styles">` instead, and it is linked here with the first map.
 * Resolves when it has loaded, or failed to (the map still works, unstyled).
 */
export function loadMapStyles(): Promise<void> {
  if (typeof document === 'undefined') return Promise.resolve();
  const url = document.querySelector('meta[name="worvane-map-styles"]')?.getAttribute('content');
  if (!url) return Promise.resolve();
  const linked = document.querySelector<HTMLLinkElement>(`link[rel="stylesheet"][href="${url}"]`);
  if (linked?.sheet) return Promise.resolve();
  return new Promise<void>((resolve) => {
    const link = linked ?? document.createElement('link');
    link.addEventListener('load', () => resolve(), { once: true });
    link.addEventListener('error', () => resolve(), { once: true });
    if (!linked) {
      link.rel = 'stylesheet';
      link.href = url;
      document.head.appendChild(link);
    }
  });
}

/** Leaflet is fetched with the first map shown, so screens without a map never load it. */
const LeafletMap = lazy(() =>
  Promise.all([import('./leaflet_map'), loadMapStyles()]).then(([m]) => ({
    default: m.LeafletMap,
  })),
);

export function MapView(props: MapViewProps) {
  return (
    <Suspense fallback={<View style={props.style} />}>
      <LeafletMap {...props} />
    </Suspense>
  );
}
