/*
 * Draws the map for choosing a point: raster tiles over an empty base map, a pin at `point` and
 * the attribution on top. The component keeps no state. A tap only reports its coordinate through
 * `onTap`, and the pin moves once the parent passes the new `point` back in.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, View } from 'react-native';
import MapView, { Marker, UrlTile } from 'react-native-maps';

import { MapAttribution } from './map_attribution';
import {
  type LocationMapProps,
  mapInitialZoom,
  mapMaxZoom,
  mapMinZoom,
  mapTileSize,
  osmTileUrlTemplate,
} from './map_tiles';

/** The map with OpenStreetMap tiles only (no base map) and one marker; a tap moves the marker. */
export function LocationMap({ center, point, onTap, markerColor }: LocationMapProps) {
  // `initialCamera` is read when the map is created, so a new `point` moves the pin without
  // recentring the view. The anchor (0.5, 1) puts the bottom centre of the marker's box on the
  // coordinate.
  return (
    <View style={styles.fill}>
      <MapView
        testID="location_picker.map"
        style={styles.fill}
        mapType="none"
        initialCamera={{ center, zoom: mapInitialZoom, heading: 0, pitch: 0 }}
        minZoomLevel={mapMinZoom}
        maxZoomLevel={mapMaxZoom}
        rotateEnabled
        pitchEnabled
        toolbarEnabled={false}
        moveOnMarkerPress={false}
        onPress={(event) => onTap(event.nativeEvent.coordinate)}
      >
        <UrlTile
          urlTemplate={osmTileUrlTemplate}
          tileSize={mapTileSize}
          minimumZ={mapMinZoom}
          maximumZ={mapMaxZoom}
          shouldReplaceMapContent
        />
        <Marker coordinate={point} anchor={{ x: 0.5, y: 1 }} tracksViewChanges={false}>
          <View style={styles.marker} testID="location_picker.marker">
            <MaterialCommunityIcons name="map-marker" size={54} color={markerColor} style={styles.pin} />
          </View>
        </Marker>
      </MapView>
      <MapAttribution />
    </View>
  );
}

/**
 * `flex-end` drops the 54-high icon to the bottom of its 64-high box, where the anchor is; the
 * spare 10 stay above it.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  marker: { width: 64, height: 64, alignItems: 'center', justifyContent: 'flex-end' },
  pin: {
    textShadowColor: 'rgba(0,0,0,0.35)',
    textShadowRadius: 6,
    textShadowOffset: { width: 0, height: 2 },
  },
});
