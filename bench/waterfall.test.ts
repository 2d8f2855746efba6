/*
 * Checks the round-trip count on hand-made timelines, where only start and end times matter.
 */
import { describe, expect, it } from 'vitest';
import { serialRoundTrips, type Transfer } from './waterfall';

const t = (url: string, start: number, end: number): Transfer => ({ url, start, end, wireBytes: 0 });

describe('serial round trips', () => {
  // An end equal to the next start counts as finished before it. In the last case the walk goes
  // from init (ends 3.5, starts 1.5) to entry (ends 1.5, starts 1) to html, giving 3; js, ending
  // at 3, is never on the path.
  it.each<[string, Transfer[], number]>([
    ['nothing loaded', [], 0],
    ['the page alone', [t('html', 0, 1)], 1],
    [
      'page, then bundle, then a request the bundle sends',
      [t('html', 0, 1), t('js', 1, 3), t('init', 3, 4)],
      3,
    ],
    // the request leaves while the bundle still downloads and is back before it: it costs no round trip
    [
      'a request in flight beside the bundle',
      [t('html', 0, 1), t('js', 1, 3), t('entry', 1, 1.5), t('init', 1.5, 2.5)],
      2,
    ],
    [
      'a request answered after the bundle',
      [t('html', 0, 1), t('js', 1, 3), t('entry', 1, 1.5), t('init', 1.5, 3.5)],
      3,
    ],
  ])('%s', (_name, transfers, expected) => {
    expect(serialRoundTrips(transfers)).toBe(expected);
  });
});
