// What the parcel-point map computes without a map: the zoom that frames a rectangle, the local word
// search over the points, the opening rows with today and open-now, and keeping only the latest answer.
import { normalizeString } from '@/ui/utils';
import type { GeoPosition, ParcelPoint } from '@/services/records';

const WORLD_SIZE = 512;
const MAX_ZOOM = 21;

export interface Bounds {
  northEast: GeoPosition;
  southWest: GeoPosition;
}

/** The rectangle spanned by two positions, in whatever order they come. */
export function boundsOf(a: GeoPosition, b: GeoPosition): Bounds {
  return {
    northEast: { lat: Math.max(a.lat, b.lat), lng: Math.max(a.lng, b.lng) },
    southWest: { lat: Math.min(a.lat, b.lat), lng: Math.min(a.lng, b.lng) },
  };
}

export function boundsCenter(bounds: Bounds): GeoPosition {
  let lng = (bounds.northEast.lng + bounds.southWest.lng) / 2;
  // across the date line the middle lies on the other side
  if (bounds.northEast.lng < bounds.southWest.lng) lng = lng > 0 ? lng - 180 : lng + 180;
  return { lat: (bounds.northEast.lat + bounds.southWest.lat) / 2, lng };
}

/** The whole zoom level at which the rectangle just fills the element in its tighter direction. */
export function boundsZoomLevel(bounds: Bounds, element: { width: number; height: number }): number {
  const latRad = (lat: number) => {
    const s = Math.sin((lat * Math.PI) / 180);
    const y = Math.log((1 + s) / (1 - s)) / 2;
    return Math.max(Math.min(y, Math.PI), -Math.PI) / 2;
  };
  const zoom = (pixels: number, fraction: number) => Math.log2(pixels / WORLD_SIZE / fraction);
  const latFraction = (latRad(bounds.northEast.lat) - latRad(bounds.southWest.lat)) / Math.PI;
  let lngDiff = bounds.northEast.lng - bounds.southWest.lng;
  if (lngDiff < 0) lngDiff += 360;
  const lngFraction = lngDiff / 360;
  return Math.round(Math.min(zoom(element.height, latFraction), zoom(element.width, lngFraction), MAX_ZOOM));
}

/**
 * The points' searchable text, normalised once per list: normalising 50,000 points for every keystroke
 * would stall the screen.
 */
const normalised = new WeakMap<readonly ParcelPoint[], string[]>();

function searchText(points: readonly ParcelPoint[], index: number): string {
  let texts = normalised.get(points);
  if (!texts) normalised.set(points, (texts = new Array<string>(points.length)));
  let text = texts[index];
  if (text === undefined) {
    const point = points[index];
    // the fields are searched apart: a word must not match across the end of one and the start of the next
    text = texts[index] = [point.name, point.street, point.city]
      .map((field) => normalizeString(field))
      .join('\n');
  }
  return text;
}

/** Normalises the next stretch of points ahead of the first search; true while some remain. */
export function prepareSearch(points: readonly ParcelPoint[], from: number, count: number): boolean {
  const end = Math.min(points.length, from + count);
  for (let i = from; i < end; i++) searchText(points, i);
  return end < points.length;
}

/**
 * The points whose name, street or city contains any one word of the text (after normalisation), in the
 * list's order, at most `limit`.
 */
export function searchPoints(points: readonly ParcelPoint[], text: string, limit = 5): ParcelPoint[] {
  const words = normalizeString(text).split(' ');
  if (words.length === 0 || words[0] === '') return [];
  const found: ParcelPoint[] = [];
  for (let i = 0; i < points.length && found.length < limit; i++) {
    const own = searchText(points, i);
    if (words.some((word) => own.includes(word))) found.push(points[i]);
  }
  return found;
}

const WEEKDAYS = ['mon', 'tue', 'wed', 'thu', 'fri', 'sat', 'sun'] as const;
export type Weekday = (typeof WEEKDAYS)[number];

export interface OpeningRow {
  day: Weekday;
  time: string;
  today: boolean;
  open: boolean;
}

/** Minutes since midnight of "hh:mm", or nothing when it is not a time of day. */
function minutes(text: string): number | undefined {
  const match = /^\s*(\d{1,2}):(\d{2})\s*$/.exec(text);
  if (!match) return undefined;
  const [hours, mins] = [Number(match[1]), Number(match[2])];
  return hours <= 24 && mins < 60 ? hours * 60 + mins : undefined;
}

/**
 * Whether a day's time ("08:00-17:00", or intervals joined by commas such as "08:00-12:00, 13:00-17:00")
 * holds the moment strictly inside one of its intervals. An interval that cannot be read never counts as
 * open: a wrong "open" sends the customer to a closed door.
 */
export function isOpenAt(time: string, now: Date): boolean {
  const current = now.getHours() * 60 + now.getMinutes() + now.getSeconds() / 60;
  return time.split(',').some((interval) => {
    const [from, to, ...rest] = interval.split('-');
    if (rest.length > 0 || to === undefined) return false;
    const start = minutes(from);
    const end = minutes(to);
    return start !== undefined && end !== undefined && current > start && current < end;
  });
}

/** The opening rows of a point in ascending key order, with today's row and whether it is open now. */
export function openingRows(hours: Record<string, string> | null | undefined, now: Date): OpeningRow[] {
  const today = WEEKDAYS[(now.getDay() + 6) % 7];
  return Object.keys(hours ?? {})
    .filter((key) => /^[1-7]$/.test(key))
    .sort()
    .map((key) => {
      const day = WEEKDAYS[Number(key) - 1];
      const time = String(hours?.[key] ?? '').trim();
      const isToday = day === today;
      return { day, time, today: isToday, open: isToday && time !== '' && isOpenAt(time, now) };
    });
}

/**
 * Tickets for requests of one kind: only the answer of the latest request is taken, so an older answer
 * arriving after a newer one is dropped instead of replacing what the customer asked for last.
 * `const isLatest = next(); … await …; if (!isLatest()) return;`
 */
export function latestOnly(): () => () => boolean {
  let latest = 0;
  return () => {
    const ticket = ++latest;
    return () => ticket === latest;
  };
}
