import { describe, expect, it } from 'vitest';
import { inflateSync } from 'node:zlib';
import { drawTilePng, palettePng } from './tile-raster';

/** The PNG's size and its pixels as RGB numbers, read back from its palette and rows. */
export function readPalettePng(png: Buffer): { width: number; height: number; rgb: number[] } {
  expect(png.subarray(0, 8).toString('hex')).toBe('89504e470d0a1a0a');
  let offset = 8;
  let width = 0;
  let height = 0;
  let palette: number[] = [];
  const data: Buffer[] = [];
  while (offset < png.length) {
    const length = png.readUInt32BE(offset);
    const type = png.toString('ascii', offset + 4, offset + 8);
    const body = png.subarray(offset + 8, offset + 8 + length);
    if (type === 'IHDR') {
      [width, height] = [body.readUInt32BE(0), body.readUInt32BE(4)];
      expect([body[8], body[9]]).toEqual([8, 3]);
    }
    if (type === 'PLTE')
      palette = Array.from(
        { length: length / 3 },
        (_, i) => (body[i * 3] << 16) | (body[i * 3 + 1] << 8) | body[i * 3 + 2],
      );
    if (type === 'IDAT') data.push(body);
    offset += 12 + length;
  }
  const rows = inflateSync(Buffer.concat(data));
  const rgb: number[] = [];
  for (let y = 0; y < height; y++) {
    expect(rows[y * (width + 1)]).toBe(0);
    for (let x = 0; x < width; x++) rgb.push(palette[rows[y * (width + 1) + 1 + x]]);
  }
  return { width, height, rgb };
}

const rgba = (colours: number[]) =>
  Uint8Array.from(colours.flatMap((c) => [(c >> 16) & 255, (c >> 8) & 255, c & 255, 255]));

describe('palette PNG', () => {
  it('keeps every pixel when a picture has 256 colours or fewer', () => {
    // 16 × 16 pixels, each of its own colour: the whole palette in use, in no order of frequency
    const colours = Array.from({ length: 256 }, (_, i) => ((i * 7919) & 0xffffff) ^ (i << 16));
    const back = readPalettePng(palettePng(rgba(colours), 16, 16));
    expect(back).toEqual({ width: 16, height: 16, rgb: colours });
  });

  it('gives a rare colour beyond the 256th the nearest one kept', () => {
    // 256 greys, each twice, then one reddish grey once: it becomes the grey it is closest to
    const greys = Array.from({ length: 256 }, (_, i) => i * 0x010101);
    const colours = [...greys, ...greys, 0x857f7f];
    const back = readPalettePng(
      palettePng(rgba([...colours, ...Array(575 - colours.length).fill(0)]), 25, 23),
    );
    expect(back.rgb[512]).toBe(0x818181);
    expect(back.rgb.slice(0, 512)).toEqual(colours.slice(0, 512));
  });
});

describe('base-map pictures', () => {
  const dark = (rgb: number[]) =>
    rgb.filter((c) => ((c >> 16) & 255) + ((c >> 8) & 255) + (c & 255) < 3 * 90).length;

  it.each([
    [1, 256],
    [2, 512],
  ] as const)('draws the names of the cities (ratio %i: %i pixels a side)', async (ratio, side) => {
    // Prague and the towns around it at zoom 7: the labels are dark text on the land
    const { width, height, rgb } = readPalettePng(await drawTilePng(7, 69, 43, ratio));
    expect([width, height]).toEqual([side, side]);
    expect(dark(rgb)).toBeGreaterThan(100 * ratio * ratio);
    // the open sea has no text at all
    expect(dark(readPalettePng(await drawTilePng(18, 0, 0, ratio)).rgb)).toBe(0);
  });

  it('draws a 512-pixel tile as the four 256-pixel tiles of the next zoom side by side', async () => {
    // over Bohemia, with Prague's label and the borders: a wrong scale, offset or level of detail shows
    const big = readPalettePng(await drawTilePng(6, 34, 21, 1, 512));
    expect([big.width, big.height]).toEqual([512, 512]);
    let differing = 0;
    for (const [dx, dy] of [
      [0, 0],
      [1, 0],
      [0, 1],
      [1, 1],
    ]) {
      const small = readPalettePng(await drawTilePng(7, 68 + dx, 42 + dy, 1));
      for (let y = 0; y < 256; y++)
        for (let x = 0; x < 256; x++) {
          const a = big.rgb[(dy * 256 + y) * 512 + dx * 256 + x];
          const b = small.rgb[y * 256 + x];
          const apart = Math.max(
            ...[16, 8, 0].map((shift) => Math.abs(((a >> shift) & 255) - ((b >> shift) & 255))),
          );
          if (apart > 48) differing++;
        }
    }
    // the edges of shapes and letters fall on other sub-pixels, a label cut at a seam is whole here
    expect(differing / (512 * 512)).toBeLessThan(0.01);
  });
});
