/*
 * Tests the parcel points at three levels: the generator by itself, the nearest-point search on
 * hand-made points, and the two endpoints on a running sandbox. The generator and search tests
 * need no server, and the endpoint tests share one sandbox set to 300 points.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { coreSandbox, type CoreSandbox } from '../testing';
import { generateParcelPoints, nearest } from './parcelpoints';
import type { ParcelPoint } from '../../src/services/records';

describe('parcel point generation', () => {
  it('is the same on every run and honours the count', () => {
    const a = generateParcelPoints({ brand: 'bromly', seed: 'demo' }, 500);
    expect(generateParcelPoints({ brand: 'bromly', seed: 'demo' }, 500)).toEqual(a);
    // A Set drops repeats, so a size of 500 proves both the count and that no code is used twice.
    expect(new Set(a.map((p) => p.code)).size).toBe(500);
  });

  it('keeps each brand to its own countries, with hours for every day', () => {
    const za = generateParcelPoints({ brand: 'quelto', seed: 'demo' }, 200);
    expect(za.every((p) => p.location.lat < -20 && p.code.startsWith('ZA'))).toBe(true);
    const cz = generateParcelPoints({ brand: 'bromly', seed: 'demo' }, 200);
    expect(cz.every((p) => p.location.lat > 47 && p.location.lat < 51.5)).toBe(true);
    for (const point of cz) {
      // Integer-like keys are listed in ascending order by JavaScript, so the comparison does not
      // depend on how the object was built.
      expect(Object.keys(point.opening_hours)).toEqual(['1', '2', '3', '4', '5', '6', '7']);
      // The whole pattern is optional because an empty string stands for a closed day; a lunch
      // break gives two ranges separated by a comma.
      for (const hours of Object.values(point.opening_hours))
        expect(hours).toMatch(/^(\d\d:\d\d-\d\d:\d\d(, \d\d:\d\d-\d\d:\d\d)*)?$/);
    }
  });
});

describe('nearest points', () => {
  // Builds only the two fields the search and the assertion read; the cast covers the rest of
  // ParcelPoint.
  const at = (code: string, lat: number, lng: number) => ({ code, location: { lat, lng } }) as ParcelPoint;

  it('orders by distance, with longitude shrunk by latitude', () => {
    // at 60° north a degree of longitude is half a degree of latitude
    const points = [at('far', 61.5, 0), at('east', 60, 1.2), at('north', 60.5, 0), at('here', 60, 0)];
    // In degrees of latitude, north lies 0.5 away, east 1.2 × 0.5 = 0.6 and far 1.5, so the limit
    // of 3 leaves out far.
    expect(nearest(points, 60, 0, 3).map((p) => p.code)).toEqual(['here', 'north', 'east']);
  });
});

describe('parcel point endpoints', () => {
  let sb: CoreSandbox;
  beforeAll(async () => {
    sb = await coreSandbox({ settings: { PARCELPOINTS: '300' } });
  });
  afterAll(() => sb.close());

  it('lists every point in a map keyed by code', async () => {
    const res = await sb.call('GET', '/api/v1/parcelpoints/list');
    const entries = Object.entries<ParcelPoint>(res.body.data);
    expect(entries).toHaveLength(300);
    for (const [code, point] of entries) expect(point.code).toBe(code);
  });

  it('answers at most 20 points, nearest first', async () => {
    const res = await sb.call(
      'GET',
      `/api/v1/parcelpoints/nearest?coords=${encodeURIComponent('49.19|16.6')}`,
    );
    const points: ParcelPoint[] = res.body.data;
    expect(points).toHaveLength(20);
    // A flat approximation, good enough over short distances: 0.8586 is about 49.19 degrees in
    // radians, and its cosine scales the longitude difference.
    const distance = (p: ParcelPoint) =>
      Math.hypot(p.location.lat - 49.19, (p.location.lng - 16.6) * Math.cos(0.8586));
    const distances = points.map(distance);
    // Sorts a copy, because sort works in place and would otherwise make the comparison pass for
    // any order.
    expect(distances).toEqual([...distances].sort((a, b) => a - b));
    expect(points[0].city).toBe('Brno');
  });

  // The first four and the last do not have the form number|number; '91|14' and '50|181' do, but
  // lie outside the range of latitude and longitude.
  it.each(['', 'abc', '49.1', '49.1|', '91|14', '50|181', '50;14'])(
    'refuses coords %j with a field error',
    async (coords) => {
      const res = await sb.call('GET', `/api/v1/parcelpoints/nearest?coords=${encodeURIComponent(coords)}`);
      expect(res.status).toBe(400);
      expect(res.body.errors[0].field).toBe('coords');
    },
  );
});
