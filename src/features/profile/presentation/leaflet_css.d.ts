// The web bundler loads the stylesheet; there is nothing to type.
declare module 'leaflet/dist/leaflet.css';
