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
    level.bounds[4 * i] = lat;
    level.bounds[4 * i + 1] = lng;
    level.bounds[4 * i + 2] = lat;
    level.bounds[4 * i + 3] = lng;
  }
  return level;
}

/**
 * The nodes of `below` by grid cell: a hash table over typed arrays, each bucket's nodes in
 * their order (a map of lists cost more than the clustering itself on a city's first answer).
 */
interface CellGrid {
  cellX: Int32Array;
  cellY: Int32Array;
  /** Bucket b's nodes are order[start[b]] up to order[start[b + 1]]. */
  start: Int32Array;
  order: Int32Array;
  mask: number;
}

function bucketOf(cx: number, cy: number, mask: number): number {
  return (Math.imul(cx, 73856093) ^ Math.imul(cy, 19349663)) & mask;
}

function cellGrid(below: ClusterLevel, r: number): CellGrid {
  const n = below.x.length;
  let size = 1;
  while (size < 2 * n) size *= 2;
  const mask = size - 1;
  const cellX = new Int32Array(n);
  const cellY = new Int32Array(n);
  const bucket = new Int32Array(n);
  const start = new Int32Array(size + 1);
  for (let i = 0; i < n; i++) {
    cellX[i] = Math.floor(below.x[i] / r);
    cellY[i] = Math.floor(below.y[i] / r);
    bucket[i] = bucketOf(cellX[i], cellY[i], mask);
    start[bucket[i] + 1]++;
  }
  for (let b = 0; b < size; b++) start[b + 1] += start[b];
  const next = start.slice(0, size);
  const order = new Int32Array(n);
  for (let i = 0; i < n; i++) order[next[bucket[i]]++] = i;
  return { cellX, cellY, start, order, mask };
}

function clusterLevel(below: ClusterLevel, zoom: number, radius: number): ClusterLevel {
  const n = below.x.length;
  const r = radius / (TILE * 2 ** zoom);
  const r2 = r * r;
  const { cellX, cellY, start, order, mask } = cellGrid(below, r);
  const taken = new Uint8Array(n);
  const x = new Float64Array(n);
  const y = new Float64Array(n);
  const count = new Int32Array(n);
  const id = new Int32Array(n);
  const bounds = new Float32Array(4 * n);
  let made = 0;
  for (let i = 0; i < n; i++) {
    if (taken[i]) continue;
    taken[i] = 1;
    const cx = cellX[i];
    const cy = cellY[i];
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
        const bx = cx + dx;
        const by = cy + dy;
        const b = bucketOf(bx, by, mask);
        for (let k = start[b]; k < start[b + 1]; k++) {
          const j = order[k];
          // The bucket may hold other cells' nodes too.
          if (taken[j] || cellX[j] !== bx || cellY[j] !== by) continue;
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
    x[made] = sx / weight;
    y[made] = sy / weight;
    count[made] = weight;
    id[made] = joined ? -1 : below.id[i];
    bounds[4 * made] = s;
    bounds[4 * made + 1] = w;
    bounds[4 * made + 2] = nn;
    bounds[4 * made + 3] = e;
    made++;
  }
  return {
    x: x.slice(0, made),
    y: y.slice(0, made),
    count: count.slice(0, made),
    id: id.slice(0, made),
    bounds: bounds.slice(0, 4 * made),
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
