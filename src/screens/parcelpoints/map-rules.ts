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
 * The word search's index of a list: every distinct word of the points' name, street and city (after
 * normalisation) with the positions of the points that hold it. A searched word never contains a space, so
 * it is found inside a point's text exactly when it is found inside one of these words: a search reads the
 * list's few thousand distinct words instead of 50,000 texts. Built in list order, ahead of the first search.
 */
export interface SearchIndex {
  /** the points before this position are in the index */
  indexed: number;
  words: string[];
  /** per word (same position), the positions of the points that hold it, ascending */
  holders: ArrayLike<number>[];
  positionOf: Map<string, number>;
}

const indexes = new WeakMap<readonly ParcelPoint[], SearchIndex>();

export const newSearchIndex = (): SearchIndex => ({
  indexed: 0,
  words: [],
  holders: [],
  positionOf: new Map(),
});

function indexOf(points: readonly ParcelPoint[]): SearchIndex {
  let index = indexes.get(points);
  if (!index) indexes.set(points, (index = newSearchIndex()));
  return index;
}

/** Adds the next point to the index, given its name, street and city; returns the point's words. */
export function indexTexts(index: SearchIndex, fields: readonly unknown[]): string[] {
  const i = index.indexed++;
  const words: string[] = [];
  // the fields are split apart: a word must not match across the end of one and the start of the next
  for (const field of fields) {
    for (const word of normalizeString(field).split(' ')) {
      if (word === '') continue;
      words.push(word);
      const position = index.positionOf.get(word);
      if (position === undefined) {
        index.positionOf.set(word, index.words.length);
        index.words.push(word);
        index.holders.push([i]);
      } else {
        const holders = index.holders[position] as number[];
        if (holders[holders.length - 1] !== i) holders.push(i);
      }
    }
  }
  return words;
}

function indexNext(points: readonly ParcelPoint[], index: SearchIndex): string[] {
  const point = points[index.indexed];
  return indexTexts(index, [point.name, point.street, point.city]);
}

/**
 * An index as one text and two arrays, which a worker hands over without copying: the words joined by
 * "\n" (a word has no white space); the positions of the points holding word w are `holders[starts[w]]`
 * up to `holders[starts[w + 1]]`; `count` points are in it.
 */
export interface PackedSearchIndex {
  count: number;
  words: string;
  starts: Int32Array;
  holders: Int32Array;
}

export function packSearchIndex(index: SearchIndex): PackedSearchIndex {
  const starts = new Int32Array(index.words.length + 1);
  let total = 0;
  index.holders.forEach((list, w) => {
    starts[w] = total;
    total += list.length;
  });
  starts[index.words.length] = total;
  const holders = new Int32Array(total);
  index.holders.forEach((list, w) => holders.set(list, starts[w]));
  return { count: index.indexed, words: index.words.join('\n'), starts, holders };
}

/** Whether the word search has the whole list in its index. */
export const searchReady = (points: readonly ParcelPoint[]): boolean =>
  (indexes.get(points)?.indexed ?? 0) >= points.length;

/**
 * The complete index of the list, built elsewhere (the map's worker) from the same texts in the same
 * order: it takes the place of whatever part has been built here.
 */
export function useSearchIndex(points: readonly ParcelPoint[], packed: PackedSearchIndex): boolean {
  if (packed.count !== points.length) return false;
  const words = packed.words === '' ? [] : packed.words.split('\n');
  const { starts, holders } = packed;
  const lists = words.map((_, w) => holders.subarray(starts[w], starts[w + 1]));
  indexes.set(points, { indexed: points.length, words, holders: lists, positionOf: new Map() });
  return true;
}

/** Indexes the points up to `from + count` ahead of the first search; true while some remain. */
export function prepareSearch(points: readonly ParcelPoint[], from: number, count: number): boolean {
  const index = indexOf(points);
  const end = Math.min(points.length, from + count);
  while (index.indexed < end) indexNext(points, index);
  return end < points.length;
}

const PREPARE_SLICE = 50;
/** the most one idle callback takes (an idle period may be 50 ms long; a tap must not wait that long) */
const IDLE_BUDGET_MS = 6;

const idle = (work: (deadline: IdleDeadline) => void): number =>
  window.requestIdleCallback
    ? window.requestIdleCallback(work)
    : window.setTimeout(() => {
        const end = performance.now() + 4;
        work({ didTimeout: false, timeRemaining: () => Math.max(0, end - performance.now()) });
      }, 16);
const cancelIdle = (id: number) =>
  window.cancelIdleCallback ? window.cancelIdleCallback(id) : window.clearTimeout(id);

/**
 * Normalises every point ahead of the first search, only while the page is idle (between frames, never in
 * the middle of a drag or a zoom) and a few milliseconds at a time; a search before the end does the rest
 * itself. Stops when `wanted` says so or when the returned function is called.
 */
export function prepareSearchWhenIdle(
  points: readonly ParcelPoint[],
  wanted: () => boolean = () => true,
): () => void {
  let id: number | undefined;
  const slices = (from: number) => {
    id = idle((deadline) => {
      const end = performance.now() + Math.min(IDLE_BUDGET_MS, deadline.timeRemaining());
      let next = from;
      while (wanted() && performance.now() < end) {
        if (!prepareSearch(points, next, PREPARE_SLICE)) return;
        next += PREPARE_SLICE;
      }
      if (wanted()) slices(next);
    });
  };
  if (points.length > 0) slices(0);
  return () => {
    if (id !== undefined) cancelIdle(id);
  };
}

/** Puts a position into the ascending list of the first `limit` found, unless it is there already. */
function keepFirst(found: number[], position: number, limit: number): void {
  let at = found.length;
  while (at > 0 && found[at - 1] > position) at--;
  if (found[at - 1] === position) return;
  found.splice(at, 0, position);
  if (found.length > limit) found.pop();
}

/**
 * The points whose name, street or city contains any one word of the text (after normalisation), in the
 * list's order, at most `limit`.
 */
export function searchPoints(points: readonly ParcelPoint[], text: string, limit = 5): ParcelPoint[] {
  const wanted = normalizeString(text).split(' ');
  if (wanted.length === 0 || wanted[0] === '' || limit <= 0) return [];
  const matches = (word: string) => wanted.some((part) => word.includes(part));
  const index = indexOf(points);
  const found: number[] = [];
  for (let w = 0; w < index.words.length; w++) {
    if (!matches(index.words[w])) continue;
    const holders = index.holders[w];
    for (let h = 0; h < holders.length; h++) {
      const position = holders[h];
      if (found.length === limit && position > found[limit - 1]) break;
      keepFirst(found, position, limit);
    }
  }
  // the points not indexed yet come after every indexed one: indexed here, in order, until enough are found
  while (found.length < limit && index.indexed < points.length) {
    const position = index.indexed;
    if (indexNext(points, index).some(matches)) found.push(position);
  }
  return found.map((position) => points[position]);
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
