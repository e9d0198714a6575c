/** OpenStreetMap's standard raster tiles; one host, no subdomains. */
export const osmTileUrlTemplate = 'https://tile.openstreetmap.org/{z}/{x}/{y}.png';
export const osmCopyrightUrl = 'https://www.openstreetmap.org/copyright';
export const osmAttribution = 'OpenStreetMap contributors';
export const mapTileSize = 256;
export const mapInitialZoom = 18;
export const mapMinZoom = 3;
export const mapMaxZoom = 19;

export type LatLng = { readonly latitude: number; readonly longitude: number };

export type LocationMapProps = {
  /** Where the map opens; later changes don't move it. */
  readonly center: LatLng;
  readonly point: LatLng;
  readonly onTap: (point: LatLng) => void;
  readonly markerColor: string;
};
