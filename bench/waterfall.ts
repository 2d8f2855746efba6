// The requests of a page load as the browser's network layer saw them: when each started and ended, and
// the bytes it took on the wire (headers and the body as transferred, compressed or not).
import type { CDPSession } from 'playwright-core';

export interface Transfer {
  url: string;
  start: number;
  end: number;
  wireBytes: number;
}

export interface Waterfall {
  /** the transfers finished so far */
  finished(): Transfer[];
}

export async function recordWaterfall(cdp: CDPSession): Promise<Waterfall> {
  const started = new Map<string, { url: string; start: number }>();
  const done: Transfer[] = [];
  cdp.on('Network.requestWillBeSent', (event) => {
    if (event.request.url.startsWith('data:')) return;
    started.set(event.requestId, { url: event.request.url, start: event.timestamp });
  });
  cdp.on('Network.loadingFinished', (event) => {
    const request = started.get(event.requestId);
    if (!request) return;
    started.delete(event.requestId);
    done.push({ ...request, end: event.timestamp, wireBytes: event.encodedDataLength });
  });
  await cdp.send('Network.enable');
  return { finished: () => [...done] };
}

/**
 * The serial round trips that the last transfer waited for: walking back from the transfer that finished
 * last, each step goes to the latest transfer that had finished before the current one started.
 */
export function serialRoundTrips(transfers: Transfer[]): number {
  if (transfers.length === 0) return 0;
  let current = transfers.reduce((last, t) => (t.end > last.end ? t : last));
  let count = 1;
  for (;;) {
    const before = transfers.filter((t) => t.end <= current.start);
    if (before.length === 0) return count;
    current = before.reduce((last, t) => (t.end > last.end ? t : last));
    count++;
  }
}
