/**
 * Draws the app's packaged pictures into public/assets/ (run with
 * `node --import tsx scripts/draw-assets.ts`). Everything is drawn here from shapes: a small
 * anti-aliased rasteriser over signed distance functions and an RGBA PNG encoder on node:zlib.
 * The output is deterministic, so running it again gives the same bytes.
 *
 * Icons are drawn on a 24-unit grid and scaled to their pixel size; the large pictures are drawn in
 * pixels. Variants follow the file names: "_red"/"_Active" in the accent red, "_grey"/"_Inactive"
 * in grey, "_blue" in blue and "_white" in white on a transparent ground.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { deflateSync } from 'node:zlib';
import { ASSET_PATHS } from '../src/assets/assetPaths';
import { TAB_BAR_ITEMS } from '../src/views/TabContainerParts';
import { crc32, pngChunk } from '../service/png';

export { crc32 };

// ---------------------------------------------------------------------------------------------
// Geometry: shapes are signed distance functions (negative inside) with a bounding box.

export type Pt = readonly [number, number];
/**
 * Left, top, right and bottom edges. The y axis points down, as on screen.
 */
type Box = readonly [number, number, number, number];

/**
 * A shape is just a distance function and its bounds, so shapes combine by wrapping each other's
 * functions. The box must contain everything inside the shape: Canvas.cover visits no pixel beyond
 * it, and union and subtract skip shapes by it. A box that is too large only costs time; one that
 * is too small cuts the drawing off.
 */
export interface Shape {
  readonly sd: (x: number, y: number) => number;
  readonly box: Box;
}

const DEG = Math.PI / 180;

/**
 * Distance from a point to a box, 0 anywhere inside it. For the box [0, 0, 10, 10] the point (13,
 * 14) is 3 and 4 units out, which gives 5.
 */
function boxDist(b: Box, x: number, y: number): number {
  const dx = Math.max(b[0] - x, 0, x - b[2]);
  const dy = Math.max(b[1] - y, 0, y - b[3]);
  return Math.hypot(dx, dy);
}

function growBox(b: Box, d: number): Box {
  return [b[0] - d, b[1] - d, b[2] + d, b[3] + d];
}

/**
 * The smallest box around the points. With no points it stays inverted, left at Infinity and right
 * at -Infinity.
 */
function boxOf(points: readonly Pt[]): Box {
  let x0 = Infinity;
  let y0 = Infinity;
  let x1 = -Infinity;
  let y1 = -Infinity;
  for (const [x, y] of points) {
    x0 = Math.min(x0, x);
    y0 = Math.min(y0, y);
    x1 = Math.max(x1, x);
    y1 = Math.max(y1, y);
  }
  return [x0, y0, x1, y1];
}

/**
 * The box touches the circle on all four sides, so for a circle nothing is visited in vain but the
 * corners.
 */
export function circle(cx: number, cy: number, r: number): Shape {
  return { sd: (x, y) => Math.hypot(x - cx, y - cy) - r, box: [cx - r, cy - r, cx + r, cy + r] };
}

/** An ellipse; its distance is the usual first-order estimate, good enough for edges. */
export function ellipse(cx: number, cy: number, rx: number, ry: number): Shape {
  return {
    // `k0` is 1 on the edge, less inside and more outside; dividing by `k1` turns that ratio into
    // a length. For radii 4 and 2 the point 6 to the right gives k0 = 1.5 and k1 = 0.375, so 1.5 *
    // 0.5 / 0.375 = 2, the true distance there.
    sd: (x, y) => {
      const px = x - cx;
      const py = y - cy;
      const k0 = Math.hypot(px / rx, py / ry);
      // At the centre `k1` is 0 as well and the formula would give NaN.
      if (k0 === 0) return -Math.min(rx, ry);
      const k1 = Math.hypot(px / (rx * rx), py / (ry * ry));
      return (k0 * (k0 - 1)) / k1;
    },
    box: [cx - rx, cy - ry, cx + rx, cy + ry],
  };
}

/** A rectangle from its top-left corner and size, with corners rounded by `r`. */
export function rect(x: number, y: number, w: number, h: number, r = 0): Shape {
  const hw = w / 2;
  const hh = h / 2;
  const cx = x + hw;
  const cy = y + hh;
  // The radius cannot exceed half of the shorter side. A 10 by 4 rectangle asked for r = 3 gets 2
  // and becomes a capsule.
  const rr = Math.min(r, hw, hh);
  return {
    sd: (px, py) => {
      // Symmetry folds the point into one quadrant, where it is measured against a rectangle that
      // is smaller by the corner radius on every side.
      const qx = Math.abs(px - cx) - hw + rr;
      const qy = Math.abs(py - cy) - hh + rr;
      // The first term counts outside that inner rectangle, the second inside it, and taking `rr`
      // off moves the edge back out with round corners. For a 10 by 10 rectangle with r = 2 the
      // sharp corner itself measures 2.83 - 2 = 0.83, so it lies outside.
      return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - rr;
    },
    box: [x, y, x + w, y + h],
  };
}

/** A closed polygon (any winding, even-odd fill). */
export function poly(points: readonly Pt[]): Shape {
  const n = points.length;
  // The coordinates are copied once into flat arrays because the function below walks all of them
  // for every pixel.
  const xs = Float64Array.from(points, (p) => p[0]);
  const ys = Float64Array.from(points, (p) => p[1]);
  return {
    sd: (px, py) => {
      // Holds the squared distance to the nearest edge so far; the square root is taken once, at
      // the end.
      let d = (px - xs[0]) ** 2 + (py - ys[0]) ** 2;
      let s = 1;
      // `j` trails `i` by one and starts at the last point, so the first edge handled is the one
      // that closes the polygon.
      for (let i = 0, j = n - 1; i < n; j = i, i++) {
        const ex = xs[j] - xs[i];
        const ey = ys[j] - ys[i];
        const wx = px - xs[i];
        const wy = py - ys[i];
        // Position of the nearest point along the edge, held between its two ends. Two equal
        // neighbouring points would make this 0 / 0 and turn the whole distance into NaN, so
        // callers that join curves drop the shared point.
        const t = Math.min(1, Math.max(0, (wx * ex + wy * ey) / (ex * ex + ey * ey)));
        const bx = wx - ex * t;
        const by = wy - ey * t;
        d = Math.min(d, bx * bx + by * by);
        const c1 = py >= ys[i];
        const c2 = py < ys[j];
        const c3 = ex * wy > ey * wx;
        // Flips the sign for each edge that a horizontal ray from the point crosses, so an odd
        // count means inside. One end of an edge is compared with >= and the other with <, so a
        // corner shared by two edges is not counted twice.
        if ((c1 && c2 && c3) || (!c1 && !c2 && !c3)) s = -s;
      }
      return s * Math.sqrt(d);
    },
    box: boxOf(points),
  };
}

function segDist(px: number, py: number, ax: number, ay: number, bx: number, by: number): number {
  const ex = bx - ax;
  const ey = by - ay;
  const len2 = ex * ex + ey * ey;
  // Clamping to 0..1 makes the ends round once a width is taken off. A segment of no length is
  // treated as a point instead of dividing by zero.
  const t = len2 === 0 ? 0 : Math.min(1, Math.max(0, ((px - ax) * ex + (py - ay) * ey) / len2));
  return Math.hypot(px - ax - ex * t, py - ay - ey * t);
}

/** A thick line with round ends. */
export function line(ax: number, ay: number, bx: number, by: number, w: number): Shape {
  // The round ends reach half the width past the given points: a line from x = 0 to 10 with width
  // 2 covers -1 to 11, and the box grows by the same amount.
  return {
    sd: (x, y) => segDist(x, y, ax, ay, bx, by) - w / 2,
    box: growBox([Math.min(ax, bx), Math.min(ay, by), Math.max(ax, bx), Math.max(ay, by)], w / 2),
  };
}

/** A thick polyline with round joins and ends. */
export function path(points: readonly Pt[], w: number, closed = false): Shape {
  // Closing repeats the first point, which adds the last segment. The box can still be taken from
  // `points`, since the repeated one changes nothing.
  const pts = closed ? [...points, points[0]] : points;
  return {
    sd: (x, y) => {
      let d = Infinity;
      for (let i = 1; i < pts.length; i++) {
        d = Math.min(d, segDist(x, y, pts[i - 1][0], pts[i - 1][1], pts[i][0], pts[i][1]));
      }
      return d - w / 2;
    },
    box: growBox(boxOf(points), w / 2),
  };
}

/**
 * The width is centred on the radius: ring(12, 12, 9.6, 2) covers radii from 8.6 to 10.6.
 */
export function ring(cx: number, cy: number, r: number, w: number): Shape {
  return {
    sd: (x, y) => Math.abs(Math.hypot(x - cx, y - cy) - r) - w / 2,
    box: growBox([cx - r, cy - r, cx + r, cy + r], w / 2),
  };
}

/**
 * A thick arc of radius `r` from angle `a0` to `a1` in degrees, clockwise on screen (0 points
 * right, 90 points down). Round ends unless `butt`.
 */
export function arc(
  cx: number,
  cy: number,
  r: number,
  a0: number,
  a1: number,
  w: number,
  butt = false,
): Shape {
  const span = a1 - a0;
  // The box of the full circle, whatever the span. It is generous for short arcs but is right for
  // any pair of angles.
  const box = growBox([cx - r, cy - r, cx + r, cy + r], w / 2);
  if (butt) {
    // The wedge test below intersects two half planes, which cannot describe more than half a
    // turn. A longer arc is split in the middle, and the first half runs 0.01 degrees further so
    // that no hairline shows at the seam.
    if (span > 180) {
      const mid = a0 + span / 2;
      return union(arc(cx, cy, r, a0, mid + 0.01, w, true), arc(cx, cy, r, mid, a1, w, true));
    }
    // The two normals point out of the wedge, one at each end. For an arc from 0 to 90 they are
    // (0, -1) and (-1, 0), so points above or to the left of the centre are outside.
    const n0x = Math.cos((a0 - 90) * DEG);
    const n0y = Math.sin((a0 - 90) * DEG);
    const n1x = Math.cos((a1 + 90) * DEG);
    const n1y = Math.sin((a1 + 90) * DEG);
    return {
      sd: (x, y) => {
        const dx = x - cx;
        const dy = y - cy;
        const wedge = Math.max(dx * n0x + dy * n0y, dx * n1x + dy * n1y);
        // The larger value wins, so a point has to be within the band and within the wedge at
        // once; this cuts the ends straight.
        return Math.max(Math.abs(Math.hypot(dx, dy) - r) - w / 2, wedge);
      },
      box,
    };
  }
  // The arc's two end points on its middle line; the round caps are discs about them.
  const e0x = cx + r * Math.cos(a0 * DEG);
  const e0y = cy + r * Math.sin(a0 * DEG);
  const e1x = cx + r * Math.cos(a1 * DEG);
  const e1y = cy + r * Math.sin(a1 * DEG);
  return {
    sd: (x, y) => {
      const dx = x - cx;
      const dy = y - cy;
      // Angle from the start of the arc, brought into 0..360. The second remainder is needed
      // because `%` keeps the sign: for an arc from -90 to 90, a point at -100 gives -10, then
      // 350, which is past the span of 180.
      const t = (((Math.atan2(dy, dx) / DEG - a0) % 360) + 360) % 360;
      if (t <= span) return Math.abs(Math.hypot(dx, dy) - r) - w / 2;
      // Beyond the span, the nearer end point decides.
      return Math.min(Math.hypot(x - e0x, y - e0y), Math.hypot(x - e1x, y - e1y)) - w / 2;
    },
    box,
  };
}

/**
 * The nearest shape gives the distance, so being inside any of them counts as inside. A single
 * shape is returned as it is, without another layer of calls.
 */
export function union(...shapes: Shape[]): Shape {
  if (shapes.length === 1) return shapes[0];
  const boxes = shapes.map((s) => s.box);
  return {
    sd: (x, y) => {
      let d = Infinity;
      for (let i = 0; i < shapes.length; i++) {
        // Outside its box a shape is at least as far as the box: skip the ones that cannot win.
        const bd = boxDist(boxes[i], x, y);
        // A point inside a box has to be measured even when `d` is already negative, because that
        // shape may lie deeper; hence the test for `bd > 0`.
        if (bd > 0 && bd >= d) continue;
        d = Math.min(d, shapes[i].sd(x, y));
      }
      return d;
    },
    box: [
      Math.min(...boxes.map((b) => b[0])),
      Math.min(...boxes.map((b) => b[1])),
      Math.max(...boxes.map((b) => b[2])),
      Math.max(...boxes.map((b) => b[3])),
    ],
  };
}

/** `a` with every shape of `cuts` taken out of it. */
export function subtract(a: Shape, ...cuts: Shape[]): Shape {
  const boxes = cuts.map((s) => s.box);
  return {
    sd: (x, y) => {
      const da = a.sd(x, y);
      // `m` is the distance to the nearest cut, starting at the depth inside `a`. A cut further
      // away than that cannot change the result, so its box alone is enough to skip it.
      let m = -da;
      for (let i = 0; i < cuts.length; i++) {
        const bd = boxDist(boxes[i], x, y);
        if (bd > 0 && bd >= m) continue;
        m = Math.min(m, cuts[i].sd(x, y));
      }
      // At a depth of 3 inside `a` with a cut 1 away, this gives max(-3, -1) = -1, the cut's edge.
      // A point 0.5 inside the cut gives 0.5 and is outside the result.
      return Math.max(da, -m);
    },
    box: a.box,
  };
}

/**
 * A point must be inside both. If the two boxes do not overlap, the resulting box is inverted and
 * Canvas.cover finds no pixels in it.
 */
export function intersect(a: Shape, b: Shape): Shape {
  return {
    sd: (x, y) => Math.max(a.sd(x, y), b.sd(x, y)),
    box: [
      Math.max(a.box[0], b.box[0]),
      Math.max(a.box[1], b.box[1]),
      Math.min(a.box[2], b.box[2]),
      Math.min(a.box[3], b.box[3]),
    ],
  };
}

/** The shape grown by `d` (shrunk when negative); growing also rounds its corners. */
export function offset(s: Shape, d: number): Shape {
  // A shrunk shape keeps the old box, which is larger than needed but still contains it.
  return { sd: (x, y) => s.sd(x, y) - d, box: growBox(s.box, Math.max(d, 0)) };
}

/** A line of width `w` along the shape's edge. */
export function outline(s: Shape, w: number): Shape {
  // The line lies half inside and half outside the edge: a rectangle from 3.5 to 20.5 outlined
  // with width 2 reaches from 2.5 to 21.5.
  return { sd: (x, y) => Math.abs(s.sd(x, y)) - w / 2, box: growBox(s.box, w / 2) };
}

/** The shape scaled by `k` about the origin, then moved by (dx, dy). */
export function move(s: Shape, dx: number, dy: number, k = 1): Shape {
  return {
    // The point is taken back into the shape's own coordinates and the distance is scaled up
    // again. Without the factor `k`, line widths and anti-aliasing applied afterwards would be off
    // by the scale. `k` must be positive, or the box would turn over.
    sd: (x, y) => k * s.sd((x - dx) / k, (y - dy) / k),
    box: [s.box[0] * k + dx, s.box[1] * k + dy, s.box[2] * k + dx, s.box[3] * k + dy],
  };
}

/** The shape scaled by `k` about (cx, cy) and then set with that point at (tx, ty). */
function fit(s: Shape, cx: number, cy: number, k: number, tx = cx, ty = cy): Shape {
  // Solved so that cx * k plus the shift lands on `tx`. With cx = 12 and k = 0.5 the shift is 6,
  // and 12 * 0.5 + 6 is 12 again.
  return move(s, tx - cx * k, ty - cy * k, k);
}

/** The shape turned by `deg` degrees (clockwise on screen) about (cx, cy). */
export function rotate(s: Shape, deg: number, cx: number, cy: number): Shape {
  const c = Math.cos(deg * DEG);
  const sn = Math.sin(deg * DEG);
  const [x0, y0, x1, y1] = s.box;
  // The corners of the old box are turned forwards, and the box around them is taken. It may be
  // larger than the turned shape needs.
  const corners: Pt[] = [
    [x0, y0],
    [x1, y0],
    [x0, y1],
    [x1, y1],
  ].map(([x, y]) => [cx + (x - cx) * c - (y - cy) * sn, cy + (x - cx) * sn + (y - cy) * c]);
  return {
    sd: (x, y) => {
      const dx = x - cx;
      const dy = y - cy;
      // The point is turned the opposite way and asked of the unturned shape, which is the same as
      // turning the shape.
      return s.sd(cx + dx * c + dy * sn, cy - dx * sn + dy * c);
    },
    box: boxOf(corners),
  };
}

/** The shape mirrored left to right about the vertical line x = `ax`. */
function mirrorX(s: Shape, ax: number): Shape {
  // Mirroring swaps left and right, so the new left edge comes from the old right one; that keeps
  // the box in order.
  return {
    sd: (x, y) => s.sd(2 * ax - x, y),
    box: [2 * ax - s.box[2], s.box[1], 2 * ax - s.box[0], s.box[3]],
  };
}

/** Points along a Bézier curve of any degree, both ends included. */
function bezier(ctrl: readonly Pt[], steps = 16): Pt[] {
  const out: Pt[] = [];
  // Counts both ends, so 16 steps give 17 points. Curves joined end to end therefore share a point
  // that one of them has to drop.
  for (let i = 0; i <= steps; i++) {
    const t = i / steps;
    let pts = ctrl.map((p) => [p[0], p[1]] as [number, number]);
    // Each round replaces the points by points at fraction `t` between neighbours, so the list
    // shrinks by one until the point on the curve is left. This works for any number of control
    // points.
    while (pts.length > 1) {
      const next: [number, number][] = [];
      for (let j = 1; j < pts.length; j++) {
        next.push([
          pts[j - 1][0] + (pts[j][0] - pts[j - 1][0]) * t,
          pts[j - 1][1] + (pts[j][1] - pts[j - 1][1]) * t,
        ]);
      }
      pts = next;
    }
    out.push(pts[0]);
  }
  return out;
}

/** A thick line ending in a filled arrowhead (or one at each end). */
function arrow(
  ax: number,
  ay: number,
  bx: number,
  by: number,
  w: number,
  head: number,
  both = false,
): Shape {
  // The two ends must differ, since the direction is divided by this length.
  const len = Math.hypot(bx - ax, by - ay);
  const ux = (bx - ax) / len;
  const uy = (by - ay) / len;
  const tip = (x: number, y: number, dirX: number, dirY: number): Shape => {
    const baseX = x - dirX * head;
    const baseY = y - dirY * head;
    // Half the width of the head's base. The small offset below rounds the head's three corners in
    // proportion to the line width.
    const hw = head * 0.72;
    return offset(
      poly([
        [x, y],
        [baseX - dirY * hw, baseY + dirX * hw],
        [baseX + dirY * hw, baseY - dirX * hw],
      ]),
      w * 0.12,
    );
  };
  // The shaft stops at 0.8 of the head's length from the tip, while the head's base is a full
  // length away. They overlap by 0.2, so the shaft's round end is hidden under the head and does
  // not blunt the tip.
  const shaftA: Pt = both ? [ax + ux * head * 0.8, ay + uy * head * 0.8] : [ax, ay];
  const shaftB: Pt = [bx - ux * head * 0.8, by - uy * head * 0.8];
  const parts = [line(shaftA[0], shaftA[1], shaftB[0], shaftB[1], w), tip(bx, by, ux, uy)];
  if (both) parts.push(tip(ax, ay, -ux, -uy));
  return union(...parts);
}

/** A map pin: a disc of radius `r` drawn out to a point at `tipY`. */
function pin(cx: number, cy: number, r: number, tipY: number): Shape {
  // The angle at which the straight sides touch the disc, so they run on from it without a kink.
  // For r = 8.2 and a tip 13.2 below the centre it is about 51.6 degrees, which puts the touching
  // points 6.43 to each side and 5.09 down. The tip must lie more than `r` below the centre, or
  // this is NaN.
  const theta = Math.acos(r / (tipY - cy));
  return union(
    circle(cx, cy, r),
    poly([
      [cx - r * Math.sin(theta), cy + r * Math.cos(theta)],
      [cx, tipY],
      [cx + r * Math.sin(theta), cy + r * Math.cos(theta)],
    ]),
  );
}

/** A star or seal outline with `n` points between radii `r0` and `r1`. */
function star(cx: number, cy: number, n: number, r0: number, r1: number, turn = -90): Pt[] {
  const pts: Pt[] = [];
  for (let i = 0; i < n * 2; i++) {
    // Even steps are the tips at `r1`, odd ones the notches at `r0`. With the default turn of -90
    // the first tip points up; 14 points give 28 corners, each 180 / 14 = 12.86 degrees after the
    // last.
    const r = i % 2 === 0 ? r1 : r0;
    const a = (turn + (i * 180) / n) * DEG;
    pts.push([cx + r * Math.cos(a), cy + r * Math.sin(a)]);
  }
  return pts;
}

/** A deterministic pseudo-random source (mulberry32). */
function rng(seed: number): () => number {
  // The state lives in the returned function and is kept to 32 bits. One seed gives one sequence,
  // so a picture depends on the number and order of its draws: one more draw in the middle changes
  // everything drawn after it.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing an unsigned 32-bit number by 2 to the power 32 gives a value from 0 up to, but not
    // including, 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

// ---------------------------------------------------------------------------------------------
// Colour and painting.

/** Red, green and blue in 0..255, alpha in 0..1. */
export type Color = readonly [number, number, number, number];
/**
 * Either one colour or a function of the position, which gets the same design units as the shapes,
 * not pixels.
 */
export type Paint = Color | ((x: number, y: number) => Color);

/**
 * Takes six digits: "#DB3A4E" gives 219, 58 and 78. The alpha comes separately.
 */
export function hex(h: string, a = 1): Color {
  const v = parseInt(h.replace('#', ''), 16);
  return [(v >> 16) & 255, (v >> 8) & 255, v & 255, a];
}

/**
 * Mixes the alpha along with the colour channels, so a gradient can also fade.
 */
function mix(a: Color, b: Color, t: number): Color {
  return [
    a[0] + (b[0] - a[0]) * t,
    a[1] + (b[1] - a[1]) * t,
    a[2] + (b[2] - a[2]) * t,
    a[3] + (b[3] - a[3]) * t,
  ];
}

/**
 * The stops must be in ascending order. Positions before the first or after the last take the end
 * colour, so a gradient does not run on past its ends.
 */
function stopsAt(stops: readonly (readonly [number, Color])[], t: number): Color {
  if (t <= stops[0][0]) return stops[0][1];
  for (let i = 1; i < stops.length; i++) {
    if (t <= stops[i][0]) {
      const [t0, c0] = stops[i - 1];
      const [t1, c1] = stops[i];
      // Position within the pair of stops: between stops at 0 and 0.55, t = 0.275 is halfway. Two
      // stops at the same place do not lead to a division by zero, because the earlier one has
      // already been returned.
      return mix(c0, c1, (t - t0) / (t1 - t0));
    }
  }
  return stops[stops.length - 1][1];
}

/** A linear gradient from (x0, y0) to (x1, y1). */
export function linear(
  x0: number,
  y0: number,
  x1: number,
  y1: number,
  stops: readonly (readonly [number, Color])[],
): Paint {
  const dx = x1 - x0;
  const dy = y1 - y0;
  const len2 = dx * dx + dy * dy;
  // Projects the point onto the gradient's axis: 0 at the start, 1 at the end and equal along
  // lines across it. From (0, 0) to (720, 540), the corner (720, 0) gives 518400 / 810000 = 0.64.
  // The two ends must differ.
  return (x, y) => stopsAt(stops, ((x - x0) * dx + (y - y0) * dy) / len2);
}

export function radial(
  cx: number,
  cy: number,
  r: number,
  stops: readonly (readonly [number, Color])[],
): Paint {
  // Position 0 is the centre and 1 the circle of radius `r`; beyond it the last stop's colour goes
  // on.
  return (x, y) => stopsAt(stops, Math.hypot(x - cx, y - cy) / r);
}

/**
 * The shared palette. These constants have to stand above the catalogue, which passes several of
 * them to its helpers while the module loads.
 */
export const RED = hex('#DB3A4E');
export const RED_DEEP = hex('#D83A4E');
export const PURPLE = hex('#7c4dff');
export const GREY = hex('#9e9e9e');
export const BLUE = hex('#2196f3');
export const WHITE = hex('#ffffff');
const BLACK = hex('#212121');
const INK = hex('#37374a');
const DARK_GREY = hex('#616161');
const LIGHT_GREY = hex('#e0e0e0');
const PALE_GREY = hex('#f2f2f4');
const PALE_RED = hex('#fde8eb');
const PINK = hex('#f7b9c2');
const PALE_PURPLE = hex('#ede7ff');
const LAVENDER = hex('#b39dff');
const PALE_BLUE = hex('#e3f2fd');
const SKY = hex('#90caf9');
const GOLD = hex('#ffc107');
const GOLD_DARK = hex('#f59f00');
const GREEN = hex('#43a047');
const LEAF = hex('#66bb6a');
const WOOD = hex('#8d6e63');

// ---------------------------------------------------------------------------------------------
// The canvas: premultiplied RGBA in floats, drawn in design units (`scale` pixels per unit).

export class Canvas {
  /**
   * Four floats a pixel, row by row from the top, each from 0 to 1 with the colour already
   * multiplied by the alpha. A new array is all zero, so a canvas starts out transparent.
   */
  readonly pixels: Float32Array;

  constructor(
    readonly width: number,
    readonly height: number,
    readonly scale = 1,
  ) {
    this.pixels = new Float32Array(width * height * 4);
  }

  /** Paints the shape over what is there, its edge anti-aliased over one pixel. */
  fill(shape: Shape, paint: Paint, opacity = 1): this {
    this.cover(shape, (i, cov, x, y) => {
      // A gradient is evaluated per pixel, at the pixel's centre.
      const c = typeof paint === 'function' ? paint(x, y) : paint;
      const a = c[3] * cov * opacity;
      if (a <= 0) return;
      const p = this.pixels;
      // What is already there shows through by the share the new colour leaves. Half-opaque white
      // over opaque black gives 0.5 + 0 * 0.5 = 0.5 in each colour and 0.5 + 1 * 0.5 = 1 in alpha.
      // Colours come as 0..255 and are divided down to the buffer's range.
      const keep = 1 - a;
      p[i] = (c[0] / 255) * a + p[i] * keep;
      p[i + 1] = (c[1] / 255) * a + p[i + 1] * keep;
      p[i + 2] = (c[2] / 255) * a + p[i + 2] * keep;
      p[i + 3] = a + p[i + 3] * keep;
    });
    return this;
  }

  /** Makes the shape's area transparent again (all layers under it). */
  erase(shape: Shape, amount = 1): this {
    this.cover(shape, (i, cov) => {
      // Colour and alpha shrink by the same factor, which in premultiplied form fades the pixel
      // without shifting its colour.
      const keep = 1 - cov * amount;
      for (let k = 0; k < 4; k++) this.pixels[i + k] *= keep;
    });
    return this;
  }

  /**
   * Walks the pixels a shape can touch and reports the array index, the covered share and the
   * centre of each. Both fill and erase go through here, so their edges agree exactly.
   */
  private cover(
    shape: Shape,
    visit: (index: number, coverage: number, x: number, y: number) => void,
  ): void {
    const s = this.scale;
    const [bx0, by0, bx1, by1] = shape.box;
    // The box is turned into pixels with one to spare on each side, because the soft edge reaches
    // half a pixel past the shape, and then clipped to the canvas. Shapes may therefore hang over
    // the border.
    const px0 = Math.max(0, Math.floor(bx0 * s) - 1);
    const py0 = Math.max(0, Math.floor(by0 * s) - 1);
    const px1 = Math.min(this.width, Math.ceil(bx1 * s) + 1);
    const py1 = Math.min(this.height, Math.ceil(by1 * s) + 1);
    for (let py = py0; py < py1; py++) {
      // Distances are measured at the middle of the pixel.
      const y = (py + 0.5) / s;
      for (let px = px0; px < px1; px++) {
        const x = (px + 0.5) / s;
        // The distance in pixels becomes coverage: 0.5 right on the edge, 1 from half a pixel
        // inside, 0 from half a pixel outside. At 4 pixels per unit a distance of 0.05 gives 0.5 -
        // 0.2 = 0.3.
        const cov = 0.5 - shape.sd(x, y) * s;
        if (cov <= 0) continue;
        visit((py * this.width + px) * 4, Math.min(1, cov), x, y);
      }
    }
  }

  /** Straight (not premultiplied) 8-bit RGBA; fully transparent pixels are all zero. */
  rgba(): Uint8Array {
    const out = new Uint8Array(this.width * this.height * 4);
    const p = this.pixels;
    for (let i = 0; i < p.length; i += 4) {
      const a = Math.min(1, p[i + 3]);
      const a8 = Math.round(a * 255);
      // Alpha that rounds to 0 leaves the four bytes at zero, which also avoids dividing by zero
      // below.
      if (a8 === 0) continue;
      // Dividing by the alpha undoes the premultiplication. Float rounding can push the quotient
      // slightly above 1, and a byte array would wrap instead of clamping.
      out[i] = Math.round(Math.min(1, p[i] / a) * 255);
      out[i + 1] = Math.round(Math.min(1, p[i + 1] / a) * 255);
      out[i + 2] = Math.round(Math.min(1, p[i + 2] / a) * 255);
      out[i + 3] = a8;
    }
    return out;
  }

  png(): Buffer {
    return encodePng(this.width, this.height, this.rgba());
  }
}

// ---------------------------------------------------------------------------------------------
// PNG: 8-bit RGBA (colour type 6), one IDAT, each row with the filter that packs best.

function paeth(a: number, b: number, c: number): number {
  // Picks whichever of left, above and above-left lies nearest to left + above - above-left. For
  // 10, 20 and 10 the estimate is 20, so it picks the one above. The order in which ties are
  // settled is part of the PNG format: a decoder must reach the same choice.
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

export function encodePng(width: number, height: number, rgba: Uint8Array): Buffer {
  if (rgba.length !== width * height * 4) throw new Error('pixel data does not match the size');
  const stride = width * 4;
  // Every row is one byte longer than its pixels, to hold the number of its filter.
  const raw = Buffer.alloc((stride + 1) * height);
  // Stands in for the row above the first one, which PNG defines as zeros.
  const zero = new Uint8Array(stride);
  const trial = new Uint8Array(stride);
  const best = new Uint8Array(stride);
  for (let y = 0; y < height; y++) {
    const row = rgba.subarray(y * stride, (y + 1) * stride);
    const up = y > 0 ? rgba.subarray((y - 1) * stride, y * stride) : zero;
    let bestType = 0;
    let bestCost = Infinity;
    // All five filters are tried on each row, and the one with the lowest estimated cost is kept.
    for (let type = 0; type < 5; type++) {
      let cost = 0;
      for (let i = 0; i < stride; i++) {
        // Four bytes back is the same channel of the pixel to the left; before the first pixel it
        // counts as 0.
        const a = i >= 4 ? row[i - 4] : 0;
        const b = up[i];
        const c = i >= 4 ? up[i - 4] : 0;
        const pred =
          type === 0
            ? 0
            : type === 1
              ? a
              : type === 2
                ? b
                : type === 3
                  ? (a + b) >> 1
                  : paeth(a, b, c);
        // The difference wraps into a byte: 5 - 10 is stored as 251, and the decoder's addition
        // wraps back to 5.
        const v = (row[i] - pred) & 0xff;
        trial[i] = v;
        // Reads the byte as a signed number, so 251 costs 5. Small sums tend to compress well,
        // which spares a real compression run for each filter.
        cost += v < 128 ? v : 256 - v;
      }
      // The strict comparison lets the lower filter number win a tie, so the choice does not vary
      // from run to run.
      if (cost < bestCost) {
        bestCost = cost;
        bestType = type;
        // Copied, because `trial` is overwritten by the next filter.
        best.set(trial);
      }
    }
    raw[y * (stride + 1)] = bestType;
    raw.set(best, y * (stride + 1) + 1);
  }
  // The last three header bytes stay 0, which stands for the standard compression, the standard
  // filters and no interlacing.
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8; // bits per channel
  ihdr[9] = 6; // RGBA
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', ihdr),
    pngChunk('IDAT', deflateSync(raw, { level: 9, memLevel: 9 })),
    pngChunk('IEND', new Uint8Array(0)),
  ]);
}

// ---------------------------------------------------------------------------------------------
// Icon shapes on the 24-unit grid (single colour; the caller picks the colour).

function houseShape(): Shape {
  // The offset rounds the roof's sharp corners, as in many of the shapes below.
  const roof = offset(
    poly([
      [12, 3.2],
      [21.2, 11.6],
      [2.8, 11.6],
    ]),
    0.7,
  );
  const body = rect(5, 10, 14, 11.2, 1.2);
  const chimney = rect(15.6, 4.4, 2.6, 5.5, 0.5);
  // The door reaches to y = 22.2, below the wall's end at 21.2, so it is open at the bottom and
  // leaves no thin sill.
  return subtract(union(roof, body, chimney), rect(10, 14.2, 4, 8, 1));
}

function receiptShape(): Shape {
  const outlinePts: Pt[] = [
    [4.5, 2.2],
    [19.5, 2.2],
  ];
  const teeth = 5;
  // Eleven points run from right to left in steps of 1.5, low at 21.8 and high at 20.2 by turns.
  // They carry on the outline from the top right corner, so the polygon does not cross itself.
  for (let i = 0; i <= teeth * 2; i++) {
    outlinePts.push([19.5 - (15 * i) / (teeth * 2), i % 2 === 0 ? 21.8 : 20.2]);
  }
  const paper = offset(poly(outlinePts), 0.5);
  // The arrows are taken out of the paper instead of being drawn on it, because the icon has just
  // one colour.
  return subtract(
    paper,
    arrow(7.6, 8.2, 16.6, 8.2, 1.8, 3.2),
    arrow(16.4, 14.4, 7.4, 14.4, 1.8, 3.2),
  );
}

function floorsShape(): Shape {
  const parts: Shape[] = [];
  const cuts: Shape[] = [];
  for (let f = 0; f < 3; f++) {
    // Three bars start at y = 3, 9.2 and 15.4. Each is 5.2 high, so 1 unit stays open between
    // them, and each has four windows cut into it.
    const y = 3 + f * 6.2;
    parts.push(rect(3, y, 18, 5.2, 1.3));
    for (let k = 0; k < 4; k++) cuts.push(rect(5.3 + k * 3.7, y + 1.55, 2.1, 2.1, 0.3));
  }
  return subtract(union(...parts), ...cuts);
}

function rocketShape(): Shape {
  // The control point at the tip is given twice, so the curve slows towards it and the sampled
  // points lie closer together there.
  const nose = bezier(
    [
      [8.6, 9],
      [8.6, 4.8],
      [12, 2.2],
      [12, 2.2],
    ],
    10,
  );
  const noseR = bezier(
    [
      [12, 2.2],
      [12, 2.2],
      [15.4, 4.8],
      [15.4, 9],
    ],
    10,
  );
  // Both halves of the nose contain the tip; `slice(1)` drops the second one, which would
  // otherwise make an edge of no length.
  const body = poly([[8.6, 16.4], ...nose, ...noseR.slice(1), [15.4, 16.4]]);
  const finL = offset(
    poly([
      [8.6, 10.8],
      [5, 15.2],
      [5, 18.6],
      [8.6, 16.2],
    ]),
    0.5,
  );
  const flame = offset(
    poly([
      [10.2, 17.6],
      [13.8, 17.6],
      [12, 21.6],
    ]),
    0.5,
  );
  const rocket = union(subtract(body, circle(12, 9.4, 1.7)), finL, mirrorX(finL, 12), flame);
  // The rocket is built upright, because that allows a mirrored fin, and only then tilted 40
  // degrees to the right and enlarged a little about the centre.
  return fit(rotate(rocket, 40, 12, 12), 12, 12, 1.12);
}

function signShape(): Shape {
  // The two bars cut from the board cross at (12, 8.5), the board's centre, and form a plus.
  const board = subtract(
    rect(2.5, 2.5, 19, 12, 2.2),
    rect(11, 4.6, 2, 7.8, 0.5),
    rect(8.1, 7.5, 7.8, 2, 0.5),
  );
  return union(board, rect(10.9, 14, 2.2, 7, 0.3), rect(6.5, 20, 11, 2.2, 1.1));
}

function personShape(): Shape {
  // The shoulders are a large disc cut flat at y = 21.2. Its top is at 13.4 and the head ends at
  // 11.7, which leaves a gap between them.
  return union(circle(12, 7.4, 4.3), intersect(circle(12, 22.6, 9.2), rect(0, 0, 24, 21.2, 0)));
}

function personOutline(cx = 12, w = 2): Shape {
  // Angles run clockwise with 90 pointing down, so the arc from 180 to 360 is the upper half. `cx`
  // lets the figure be moved aside to make room for a badge.
  return union(ring(cx, 7.6, 3.9, w), arc(cx, 21, 7.2, 180, 360, w));
}

function areaShape(): Shape {
  // A double-headed diagonal arrow within a rounded frame; its ends stay clear of the frame's
  // inner edge.
  return union(
    outline(rect(3.5, 3.5, 17, 17, 2.5), 2),
    arrow(7.6, 16.4, 16.4, 7.6, 1.7, 3.2, true),
  );
}

function dimensionsShape(): Shape {
  return union(
    outline(rect(9, 9, 12, 12, 1.6), 2),
    arrow(9, 4, 21, 4, 1.5, 2.6, true),
    arrow(4, 9, 4, 21, 1.5, 2.6, true),
  );
}

function floorPlanShape(): Shape {
  const w = 1.8;
  // The inner walls stop short of each other on purpose: between x = 7.2 and 11 on the middle line
  // the gap reads as a doorway.
  return union(
    outline(rect(3.5, 3.5, 17, 17, 1.2), 2),
    line(12, 3.5, 12, 8.6, w),
    line(3.5, 12.4, 7.2, 12.4, w),
    line(11, 12.4, 20.5, 12.4, w),
    line(15, 16, 15, 20.5, w),
  );
}

function doorShape(): Shape {
  return union(
    path(
      [
        [5.5, 21],
        [5.5, 3],
        [18.5, 3],
        [18.5, 21],
      ],
      2,
    ),
    line(2.5, 21, 21.5, 21, 2),
    circle(15.2, 12.6, 1.35),
    rect(8.8, 6.2, 6.4, 3.4, 0.8),
  );
}

function calendarShape(): Shape {
  const body = union(outline(rect(3.5, 5, 17, 16, 2.2), 2), rect(3.5, 5, 17, 4.8, 2));
  const rings = union(line(8, 2.6, 8, 6.6, 2), line(16, 2.6, 16, 6.6, 2));
  const days: Shape[] = [];
  for (const [x, y] of [
    [7, 12.4],
    [11, 12.4],
    [15, 12.4],
    [7, 16.2],
    [11, 16.2],
  ] as const) {
    days.push(rect(x, y, 2.2, 2.2, 0.4));
  }
  // Wider strokes are cut from the body before the rings are added. They are 3.8 wide and the
  // rings 2, so 0.9 stays open on each side; the other order would cut the rings away as well.
  return union(subtract(body, line(8, 2, 8, 7.4, 3.8), line(16, 2, 16, 7.4, 3.8)), rings, ...days);
}

function bedShape(): Shape {
  return union(
    line(3.5, 4.5, 3.5, 20, 2.2),
    rect(3.5, 12, 17.5, 4.8, 1),
    rect(6.2, 8.3, 5.2, 3.2, 1.4),
    line(20.4, 13.5, 20.4, 20, 2.2),
    rect(12.2, 9.6, 8.8, 2.4, 1.1),
  );
}

function bathtubShape(): Shape {
  return union(
    line(2.5, 12.2, 21.5, 12.2, 2),
    union(rect(4, 12, 16, 3, 0), rect(4, 12, 16, 7.6, 3.6)),
    line(7.2, 19, 6.4, 21.4, 1.8),
    line(16.8, 19, 17.6, 21.4, 1.8),
    path(
      [
        [6, 12],
        [6, 5.6],
      ],
      1.8,
    ),
    arc(8.1, 5.6, 2.1, 180, 360, 1.8),
    line(10.2, 5.6, 10.2, 7.2, 1.8),
  );
}

/** A telephone handset, its ear cup at the top left. */
function handsetShape(): Shape {
  // This point is the centre of the handle's arc, and the mirror line for the cups runs through
  // it.
  const cx = 17.6;
  const cy = 6.4;
  const r = 11.2;
  // The arc runs from 98 to 172 degrees, so its middle is at 135, the direction of the mirror
  // line. That is why one cup and its reflection fit the two ends alike.
  const handle = arc(cx, cy, r, 98, 172, 3.4);
  const cup = rotate(rect(3.6, 2.2, 5.4, 7.4, 2.3), 8, 6.3, 5.9);
  return union(handle, cup, swapCup(cup, cx, cy));
}

/** The mouth cup: the ear cup mirrored across the handset's axis of symmetry. */
function swapCup(cup: Shape, cx: number, cy: number): Shape {
  // Mirror across the line through (cx, cy) running down-left at 135 degrees.
  return {
    // The reflection undoes itself, so the same formula maps the asked point back and the box
    // forward. In the box, x edges come from the old y edges in reverse order, which keeps left
    // below right.
    sd: (x, y) => {
      const dx = x - cx;
      const dy = y - cy;
      // Reflection across the direction (-1, 1)/sqrt(2): (dx, dy) -> (-dy, -dx).
      return cup.sd(cx - dy, cy - dx);
    },
    box: [
      cx - (cup.box[3] - cy),
      cy - (cup.box[2] - cx),
      cx - (cup.box[1] - cy),
      cy - (cup.box[0] - cx),
    ],
  };
}

function envelopeShape(): Shape {
  return union(
    outline(rect(2.8, 5, 18.4, 14, 2), 2),
    path(
      [
        [3.6, 6.6],
        [12, 13.2],
        [20.4, 6.6],
      ],
      2,
    ),
  );
}

function whatsappShape(): Shape {
  // Disc and tail are joined before the outline is taken, so no line runs between them.
  const bubble = union(
    circle(12, 11.6, 8.6),
    poly([
      [4.4, 15.2],
      [2.8, 21.4],
      [8.8, 19.6],
    ]),
  );
  return union(outline(bubble, 2), fit(handsetShape(), 12, 12, 0.46, 12, 11.6));
}

function funnelShape(): Shape {
  return offset(
    poly([
      [4.2, 4.4],
      [19.8, 4.4],
      [13.6, 12.2],
      [13.6, 18.6],
      [10.4, 20.4],
      [10.4, 12.2],
    ]),
    0.8,
  );
}

function sortLinesShape(): Shape {
  return union(line(3.5, 6, 20.5, 6, 2.2), line(3.5, 12, 15, 12, 2.2), line(3.5, 18, 9.5, 18, 2.2));
}

function upDownShape(): Shape {
  // y grows downwards, so the left arrow, from 20.5 to 3.5, points up and the right one down.
  return union(arrow(8, 20.5, 8, 3.5, 2, 4.2), arrow(16, 3.5, 16, 20.5, 2, 4.2));
}

function descendingShape(): Shape {
  return union(
    line(3.5, 5.5, 13, 5.5, 2.2),
    line(3.5, 11.5, 10.5, 11.5, 2.2),
    line(3.5, 17.5, 7.5, 17.5, 2.2),
    arrow(18, 3.5, 18, 20.8, 2.1, 4.4),
  );
}

function bookmarkShape(): Shape {
  return offset(
    poly([
      [6.6, 3.2],
      [17.4, 3.2],
      [17.4, 20.2],
      [12, 15.9],
      [6.6, 20.2],
    ]),
    0.9,
  );
}

function bellBody(): Shape {
  // The dome's flat side is at 10.4 and the flare starts at 10.3. The small overlap keeps a soft
  // seam from showing between them.
  return union(
    intersect(circle(12, 10.4, 6), rect(0, 0, 24, 10.4)),
    poly([
      [6, 10.3],
      [18, 10.3],
      [18.6, 15.4],
      [20.6, 17.6],
      [3.4, 17.6],
      [5.4, 15.4],
    ]),
    rect(3.4, 16.4, 17.2, 2.2, 1.1),
  );
}

function bellOutline(): Shape {
  // The outline is taken of the whole bell, so the joins between its parts do not show; clapper
  // and knob are added solid afterwards.
  return union(outline(bellBody(), 2), circle(12, 20.4, 1.9), circle(12, 3.6, 1.3));
}

function bellFilled(): Shape {
  return union(bellBody(), circle(12, 20.5, 2), circle(12, 3.6, 1.4));
}

function tickPath(pts: Pt[], w: number): Shape {
  return path(pts, w);
}

function logoutShape(): Shape {
  return union(
    path(
      [
        [13, 4],
        [5, 4],
        [5, 20],
        [13, 20],
      ],
      2.2,
    ),
    arrow(10, 12, 21.2, 12, 2.2, 4.4),
  );
}

function deletePersonShape(): Shape {
  // The figure is moved left, and a disc of radius 5.2 is cleared around (18, 17.6), the middle of
  // the cross, so the two stay apart in a single colour.
  const person = subtract(personOutline(10, 2), circle(18, 17.6, 5.2));
  return union(person, line(15.4, 15, 20.6, 20.2, 2.1), line(20.6, 15, 15.4, 20.2, 2.1));
}

function eyeShape(): Shape {
  // Two discs with centres 6.3 above and below the middle overlap in a pointed lens. With radius
  // 11.8 it reaches 5.5 up and down and about 10 to each side.
  const almond = intersect(circle(12, 18.3, 11.8), circle(12, 5.7, 11.8));
  return union(outline(almond, 2), circle(12, 12, 3.2));
}

function magnifier(cx: number, cy: number, r: number, w: number): Shape {
  // The sine and cosine of 45 degrees. The handle starts at the ring's outer edge, not its centre,
  // so the glass stays open.
  const k = 0.7071;
  return union(
    ring(cx, cy, r, w),
    line(cx + (r + w / 2) * k, cy + (r + w / 2) * k, cx + (r + 6) * k, cy + (r + 6) * k, w * 1.45),
  );
}

function rupeeShape(): Shape {
  const w = 2;
  return union(
    line(6.5, 4, 17.5, 4, w),
    line(6.5, 8.6, 17.5, 8.6, w),
    arc(10.4, 8.5, 4.5, -90, 90, w),
    line(10.4, 13, 6.6, 13, w),
    line(6.6, 13, 15.2, 20.6, w),
  );
}

function rupeeCircleShape(): Shape {
  // The sign is scaled about (11.8, 12.3), roughly its own middle, and that point is set on the
  // centre of the ring.
  return union(ring(12, 12, 9.6, 2), fit(rupeeShape(), 11.8, 12.3, 0.62, 12, 12));
}

function priceSquareShape(): Shape {
  return union(outline(rect(3, 3, 18, 18, 3), 2), fit(rupeeShape(), 11.8, 12.3, 0.6, 12, 12));
}

function parkingShape(): Shape {
  return union(
    outline(rect(3, 3, 18, 18, 3.4), 2),
    line(9.4, 7.2, 9.4, 17.2, 2.4),
    line(9.4, 7.2, 12.2, 7.2, 2.4),
    line(9.4, 13, 12.2, 13, 2.4),
    arc(12.2, 10.1, 2.9, -90, 90, 2.4),
  );
}

function sofaShape(): Shape {
  const sofa = union(
    rect(5, 5.5, 14, 8, 2.2),
    rect(2.4, 10, 4.2, 8.2, 2),
    rect(17.4, 10, 4.2, 8.2, 2),
    rect(5, 12.5, 14, 5.7, 1),
    line(4.4, 17.4, 4.4, 20.6, 1.8),
    line(19.6, 17.4, 19.6, 20.6, 1.8),
  );
  // Thin lines are cut between seat, back and arms. In a single colour the parts would otherwise
  // melt into one block.
  return subtract(
    sofa,
    line(6.6, 12.6, 17.4, 12.6, 0.9),
    line(6.6, 11, 6.6, 17.6, 0.9),
    line(17.4, 11, 17.4, 17.6, 0.9),
  );
}

function layersShape(): Shape {
  return union(
    offset(
      poly([
        [12, 3.6],
        [20.2, 8.2],
        [12, 12.8],
        [3.8, 8.2],
      ]),
      0.7,
    ),
    path(
      [
        [3.6, 12.3],
        [12, 17],
        [20.4, 12.3],
      ],
      2,
    ),
    path(
      [
        [3.6, 16.4],
        [12, 21.1],
        [20.4, 16.4],
      ],
      2,
    ),
  );
}

function craneShape(): Shape {
  const cuts: Shape[] = [];
  // Two columns by two rows of windows, cut from the building under the hook before it is joined
  // with the crane.
  for (const x of [13.2, 16.6]) for (const y of [14.6, 17.8]) cuts.push(rect(x, y, 2, 1.8, 0.3));
  return union(
    line(7, 21, 7, 3.6, 2),
    line(2.8, 5.2, 21, 5.2, 1.8),
    line(7, 3.6, 11.6, 5.2, 1.2),
    rect(2.6, 5.2, 3, 2.8, 0.5),
    line(18.6, 5.2, 18.6, 10, 1.1),
    arc(18.6, 10.9, 1.1, -60, 180, 1.1),
    line(7, 9, 9.2, 9, 1),
    subtract(rect(11.6, 12.6, 9, 8.4, 0.6), ...cuts),
    line(2.2, 21.2, 21.8, 21.2, 1.8),
  );
}

function houseOutline(): Shape {
  // Two open strokes, roof and walls. Three icons build on it, two of which clear a corner for a
  // badge, so moving a line here affects all of them.
  return union(
    path(
      [
        [2.6, 11.4],
        [12, 3.2],
        [21.4, 11.4],
      ],
      2.2,
    ),
    path(
      [
        [5.4, 10],
        [5.4, 20.8],
        [18.6, 20.8],
        [18.6, 10],
      ],
      2.2,
    ),
  );
}

function readyHouseShape(): Shape {
  return union(
    houseOutline(),
    tickPath(
      [
        [8.6, 14.8],
        [11.2, 17.3],
        [15.8, 12.4],
      ],
      2.1,
    ),
  );
}

function homeSearchShape(): Shape {
  // The cleared disc is larger than the glass, which keeps the house's lines from touching it.
  return union(subtract(houseOutline(), circle(16, 16, 6.6)), magnifier(15.2, 15.2, 3.4, 1.9));
}

function addPropertyShape(): Shape {
  // Leaves room for the plus badge that the catalogue paints separately in another colour: the
  // hole has radius 6.4 and the badge 5, so a ring of 1.4 stays open.
  return subtract(houseOutline(), circle(18, 18, 6.4));
}

/** The brand mark: a roof over two towers. */
function markShape(): Shape {
  // The windows are holes, so whatever lies behind the mark shows through them.
  const tall = subtract(
    rect(6.6, 8.6, 5.8, 12.6, 0.8),
    ...[10.6, 13.8, 17].flatMap((y) => [rect(7.9, y, 1.3, 1.6, 0.2), rect(9.9, y, 1.3, 1.6, 0.2)]),
  );
  const short = subtract(
    rect(13.6, 12.6, 4.6, 8.6, 0.8),
    ...[14.4, 17.4].map((y) => rect(15.1, y, 1.6, 1.6, 0.2)),
  );
  return union(
    path(
      [
        [2.2, 11.2],
        [12, 2.8],
        [21.8, 11.2],
      ],
      2.4,
    ),
    tall,
    short,
    line(3.4, 22, 20.6, 22, 1.6),
  );
}

function mumbaiShape(): Shape {
  const body = union(
    rect(3, 9.6, 18, 11.6, 0.3),
    rect(2.3, 8.2, 19.4, 1.8, 0.3),
    rect(8.4, 6.2, 7.2, 2.4, 0.3),
    intersect(circle(12, 6.4, 2.6), rect(0, 0, 24, 6.4)),
  );
  const turrets: Shape[] = [];
  for (const x of [3.6, 8.3, 15.7, 20.4]) {
    turrets.push(rect(x - 0.8, 4.6, 1.6, 4, 0.2), circle(x, 4.4, 1.05), line(x, 2.2, x, 3.4, 0.5));
  }
  // Each arch is a rectangle topped by a disc whose radius is half its width, such as 2.4 for the
  // door that is 4.8 wide.
  const arches = [
    union(rect(9.6, 13.2, 4.8, 8.2), circle(12, 13.2, 2.4)),
    union(rect(4.6, 15.4, 2.8, 6), circle(6, 15.4, 1.4)),
    union(rect(16.6, 15.4, 2.8, 6), circle(18, 15.4, 1.4)),
    rect(4.6, 11.2, 2.8, 1.8, 0.4),
    rect(16.6, 11.2, 2.8, 1.8, 0.4),
  ];
  return union(subtract(body, ...arches), ...turrets, line(1.5, 21.4, 22.5, 21.4, 1.2));
}

function puneShape(): Shape {
  // Cuts the span into equal slots of roughly 1.6 and fills every second one, starting with the
  // first, so blocks and gaps are equally wide.
  const merlons = (x0: number, x1: number, y: number): Shape[] => {
    const out: Shape[] = [];
    const n = Math.round((x1 - x0) / 1.6);
    for (let i = 0; i < n; i++) {
      if (i % 2 === 0) out.push(rect(x0 + ((x1 - x0) * i) / n, y, (x1 - x0) / n, 1.3));
    }
    return out;
  };
  // The overlap of two discs gives the pointed arch. With centres at 9.8 and 14.2 and radius 3.8,
  // its peak is at x = 12, y = 11.5.
  const gateArch = union(
    rect(10.2, 14.4, 3.6, 7.2),
    intersect(circle(14.2, 14.6, 3.8), circle(9.8, 14.6, 3.8)),
  );
  const towerL = rect(2.6, 9.4, 5.6, 11.8, 0.6);
  const towerR = rect(15.8, 9.4, 5.6, 11.8, 0.6);
  const gate = rect(7.8, 7.2, 8.4, 14, 0.2);
  const wall = union(towerL, towerR, gate);
  const bands = [line(3.4, 13.6, 7.4, 13.6, 0.55), line(16.6, 13.6, 20.6, 13.6, 0.55)];
  const pavilion = union(
    rect(9.2, 4.8, 5.6, 2.6, 0.2),
    poly([
      [8.4, 5],
      [15.6, 5],
      [12, 2.4],
    ]),
    rect(11.5, 1.4, 1, 1.4, 0.3),
  );
  return union(
    subtract(wall, gateArch, ...bands, rect(9.2, 9, 1.4, 2, 0.3), rect(13.4, 9, 1.4, 2, 0.3)),
    ...merlons(2.6, 8.2, 8.2),
    ...merlons(15.8, 21.4, 8.2),
    pavilion,
    line(1.5, 21.4, 22.5, 21.4, 1.2),
  );
}

// ---------------------------------------------------------------------------------------------
// A stroke lettering for the word mark (cap height 10, top-left origin).

function glyph(ch: string, w: number): { shape: Shape; width: number } {
  // Strokes are placed by their middle lines, so the ink reaches w / 2 beyond `width` and beyond
  // the cap height. Callers have to leave that margin. Letters without a case throw instead of
  // leaving a hole in the word.
  switch (ch) {
    case 'B':
      return {
        shape: union(
          line(0, 0, 0, 10, w),
          line(0, 0, 3.4, 0, w),
          arc(3.4, 2.4, 2.4, -90, 90, w),
          line(3.4, 4.8, 0, 4.8, w),
          line(0, 4.8, 3.9, 4.8, w),
          arc(3.9, 7.4, 2.6, -90, 90, w),
          line(3.9, 10, 0, 10, w),
        ),
        width: 6.5,
      };
    case 'R':
      return {
        shape: union(
          line(0, 0, 0, 10, w),
          line(0, 0, 3.4, 0, w),
          arc(3.4, 2.5, 2.5, -90, 90, w),
          line(3.4, 5, 0, 5, w),
          line(2.8, 5, 6.2, 10, w),
        ),
        width: 6.2,
      };
    case 'O':
      return { shape: outline(ellipse(4.6, 5, 4.6, 5), w), width: 9.2 };
    case 'V':
      return {
        shape: path(
          [
            [0, 0],
            [3.9, 10],
            [7.8, 0],
          ],
          w,
        ),
        width: 7.8,
      };
    case 'A':
      return {
        shape: union(
          path(
            [
              [0, 10],
              [3.9, 0],
              [7.8, 10],
            ],
            w,
          ),
          line(1.7, 6.6, 6.1, 6.6, w),
        ),
        width: 7.8,
      };
    case 'N':
      return {
        shape: path(
          [
            [0, 10],
            [0, 0],
            [7, 10],
            [7, 0],
          ],
          w,
        ),
        width: 7,
      };
    case 'T':
      return { shape: union(line(0, 0, 7.6, 0, w), line(3.8, 0, 3.8, 10, w)), width: 7.6 };
    default:
      throw new Error(`no glyph for ${ch}`);
  }
}

/** The word set from x = 0 with its cap top at y = 0; returns the shape and the width. */
function word(text: string, w = 1.9, gap = 2.6): { shape: Shape; width: number } {
  const shapes: Shape[] = [];
  let x = 0;
  for (const ch of text) {
    const g = glyph(ch, w);
    shapes.push(move(g.shape, x, 0));
    // Advances by the letter's own width plus a fixed gap. The gap after the last letter is taken
    // off again in the result: BROVANTA comes to 59.9 of letters and seven gaps of 2.6, 78.1 in
    // all.
    x += g.width + gap;
  }
  return { shape: union(...shapes), width: x - gap };
}

// ---------------------------------------------------------------------------------------------
// Pictures.

function icon(size: number, shape: Shape, paint: Paint): Canvas {
  // The size over 24 is the scale, so a 96 pixel icon has 4 pixels to the unit and one shape
  // serves all sizes.
  return new Canvas(size, size, size / 24).fill(shape, paint);
}

/** A canvas on the 24-unit grid for multi-colour icons. */
function grid(size: number, height = size): Canvas {
  // The scale comes from the width alone; another height changes how many rows there are, not the
  // size of the shapes.
  return new Canvas(size, height, size / 24);
}

/**
 * The coordinates must be in the units of the canvas being painted: 0 to 24 on a grid, pixels
 * where the scale is 1.
 */
const brandGradient = (x0: number, y0: number, x1: number, y1: number): Paint =>
  linear(x0, y0, x1, y1, [
    [0, PURPLE],
    [1, RED],
  ]);

function appIcon(): Canvas {
  const c = grid(192);
  c.fill(rect(0.6, 0.6, 22.8, 22.8, 5.2), brandGradient(0, 0, 24, 24));
  c.fill(circle(19.5, 4, 6), WHITE, 0.08);
  c.fill(fit(markShape(), 12, 12.4, 0.66, 12, 12), WHITE);
  return c;
}

function logo(white: boolean): Canvas {
  const height = 120;
  const markSize = 96;
  const cap = 44;
  // Letters are 10 units high, so this makes the capitals 44 pixels tall; the word's 78.1 units
  // become 343.64 pixels.
  const k = cap / 10;
  const text = word('BROVANTA');
  const textX = 12 + markSize + 22;
  // The width follows from the text. It includes one stroke width, since the outer strokes stick
  // out by half of it on each side, and a right margin.
  const width = Math.ceil(textX + text.width * k + 1.9 * k + 14);
  const c = new Canvas(width, height, 1);
  const mark = move(markShape(), 12, 12, markSize / 24);
  // Moved in by half a stroke so that the first letter's ink, not its middle line, begins at
  // `textX`.
  const textShape = move(text.shape, textX + 0.95 * k, (height - cap) / 2 + 4, k);
  if (white) {
    c.fill(mark, WHITE).fill(textShape, WHITE);
  } else {
    c.fill(mark, brandGradient(12, 12, 12 + markSize, 12 + markSize));
    c.fill(textShape, INK);
  }
  return c;
}

function googleMark(): Canvas {
  const c = grid(96);
  const r = 7.4;
  const w = 3.6;
  // Neighbouring arcs overlap by two degrees, such as 40 to 142 and 140 to 218, so no background
  // shines through at the seams. The later colour covers the earlier one there. Between 318 and
  // 359 degrees the ring stays open.
  c.fill(arc(12, 12, r, 40, 142, w, true), hex('#34A853'));
  c.fill(arc(12, 12, r, 140, 218, w, true), hex('#FBBC05'));
  c.fill(arc(12, 12, r, 216, 318, w, true), hex('#EA4335'));
  c.fill(
    union(arc(12, 12, r, -1, 42, w, true), rect(12.2, 10.3, r + w / 2 - 0.2, 3.4)),
    hex('#4285F4'),
  );
  return c;
}

function facebookMark(): Canvas {
  const c = grid(96);
  const square = rect(1.5, 1.5, 21, 21, 4.6);
  c.fill(square, hex('#1877F2'));
  const f = union(
    rect(12.4, 8.9, 3.4, 14.5),
    arc(19, 9.4, 4.9, 180, 270, 3.4, true),
    rect(18.5, 2.8, 2.8, 3.4),
    rect(10, 11.4, 9.6, 3.1),
  );
  // The stem runs below the tile, and the intersection trims it to the tile's edge.
  c.fill(intersect(f, square), WHITE);
  return c;
}

function tabIcon(shape: Shape, red: boolean): () => Canvas {
  // The shape is built when the catalogue is loaded, but the canvas only when the returned
  // function is called.
  return () => icon(72, shape, red ? RED : GREY);
}

function pinIcon(): Canvas {
  const c = grid(128);
  // Layers go from back to front: shadow, pin, white disc, then the building with its windows cut
  // out so that the white shows through.
  c.fill(ellipse(12, 22.6, 4.4, 1.1), hex('#000000', 0.16));
  c.fill(pin(12, 9.4, 8.2, 22.6), RED);
  c.fill(circle(12, 9.4, 6.2), WHITE);
  const windows: Shape[] = [];
  for (const y of [6.6, 9, 11.4])
    for (const x of [9.7, 12.7]) windows.push(rect(x, y, 1.6, 1.5, 0.2));
  c.fill(subtract(rect(8.8, 5, 6.4, 9.4, 0.5), ...windows), RED);
  return c;
}

function tickBox(): Canvas {
  const c = grid(96);
  c.fill(rect(2.5, 2.5, 19, 19, 4.5), RED);
  c.fill(
    path(
      [
        [7, 12.4],
        [10.5, 15.8],
        [17.2, 8.6],
      ],
      2.8,
    ),
    WHITE,
  );
  return c;
}

function floorLevels(lit: readonly number[]): () => Canvas {
  return () => {
    const c = grid(96);
    c.fill(outline(rect(5.4, 2.4, 13.2, 18.8, 1.2), 1.6), DARK_GREY);
    for (let f = 0; f < 6; f++) {
      // Floors are counted from the bottom: 0 lies at y = 18.2 and 5 at 4.45, so floorLevels([4,
      // 5]) lights the top two.
      const y = 18.2 - f * 2.75;
      c.fill(rect(7.4, y, 9.2, 1.9, 0.5), lit.includes(f) ? RED : LIGHT_GREY);
    }
    c.fill(line(2.5, 21.4, 21.5, 21.4, 1.4), DARK_GREY);
    return c;
  };
}

function avatar(bg: Color, fg: Color, size: number): () => Canvas {
  return () => {
    const c = grid(size);
    const disc = circle(12, 12, 11.2);
    c.fill(disc, bg);
    // The figure is clipped to the disc, so the shoulders follow its round edge.
    c.fill(intersect(fit(personShape(), 12, 13, 0.78, 12, 13.4), disc), fg);
    return c;
  };
}

function resiIcon(): Canvas {
  const c = grid(96);
  c.fill(rect(5, 10.4, 14, 10.8, 0.6), PINK);
  c.fill(
    offset(
      poly([
        [12, 3],
        [21.6, 11.4],
        [2.4, 11.4],
      ]),
      0.6,
    ),
    RED,
  );
  c.fill(rect(10.2, 14.6, 3.6, 6.6, 0.6), PURPLE);
  c.fill(rect(6.6, 13.4, 2.6, 2.6, 0.4), WHITE);
  c.fill(rect(14.8, 13.4, 2.6, 2.6, 0.4), WHITE);
  c.fill(line(2.6, 21.6, 21.4, 21.6, 1.2), DARK_GREY);
  return c;
}

function towersIcon(): Canvas {
  const c = grid(96);
  const tower = (x: number, y: number, w: number, colour: Color): void => {
    c.fill(rect(x, y, w, 21 - y, 0.6), colour);
    for (let wy = y + 1.6; wy < 19; wy += 2.6) {
      // A window is placed only if it leaves 0.9 free at the right wall. The tower at x = 3 with
      // width 6.4 gets windows at 4.1 and 6.2; one at 8.3 would end at 9.5 and is left out.
      for (let wx = x + 1.1; wx + 1.2 <= x + w - 0.9; wx += 2.1) {
        c.fill(rect(wx, wy, 1.2, 1.4, 0.2), WHITE, 0.9);
      }
    }
  };
  tower(3, 8.4, 6.4, PURPLE);
  tower(14.6, 11.2, 6.4, LAVENDER);
  // Drawn last because it overlaps both neighbours and should stand in front.
  tower(8.6, 3.2, 6.8, RED);
  c.fill(line(2, 21.4, 22, 21.4, 1.2), DARK_GREY);
  return c;
}

function errorCloud(): Canvas {
  const c = grid(192);
  const cloud = union(
    circle(8.2, 13.6, 4.4),
    circle(12.8, 10.6, 5.6),
    circle(17.2, 14.2, 3.8),
    rect(4.6, 13.6, 16.4, 4.6, 2.3),
  );
  // The same cloud, shifted a little and half transparent, is painted first and serves as the
  // shadow.
  c.fill(move(cloud, 0.3, 0.6), hex('#b0bec5', 0.45));
  c.fill(cloud, hex('#cfd8dc'));
  const face = hex('#607d8b');
  c.fill(circle(10.2, 13.8, 0.75), face).fill(circle(15.2, 13.8, 0.75), face);
  c.fill(arc(12.7, 18.4, 2.3, 220, 320, 0.8), face);
  c.fill(circle(19.2, 5.6, 3.8), RED);
  c.fill(line(19.2, 3.7, 19.2, 6.2, 1.2), WHITE).fill(circle(19.2, 7.9, 0.7), WHITE);
  return c;
}

function searchRecord(): Canvas {
  const c = grid(192);
  const card = rect(3, 2.5, 13, 17.5, 1.6);
  c.fill(move(card, 0.4, 0.5), hex('#000000', 0.08));
  c.fill(card, WHITE).fill(outline(card, 0.7), LIGHT_GREY);
  c.fill(rect(5, 5, 2.8, 2.8, 0.6), PALE_RED);
  for (const [y, w] of [
    [5.4, 5.6],
    [7.2, 3.6],
    [10.4, 8.6],
    [12.6, 7],
    [14.8, 8.6],
    [17, 5],
  ] as const) {
    // The first two rows lie beside the small picture and start at 8.8; the rows below it start at
    // the left margin.
    c.fill(rect(y < 8 ? 8.8 : 5, y, w, 1, 0.5), LIGHT_GREY);
  }
  // A mostly opaque white disc dims the text lines under the lens before the tint goes on, so they
  // remain faintly visible.
  c.fill(circle(15, 14.4, 4.2), hex('#ffffff', 0.75));
  c.fill(circle(15, 14.4, 4.2), PALE_RED, 0.6);
  c.fill(magnifier(15, 14.4, 4.2, 1.7), RED);
  return c;
}

function noRecord(): Canvas {
  const c = grid(192);
  c.fill(ellipse(12, 20.6, 9, 1.4), PALE_GREY);
  // The inside of the open box. The walls and then the flaps are painted over it, so this order
  // gives the depth.
  const back = poly([
    [5, 10],
    [12, 7.2],
    [19, 10],
    [12, 12.8],
  ]);
  c.fill(back, hex('#bdbdbd'));
  const front = poly([
    [5, 10],
    [12, 12.8],
    [12, 20.4],
    [5, 17.6],
  ]);
  const side = poly([
    [12, 12.8],
    [19, 10],
    [19, 17.6],
    [12, 20.4],
  ]);
  c.fill(front, hex('#e0e0e0')).fill(side, hex('#cfcfcf'));
  c.fill(
    poly([
      [5, 10],
      [12, 12.8],
      [9.6, 15.4],
      [2.6, 12.6],
    ]),
    hex('#eeeeee'),
  );
  c.fill(
    poly([
      [19, 10],
      [12, 12.8],
      [14.4, 15.4],
      [21.4, 12.6],
    ]),
    hex('#e6e6e6'),
  );
  c.fill(line(12, 2.4, 12, 4.6, 0.8), RED);
  c.fill(line(7.4, 3.8, 8.6, 5.6, 0.8), RED);
  c.fill(line(16.6, 3.8, 15.4, 5.6, 0.8), RED);
  return c;
}

function comingSoonTowers(): Canvas {
  // 240 by 160 pixels at 10 per unit, so this picture is 24 units wide but only 16 high.
  const c = new Canvas(240, 160, 10);
  const building = (x: number, y: number, w: number, colour: Color): void => {
    const cuts: Shape[] = [];
    for (let wy = y + 1.2; wy < 14.4; wy += 1.8) {
      for (let wx = x + 0.9; wx + 0.8 <= x + w - 0.7; wx += 1.5)
        cuts.push(rect(wx, wy, 0.8, 0.9, 0.15));
    }
    // The windows are real holes here, unlike the painted ones of towersIcon, so a building
    // further back can show through.
    c.fill(subtract(rect(x, y, w, 15 - y, 0.4), ...cuts), colour);
  };
  c.fill(ellipse(12, 15, 10, 0.9), PALE_GREY);
  building(4, 6, 4.6, LAVENDER);
  building(13.8, 7.6, 4.6, hex('#c4b8ee'));
  building(8.4, 2.4, 5.6, hex('#8f88ad'));
  c.fill(circle(19, 4, 3.2), WHITE).fill(circle(19, 4, 2.8), RED);
  c.fill(
    path(
      [
        [19, 2.4],
        [19, 4.1],
        [20.3, 4.9],
      ],
      0.5,
    ),
    WHITE,
  );
  return c;
}

function offerSeal(): Canvas {
  const c = grid(96);
  c.fill(offset(poly(star(12, 12, 14, 9.2, 10.8)), 0.4), RED);
  c.fill(ring(12, 12, 7.4, 0.6), WHITE, 0.6);
  // Two dots and a slanted line make a percent sign.
  c.fill(circle(9.3, 9.2, 1.6), WHITE).fill(circle(14.7, 14.8, 1.6), WHITE);
  c.fill(line(15, 8.4, 9, 15.6, 1.5), WHITE);
  return c;
}

function offerTag(): Canvas {
  const c = grid(96);
  const body = offset(
    poly([
      [3, 12],
      [7.4, 7.4],
      [20.6, 7.4],
      [20.6, 16.6],
      [7.4, 16.6],
    ]),
    0.9,
  );
  // Tag, hole and sign are drawn level and turned together by the same angle about the centre, so
  // they keep their places. The string below is drawn directly in its final position.
  const turn = (s: Shape): Shape => rotate(s, 35, 12, 12);
  c.fill(turn(subtract(body, circle(7.4, 12, 1.4))), PURPLE);
  c.fill(turn(fit(rupeeShape(), 11.8, 12.3, 0.4, 14.4, 12)), WHITE);
  c.fill(
    path(
      [
        [8.2, 9.2],
        [5.6, 5.4],
        [3, 3.8],
      ],
      0.8,
    ),
    PURPLE,
  );
  return c;
}

function offerStamp(): Canvas {
  const c = grid(96);
  c.fill(circle(12, 4.6, 2.8), RED_DEEP);
  c.fill(
    poly([
      [10.2, 6.6],
      [13.8, 6.6],
      [14.6, 11.4],
      [9.4, 11.4],
    ]),
    RED_DEEP,
  );
  c.fill(rect(4.6, 11, 14.8, 3.6, 1), RED);
  c.fill(rect(5.6, 14.6, 12.8, 1.6, 0.4), hex('#8e1f2f'));
  c.fill(outline(rect(4, 18, 16, 3.6, 0.8), 0.8), RED, 0.75);
  c.fill(line(7, 19.8, 17, 19.8, 0.9), RED, 0.75);
  return c;
}

function serviceTile(bg: Color, draw: (c: Canvas) => void): () => Canvas {
  return () => {
    const c = grid(160);
    // The tile fills nearly the whole grid; `draw` then paints over it in the same 24 units.
    c.fill(rect(0.5, 0.5, 23, 23, 4.8), bg);
    draw(c);
    return c;
  };
}

function drawCoins(c: Canvas): void {
  // The stack is painted from the bottom up, y = 18 to 11.4, so each coin's side covers part of
  // the top of the one below.
  for (let i = 0; i < 4; i++) {
    const y = 18 - i * 2.2;
    c.fill(rect(5, y - 1, 9, 2.2, 1.1), GOLD_DARK);
    c.fill(ellipse(9.5, y - 1, 4.5, 1.2), GOLD);
  }
  c.fill(circle(16.6, 8.4, 4.4), RED);
  c.fill(circle(14.9, 6.9, 0.9), WHITE).fill(circle(18.3, 9.9, 0.9), WHITE);
  c.fill(line(18.4, 6.5, 14.8, 10.3, 0.9), WHITE);
}

function drawInterior(c: Canvas): void {
  c.fill(move(sofaShape(), 2.4, 4.4, 0.72), PURPLE);
  // The lamp is made of stand, foot and shade in pixel-independent grid units; the shade comes
  // last and covers the stand's upper end.
  c.fill(line(17.4, 9, 17.4, 19.4, 0.8), INK);
  c.fill(rect(15.6, 19, 3.6, 0.9, 0.4), INK);
  c.fill(
    poly([
      [15.4, 9.2],
      [19.4, 9.2],
      [18.4, 5.4],
      [16.4, 5.4],
    ]),
    RED,
  );
  c.fill(line(2.6, 20.2, 21.4, 20.2, 0.8), LAVENDER);
}

function drawLoan(c: Canvas): void {
  c.fill(move(houseShape(), 2.2, 3, 0.66), BLUE);
  c.fill(circle(16.8, 15.8, 4.6), GOLD_DARK);
  // The lighter disc is 0.9 smaller than the dark one under it, which leaves a rim.
  c.fill(circle(16.8, 15.8, 3.7), GOLD);
  c.fill(fit(rupeeShape(), 11.8, 12.3, 0.3, 16.8, 15.8), hex('#8d5b00'));
}

// ---------------------------------------------------------------------------------------------
// Scenes (pixel units).

interface Tower {
  /**
   * `x` is the left edge, while `top` is the height above the ground line and not a y coordinate;
   * towerShape subtracts it from the base.
   */
  x: number;
  w: number;
  top: number;
}

function skylineTowers(seed: number, x0: number, x1: number, minH: number, maxH: number): Tower[] {
  const rand = rng(seed);
  const towers: Tower[] = [];
  let x = x0;
  // Widths run from 34 to 78 and gaps from 4 to 14. The last tower may reach past `x1`, and the
  // canvas clips it. Callers start left of 0 so that the row does not visibly begin at the border.
  while (x < x1) {
    const w = 34 + rand() * 44;
    towers.push({ x, w, top: minH + rand() * (maxH - minH) });
    x += w + 4 + rand() * 10;
  }
  return towers;
}

function towerShape(t: Tower, base: number, windows: boolean, seed: number): Shape {
  const rand = rng(seed);
  // The body goes 2 pixels below the ground line, so its soft lower edge does not show there.
  const parts: Shape[] = [rect(t.x, base - t.top, t.w, t.top + 2)];
  // One draw decides the roof: below 0.3 a block with a mast, below 0.5 a gable, otherwise flat.
  const roof = rand();
  if (roof < 0.3) {
    parts.push(rect(t.x + t.w * 0.2, base - t.top - 12, t.w * 0.6, 14));
    parts.push(line(t.x + t.w / 2, base - t.top - 30, t.x + t.w / 2, base - t.top - 12, 2.4));
  } else if (roof < 0.5) {
    parts.push(
      poly([
        [t.x, base - t.top + 1],
        [t.x + t.w / 2, base - t.top - t.w * 0.4],
        [t.x + t.w, base - t.top + 1],
      ]),
    );
  }
  const shape = union(...parts);
  if (!windows) return shape;
  const cuts: Shape[] = [];
  // About one column per 10 pixels after a margin of 4 on each side, but at least two. A tower 60
  // wide gets 5 columns of 10.4.
  const cols = Math.max(2, Math.floor((t.w - 8) / 10));
  const cw = (t.w - 8) / cols;
  for (let y = base - t.top + 10; y < base - 16; y += 16) {
    for (let i = 0; i < cols; i++) {
      // Leaves out about a quarter of the windows. The draw is made for every cell, so the pattern
      // depends on the seed and the tower's size alone.
      if (rand() < 0.25) continue;
      cuts.push(rect(t.x + 4 + i * cw + cw * 0.2, y, cw * 0.6, 8, 1));
    }
  }
  return subtract(shape, ...cuts);
}

function wave(y: number, amp: number, width: number, bottom: number, phase = 0): Shape {
  // The outline begins and ends at the bottom corners, so the area under the curve is filled. The
  // curve has 49 points and runs through 1.1 periods across the width.
  const pts: Pt[] = [[0, bottom]];
  for (let i = 0; i <= 48; i++) {
    const x = (width * i) / 48;
    pts.push([x, y + amp * Math.sin((x / width) * Math.PI * 2 * 1.1 + phase)]);
  }
  pts.push([width, bottom]);
  return poly(pts);
}

function welcome(): Canvas {
  const W = 720;
  const H = 540;
  const c = new Canvas(W, H, 1);
  c.fill(
    rect(0, 0, W, H),
    linear(0, 0, W, H, [
      [0, PURPLE],
      [0.55, hex('#b0409f')],
      [1, RED],
    ]),
  );
  c.fill(circle(640, 70, 190), WHITE, 0.07);
  c.fill(circle(60, 330, 130), WHITE, 0.06);
  c.fill(circle(420, 160, 60), WHITE, 0.05);
  const rand = rng(7);
  for (let i = 0; i < 26; i++) {
    // Each speck takes four draws in the order the arguments are evaluated: x, y, radius, opacity.
    // Reordering them would change the picture.
    c.fill(circle(rand() * W, 110 + rand() * 220, 1.2 + rand() * 2.2), WHITE, 0.35 + rand() * 0.4);
  }
  const base = 500;
  // The far row is taller, fainter and without windows; the nearer one is lower and stronger. That
  // difference gives the depth.
  skylineTowers(11, -10, W, 150, 270).forEach((t, i) =>
    c.fill(towerShape(t, base, false, 100 + i), WHITE, 0.14),
  );
  skylineTowers(23, -30, W, 60, 170).forEach((t, i) =>
    c.fill(towerShape({ ...t, x: t.x + 12 }, base, true, 200 + i), WHITE, 0.3),
  );
  c.fill(wave(504, 10, W, H), WHITE);
  return c;
}

function buildingBand(): Canvas {
  const W = 720;
  const H = 220;
  const c = new Canvas(W, H, 1);
  const base = H;
  // Nothing is painted behind the towers, so the picture stays transparent and takes on the colour
  // of whatever it is laid over.
  skylineTowers(31, -20, W, 110, 200).forEach((t, i) =>
    c.fill(towerShape(t, base, false, 300 + i), WHITE, 0.22),
  );
  skylineTowers(47, -40, W, 50, 130).forEach((t, i) =>
    c.fill(towerShape({ ...t, x: t.x + 16 }, base, true, 400 + i), WHITE, 0.85),
  );
  return c;
}

function phoneScene(c: Canvas, x: number, y: number, w: number, h: number): void {
  c.fill(rect(x + 6, y + 8, w, h, 30), hex('#000000', 0.1));
  c.fill(rect(x, y, w, h, 30), INK);
  // The screen is inset by 12 at the sides and 24 at top and bottom: a phone of 160 by 320 at
  // (160, 40) has its screen at (172, 64), 136 by 272.
  c.fill(rect(x + 12, y + 24, w - 24, h - 48, 16), WHITE);
  c.fill(rect(x + w / 2 - 22, y + 10, 44, 6, 3), hex('#5c5c72'));
}

function plant(c: Canvas, x: number, y: number, s: number): void {
  // All lengths are multiplied by `s`, so the plant grows about (x, y). Each leaf turns about its
  // own centre, and the pot comes last to hide the stems' ends.
  c.fill(rotate(ellipse(x - 10 * s, y - 34 * s, 9 * s, 24 * s), -25, x - 10 * s, y - 34 * s), LEAF);
  c.fill(rotate(ellipse(x + 12 * s, y - 40 * s, 9 * s, 28 * s), 22, x + 12 * s, y - 40 * s), GREEN);
  c.fill(rotate(ellipse(x, y - 50 * s, 8 * s, 30 * s), 2, x, y - 50 * s), LEAF);
  c.fill(
    poly([
      [x - 18 * s, y - 16 * s],
      [x + 18 * s, y - 16 * s],
      [x + 13 * s, y + 10 * s],
      [x - 13 * s, y + 10 * s],
    ]),
    RED,
  );
}

function loginScene(): Canvas {
  const c = new Canvas(480, 400, 1);
  c.fill(ellipse(240, 210, 200, 170), PALE_PURPLE);
  c.fill(ellipse(240, 372, 190, 14), hex('#000000', 0.06));
  const rand = rng(3);
  for (let i = 0; i < 14; i++) {
    c.fill(circle(40 + rand() * 400, 30 + rand() * 320, 2 + rand() * 3), i % 2 ? LAVENDER : PINK);
  }
  phoneScene(c, 160, 40, 160, 320);
  c.fill(circle(240, 130, 32), PALE_RED);
  // The figure is clipped to the portrait disc, which has the same centre and radius as the one
  // painted before it.
  c.fill(intersect(fit(personShape(), 12, 12, 2.2, 240, 132), circle(240, 130, 32)), RED);
  c.fill(rect(190, 186, 100, 16, 8), LIGHT_GREY);
  c.fill(rect(190, 214, 100, 16, 8), LIGHT_GREY);
  for (let i = 0; i < 5; i++) c.fill(circle(204 + i * 12, 222, 3), GREY);
  c.fill(rect(190, 250, 100, 22, 11), RED);
  c.fill(rect(210, 290, 60, 8, 4), LIGHT_GREY);
  // Padlock badge.
  c.fill(circle(330, 282, 40), PURPLE);
  // The shackle is the upper half of a circle. Two short lines lead it down into the lock's body,
  // which is painted over their ends.
  c.fill(arc(330, 274, 11, 180, 360, 5), WHITE);
  c.fill(union(line(319, 274, 319, 280, 5), line(341, 274, 341, 280, 5)), WHITE);
  c.fill(rect(314, 278, 32, 24, 5), WHITE);
  c.fill(circle(330, 288, 3.6), PURPLE).fill(line(330, 289, 330, 295, 3), PURPLE);
  plant(c, 118, 356, 1);
  return c;
}

function signUpScene(): Canvas {
  const c = new Canvas(480, 400, 1);
  c.fill(ellipse(240, 210, 200, 170), PALE_RED);
  c.fill(ellipse(240, 376, 180, 12), hex('#000000', 0.06));
  const rand = rng(5);
  for (let i = 0; i < 14; i++) {
    c.fill(circle(40 + rand() * 400, 30 + rand() * 320, 2 + rand() * 3), i % 2 ? LAVENDER : PINK);
  }
  c.fill(rect(146, 56, 188, 316, 20), hex('#000000', 0.08));
  c.fill(rect(140, 48, 188, 316, 20), PURPLE);
  c.fill(rect(156, 76, 156, 272, 10), WHITE);
  c.fill(rect(196, 32, 76, 34, 12), INK);
  c.fill(circle(234, 44, 6), hex('#5c5c72'));
  c.fill(circle(234, 124, 28), PALE_PURPLE);
  c.fill(intersect(fit(personShape(), 12, 12, 1.9, 234, 126), circle(234, 124, 28)), PURPLE);
  // Three rows at y = 176, 220 and 264. The first two are filled and ticked; the third is an empty
  // box with an outline.
  for (let i = 0; i < 3; i++) {
    const y = 176 + i * 44;
    c.fill(rect(172, y, 22, 22, 5), i < 2 ? RED : WHITE);
    if (i === 2) c.fill(outline(rect(172, y, 22, 22, 5), 2.5), GREY);
    else
      c.fill(
        path(
          [
            [177, y + 11],
            [181.5, y + 15.5],
            [189, y + 7],
          ],
          3.4,
        ),
        WHITE,
      );
    c.fill(rect(204, y + 3, 90, 7, 3.5), LIGHT_GREY);
    c.fill(rect(204, y + 14, 56, 5, 2.5), PALE_GREY);
  }
  // Pencil.
  const pencil = union(
    rect(352, 100, 22, 170, 3),
    poly([
      [352, 270],
      [374, 270],
      [363, 302],
    ]),
  );
  // Every part of the pencil is drawn upright and turned by the same angle about the same point,
  // so the parts stay lined up.
  const pencilR = (s: Shape) => rotate(s, 18, 363, 200);
  c.fill(pencilR(pencil), GOLD);
  c.fill(pencilR(rect(352, 88, 22, 18, 5)), PINK);
  c.fill(pencilR(rect(352, 104, 22, 8)), hex('#bdbdbd'));
  c.fill(
    pencilR(
      poly([
        [358, 286],
        [368, 286],
        [363, 302],
      ]),
    ),
    INK,
  );
  c.fill(pencilR(line(363, 116, 363, 268, 2)), GOLD_DARK);
  plant(c, 96, 360, 0.9);
  return c;
}

function passwordScene(): Canvas {
  const c = new Canvas(480, 320, 1);
  c.fill(ellipse(240, 150, 170, 130), PALE_PURPLE);
  const rand = rng(9);
  for (let i = 0; i < 12; i++) {
    c.fill(circle(60 + rand() * 360, 20 + rand() * 240, 2 + rand() * 3), i % 2 ? LAVENDER : PINK);
  }
  // Goes from the tip at the top down the right side and up the left. Each curve drops its first
  // point because the one before it already ends there.
  const shield = poly([
    [240, 36],
    [300, 58],
    ...bezier(
      [
        [300, 58],
        [302, 150],
        [270, 190],
        [240, 210],
      ],
      14,
    ).slice(1),
    ...bezier(
      [
        [240, 210],
        [210, 190],
        [178, 150],
        [180, 58],
      ],
      14,
    ).slice(1),
  ]);
  c.fill(move(shield, 5, 6), hex('#000000', 0.08));
  c.fill(shield, PURPLE);
  // The negative offset gives a smaller shield inside the first, which leaves a darker border 10
  // pixels wide.
  c.fill(offset(shield, -10), hex('#9470ff'));
  c.fill(arc(240, 112, 18, 180, 360, 8), WHITE);
  c.fill(union(line(222, 112, 222, 122, 8), line(258, 112, 258, 122, 8)), WHITE);
  c.fill(rect(212, 118, 56, 44, 8), WHITE);
  c.fill(circle(240, 136, 6), PURPLE).fill(line(240, 138, 240, 150, 5), PURPLE);
  c.fill(rect(150, 238, 180, 44, 22), WHITE);
  c.fill(outline(rect(150, 238, 180, 44, 22), 2), LIGHT_GREY);
  // Five dots are dark and the sixth is light, like a code that is still being typed.
  for (let i = 0; i < 6; i++) c.fill(circle(182 + i * 20, 260, 5), i < 5 ? INK : LIGHT_GREY);
  c.fill(circle(346, 238, 20), RED);
  c.fill(
    path(
      [
        [336, 238],
        [343, 245],
        [356, 231],
      ],
      4.5,
    ),
    WHITE,
  );
  return c;
}

function houseScene(c: Canvas, cx: number, base: number, s: number): void {
  // Local coordinates have their origin in the middle of the ground line and go up with negative
  // values. With base 410 and s = 1.45, Y(-200) is 120. Sizes do not pass through these helpers
  // and have to be multiplied by `s` themselves.
  const X = (v: number) => cx + v * s;
  const Y = (v: number) => base + v * s;
  c.fill(rect(X(-80), Y(-120), 160 * s, 120 * s, 4 * s), WHITE);
  c.fill(outline(rect(X(-80), Y(-120), 160 * s, 120 * s, 4 * s), 3 * s), hex('#f3c3ca'));
  c.fill(
    offset(
      poly([
        [X(0), Y(-200)],
        [X(104), Y(-112)],
        [X(-104), Y(-112)],
      ]),
      6 * s,
    ),
    RED,
  );
  c.fill(rect(X(42), Y(-190), 20 * s, 50 * s, 2 * s), hex('#b02c3e'));
  c.fill(rect(X(-20), Y(-70), 40 * s, 70 * s, 6 * s), PURPLE);
  c.fill(circle(X(10), Y(-36), 3 * s), GOLD);
  for (const wx of [-62, 28]) {
    c.fill(rect(X(wx), Y(-96), 34 * s, 30 * s, 4 * s), SKY);
    c.fill(line(X(wx + 17), Y(-96), X(wx + 17), Y(-66), 3 * s), WHITE);
    c.fill(line(X(wx), Y(-81), X(wx + 34), Y(-81), 3 * s), WHITE);
  }
  c.fill(circle(X(0), Y(-150), 14 * s), SKY);
}

function tree(c: Canvas, x: number, base: number, s: number): void {
  c.fill(rect(x - 4 * s, base - 40 * s, 8 * s, 40 * s, 3 * s), WOOD);
  // The crown is painted after the trunk and covers its upper end.
  c.fill(circle(x, base - 60 * s, 26 * s), LEAF);
  c.fill(circle(x - 12 * s, base - 48 * s, 16 * s), GREEN);
}

function confetti(c: Canvas, seed: number, W: number, H: number, n: number, top = 0): void {
  const rand = rng(seed);
  const colours = [RED, PURPLE, GOLD, LAVENDER, SKY];
  for (let i = 0; i < n; i++) {
    const x = rand() * W;
    const y = top + rand() * (H - top);
    // Colours simply take turns; place, kind, size and angle come from the random source. Either
    // kind of piece uses four draws, so changing a piece's kind does not shift the ones after it.
    const col = colours[i % colours.length];
    if (rand() < 0.5) c.fill(circle(x, y, 3 + rand() * 3), col, 0.9);
    else c.fill(rotate(rect(x - 6, y - 2.5, 12, 5, 1.5), rand() * 180, x, y), col, 0.9);
  }
}

function lastScreen(): Canvas {
  const W = 720;
  const H = 480;
  const c = new Canvas(W, H, 1);
  c.fill(ellipse(360, 250, 300, 200), PALE_PURPLE);
  // The confetti stays between y = 20 and 300 and is painted before the trees and the house, which
  // therefore stand in front of it.
  confetti(c, 13, W, 300, 40, 20);
  c.fill(ellipse(360, 410, 280, 26), hex('#d9cffd'));
  tree(c, 170, 410, 1.6);
  tree(c, 560, 410, 1.3);
  houseScene(c, 360, 410, 1.45);
  c.fill(circle(480, 150, 46), WHITE);
  c.fill(circle(480, 150, 40), GREEN);
  c.fill(
    path(
      [
        [461, 151],
        [474, 164],
        [500, 137],
      ],
      9,
    ),
    WHITE,
  );
  return c;
}

function homeIllustration(): Canvas {
  const c = new Canvas(160, 160, 1);
  c.fill(circle(80, 80, 76), PALE_RED);
  c.fill(ellipse(80, 136, 56, 6), hex('#f3c3ca'));
  // The same house at half size, standing on the line y = 136 that the shadow and the tree use
  // too.
  houseScene(c, 80, 136, 0.5);
  tree(c, 132, 136, 0.5);
  return c;
}

function popupTop(): Canvas {
  const W = 720;
  const H = 300;
  const c = new Canvas(W, H, 1);
  c.fill(
    rect(0, 0, W, H),
    linear(0, 0, W, H, [
      [0, PURPLE],
      [1, RED],
    ]),
  );
  c.fill(circle(90, 40, 140), WHITE, 0.07);
  c.fill(circle(650, 280, 160), WHITE, 0.07);
  confetti(c, 17, W, H, 46);
  // Gift box.
  const gx = 150;
  const gy = 150;
  // Box, lid, ribbon and bow follow each other from back to front, all placed relative to (gx, gy)
  // so that the gift moves as one.
  c.fill(rect(gx - 64, gy - 20, 128, 100, 8), GOLD);
  c.fill(rect(gx - 74, gy - 46, 148, 34, 8), GOLD_DARK);
  c.fill(rect(gx - 12, gy - 46, 24, 126), RED);
  c.fill(rotate(ellipse(gx - 24, gy - 58, 24, 12), -20, gx - 24, gy - 58), RED);
  c.fill(rotate(ellipse(gx + 24, gy - 58, 24, 12), 20, gx + 24, gy - 58), RED);
  c.fill(circle(gx, gy - 50, 9), hex('#b02c3e'));
  // Offer seal.
  const sx = 470;
  const sy = 150;
  c.fill(offset(poly(star(sx, sy, 18, 96, 112)), 4), GOLD);
  c.fill(circle(sx, sy, 84), WHITE);
  c.fill(circle(sx - 30, sy - 30, 18), RED).fill(circle(sx + 30, sy + 30, 18), RED);
  c.fill(circle(sx - 30, sy - 30, 7), WHITE).fill(circle(sx + 30, sy + 30, 7), WHITE);
  c.fill(line(sx + 34, sy - 40, sx - 34, sy + 40, 14), RED);
  c.fill(wave(286, 6, W, H, 1), WHITE);
  return c;
}

function popupMid(): Canvas {
  const W = 720;
  const H = 540;
  const c = new Canvas(W, H, 1);
  c.fill(
    rect(0, 0, W, H),
    linear(0, 0, 0, H, [
      [0, WHITE],
      [1, PALE_RED],
    ]),
  );
  const cards: [number, () => Canvas][] = [
    [120, offerSeal],
    [360, offerTag],
    [600, offerStamp],
  ];
  for (const [cx, draw] of cards) {
    c.fill(rect(cx - 96, 58, 192, 200, 24), hex('#000000', 0.06));
    c.fill(rect(cx - 100, 50, 200, 200, 24), WHITE);
    c.fill(outline(rect(cx - 100, 50, 200, 200, 24), 2), hex('#f3c3ca'));
    // The card pictures are 96 pixels wide, so starting 48 left of `cx` centres them.
    blit(c, draw(), cx - 48, 80);
    c.fill(rect(cx - 60, 196, 120, 12, 6), LIGHT_GREY);
    c.fill(rect(cx - 40, 218, 80, 10, 5), PALE_GREY);
  }
  const base = H;
  skylineTowers(53, -20, W, 150, 230).forEach((t, i) =>
    c.fill(towerShape(t, base, false, 500 + i), LAVENDER, 0.45),
  );
  skylineTowers(61, -40, W, 70, 150).forEach((t, i) =>
    c.fill(towerShape({ ...t, x: t.x + 14 }, base, true, 600 + i), PURPLE, 0.85),
  );
  return c;
}

/** Copies `src` over `dst` with its top-left corner at (x, y) pixels. */
function blit(dst: Canvas, src: Canvas, x: number, y: number): void {
  for (let sy = 0; sy < src.height; sy++) {
    const dy = sy + y;
    // Rows and columns that fall outside the target are skipped, so a picture may hang over the
    // border. The pixels are copied one to one; the scales of the two canvases play no part.
    if (dy < 0 || dy >= dst.height) continue;
    for (let sx = 0; sx < src.width; sx++) {
      const dx = sx + x;
      if (dx < 0 || dx >= dst.width) continue;
      const si = (sy * src.width + sx) * 4;
      const di = (dy * dst.width + dx) * 4;
      const a = src.pixels[si + 3];
      for (let k = 0; k < 4; k++) {
        // The source is already premultiplied, so it is added as it is and only the target is
        // weakened by the source's alpha.
        dst.pixels[di + k] = src.pixels[si + k] + dst.pixels[di + k] * (1 - a);
      }
    }
  }
}

// ---------------------------------------------------------------------------------------------
// The catalogue: every path of ASSET_PATHS and how it is drawn.

const I = 96;
/**
 * Pixel size for drawings with finer detail, such as the city icons and the portraits.
 */
const BIG = 128;

/**
 * Keys are paths under public/, values draw on demand, so importing this table makes no canvas. A
 * key must be listed in ASSET_PATHS as well, or checkCatalogue throws. Shapes passed to tabIcon
 * are built at load time, so their functions and constants must be ready by then.
 */
export const DRAWINGS: Readonly<Record<string, () => Canvas>> = {
  'assets/icon/brovanta-icon.png': appIcon,
  'assets/images/Addproperty.png': () => {
    // The badge has its own colour, so this one is painted in steps: the house with its cleared
    // corner, the disc, then the plus.
    const c = grid(BIG);
    c.fill(addPropertyShape(), GREY);
    c.fill(circle(18, 18, 5), RED);
    c.fill(union(line(18, 15.4, 18, 20.6, 1.6), line(15.4, 18, 20.6, 18, 1.6)), WHITE);
    return c;
  },
  'assets/images/Area.png': () => icon(I, areaShape(), GREY),
  'assets/images/Area_blue.png': () => icon(I, areaShape(), BLUE),
  'assets/images/BHKFilter.png': () => icon(I, floorPlanShape(), RED),
  'assets/images/BHK_blue.png': () => icon(I, floorPlanShape(), BLUE),
  'assets/images/BHK_grey.png': () => icon(I, floorPlanShape(), GREY),
  'assets/images/Brovanta_HorColour.png': () => logo(false),
  'assets/images/Brovanta_HorWhite.png': () => logo(true),
  'assets/images/Building.png': buildingBand,
  'assets/images/Date.png': () => icon(I, calendarShape(), GREY),
  'assets/images/FlatNo_blue.png': () => icon(I, doorShape(), BLUE),
  'assets/images/FlatNo_grey.png': () => icon(I, doorShape(), GREY),
  'assets/images/Login_Login.png': loginScene,
  'assets/images/NavBar_Profile_Active.png': tabIcon(personShape(), true),
  'assets/images/NavBar_Profile_Inactive.png': tabIcon(personShape(), false),
  'assets/images/NavBar_Stack_Active.png': tabIcon(floorsShape(), true),
  'assets/images/NavBar_Stack_Inactive.png': tabIcon(floorsShape(), false),
  'assets/images/NavBar_Transaction_Active.png': tabIcon(receiptShape(), true),
  'assets/images/NavBar_Transaction_Inactive.png': tabIcon(receiptShape(), false),
  'assets/images/Popup-forSeptemberCampaign_Mid.jpg': popupMid,
  'assets/images/Popup-forSeptemberCampaign_Top.png': popupTop,
  'assets/images/SignUp.png': signUpScene,
  'assets/images/Sqft.png': () => icon(I, dimensionsShape(), GREY),
  'assets/images/Stack_grey.png': tabIcon(floorsShape(), false),
  'assets/images/Stack_red.png': tabIcon(floorsShape(), true),
  'assets/images/StatusFilter.png': () => icon(I, craneShape(), RED),
  'assets/images/Transaction_grey.png': tabIcon(receiptShape(), false),
  'assets/images/Transaction_red.png': tabIcon(receiptShape(), true),
  'assets/images/UnitFilter.png': () => icon(I, dimensionsShape(), RED),
  'assets/images/Welcome.png': welcome,
  'assets/images/apartment_size_icon.png': () => icon(I, areaShape(), RED),
  'assets/images/asc_desc.png': () => icon(I, upDownShape(), DARK_GREY),
  'assets/images/bathtub.png': () => icon(I, bathtubShape(), GREY),
  'assets/images/bed.png': () => icon(I, bedShape(), GREY),
  'assets/images/bhk_icon.png': () => icon(I, floorPlanShape(), RED),
  'assets/images/bookmarked.png': () => icon(I, bookmarkShape(), RED),
  'assets/images/building_location.png': pinIcon,
  'assets/images/calling.png': () => icon(I, handsetShape(), RED),
  'assets/images/calling_icon.png': () =>
    icon(
      I,
      union(
        fit(handsetShape(), 12, 12, 0.8, 10.6, 13.4),
        arc(10.6, 13.4, 8.6, -82, -8, 1.7),
        arc(10.6, 13.4, 12.2, -78, -12, 1.7),
      ),
      RED,
    ),
  'assets/images/decending_grey.png': () => icon(I, descendingShape(), GREY),
  'assets/images/decending_white.png': () => icon(I, descendingShape(), WHITE),
  'assets/images/deleteprofile.png': () => icon(I, deletePersonShape(), RED),
  'assets/images/envelope.png': () => icon(I, envelopeShape(), RED),
  'assets/images/error.png': errorCloud,
  'assets/images/facebook.png': facebookMark,
  'assets/images/filter.png': () => icon(I, funnelShape(), GREY),
  'assets/images/findMyHome/Any.png': floorLevels([0, 1, 2, 3, 4, 5]),
  'assets/images/findMyHome/High.png': floorLevels([4, 5]),
  'assets/images/findMyHome/Home Seach Icon.png': () => icon(I, homeSearchShape(), RED),
  'assets/images/findMyHome/Last screen Image.png': lastScreen,
  'assets/images/findMyHome/Low.png': floorLevels([0, 1]),
  'assets/images/findMyHome/Mid.png': floorLevels([2, 3]),
  'assets/images/findMyHome/Ready to move Grey.png': () => icon(I, readyHouseShape(), GREY),
  'assets/images/findMyHome/Ready to move white.png': () => icon(I, readyHouseShape(), WHITE),
  'assets/images/findMyHome/Rupee Icon White.png': () => icon(I, rupeeShape(), WHITE),
  'assets/images/findMyHome/RupeeIconGrey.png': () => icon(I, rupeeShape(), GREY),
  'assets/images/findMyHome/White Pune.png': () => icon(BIG, puneShape(), WHITE),
  'assets/images/findMyHome/black mumbai.png': () => icon(BIG, mumbaiShape(), BLACK),
  'assets/images/findMyHome/black pune.png': () => icon(BIG, puneShape(), BLACK),
  'assets/images/findMyHome/calendar_grey.png': () => icon(I, calendarShape(), GREY),
  'assets/images/findMyHome/calendar_white.png': () => icon(I, calendarShape(), WHITE),
  'assets/images/findMyHome/fmh_home.png': homeIllustration,
  'assets/images/findMyHome/tick.png': tickBox,
  'assets/images/findMyHome/white Mumbai.png': () => icon(BIG, mumbaiShape(), WHITE),
  'assets/images/google.png': googleMark,
  'assets/images/group.png': towersIcon,
  'assets/images/group891.png': passwordScene,
  'assets/images/home_header_profile.png': avatar(WHITE, RED, BIG),
  'assets/images/home_tab_grey.png': tabIcon(houseShape(), false),
  'assets/images/home_tab_red.png': tabIcon(houseShape(), true),
  'assets/images/home_top_icon.png': () => icon(I, markShape(), WHITE),
  'assets/images/latest_transaction.png': () => {
    const c = grid(I);
    // The receipt is cleared to a radius of 6.2 and the clock's ring ends at 5.2, so 1 unit stays
    // open around it.
    c.fill(subtract(receiptShape(), circle(18, 18, 6.2)), RED);
    c.fill(ring(18, 18, 4.4, 1.6), RED);
    c.fill(
      path(
        [
          [18, 15.6],
          [18, 18.2],
          [19.8, 19.4],
        ],
        1.3,
      ),
      RED,
    );
    return c;
  },
  'assets/images/listing_tab.png': tabIcon(signShape(), true),
  'assets/images/logout.png': () => icon(I, logoutShape(), RED),
  'assets/images/newlaunches_grey.png': tabIcon(rocketShape(), false),
  'assets/images/newlaunches_red.png': tabIcon(rocketShape(), true),
  'assets/images/no_stack_area.png': () => icon(I, areaShape(), RED),
  'assets/images/no_stack_flatconfig.png': () => icon(I, floorPlanShape(), RED),
  'assets/images/no_stack_group.png': comingSoonTowers,
  'assets/images/no_stack_rupee.png': () => icon(I, rupeeCircleShape(), RED),
  'assets/images/offer_gst.png': offerSeal,
  'assets/images/offer_pricing.png': offerTag,
  'assets/images/offer_stamp_duty.png': offerStamp,
  'assets/images/page_view_counter.png': () => icon(I, eyeShape(), RED),
  'assets/images/price_with_square.png': () => icon(I, priceSquareShape(), GREY),
  'assets/images/profile _1.png': avatar(PALE_RED, RED, BIG),
  'assets/images/project_status_icon.png': () => icon(I, craneShape(), RED),
  'assets/images/properties/bathroom.png': () => icon(I, bathtubShape(), RED),
  'assets/images/properties/bed.png': () => icon(I, bedShape(), RED),
  'assets/images/properties/calendar.png': () => icon(I, calendarShape(), RED),
  'assets/images/properties/filter.png': () => icon(I, funnelShape(), RED),
  'assets/images/properties/furnished.png': () => icon(I, sofaShape(), RED),
  'assets/images/properties/layers.png': () => icon(I, layersShape(), WHITE),
  'assets/images/properties/no_record.png': noRecord,
  'assets/images/properties/parking.png': () => icon(I, parkingShape(), RED),
  'assets/images/properties/rupees.png': () => icon(I, rupeeCircleShape(), RED),
  'assets/images/properties/size.png': () => icon(I, areaShape(), RED),
  'assets/images/properties/stack.png': () => icon(I, floorsShape(), WHITE),
  'assets/images/properties/transaction.png': () => icon(I, receiptShape(), RED),
  'assets/images/properties/user.png': () => icon(I, personOutline(), RED),
  'assets/images/resi.png': resiIcon,
  'assets/images/search_record.png': searchRecord,
  'assets/images/service_1.png': serviceTile(PALE_RED, drawCoins),
  'assets/images/service_2.png': serviceTile(PALE_PURPLE, drawInterior),
  'assets/images/service_3.png': serviceTile(PALE_BLUE, drawLoan),
  'assets/images/sort.png': () => icon(I, sortLinesShape(), RED),
  'assets/images/sqft.png': () => icon(I, dimensionsShape(), GREY),
  'assets/images/subscribe_grey.png': () => icon(I, bellOutline(), GREY),
  'assets/images/subscribe_red.png': () => icon(I, bellFilled(), RED),
  'assets/images/subscribed.png': () =>
    icon(
      I,
      subtract(
        bellFilled(),
        tickPath(
          [
            [8.8, 11.6],
            [11.2, 14],
            [15.4, 9.6],
          ],
          1.8,
        ),
      ),
      RED,
    ),
  'assets/images/whatsapp.png': () => icon(I, whatsappShape(), RED),
};

/** Paths that hold the same bytes as another drawing. */
export const COPIES: Readonly<Record<string, string>> = {
  'assets/images/services/home-loans-popup.png': 'assets/images/service_1.png',
  'assets/images/services/home-loans.png': 'assets/images/service_1.png',
  'assets/images/services/interiors-popup.png': 'assets/images/service_2.png',
  'assets/images/services/interiors.png': 'assets/images/service_2.png',
  'assets/images/services/legal-check-popup.png': 'assets/images/service_3.png',
  'assets/images/services/legal-check.png': 'assets/images/service_3.png',
  'assets/images/services/rent-agreement-popup.png': 'assets/images/service_3.png',
  'assets/images/services/rent-agreement.png': 'assets/images/service_3.png',
  'assets/images/services/service_1.png': 'assets/images/service_1.png',
  'assets/images/services/service_2.png': 'assets/images/service_2.png',
  'assets/images/services/service_3.png': 'assets/images/service_3.png',
};

/** Throws when the catalogue and ASSET_PATHS disagree in any way. */
export function checkCatalogue(paths: readonly string[]): void {
  // A path counts as covered if it is drawn or copied. All three kinds of mismatch are collected
  // first, so one error reports them together.
  const drawn = new Set([...Object.keys(DRAWINGS), ...Object.keys(COPIES)]);
  const missing = paths.filter((p) => !drawn.has(p));
  const extra = [...drawn].filter((p) => !paths.includes(p));
  // A copy must name a drawing and not another copy, because main looks its bytes up among the
  // drawn pictures.
  const badCopies = Object.values(COPIES).filter((src) => !(src in DRAWINGS));
  if (missing.length || extra.length || badCopies.length) {
    throw new Error(
      `pictures out of step: missing ${missing.join(', ') || '-'}; ` +
        `not listed ${extra.join(', ') || '-'}; copies of nothing ${badCopies.join(', ') || '-'}`,
    );
  }
}

/** Where the tab bar's pictures are kept as data addresses (see that file). */
export const TAB_BAR_ICONS_FILE = 'src/views/tabContainer/icons.ts';

/** The text of TAB_BAR_ICONS_FILE for the pictures `read` gives (by their path under public/). */
export function tabBarIconsSource(read: (path: string) => Buffer): string {
  // One picture may serve several tabs or states; the set keeps the first occurrence, so the
  // output has no repeated keys and a fixed order.
  const paths = [...new Set(TAB_BAR_ITEMS.flatMap((item) => [item.active, item.inactive]))];
  const entries = paths.map(
    (path) => `  '${path}':\n    'data:image/png;base64,${read(path).toString('base64')}',`,
  );
  return (
    '/**\n' +
    " * The tab bar's pictures as data addresses, so neither the bar nor its static copy in index.html\n" +
    ' * asks for a picture file: nothing is fetched that the first screen may not show (a first start\n' +
    " * shows the first-run page's copy, the bar's hidden). Written by scripts/draw-assets.ts with the\n" +
    ' * files in public/; a test checks that the two agree.\n' +
    ' */\n' +
    'export const TAB_BAR_ICONS: Readonly<Record<string, string>> = {\n' +
    `${entries.join('\n')}\n};\n`
  );
}

function main(): void {
  // Comes before any writing, so a mismatch leaves the files on disk as they were.
  checkCatalogue(ASSET_PATHS);
  const publicDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'public');
  // Keeps the encoded bytes of each drawing, which the copies and the tab bar's source reuse
  // without drawing again.
  const written = new Map<string, Buffer>();
  let total = 0;
  const write = (rel: string, bytes: Buffer): void => {
    const file = join(publicDir, rel);
    // Creates missing folders and does nothing if they exist, which the nested picture paths need
    // on a first run.
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, bytes);
    total += bytes.length;
  };
  for (const [rel, draw] of Object.entries(DRAWINGS)) {
    const bytes = draw().png();
    written.set(rel, bytes);
    write(rel, bytes);
  }
  // Has to follow the loop above, which fills `written`. After checkCatalogue each source is known
  // to be a drawing.
  for (const [rel, src] of Object.entries(COPIES)) write(rel, written.get(src) ?? Buffer.alloc(0));
  // Looks a picture up among the drawings first and then through its copy entry, so the tab bar
  // may use either kind of path.
  const icons = tabBarIconsSource(
    (rel) => written.get(rel) ?? written.get(COPIES[rel]) ?? Buffer.alloc(0),
  );
  writeFileSync(join(publicDir, '..', TAB_BAR_ICONS_FILE), icons);
  console.log(`wrote ${written.size + Object.keys(COPIES).length} pictures, ${total} bytes`);
}

// Runs only when this module is the script that was started; an import gets the functions without
// writing files. The path is turned into a file URL because `import.meta.url` is one, with special
// characters escaped.
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) main();
