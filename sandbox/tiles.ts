// The sandbox's base map: SVG tiles of 256 or 512 pixels in the usual z/x/y scheme, drawn from Natural
// Earth's land and country borders (1:10m) and the cities and streets the sandbox knows. Nothing outside the
// data is an error: a tile without land is plain water, one inside a continent plain land.
import { createRequire } from 'node:module';
import { feature, mesh } from 'topojson-client';
import type { Topology, GeometryCollection } from 'topojson-specification';
import { CITIES } from './data/cities';
import { PLACES } from './data/places';

const SIZE = 256;
export type TileSize = 256 | 512;
const MARGIN = 4;
const MAX_LAT = 85.0511287798;

interface Shape {
  /** x, y pairs in world pixels at zoom 0 */
  points: Float64Array;
  minX: number;
  minY: number;
  maxX: number;
  maxY: number;
}

export function project(lat: number, lng: number): [number, number] {
  const phi = (Math.max(-MAX_LAT, Math.min(MAX_LAT, lat)) * Math.PI) / 180;
  const x = ((lng + 180) / 360) * SIZE;
  const y = ((1 - Math.log(Math.tan(phi) + 1 / Math.cos(phi)) / Math.PI) / 2) * SIZE;
  return [x, y];
}

function shape(coordinates: number[][]): Shape {
  const points = new Float64Array(coordinates.length * 2);
  let minX = Infinity;
  let minY = Infinity;
  let maxX = -Infinity;
  let maxY = -Infinity;
  // a ring across the date line jumps from 180° to −180°: kept continuous, it stays one island instead
  // of a sliver around the whole world (and is moved back so that most of it lies within ±180°)
  const longitudes: number[] = [];
  let shift = 0;
  let previous = coordinates[0]?.[0] ?? 0;
  for (const [lng] of coordinates) {
    if (lng - previous > 180) shift -= 360;
    else if (previous - lng > 180) shift += 360;
    previous = lng;
    longitudes.push(lng + shift);
  }
  let low = Infinity;
  let high = -Infinity;
  for (const lng of longitudes) {
    low = Math.min(low, lng);
    high = Math.max(high, lng);
  }
  const middle = (low + high) / 2;
  const back = middle > 180 ? -360 : middle < -180 ? 360 : 0;
  coordinates.forEach(([, lat], i) => {
    const [x, y] = project(lat, longitudes[i] + back);
    points[2 * i] = x;
    points[2 * i + 1] = y;
    minX = Math.min(minX, x);
    minY = Math.min(minY, y);
    maxX = Math.max(maxX, x);
    maxY = Math.max(maxY, y);
  });
  return { points, minX, minY, maxX, maxY };
}

type Detail = '110m' | '50m' | '10m';
const data = new Map<Detail, { land: Shape[]; borders: Shape[] }>();

// the world and the continents from the coarse sets, the country from the fine one: a tile carries about
// as much detail as it can show
const detailFor = (z: number): Detail => (z <= 3 ? '110m' : z <= 6 ? '50m' : '10m');

// read once per process and detail, on the first tile that needs it (the fine set is megabytes)
function load(detail: Detail) {
  const known = data.get(detail);
  if (known) return known;
  const require = createRequire(import.meta.url);
  const land = require(`world-atlas/land-${detail}.json`) as Topology;
  const countries = require(`world-atlas/countries-${detail}.json`) as Topology;
  const landShapes: Shape[] = [];
  const landFeature = feature(land, land.objects.land as GeometryCollection);
  for (const item of landFeature.features) {
    const geometry = item.geometry;
    const polygons =
      geometry.type === 'MultiPolygon'
        ? geometry.coordinates
        : geometry.type === 'Polygon'
          ? [geometry.coordinates]
          : [];
    for (const polygon of polygons) for (const ring of polygon) landShapes.push(shape(ring));
  }
  const borderLines = mesh(countries, countries.objects.countries as GeometryCollection, (a, b) => a !== b);
  const loaded = { land: landShapes, borders: borderLines.coordinates.map(shape) };
  data.set(detail, loaded);
  return loaded;
}

const fmt = (n: number) => (Math.round(n * 10) / 10).toString();

/** The shape's points in tile pixels, dropping those closer than half a pixel to the last one kept. */
function toTile(item: Shape, scale: number, offsetX: number, offsetY: number): number[] {
  const out: number[] = [];
  let lastX = NaN;
  let lastY = NaN;
  const { points } = item;
  for (let i = 0; i < points.length; i += 2) {
    const x = points[i] * scale - offsetX;
    const y = points[i + 1] * scale - offsetY;
    if (Math.abs(x - lastX) < 0.5 && Math.abs(y - lastY) < 0.5 && i < points.length - 2) continue;
    out.push(x, y);
    lastX = x;
    lastY = y;
  }
  return out;
}

/** Sutherland–Hodgman: the ring clipped to the square from lo to hi in both directions. */
function clipRing(ring: number[], lo: number, hi: number): number[] {
  let points = ring;
  const edges: [number, boolean][] = [
    [0, false],
    [0, true],
    [1, false],
    [1, true],
  ];
  for (const [axis, upper] of edges) {
    const limit = upper ? hi : lo;
    const inside = (i: number) => (upper ? points[i + axis] <= limit : points[i + axis] >= limit);
    const next: number[] = [];
    const n = points.length;
    for (let i = 0; i < n; i += 2) {
      const j = (i + n - 2) % n;
      const inI = inside(i);
      const inJ = inside(j);
      if (inI !== inJ) {
        const t = (limit - points[j + axis]) / (points[i + axis] - points[j + axis]);
        const other = 1 - axis;
        const value = points[j + other] + t * (points[i + other] - points[j + other]);
        if (axis === 0) next.push(limit, value);
        else next.push(value, limit);
      }
      if (inI) next.push(points[i], points[i + 1]);
    }
    points = next;
    if (points.length === 0) break;
  }
  return points;
}

function path(points: number[], close: boolean): string {
  let d = '';
  for (let i = 0; i < points.length; i += 2)
    d += `${i === 0 ? 'M' : 'L'}${fmt(points[i])} ${fmt(points[i + 1])}`;
  return close ? `${d}Z` : d;
}

const escapeXml = (text: string) =>
  text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&apos;' })[c]!,
  );

interface Label {
  lat: number;
  lng: number;
  text: string;
  size: number;
  dot: boolean;
}

function labels(z: number): Label[] {
  const list: Label[] = [];
  for (const city of CITIES) {
    const from = city.weight >= 5 ? 4 : city.weight >= 2 ? 6 : 7;
    if (z < from) continue;
    list.push({
      lat: city.lat,
      lng: city.lng,
      text: city.name,
      size: z >= 10 ? 16 : city.weight >= 5 ? 14 : 12,
      dot: z < 11,
    });
  }
  if (z >= 13) {
    for (const place of PLACES) {
      if (place.kind === 'street')
        list.push({ lat: place.lat, lng: place.lng, text: place.name, size: 12, dot: true });
    }
  }
  return list;
}

/** How far a city's built-up area reaches from its centre, in degrees of latitude. */
const townRadius = (weight: number) => 0.02 + 0.015 * Math.sqrt(weight);

const cache = new Map<string, string>();

/** One tile: `size` 256, or 512 for the picture of the four tiles of zoom z + 1 that it covers, drawn at
 * their scale. */
export function drawTile(z: number, x: number, y: number, size: TileSize = SIZE): string {
  const key = `${z}/${x}/${y}/${size}`;
  const cached = cache.get(key);
  if (cached) return cached;
  // a 512-pixel tile is shown where the map is one zoom step closer than its own z: drawn as that zoom
  const level = z + Math.log2(size / SIZE);
  const { land, borders } = load(detailFor(level));
  const scale = 2 ** level;
  const offsetX = x * size;
  const offsetY = y * size;
  // the tile's square in world pixels at zoom 0, with a margin
  const lo = (-MARGIN + offsetX) / scale;
  const hiX = (size + MARGIN + offsetX) / scale;
  const loY = (-MARGIN + offsetY) / scale;
  const hiY = (size + MARGIN + offsetY) / scale;
  const meets = (item: Shape) => item.maxX >= lo && item.minX <= hiX && item.maxY >= loY && item.minY <= hiY;

  let landPath = '';
  for (const item of land) {
    if (!meets(item)) continue;
    const clipped = clipRing(toTile(item, scale, offsetX, offsetY), -MARGIN, size + MARGIN);
    if (clipped.length >= 6) landPath += path(clipped, true);
  }
  let borderPath = '';
  for (const item of borders) {
    if (!meets(item)) continue;
    const line = toTile(item, scale, offsetX, offsetY);
    // only the runs of the line that pass over the tile
    let run: number[] = [];
    const flush = () => {
      if (run.length >= 4) borderPath += path(run, false);
      run = [];
    };
    for (let i = 0; i + 3 < line.length; i += 2) {
      const [x1, y1, x2, y2] = [line[i], line[i + 1], line[i + 2], line[i + 3]];
      const over =
        Math.max(x1, x2) >= -MARGIN &&
        Math.min(x1, x2) <= size + MARGIN &&
        Math.max(y1, y2) >= -MARGIN &&
        Math.min(y1, y2) <= size + MARGIN;
      if (over) {
        if (run.length === 0) run.push(x1, y1);
        run.push(x2, y2);
      } else flush();
    }
    flush();
  }

  // the built-up area of each city, so that close up a person still sees that the map is inside a town
  let towns = '';
  if (level >= 8) {
    for (const city of CITIES) {
      const [cx, cy] = project(city.lat, city.lng);
      const [, top] = project(city.lat + townRadius(city.weight), city.lng);
      const r = (cy - top) * scale;
      const px = cx * scale - offsetX;
      const py = cy * scale - offsetY;
      if (px + r < -MARGIN || px - r > size + MARGIN || py + r < -MARGIN || py - r > size + MARGIN) continue;
      towns += `<circle cx="${fmt(px)}" cy="${fmt(py)}" r="${fmt(r)}"/>`;
    }
  }

  let text = '';
  for (const label of labels(level)) {
    const [wx, wy] = project(label.lat, label.lng);
    const px = wx * scale - offsetX;
    const py = wy * scale - offsetY;
    // labels near the edge are drawn by both tiles, each showing its half
    if (px < -160 || px > size + 160 || py < -30 || py > size + 30) continue;
    if (label.dot) text += `<circle cx="${fmt(px)}" cy="${fmt(py)}" r="3" fill="#5b5b5b"/>`;
    text += `<text x="${fmt(px + (label.dot ? 5 : 0))}" y="${fmt(py + (label.dot ? -4 : 0))}" font-size="${label.size}"${label.dot ? '' : ' text-anchor="middle"'}>${escapeXml(label.text)}</text>`;
  }

  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">` +
    `<rect width="${size}" height="${size}" fill="#aad3df"/>` +
    (landPath ? `<path d="${landPath}" fill="#f2efe9" fill-rule="evenodd"/>` : '') +
    (towns ? `<g fill="#e3dacb" stroke="#cfc3b0" stroke-width="1">${towns}</g>` : '') +
    (borderPath
      ? `<path d="${borderPath}" fill="none" stroke="#9e7fa6" stroke-width="${level >= 8 ? 2 : 1.2}" stroke-dasharray="6 3"/>`
      : '') +
    (text
      ? `<g font-family="sans-serif" fill="#333" stroke="#fff" stroke-width="3" paint-order="stroke" stroke-linejoin="round">${text}</g>`
      : '') +
    `</svg>`;
  if (cache.size > 4000) cache.delete(cache.keys().next().value as string);
  cache.set(key, svg);
  return svg;
}
