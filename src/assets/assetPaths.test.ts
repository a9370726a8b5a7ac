// @vitest-environment node
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { basename, join, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { crc32, inflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { TAB_BAR_ICONS_FILE, tabBarIconsSource } from '../../scripts/draw-assets';
import { ASSET_PATHS } from './assetPaths';

const PUBLIC = fileURLToPath(new URL('../../public/', import.meta.url));
const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

interface Picture {
  width: number;
  height: number;
  /** Straight RGBA, 4 bytes a pixel. */
  rgba: Uint8Array;
}

/** A strict reader for the one kind of PNG the app ships: 8-bit RGBA, not interlaced. */
function readPng(bytes: Buffer): Picture {
  if (!bytes.subarray(0, 8).equals(SIGNATURE)) throw new Error('no PNG signature');
  let pos = 8;
  let header: Buffer | undefined;
  const data: Buffer[] = [];
  let ended = false;
  while (pos < bytes.length) {
    if (ended) throw new Error('bytes after IEND');
    // A chunk is a 4-byte length, a 4-byte type, the body and a 4-byte CRC, hence the step of 12 +
    // length. The 13-byte IHDR at 8 puts the next chunk at 33.
    const length = bytes.readUInt32BE(pos);
    const type = bytes.toString('latin1', pos + 4, pos + 8);
    const body = bytes.subarray(pos + 8, pos + 8 + length);
    // `subarray` stops at the end of the file without an error, so a cut-off body shows only by
    // its length.
    if (body.length !== length) throw new Error(`${type} chunk cut short`);
    const crc = bytes.readUInt32BE(pos + 8 + length);
    // The CRC covers the type and the body but not the length field.
    if (crc !== crc32(bytes.subarray(pos + 4, pos + 8 + length)))
      throw new Error(`bad ${type} CRC`);
    if (pos === 8 && type !== 'IHDR') throw new Error('IHDR is not first');
    if (type === 'IHDR') header = body;
    if (type === 'IDAT') data.push(body);
    if (type === 'IEND') ended = true;
    pos += 12 + length;
  }
  if (!header || !ended || data.length === 0) throw new Error('missing IHDR, IDAT or IEND');
  const width = header.readUInt32BE(0);
  const height = header.readUInt32BE(4);
  if (header[8] !== 8 || header[9] !== 6) throw new Error('not 8-bit RGBA');
  // Compression, filter method and interlacing have to be 0: the loop below undoes one plain pass
  // over the rows.
  if (header[10] !== 0 || header[11] !== 0 || header[12] !== 0) throw new Error('odd PNG options');
  const stride = width * 4;
  // The IDAT bodies are pieces of one zlib stream, cut at any byte, so they are joined before
  // inflating.
  const raw = inflateSync(Buffer.concat(data));
  // Each row has one filter byte in front of its pixels: a 48 by 48 picture inflates to (192 + 1)
  // * 48 = 9264 bytes.
  if (raw.length !== (stride + 1) * height) throw new Error('pixel data of the wrong length');
  const rgba = new Uint8Array(stride * height);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)];
    if (filter > 4) throw new Error(`unknown filter ${filter}`);
    for (let i = 0; i < stride; i++) {
      // The neighbours are the same channel of the pixel to the left (a), above (b) and above left
      // (c), 0 outside the picture. They are read from the finished output, so rows and bytes have
      // to be decoded in order.
      const a = i >= 4 ? rgba[y * stride + i - 4] : 0;
      const b = y > 0 ? rgba[(y - 1) * stride + i] : 0;
      const c = i >= 4 && y > 0 ? rgba[(y - 1) * stride + i - 4] : 0;
      const p = a + b - c;
      // The neighbour nearest to a + b - c wins, and on a tie a goes before b and b before c. With
      // a = 100, b = 120 and c = 110, p is 110 and c is taken.
      const paeth =
        Math.abs(p - a) <= Math.abs(p - b) && Math.abs(p - a) <= Math.abs(p - c)
          ? a
          : Math.abs(p - b) <= Math.abs(p - c)
            ? b
            : c;
      // The row's filter number picks the prediction: none, left, above, the average rounded down,
      // or Paeth.
      const pred = [0, a, b, (a + b) >> 1, paeth][filter];
      // Sums wrap at a byte: a stored 250 with a prediction of 10 gives 260, kept as 4.
      rgba[y * stride + i] = (raw[y * (stride + 1) + 1 + i] + pred) & 0xff;
    }
  }
  return { width, height, rgba };
}

const read = (path: string): Buffer => readFileSync(join(PUBLIC, path));

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? filesUnder(join(dir, e.name)) : [join(dir, e.name)],
  );
}

describe('packaged pictures', () => {
  it.each(ASSET_PATHS)('%s is a whole RGBA PNG of a sensible size', (path) => {
    expect(existsSync(join(PUBLIC, path))).toBe(true);
    const bytes = read(path);
    expect(bytes.subarray(0, 8).equals(SIGNATURE)).toBe(true);
    const png = readPng(bytes);
    expect(png.width).toBeGreaterThanOrEqual(48);
    expect(png.height).toBeGreaterThanOrEqual(48);
    expect(Math.max(png.width, png.height)).toBeLessThanOrEqual(1024);
    // Every fourth byte is an alpha value; a picture with none above 0 would be wholly invisible.
    const alpha = png.rgba.filter((_, i) => i % 4 === 3);
    expect(alpha.some((a) => a > 0)).toBe(true);
  });

  it('lists each path once, all under assets/ with a picture extension', () => {
    expect(new Set(ASSET_PATHS).size).toBe(ASSET_PATHS.length);
    // A name ending in .jpg passes here, but the first test still wants PNG bytes behind it.
    for (const path of ASSET_PATHS) expect(path).toMatch(/^assets\/(icon|images)\/.+\.(png|jpg)$/);
  });

  // The bar draws them from there: a picture drawn anew without that file would show the old one.
  it("the tab bar's data addresses hold the packaged files' bytes", () => {
    const written = readFileSync(
      fileURLToPath(new URL(`../../${TAB_BAR_ICONS_FILE}`, import.meta.url)),
      'utf8',
    );
    // The texts are compared whole, so a change in how `tabBarIconsSource` lays out its output
    // also needs the file written again.
    expect(written).toBe(tabBarIconsSource(read));
  });

  it('holds nothing under public/assets that the list does not name', () => {
    const listed = new Set<string>(ASSET_PATHS);
    // The list uses forward slashes, so the platform's own separator is replaced before comparing.
    const found = filesUnder(join(PUBLIC, 'assets')).map((f) =>
      relative(PUBLIC, f).split(sep).join('/'),
    );
    expect(found.filter((f) => !listed.has(f))).toEqual([]);
  });

  it('keeps the whole set small', () => {
    const total = ASSET_PATHS.reduce((sum, p) => sum + read(p).length, 0);
    // The limit is 1,572,864 bytes for all listed files together.
    expect(total).toBeLessThan(1.5 * 1024 * 1024);
  });

  it('gives the server-named service pictures and both area names the same bytes', () => {
    for (const n of [1, 2, 3]) {
      expect(read(`assets/images/services/service_${n}.png`)).toEqual(
        read(`assets/images/service_${n}.png`),
      );
    }
    // These names differ only in case and are two files where the file system minds case, so a new
    // drawing has to go to both.
    expect(read('assets/images/Sqft.png')).toEqual(read('assets/images/sqft.png'));
  });
});

/** The colour a file name promises, for the single-colour variants. */
function namedColour(path: string): readonly [number, number, number] | undefined {
  const name = basename(path).toLowerCase();
  // This test stands before the next one because "inactive" contains "active": the other way
  // round, `NavBar_Stack_Inactive.png` would be expected in red.
  if (/inactive|grey/.test(name)) return [0x9e, 0x9e, 0x9e];
  if (/active|_red/.test(name)) return [0xdb, 0x3a, 0x4e];
  if (/blue/.test(name)) return [0x21, 0x96, 0xf3];
  if (/white/.test(name)) return [0xff, 0xff, 0xff];
  if (/black/.test(name)) return [0x21, 0x21, 0x21];
  return undefined;
}

const COLOURED = ASSET_PATHS.filter((p) => namedColour(p) !== undefined);

/**
 * Grey pictures and the red ones a screen swaps them for. The subscribe bell is left out: it is
 * outlined while off and filled while on.
 */
const PAIRS = COLOURED.flatMap((grey) => {
  // `home_tab_grey.png` becomes `home_tab_red.png`. A name with neither grey mark comes back
  // unchanged and is dropped by the `red !== grey` test, as is a grey picture whose red partner is
  // not listed.
  const red = grey.replace('_Inactive', '_Active').replace('_grey', '_red');
  const paired = red !== grey && (COLOURED as readonly string[]).includes(red);
  return paired && !grey.includes('subscribe') ? [[grey, red] as const] : [];
});

describe('colour variants', () => {
  it('covers the variants the app switches between', () => {
    expect(COLOURED).toEqual(
      expect.arrayContaining([
        'assets/images/home_tab_red.png',
        'assets/images/home_tab_grey.png',
        'assets/images/NavBar_Stack_Active.png',
        'assets/images/NavBar_Stack_Inactive.png',
        'assets/images/BHK_blue.png',
        'assets/images/decending_white.png',
        'assets/images/Brovanta_HorWhite.png',
        'assets/images/findMyHome/black pune.png',
      ]),
    );
    // A renamed picture would drop out of `PAIRS` unnoticed and lose its shape test, so the count
    // has a floor.
    expect(PAIRS.length).toBeGreaterThanOrEqual(7);
  });

  it.each(COLOURED)('%s is drawn only in its named colour on a clear ground', (path) => {
    // The fallback only satisfies the type: `COLOURED` holds no path without a named colour.
    const want = namedColour(path) ?? [0, 0, 0];
    const { rgba, width, height } = readPng(read(path));
    let opaque = 0;
    let clear = 0;
    let worst = 0;
    for (let i = 0; i < rgba.length; i += 4) {
      // The colour stored under a fully clear pixel is never seen, so it is not judged. Half-clear
      // edge pixels are judged for colour but count towards neither share.
      if (rgba[i + 3] === 0) {
        clear++;
        continue;
      }
      if (rgba[i + 3] === 255) opaque++;
      // `worst` is the largest distance of any single channel from the wanted colour, over the
      // whole picture.
      for (let k = 0; k < 3; k++) worst = Math.max(worst, Math.abs(rgba[i + k] - want[k]));
    }
    expect(worst).toBeLessThanOrEqual(2);
    // For a 48 by 48 picture, 2304 pixels, this asks for at least 116 solid pixels and the next
    // line for at least 461 clear ones.
    expect(opaque).toBeGreaterThan(width * height * 0.05);
    expect(clear).toBeGreaterThan(width * height * 0.2);
  });

  it.each(PAIRS)('%s has the same shape as %s', (grey, red) => {
    // Only the alpha values are compared, since the colours are meant to differ; a shape that
    // moved by a pixel would make the icon jump when the screen swaps the two.
    const a = readPng(read(grey)).rgba.filter((_, i) => i % 4 === 3);
    const b = readPng(read(red)).rgba.filter((_, i) => i % 4 === 3);
    expect(a).toEqual(b);
  });
});
