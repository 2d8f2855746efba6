import { describe, expect, it } from 'vitest';
import type { ParcelPoint } from '@/services/records';
import {
  boundsCenter,
  boundsOf,
  boundsZoomLevel,
  isOpenAt,
  latestOnly,
  openingRows,
  indexTexts,
  newSearchIndex,
  packSearchIndex,
  prepareSearch,
  searchPoints,
  useSearchIndex,
} from './map-rules';

describe('boundsZoomLevel', () => {
  const square = { width: 400, height: 400 };

  it.each([
    ['a small square around a city', { lat: 50.005, lng: 15.005 }, { lat: 49.995, lng: 14.995 }, 14],
    ['equal corners', { lat: 50, lng: 15 }, { lat: 50, lng: 15 }, 21],
    // across the date line the longitude difference is 20°, not 340°
    ['across the date line', { lat: 1, lng: -170 }, { lat: -1, lng: 170 }, 4],
  ])('%s', (_name, northEast, southWest, zoom) => {
    expect(boundsZoomLevel({ northEast, southWest }, square)).toBe(zoom);
  });

  it('takes the tighter direction of the element', () => {
    const bounds = boundsOf({ lat: 49.995, lng: 14.995 }, { lat: 50.005, lng: 15.005 });
    // latitude zoom ≈ 14.14 for 400 px of height, ≈ 12.14 for 100 px
    expect(boundsZoomLevel(bounds, { width: 400, height: 100 })).toBe(12);
    expect(boundsCenter(bounds)).toEqual({ lat: 50, lng: 15 });
  });
});

describe('searchPoints', () => {
  const point = (code: string, name: string, street: string, city: string) =>
    ({ code, name, street, city }) as ParcelPoint;
  const points = [
    point('a', 'Trafika', 'Masarykova 1', 'Praha'),
    point('b', 'Potraviny', 'Hlavní 7', 'Ostrava'),
    point('c', 'Box', 'Nádražní 3', 'Brno'),
    point('d', 'Lékárna', 'Dlouhá 9', 'Plzeň'),
    ...Array.from({ length: 8 }, (_, i) => point(`brno${i}`, 'Kavárna', `Školní ${i}`, 'Brno')),
  ];

  it('matches any word in name, street or city, after folding, in list order, at most 5', () => {
    expect(searchPoints(points, 'brno HLAVNÍ').map((p) => p.code)).toEqual([
      'b',
      'c',
      'brno0',
      'brno1',
      'brno2',
    ]);
    expect(searchPoints(points, 'plzen').map((p) => p.code)).toEqual(['d']);
  });

  it.each(['!!! ...', '', '   '])('finds nothing for %j', (text) => {
    expect(searchPoints(points, text)).toEqual([]);
  });

  it('gives the same answers once the list has been prepared ahead', () => {
    const list = [...points];
    for (let from = 0; prepareSearch(list, from, 3); from += 3);
    expect(searchPoints(list, 'praha').map((p) => p.code)).toEqual(['a']);
  });

  // the index is built in list order ahead of the first search; a search before it is complete indexes
  // the rest itself, and must answer the same in every state
  it.each([
    // a later word of the text finds an earlier point than the first word's five
    ['brno lekarna', ['c', 'd', 'brno0', 'brno1', 'brno2']],
    // inside a word, not only at its start
    ['rno', ['c', 'brno0', 'brno1', 'brno2', 'brno3']],
    ['ostrava plzen', ['b', 'd']],
    // a point found by two words is listed once
    ['brno kavarna', ['c', 'brno0', 'brno1', 'brno2', 'brno3']],
    ['7', ['b', 'brno7']],
  ])('%j finds the same points before, while and after the list is prepared', (text, codes) => {
    for (const prepared of [0, 3, 6, points.length]) {
      const list = [...points];
      if (prepared > 0) prepareSearch(list, 0, prepared);
      expect(searchPoints(list, text).map((p) => p.code)).toEqual(codes);
      // asked again once the search has indexed the rest itself
      expect(searchPoints(list, text).map((p) => p.code)).toEqual(codes);
    }
    // built from the texts elsewhere (the worker) and handed over packed, over a list partly indexed here
    const list = [...points];
    prepareSearch(list, 0, 3);
    const built = newSearchIndex();
    for (const p of list) indexTexts(built, [p.name, p.street, p.city]);
    expect(useSearchIndex(list, packSearchIndex(built))).toBe(true);
    expect(searchPoints(list, text).map((p) => p.code)).toEqual(codes);
  });

  it('takes no index built for another number of points', () => {
    const built = newSearchIndex();
    indexTexts(built, ['Trafika', 'Masarykova 1', 'Praha']);
    const list = [...points];
    expect(useSearchIndex(list, packSearchIndex(built))).toBe(false);
    expect(searchPoints(list, 'brno').map((p) => p.code)).toEqual(['c', 'brno0', 'brno1', 'brno2', 'brno3']);
  });

  it('does not match a word across two fields', () => {
    // "box" + "nádražní" would read "boxnadrazni" if the fields were glued together
    expect(searchPoints(points, 'xnadr')).toEqual([]);
  });
});

describe('opening rows', () => {
  // 2026-12-23 is a Wednesday
  const wednesdayAt = (time: string) => new Date(`2026-12-23T${time}:00`);
  const hours = { 3: '08:00-17:00', 1: '08:00-17:00', 2: '', 7: '' };

  it('lists the days in key order with today marked, whatever the display language', () => {
    const rows = openingRows(hours, wednesdayAt('12:00'));
    expect(rows.map((row) => [row.day, row.time, row.today])).toEqual([
      ['mon', '08:00-17:00', false],
      ['tue', '', false],
      ['wed', '08:00-17:00', true],
      ['sun', '', false],
    ]);
  });

  it.each([
    ['12:00', true],
    ['08:00', false],
    ['17:00', false],
    ['18:00', false],
  ])('08:00-17:00 on today at %s is open: %s', (time, open) => {
    expect(openingRows(hours, wednesdayAt(time)).find((row) => row.today)?.open).toBe(open);
  });

  it('is never open on a day with an empty time, nor on another day', () => {
    const rows = openingRows({ 2: '08:00-17:00', 3: '' }, wednesdayAt('12:00'));
    expect(rows.map((row) => row.open)).toEqual([false, false]);
  });

  it.each([
    ['08:00-12:00, 13:00-17:00', '10:00', true],
    ['08:00-12:00, 13:00-17:00', '12:30', false],
    ['08:00-12:00, 13:00-17:00', '15:00', true],
    ['08:00-12:00,13:00-17:00', '16:59', true],
    ['08:00 - 12:00', '09:00', true],
    ['by appointment', '09:00', false],
    ['08:00-12:00-14:00', '13:00', false],
  ])('%j at %s is open: %s', (time, at, open) => {
    expect(isOpenAt(time, wednesdayAt(at))).toBe(open);
  });
});

describe('latestOnly', () => {
  it('takes only the answer of the latest request, whatever order the answers come in', async () => {
    const next = latestOnly();
    const shown: string[] = [];
    const request = async (text: string, ms: number) => {
      const isLatest = next();
      await new Promise((resolve) => setTimeout(resolve, ms));
      if (isLatest()) shown.push(text);
    };
    await Promise.all([request('br', 30), request('brno', 5)]);
    expect(shown).toEqual(['brno']);
  });
});
