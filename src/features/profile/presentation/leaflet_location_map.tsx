// Web only: location_map.web.tsx loads this module, and Leaflet with it, when the picker opens.
import { Asset } from 'expo-asset';
import L from 'leaflet';
import leafletStylesheet from 'leaflet/dist/leaflet.css';
import { useEffect, useLayoutEffect, useRef } from 'react';
import { View } from 'react-native';

import { MapAttribution } from './map_attribution';
import {
  type LocationMapProps,
  mapInitialZoom,
  mapMaxZoom,
  mapMinZoom,
  mapTileSize,
  osmTileUrlTemplate,
} from './map_tiles';

function pinIcon(color: string): L.DivIcon {
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="54" height="54" viewBox="0 0 24 24" ` +
    `style="filter:drop-shadow(0 2px 3px rgba(0,0,0,0.35))">` +
    `<path fill="${color}" d="M12 2C8.13 2 5 5.13 5 9c0 5.25 7 13 7 13s7-7.75 7-13c0-3.87-3.13-7-7-7zm0 9.5a2.5 2.5 0 1 1 0-5 2.5 2.5 0 0 1 0 5z"/></svg>`;
  return L.divIcon({
    className: '',
    html: `<div data-testid="location_picker.marker" style="width:64px;height:64px;display:flex;align-items:flex-end;justify-content:center">${svg}</div>`,
    iconSize: [64, 64],
    iconAnchor: [32, 64],
  });
}

let stylesheet: Promise<void> | null = null;

/** Adds Leaflet's stylesheet to the page once; resolves when it has loaded (or failed to). */
export function loadLeafletStylesheet(): Promise<void> {
  stylesheet ??= new Promise((resolve) => {
    const link = document.createElement('link');
    link.rel = 'stylesheet';
    link.href = Asset.fromModule(leafletStylesheet).uri;
    link.onload = () => resolve();
    link.onerror = () => resolve();
    document.head.appendChild(link);
  });
  return stylesheet;
}

/** The same map on the web, drawn by Leaflet on its own element. */
export function LeafletLocationMap({ center, point, onTap, markerColor }: LocationMapProps) {
  const element = useRef<HTMLDivElement>(null);
  const map = useRef<L.Map | null>(null);
  const marker = useRef<L.Marker | null>(null);
  const tap = useRef(onTap);
  useLayoutEffect(() => {
    tap.current = onTap;
  });
  const start = useRef({ center, point, markerColor });

  useEffect(() => {
    const host = element.current;
    if (!host) return undefined;
    const opening = start.current;
    const created = L.map(host, {
      center: [opening.center.latitude, opening.center.longitude],
      zoom: mapInitialZoom,
      minZoom: mapMinZoom,
      maxZoom: mapMaxZoom,
      attributionControl: false,
      zoomControl: false,
    });
    // Kept clear of the hint card over the top of the map.
    L.control.zoom({ position: 'bottomleft' }).addTo(created);
    L.tileLayer(osmTileUrlTemplate, {
      tileSize: mapTileSize,
      minZoom: mapMinZoom,
      maxZoom: mapMaxZoom,
    }).addTo(created);
    marker.current = L.marker([opening.point.latitude, opening.point.longitude], {
      icon: pinIcon(opening.markerColor),
      interactive: false,
      keyboard: false,
    }).addTo(created);
    created.on('click', (event: L.LeafletMouseEvent) => {
      tap.current({ latitude: event.latlng.lat, longitude: event.latlng.lng });
    });
    map.current = created;
    // The page may still be laying out when the map is created.
    const resize =
      typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(() => created.invalidateSize());
    resize?.observe(host);
    return () => {
      resize?.disconnect();
      created.remove();
      map.current = null;
      marker.current = null;
    };
  }, []);

  useEffect(() => {
    marker.current?.setLatLng([point.latitude, point.longitude]);
  }, [point.latitude, point.longitude]);

  useEffect(() => {
    marker.current?.setIcon(pinIcon(markerColor));
  }, [markerColor]);

  return (
    <View style={{ flex: 1 }}>
      {/* Its own stacking context keeps Leaflet's panes under the attribution. */}
      <div
        ref={element}
        data-testid="location_picker.map"
        style={{ flex: 1, width: '100%', height: '100%', isolation: 'isolate' }}
      />
      <MapAttribution />
    </View>
  );
}
