// The first screen: bytes of JS and CSS loaded before it, and the time to it under mobile throttling,
// against the floor page (empty Framework7 lite + Vue) measured in the same run.
import { gzipSync } from 'node:zlib';
import type { Browser } from 'playwright-core';
import { median, perfObserverScript, throttledPage, type Row } from './lib';

interface Sample {
  ms: number;
  jsGzip: number;
  cssGzip: number;
  tbt: number;
  cls: number;
}

async function sample(browser: Browser, url: string, readySelector: string): Promise<Sample> {
  const { context, page } = await throttledPage(browser);
  await page.addInitScript(perfObserverScript);
  let jsGzip = 0;
  let cssGzip = 0;
  let screenShown = false;
  const pending: Promise<void>[] = [];
  page.on('response', (response) => {
    const type = response.request().resourceType();
    if (screenShown || (type !== 'script' && type !== 'stylesheet')) return;
    pending.push(
      response
        .body()
        .then((body) => {
          const size = gzipSync(body).length;
          if (type === 'script') jsGzip += size;
          else cssGzip += size;
        })
        .catch(() => undefined),
    );
  });
  const start = Date.now();
  await page.goto(url, { waitUntil: 'commit' });
  await page.waitForSelector(readySelector, { state: 'visible', timeout: 120_000 });
  const ms = Date.now() - start;
  screenShown = true;
  await Promise.all(pending);
  const perf = (await page.evaluate('window.__perf')) as { longTasks: { duration: number }[]; cls: number };
  const tbt = perf.longTasks.reduce((sum, t) => sum + Math.max(0, t.duration - 50), 0);
  await context.close();
  return { ms, jsGzip, cssGzip, tbt, cls: perf.cls };
}

export async function firstScreen(
  browser: Browser,
  appUrl: string,
  floorUrl: string,
  runs = 5,
): Promise<Row[]> {
  const app: Sample[] = [];
  const floor: Sample[] = [];
  for (let i = 0; i < runs; i++) {
    floor.push(await sample(browser, floorUrl, '#floor-ready'));
    app.push(await sample(browser, appUrl, '[data-screen="login"]'));
  }
  const m = (list: Sample[], key: keyof Sample) => median(list.map((s) => s[key]));
  const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
  const ratio = m(app, 'ms') / m(floor, 'ms');
  return [
    {
      what: 'JS before the first screen (gzip)',
      measured: kb(m(app, 'jsGzip')),
      floor: kb(m(floor, 'jsGzip')),
      ratio: (m(app, 'jsGzip') / m(floor, 'jsGzip')).toFixed(2),
      budget: '≤ 160 KB',
      ok: m(app, 'jsGzip') <= 160 * 1024,
    },
    {
      what: 'CSS before the first screen (gzip)',
      measured: kb(m(app, 'cssGzip')),
      floor: kb(m(floor, 'cssGzip')),
      ratio: (m(app, 'cssGzip') / m(floor, 'cssGzip')).toFixed(2),
      budget: '≤ 35 KB',
      ok: m(app, 'cssGzip') <= 35 * 1024,
    },
    {
      what: 'time to the sign-in screen',
      measured: `${m(app, 'ms').toFixed(0)} ms`,
      floor: `${m(floor, 'ms').toFixed(0)} ms`,
      ratio: ratio.toFixed(2),
      budget: '≤ 1.3 × floor',
      ok: ratio <= 1.3,
    },
    {
      what: 'total blocking time to the sign-in screen',
      measured: `${m(app, 'tbt').toFixed(0)} ms`,
      floor: `${m(floor, 'tbt').toFixed(0)} ms`,
      ratio: '',
      budget: '≤ 100 ms',
      ok: m(app, 'tbt') <= 100,
    },
    {
      what: 'CLS to the sign-in screen',
      measured: m(app, 'cls').toFixed(3),
      floor: m(floor, 'cls').toFixed(3),
      ratio: '',
      budget: '≤ 0.02',
      ok: m(app, 'cls') <= 0.02,
    },
  ];
}
