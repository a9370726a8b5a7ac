// @vitest-environment node
import { inflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { PNG_SIGNATURE, Raster, crc32 } from './png';
import { isValidTile, mediaPicture, tilePicture } from './pictures';

/**
 * The CRC result is recorded here and not asserted while reading, so each test decides whether to
 * check it.
 */
interface Chunk {
  type: string;
  data: Buffer;
  crcOk: boolean;
}

/** Splits a PNG into its chunks, checking each CRC. */
function readChunks(png: Buffer): Chunk[] {
  expect(png.subarray(0, 8).equals(PNG_SIGNATURE)).toBe(true);
  const chunks: Chunk[] = [];
  for (let at = 8; at < png.length;) {
    const length = png.readUInt32BE(at);
    const type = png.toString('ascii', at + 4, at + 8);
    const data = png.subarray(at + 8, at + 8 + length);
    const crc = png.readUInt32BE(at + 8 + length);
    // The CRC covers the type and the data but not the length field, so the range starts four
    // bytes into the chunk.
    chunks.push({ type, data, crcOk: crc === crc32(png.subarray(at + 4, at + 8 + length)) });
    // Length, type and CRC take 4 bytes each. IHDR has 13 data bytes, so it takes 25 and the next
    // chunk starts at 8 + 25 = 33.
    at += 12 + length;
  }
  return chunks;
}

describe('PNG writer', () => {
  it('computes the standard CRC-32', () => {
    // This is the published check value of CRC-32 for these nine digits.
    expect(crc32(Buffer.from('123456789'))).toBe(0xcbf43926);
  });

  it('writes IHDR, IDAT and IEND with valid CRCs and the pixels drawn', () => {
    const img = new Raster(3, 2, [10, 20, 30]);
    // The bottom right pixel is changed, so its colour must be the last three bytes; a mix-up of
    // rows and columns would put it elsewhere.
    img.setPixel(2, 1, [255, 0, 128]);
    const chunks = readChunks(img.toPng());
    expect(chunks.map((c) => c.type)).toEqual(['IHDR', 'IDAT', 'IEND']);
    expect(chunks.every((c) => c.crcOk)).toBe(true);
    const ihdr = chunks[0].data;
    // Width, height, bit depth 8 and colour type 2, which is RGB.
    expect([ihdr.readUInt32BE(0), ihdr.readUInt32BE(4), ihdr[8], ihdr[9]]).toEqual([3, 2, 8, 2]);
    const raw = inflateSync(chunks[1].data);
    // Each row: filter byte 0, then RGB triples.
    expect([...raw]).toEqual([
      0, 10, 20, 30, 10, 20, 30, 10, 20, 30, 0, 10, 20, 30, 10, 20, 30, 255, 0, 128,
    ]);
  });
});

describe('generated pictures', () => {
  it('gives each media path its own stable picture', () => {
    const a = mediaPicture('complex/1/masterplan-1.jpg');
    expect(mediaPicture('complex/1/masterplan-1.jpg').equals(a)).toBe(true);
    expect(mediaPicture('complex/2/masterplan-1.jpg').equals(a)).toBe(false);
  });

  it('joins roads across tile borders', () => {
    // The right column of one tile and the left column of its neighbour come from one road grid.
    const column = (png: Buffer, x: number) => {
      const raw = inflateSync(
        readChunks(png).find((c) => c.type === 'IDAT')?.data ?? Buffer.alloc(0),
      );
      // A row is 1 filter byte plus 256 * 3 colour bytes, 769 in all. Pixel 255 of row 0 is
      // therefore bytes 766 to 768.
      return Array.from({ length: 256 }, (_, y) =>
        raw.subarray(y * 769 + 1 + x * 3, y * 769 + 4 + x * 3).toString('hex'),
      );
    };
    let joined = 0;
    for (let x = 100; x < 140; x++) {
      const left = column(tilePicture(12, x, 1800), 255);
      const right = column(tilePicture(12, x + 1, 1800), 0);
      // These are the plain and major road colours. Crossing roads alone colour at most 32 rows of
      // a column (three of 8 and two halves of 4), so more than 200 means a road runs along the
      // border. The count can stay below 256 because the edges of crossing roads interrupt it.
      const roadRowsLeft = left.filter((p) => p === 'ffffff' || p === 'fcd6a4').length;
      const roadRowsRight = right.filter((p) => p === 'ffffff' || p === 'fcd6a4').length;
      if (roadRowsLeft > 200) {
        expect(roadRowsRight).toBeGreaterThan(200);
        joined++;
      }
    }
    // Without at least one road on a border, the check inside the loop would not have run.
    expect(joined).toBeGreaterThan(0);
  });

  // Zoom z has 2 ** z tiles a side: 524288 at zoom 19, so 524287 is the last index, and only 0 and
  // 1 at zoom 1.
  it.each([
    [0, 0, 0, true],
    [19, 524287, 524287, true],
    [1, 2, 0, false],
    [1, 0, 2, false],
    [-1, 0, 0, false],
    [20, 0, 0, false],
    [2, 1.5, 0, false],
  ])('tile z=%d x=%d y=%d valid: %s', (z, x, y, valid) => {
    expect(isValidTile(z, x, y)).toBe(valid);
  });
});
