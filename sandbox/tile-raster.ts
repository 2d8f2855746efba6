// The base map's tiles as pictures: the SVG of `tiles.ts` rendered here (resvg, compiled to WebAssembly:
// no native library) into a palette PNG. A browser decodes a PNG off its main thread; an SVG image is a
// document of its own, parsed, laid out and painted on the page's main thread, tile after tile, while the
// map moves. `ratio` 2 is the same tile drawn twice as sharp for high-density screens.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { deflateSync } from 'node:zlib';
import { initWasm, Resvg } from '@resvg/resvg-wasm';
import { chunk } from './payments/png';
import { drawTile, type TileSize } from './tiles';

const require = createRequire(import.meta.url);
let ready: Promise<Uint8Array> | undefined;

/** The renderer and the labels' typeface, read once per process on the first tile asked for. */
function renderer(): Promise<Uint8Array> {
  ready ??= initWasm(readFileSync(require.resolve('@resvg/resvg-wasm/index_bg.wasm'))).then(
    () => new Uint8Array(readFileSync(require.resolve('dejavu-fonts-ttf/ttf/DejaVuSans.ttf'))),
  );
  return ready;
}

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/**
 * RGBA pixels (opaque: every tile has its background) as an 8-bit palette PNG. A tile has a few flat
 * colours and their anti-aliased edges, mostly well under 256; beyond that the rarest colours take the
 * nearest of the 256 most frequent ones, on edge pixels where the difference does not show.
 */
export function palettePng(pixels: Uint8Array, width: number, height: number): Buffer {
  const counts = new Map<number, number>();
  for (let i = 0; i < pixels.length; i += 4) {
    const colour = (pixels[i] << 16) | (pixels[i + 1] << 8) | pixels[i + 2];
    counts.set(colour, (counts.get(colour) ?? 0) + 1);
  }
  const palette = [...counts.keys()].sort((a, b) => counts.get(b)! - counts.get(a)!).slice(0, 256);
  const index = new Map(palette.map((colour, i) => [colour, i]));
  const nearest = (colour: number): number => {
    let best = 0;
    let bestDistance = Infinity;
    palette.forEach((candidate, i) => {
      const dr = ((candidate >> 16) & 255) - ((colour >> 16) & 255);
      const dg = ((candidate >> 8) & 255) - ((colour >> 8) & 255);
      const db = (candidate & 255) - (colour & 255);
      const distance = dr * dr + dg * dg + db * db;
      if (distance < bestDistance) [best, bestDistance] = [i, distance];
    });
    index.set(colour, best);
    return best;
  };
  const rows = Buffer.alloc(height * (width + 1));
  for (let y = 0; y < height; y++) {
    rows[y * (width + 1)] = 0; // no filter: runs of one index compress best as they are
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 4;
      const colour = (pixels[i] << 16) | (pixels[i + 1] << 8) | pixels[i + 2];
      rows[y * (width + 1) + 1 + x] = index.get(colour) ?? nearest(colour);
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.writeUInt8(8, 8); // bit depth
  header.writeUInt8(3, 9); // palette
  const table = Buffer.alloc(palette.length * 3);
  palette.forEach((colour, i) => {
    table[i * 3] = (colour >> 16) & 255;
    table[i * 3 + 1] = (colour >> 8) & 255;
    table[i * 3 + 2] = colour & 255;
  });
  return Buffer.concat([
    PNG_SIGNATURE,
    chunk('IHDR', header),
    chunk('PLTE', table),
    chunk('IDAT', deflateSync(rows, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const cache = new Map<string, Buffer>();

export async function drawTilePng(
  z: number,
  x: number,
  y: number,
  ratio: 1 | 2,
  size: TileSize = 256,
): Promise<Buffer> {
  const key = `${z}/${x}/${y}/${size}@${ratio}`;
  const cached = cache.get(key);
  if (cached) return cached;
  const font = await renderer();
  const resvg = new Resvg(drawTile(z, x, y, size), {
    fitTo: { mode: 'zoom', value: ratio },
    font: { fontBuffers: [font], loadSystemFonts: false, sansSerifFamily: 'DejaVu Sans' },
  });
  const image = resvg.render();
  const png = palettePng(image.pixels, image.width, image.height);
  image.free();
  resvg.free();
  if (cache.size > 3000) cache.delete(cache.keys().next().value as string);
  cache.set(key, png);
  return png;
}
