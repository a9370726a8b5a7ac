/**
 * Generated pictures: a media picture for any file path (a house drawn on a colour taken from a
 * hash of the path) and map tiles (pale land with a grid and a few roads). Results are cached.
 */
import { Raster, type Rgb } from './png';
import { Random, hashText } from './random';

export const MEDIA_SIZE = { width: 480, height: 320 } as const;
export const TILE_SIZE = 256;
export const MAX_ZOOM = 19;

/** Hue (0-360), saturation and lightness (0-1) to RGB. */
function hsl(h: number, s: number, l: number): Rgb {
  const c = (1 - Math.abs(2 * l - 1)) * s;
  const x = c * (1 - Math.abs(((h / 60) % 2) - 1));
  const m = l - c / 2;
  const [r, g, b] =
    h < 60
      ? [c, x, 0]
      : h < 120
        ? [x, c, 0]
        : h < 180
          ? [0, c, x]
          : h < 240
            ? [0, x, c]
            : h < 300
              ? [x, 0, c]
              : [c, 0, x];
  return [Math.round((r + m) * 255), Math.round((g + m) * 255), Math.round((b + m) * 255)];
}

class Cache {
  private readonly map = new Map<string, Buffer>();
  constructor(private readonly limit: number) {}

  get(key: string, make: () => Buffer): Buffer {
    let hit = this.map.get(key);
    if (!hit) {
      hit = make();
      this.map.set(key, hit);
      if (this.map.size > this.limit) this.map.delete(this.map.keys().next().value as string);
    }
    return hit;
  }
}

const mediaCache = new Cache(500);
const tileCache = new Cache(2000);

/** The PNG for a media path; the same path always gives the same picture. */
export function mediaPicture(path: string): Buffer {
  return mediaCache.get(path, () => drawMedia(path));
}

function drawMedia(path: string): Buffer {
  const rng = new Random(hashText(path));
  const hue = rng.int(0, 359);
  const { width, height } = MEDIA_SIZE;
  const img = new Raster(width, height, hsl(hue, 0.45, 0.78));
  // Ground and sun.
  img.fillRect(0, height * 0.78, width, height * 0.22, hsl((hue + 90) % 360, 0.35, 0.55));
  img.fillCircle(rng.int(60, width - 60), rng.int(40, 80), rng.int(18, 30), hsl(48, 0.9, 0.7));
  // One to three blocks of flats with windows.
  const blocks = rng.int(1, 3);
  for (let b = 0; b < blocks; b++) {
    const w = rng.int(70, 120);
    const h = rng.int(120, 210);
    const x = 40 + b * 140 + rng.int(0, 30);
    const y = height * 0.78 - h;
    const wall = hsl((hue + 180 + b * 25) % 360, 0.25, 0.5 + b * 0.08);
    img.fillRect(x, y, w, h, wall);
    img.fillRoof(x + w / 2, y - 30, x - 6, x + w + 6, y, hsl((hue + 20) % 360, 0.5, 0.35));
    for (let wy = y + 12; wy < y + h - 24; wy += 26) {
      for (let wx = x + 10; wx < x + w - 16; wx += 22)
        img.fillRect(wx, wy, 12, 14, hsl(200, 0.5, 0.85));
    }
  }
  return img.toPng();
}

/** True when z, x and y name a tile of the Web Mercator pyramid. */
export function isValidTile(z: number, x: number, y: number): boolean {
  if (![z, x, y].every(Number.isInteger)) return false;
  if (z < 0 || z > MAX_ZOOM) return false;
  const n = 2 ** z;
  return x >= 0 && y >= 0 && x < n && y < n;
}

export function tilePicture(z: number, x: number, y: number): Buffer {
  return tileCache.get(`${z}/${x}/${y}`, () => drawTile(z, x, y));
}

const LAND: Rgb = [242, 239, 233];
const GRID: Rgb = [226, 222, 214];
const ROAD: Rgb = [255, 255, 255];
const ROAD_EDGE: Rgb = [214, 208, 196];
const MAJOR: Rgb = [252, 214, 164];
const WATER: Rgb = [170, 211, 223];
const PARK: Rgb = [200, 230, 190];

/**
 * Tiles share one grid of 64-pixel blocks over the whole zoom level: a block may be a park or
 * water, and roads run along block edges, so they join up across tile borders.
 */
const BLOCK = 64;
const BLOCKS_PER_TILE = TILE_SIZE / BLOCK;

function drawTile(z: number, x: number, y: number): Buffer {
  const img = new Raster(TILE_SIZE, TILE_SIZE, LAND);
  const h = (label: string) => hashText(`${z}:${label}`);
  for (let p = 0; p < TILE_SIZE; p += 32) {
    img.fillRect(p, 0, 1, TILE_SIZE, GRID);
    img.fillRect(0, p, TILE_SIZE, 1, GRID);
  }
  for (let i = 0; i < BLOCKS_PER_TILE; i++) {
    for (let j = 0; j < BLOCKS_PER_TILE; j++) {
      const kind = h(`block:${x * BLOCKS_PER_TILE + i}:${y * BLOCKS_PER_TILE + j}`) % 29;
      const fill = kind === 0 || kind === 1 ? PARK : kind === 2 ? WATER : null;
      if (fill) img.fillRect(i * BLOCK + 6, j * BLOCK + 6, BLOCK - 12, BLOCK - 12, fill);
    }
  }
  // k = BLOCKS_PER_TILE is the next tile's first edge: half of that road lies in this tile.
  for (let k = 0; k <= BLOCKS_PER_TILE; k++) {
    const column = h(`v:${x * BLOCKS_PER_TILE + k}`);
    const row = h(`h:${y * BLOCKS_PER_TILE + k}`);
    if (column % 3 === 0) road(img, 'v', k * BLOCK, column % 7 === 0);
    if (row % 3 === 0) road(img, 'h', k * BLOCK, row % 7 === 0);
  }
  return img.toPng();
}

function road(img: Raster, direction: 'v' | 'h', at: number, major: boolean): void {
  const width = major ? 8 : 5;
  const edge = width + 2;
  if (direction === 'v') {
    img.fillRect(at - edge / 2, 0, edge, TILE_SIZE, ROAD_EDGE);
    img.fillRect(at - width / 2, 0, width, TILE_SIZE, major ? MAJOR : ROAD);
  } else {
    img.fillRect(0, at - edge / 2, TILE_SIZE, edge, ROAD_EDGE);
    img.fillRect(0, at - width / 2, TILE_SIZE, width, major ? MAJOR : ROAD);
  }
}
