// The plug-in ships no types; the yardstick reaches it through the global L.
declare module 'leaflet.markercluster';
