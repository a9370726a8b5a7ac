/*
 * Checks clustering on generated and hand-placed markers: what joins at which zoom, what a view
 * returns, and that no marker is lost or counted twice. The cases build levels with
 * buildClusterLevels and read them through clustersIn, except the pair scan, which reads the level
 * arrays directly because it needs node order and the level below. The Mercator conversions are
 * checked on their own at the end.
 */
import { describe, expect, it } from 'vitest';
import {
  CLUSTER_OPTIONS,
  buildClusterLevels,
  clustersIn,
  latToY,
  lngToX,
  xToLng,
  yToLat,
} from './clusterIndex';

const WORLD = { south: -85, west: -180, north: 85, east: 180 };

function coords(points: Array<[number, number]>): Float64Array {
  return Float64Array.from(points.flat());
}

/** A seeded scatter of `n` points around central Mumbai. */
function scatter(n: number): Array<[number, number]> {
  // The state restarts at 7 on every call, so runs are repeatable and scatter(40) gives the first
  // 40 points of scatter(400).
  let s = 7;
  const next = () => (s = (s * 1103515245 + 12345) % 2147483648) / 2147483648;
  return Array.from({ length: n }, () => [19 + next() * 0.2, 72.8 + next() * 0.2]);
}

describe('cluster levels', () => {
  it('every level accounts for every marker once', () => {
    const points = scatter(3000);
    const index = buildClusterLevels(coords(points));
    for (let zoom = 0; zoom <= CLUSTER_OPTIONS.maxZoom + 1; zoom++) {
      const items = clustersIn(index, WORLD, zoom);
      expect(items.reduce((sum, item) => sum + item.count, 0)).toBe(3000);
      const singles = items.filter((item) => item.id >= 0).map((item) => item.id);
      expect(new Set(singles).size).toBe(singles.length);
    }
  });

  it('markers closer than the radius on screen join; above the clustering zoom each stands alone', () => {
    // About 20 m apart: together up to zoom 16, apart at 17.
    const index = buildClusterLevels(
      coords([
        [19.1, 72.9],
        [19.1, 72.9002],
        [19.3, 72.9],
      ]),
    );
    // The radius is 100 px; at zoom 16 the close pair is about 9 px apart, while the third marker
    // is thousands of pixels away.
    const at16 = clustersIn(index, WORLD, 16);
    expect(at16.map((item) => item.count).sort()).toEqual([1, 2]);
    const pair = at16.find((item) => item.count === 2)!;
    expect(pair.id).toBe(-1);
    // Bounds are stored in single precision, with steps of about 0.0000076 near 72.9, so five
    // digits is as fine as this can compare.
    expect(pair.bounds[1]).toBeCloseTo(72.9, 5);
    expect(pair.bounds[3]).toBeCloseTo(72.9002, 5);
    // 17.6 is floored to 17, which is maxZoom + 1, the level where nothing has been joined.
    const at17 = clustersIn(index, WORLD, 17.6);
    expect(at17.map((item) => item.id).sort()).toEqual([0, 1, 2]);
    expect(clustersIn(index, WORLD, 0)).toHaveLength(1);
  });

  it('a single marker keeps its position; only nodes inside the view are given', () => {
    const index = buildClusterLevels(
      coords([
        [19.076, 72.8777],
        [18.52, 73.8567],
      ]),
    );
    const mumbai = { south: 19, west: 72.8, north: 19.2, east: 73 };
    const items = clustersIn(index, mumbai, 12);
    expect(items).toHaveLength(1);
    expect(items[0].id).toBe(0);
    // Nine digits hold because a single marker's position comes from the double-precision x and y,
    // not from its bounds.
    expect(items[0].lat).toBeCloseTo(19.076, 9);
    expect(items[0].lng).toBeCloseTo(72.8777, 9);
  });

  it('each level joins exactly the nodes a scan of every pair would, dense spots and repeats too', () => {
    // Clumps (many points in one cell), repeated positions and a wide scatter: grid buckets then
    // hold several cells and long runs of one cell.
    const points = [
      ...scatter(400),
      ...Array.from({ length: 60 }, (_, i): [number, number] => [19.05 + (i % 3) * 1e-6, 72.85]),
      ...scatter(40).map(([lat, lng]): [number, number] => [lat - 1.5, lng + 1.5]),
    ];
    const options = { radius: 100, maxZoom: 16 };
    const index = buildClusterLevels(coords(points), options);
    for (let zoom = options.maxZoom; zoom >= 8; zoom--) {
      const below = index.levels[zoom + 1];
      const level = index.levels[zoom];
      const r = options.radius / (256 * 2 ** zoom);
      const taken = new Uint8Array(below.x.length);
      const expected: Array<{ count: number; id: number }> = [];
      for (let i = 0; i < below.x.length; i++) {
        if (taken[i]) continue;
        taken[i] = 1;
        let count = below.count[i];
        let joined = false;
        // Every node before i is already taken, so starting at i + 1 misses none.
        for (let j = i + 1; j < below.x.length; j++) {
          const dx = below.x[j] - below.x[i];
          const dy = below.y[j] - below.y[i];
          // Distance is measured from the starting node i, not from the cluster's shifting centre,
          // so the order in which neighbours are found cannot change who joins.
          if (taken[j] || dx * dx + dy * dy > r * r) continue;
          taken[j] = 1;
          joined = true;
          count += below.count[j];
        }
        expected.push({ count, id: joined ? -1 : below.id[i] });
      }
      expect(
        [...level.count].map((count, k) => ({ count, id: level.id[k] })),
        `zoom ${zoom}`,
      ).toEqual(expected);
    }
  });

  it('an empty answer gives no nodes', () => {
    const index = buildClusterLevels(new Float64Array(0));
    expect(clustersIn(index, WORLD, 10)).toEqual([]);
  });

  it.each([
    [0, 0],
    [19.07283, 72.88261],
    [-33.9, 151.2],
  ])('Mercator units round-trip at %s, %s', (lat, lng) => {
    expect(yToLat(latToY(lat))).toBeCloseTo(lat, 9);
    expect(xToLng(lngToX(lng))).toBeCloseTo(lng, 9);
  });
});
