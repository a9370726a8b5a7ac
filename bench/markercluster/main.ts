/**
 * The map benchmark's yardstick: the same map search answer drawn with Leaflet.markercluster on
 * the main thread, with the app's cluster radius, clustering zoom range and marker picture.
 */
import 'leaflet/dist/leaflet.css';
import 'leaflet.markercluster/dist/MarkerCluster.css';
import 'leaflet.markercluster/dist/MarkerCluster.Default.css';
import L from 'leaflet';

interface Bench {
  map: L.Map;
  draw(url: string, appKey: string): Promise<number>;
}

declare global {
  interface Window {
    L?: typeof L;
    markerclusterBench?: Bench;
  }
}

window.L = L;
// The plug-in extends the global L when it loads.
await import('leaflet.markercluster');

const map = L.map('map', { zoomSnap: 0, zoomControl: false, attributionControl: false }).setView(
  [19.07283, 72.88261],
  13,
);
L.tileLayer('/tiles/{z}/{x}/{y}.png', { minZoom: 5, maxZoom: 18.5, maxNativeZoom: 18 }).addTo(map);
const icon = L.icon({ iconUrl: '/assets/images/building_location.png', iconSize: [60, 60] });

window.markerclusterBench = {
  map,
  /** Fetches and draws the answer; resolves with the number of complexes. */
  async draw(url: string, appKey: string): Promise<number> {
    const response = await fetch(url, { headers: { appkey: appKey } });
    const answer = (await response.json()) as {
      buildings: { location: { coordinates: [number, number] } }[];
    };
    const group = (
      L as unknown as {
        markerClusterGroup(options: object): L.FeatureGroup & { addLayers(l: L.Layer[]): void };
      }
    ).markerClusterGroup({ maxClusterRadius: 100, disableClusteringAtZoom: 17 });
    const markers = answer.buildings.map(({ location }) =>
      L.marker([location.coordinates[1], location.coordinates[0]], { icon }),
    );
    group.addLayers(markers);
    map.addLayer(group);
    map.fitBounds(group.getBounds(), { paddingTopLeft: [20, 20], paddingBottomRight: [20, 100] });
    return markers.length;
  },
};
