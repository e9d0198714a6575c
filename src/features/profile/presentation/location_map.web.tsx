import { Suspense, lazy } from 'react';
import { View } from 'react-native';

import { type LocationMapProps } from './map_tiles';

// Leaflet and its stylesheet load with the picker, not with the app's first screen.
const LeafletLocationMap = lazy(async () => {
  const module = await import('./leaflet_location_map');
  await module.loadLeafletStylesheet();
  return { default: module.LeafletLocationMap };
});

/** The same map on the web, drawn by Leaflet. */
export function LocationMap(props: LocationMapProps) {
  return (
    <Suspense fallback={<View style={{ flex: 1 }} testID="location_picker.map_loading" />}>
      <LeafletLocationMap {...props} />
    </Suspense>
  );
}
