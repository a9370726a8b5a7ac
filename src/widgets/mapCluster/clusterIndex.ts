/**
 * Clusters of map markers for every zoom level, built once per answer (in a worker for big
 * answers) and then read for the part of the map on screen.
 *
 * Greedy clustering from the most detailed level up: at each level, a node takes every node of
 * the level below that lies within the radius on screen, found through a grid of cells of the
 * radius' size. Positions are in web-Mercator units (0..1 over the world).
 */

export interface ClusterOptions {
  /** On-screen distance (px) below which markers join. */
  radius: number;
  /** Clusters form at this zoom and below; above it every marker stands alone. */
  maxZoom: number;
}

export const CLUSTER_OPTIONS: ClusterOptions = { radius: 100, maxZoom: 16 };

const TILE = 256;

/** One zoom level: parallel arrays, one entry per node. */
export interface ClusterLevel {
  x: Float64Array;
  y: Float64Array;
  /** Number of markers under the node. */
  count: Int32Array;
  /** The marker's index for a single marker, -1 for a cluster. */
  id: Int32Array;
  /** south, west, north, east of the node's markers, four per node. */
  bounds: Float32Array;
}

/** Levels 0 to maxZoom + 1 (the last one holds every marker alone). */
export interface ClusterLevels {
  levels: ClusterLevel[];
  maxZoom: number;
}

export function lngToX(lng: number): number {
  return lng / 360 + 0.5;
}

export function latToY(lat: number): number {
  const sin = Math.sin((lat * Math.PI) / 180);
  const y = 0.5 - (0.25 * Math.log((1 + sin) / (1 - sin))) / Math.PI;
  return y < 0 ? 0 : y > 1 ? 1 : y;
}

export function xToLng(x: number): number {
  return (x - 0.5) * 360;
}

export function yToLat(y: number): number {
  const y2 = ((180 - y * 360) * Math.PI) / 180;
  return (360 * Math.atan(Math.exp(y2))) / Math.PI - 90;
}

/** The markers' level: `coords` holds latitude, longitude pairs, one pair per marker. */
function leafLevel(coords: Float64Array): ClusterLevel {
  const n = coords.length / 2;
  const level: ClusterLevel = {
    x: new Float64Array(n),
    y: new Float64Array(n),
    count: new Int32Array(n).fill(1),
    id: new Int32Array(n),
    bounds: new Float32Array(n * 4),
  };
  for (let i = 0; i < n; i++) {
    const lat = coords[2 * i];
    const lng = coords[2 * i + 1];
    level.x[i] = lngToX(lng);
    level.y[i] = latToY(lat);
    level.id[i] = i;
    level.bounds.set([lat, lng, lat, lng], i * 4);
  }
  return level;
}

function clusterLevel(below: ClusterLevel, zoom: number, radius: number): ClusterLevel {
  const n = below.x.length;
  const r = radius / (TILE * 2 ** zoom);
  const r2 = r * r;
  const cells = new Map<number, number[]>();
  const span = Math.ceil(1 / r) + 2;
  const cellOf = (i: number) => Math.floor(below.x[i] / r) * span + Math.floor(below.y[i] / r);
  for (let i = 0; i < n; i++) {
    const key = cellOf(i);
    const list = cells.get(key);
    if (list) list.push(i);
    else cells.set(key, [i]);
  }
  const taken = new Uint8Array(n);
  const x: number[] = [];
  const y: number[] = [];
  const count: number[] = [];
  const id: number[] = [];
  const bounds: number[] = [];
  for (let i = 0; i < n; i++) {
    if (taken[i]) continue;
    taken[i] = 1;
    const cx = Math.floor(below.x[i] / r);
    const cy = Math.floor(below.y[i] / r);
    let weight = below.count[i];
    let sx = below.x[i] * weight;
    let sy = below.y[i] * weight;
    let s = below.bounds[4 * i];
    let w = below.bounds[4 * i + 1];
    let nn = below.bounds[4 * i + 2];
    let e = below.bounds[4 * i + 3];
    let joined = false;
    for (let dx = -1; dx <= 1; dx++) {
      for (let dy = -1; dy <= 1; dy++) {
        const list = cells.get((cx + dx) * span + (cy + dy));
        if (!list) continue;
        for (const j of list) {
          if (taken[j]) continue;
          const ddx = below.x[j] - below.x[i];
          const ddy = below.y[j] - below.y[i];
          if (ddx * ddx + ddy * ddy > r2) continue;
          taken[j] = 1;
          joined = true;
          const c = below.count[j];
          weight += c;
          sx += below.x[j] * c;
          sy += below.y[j] * c;
          s = Math.min(s, below.bounds[4 * j]);
          w = Math.min(w, below.bounds[4 * j + 1]);
          nn = Math.max(nn, below.bounds[4 * j + 2]);
          e = Math.max(e, below.bounds[4 * j + 3]);
        }
      }
    }
    x.push(sx / weight);
    y.push(sy / weight);
    count.push(weight);
    id.push(joined ? -1 : below.id[i]);
    bounds.push(s, w, nn, e);
  }
  return {
    x: Float64Array.from(x),
    y: Float64Array.from(y),
    count: Int32Array.from(count),
    id: Int32Array.from(id),
    bounds: Float32Array.from(bounds),
  };
}

/** Every level for the markers at `coords` (latitude, longitude pairs). */
export function buildClusterLevels(
  coords: Float64Array,
  { radius, maxZoom }: ClusterOptions = CLUSTER_OPTIONS,
): ClusterLevels {
  const levels: ClusterLevel[] = new Array<ClusterLevel>(maxZoom + 2);
  levels[maxZoom + 1] = leafLevel(coords);
  for (let z = maxZoom; z >= 0; z--) {
    const below = levels[z + 1];
    // Once nothing joins any more, the coarser levels are the same nodes.
    levels[z] = below.x.length <= 1 ? below : clusterLevel(below, z, radius);
  }
  return { levels, maxZoom };
}

/** What the map draws: a cluster badge or a single marker. */
export interface ClusterItem {
  lat: number;
  lng: number;
  count: number;
  /** The marker's index for a single marker, -1 for a cluster. */
  id: number;
  bounds: [south: number, west: number, north: number, east: number];
}

/** The nodes at `zoom` whose position lies inside the view (south, west, north, east). */
export function clustersIn(
  index: ClusterLevels,
  view: { south: number; west: number; north: number; east: number },
  zoom: number,
): ClusterItem[] {
  const z = Math.max(0, Math.min(index.maxZoom + 1, Math.floor(zoom)));
  const level = index.levels[z];
  const minX = lngToX(view.west);
  const maxX = lngToX(view.east);
  const minY = latToY(view.north);
  const maxY = latToY(view.south);
  const items: ClusterItem[] = [];
  for (let i = 0; i < level.x.length; i++) {
    const x = level.x[i];
    const y = level.y[i];
    if (x < minX || x > maxX || y < minY || y > maxY) continue;
    const b = level.bounds;
    const single = level.id[i] >= 0;
    items.push({
      // A single marker keeps its exact position (bounds hold it in single precision).
      lat: yToLat(y),
      lng: xToLng(x),
      count: level.count[i],
      id: level.id[i],
      bounds: single
        ? [yToLat(y), xToLng(x), yToLat(y), xToLng(x)]
        : [b[4 * i], b[4 * i + 1], b[4 * i + 2], b[4 * i + 3]],
    });
  }
  return items;
}
