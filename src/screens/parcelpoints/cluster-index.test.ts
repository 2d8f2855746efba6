import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ParcelPoint } from '@/services/records';
import type { ClusterRequest } from './cluster-protocol';
import { answer } from './cluster-answers';
import { findPoints, loadPoints, prepareWordSearch } from './cluster-index';
import { searchPoints, searchReady } from './map-rules';

// the worker's own answers, a task later, as from a thread of its own; a failing worker reports an error
// for everything after the list
let failing = false;
let sent: ClusterRequest[] = [];
class FakeWorker {
  onmessage?: (event: { data: unknown }) => void;
  onerror?: (event: { message: string; preventDefault(): void }) => void;
  postMessage(request: ClusterRequest): void {
    sent.push(request);
    setTimeout(() => {
      if (failing && request.type !== 'load') this.onerror?.({ message: 'gone', preventDefault() {} });
      else this.onmessage?.({ data: answer(request).reply });
    }, 0);
  }
  terminate(): void {}
}

// several times the points the page sends the worker in one message; one point of Zlín, the last
const COUNT = 12000;
const list = (): ParcelPoint[] =>
  Array.from(
    { length: COUNT },
    (_, i) =>
      ({
        code: `p${i}`,
        name: `Point ${i}`,
        street: `Street ${i % 97}`,
        city: i === COUNT - 1 ? 'Zlín' : ['Praha', 'Brno', 'Ostrava'][i % 3],
        location: { lat: 49 + i / COUNT, lng: 15 },
      }) as ParcelPoint,
  );
const codes = (points: ParcelPoint[] | undefined) => points?.map((point) => point.code);

describe('the word index from the worker', () => {
  beforeEach(() => {
    failing = false;
    sent = [];
    vi.stubGlobal('Worker', FakeWorker);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  it('arrives whole when the warm-up and the screen both ask for it', async () => {
    const points = list();
    await loadPoints(points);
    // the screen asks while the warm-up's texts are on their way
    prepareWordSearch(points, () => true);
    await vi.waitFor(() => expect(sent.some((r) => r.type === 'texts' && r.from > 0)).toBe(true), {
      interval: 1,
    });
    prepareWordSearch(points, () => true);
    await vi.waitFor(() => expect(searchReady(points)).toBe(true), { timeout: 5000 });
  });

  // a search typed before the index has arrived waits for it (or for the page's own, when the worker
  // fails): a partial index would read "nothing found" for the last point
  it.each([
    ['the worker builds it', false],
    ['the worker fails', true],
  ])('a search before the index: %s, the answer is the whole index’s', async (_case, fails) => {
    failing = fails;
    const points = list();
    prepareWordSearch(points, () => true);
    for (const text of ['zlin', 'brno zlin', 'xyzzy']) {
      expect(codes(await findPoints(points, text))).toEqual(codes(searchPoints(list(), text)));
    }
    expect(codes(await findPoints(points, 'zlin'))).toEqual([`p${COUNT - 1}`]);
  });

  it('answers nothing for a search that has been replaced meanwhile', async () => {
    const points = list();
    expect(await findPoints(points, 'brno', () => false)).toBeUndefined();
  });
});
