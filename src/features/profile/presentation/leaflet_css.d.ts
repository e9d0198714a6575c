// Metro serves the stylesheet as an asset (metro.config.js): importing it gives the asset's id.
declare module 'leaflet/dist/leaflet.css' {
  const asset: number;
  export default asset;
}
