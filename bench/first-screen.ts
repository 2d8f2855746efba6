// The first screen: bytes loaded before it, the serial round trips it waited for, and the time and the
// blocking time to it under mobile throttling, against the floor page (an empty Framework7 lite + Vue app
// built with the app's build settings, see bench/floor/) measured in the same run.
import { gzipSync } from 'node:zlib';
import type { Browser } from 'playwright-core';
import { median, perfObserverScript, throttledPage, type Row } from './lib';
import { recordWaterfall, serialRoundTrips } from './waterfall';

interface Sample {
  ms: number;
  jsGzip: number;
  cssGzip: number;
  /** JS, CSS and HTML as transferred, headers included */
  wireBytes: number;
  roundTrips: number;
  tbt: number;
  cls: number;
}

const STATIC = /\.(js|css|html)(\?|$)|\/$/;

// Reads, in the page, the first frame in which the screen is drawn, on the page's clock (from the start of
// the navigation). Playwright's own wait polls ever more slowly (every 500 ms after the first few tries),
// which would put the screen up to half a second late, for the floor and the app alike.
const watchScreen = (selector: string) => `
  window.__screenShownAt = new Promise((resolve) => {
    const frame = () => {
      const screen = document.querySelector(${JSON.stringify(selector)});
      if (screen && screen.getClientRects().length > 0 && getComputedStyle(screen).visibility !== 'hidden')
        resolve(performance.now());
      else requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
`;

async function sample(browser: Browser, url: string, readySelector: string): Promise<Sample> {
  const { context, page, cdp } = await throttledPage(browser);
  const waterfall = await recordWaterfall(cdp);
  await page.addInitScript(perfObserverScript);
  await page.addInitScript(watchScreen(readySelector));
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
  await page.goto(url, { waitUntil: 'commit' });
  await page.waitForSelector(readySelector, { state: 'visible', timeout: 120_000 });
  const ms = (await page.evaluate('window.__screenShownAt')) as number;
  screenShown = true;
  const transfers = waterfall.finished();
  await Promise.all(pending);
  const perf = (await page.evaluate('window.__perf')) as {
    longTasks: { start: number; duration: number }[];
    cls: number;
  };
  // the tasks that began before the screen was drawn, not those of the wait that followed
  const tbt = perf.longTasks
    .filter((t) => t.start < ms)
    .reduce((sum, t) => sum + Math.max(0, t.duration - 50), 0);
  await context.close();
  const wireBytes = transfers
    .filter((t) => STATIC.test(new URL(t.url).pathname))
    .reduce((sum, t) => sum + t.wireBytes, 0);
  return { ms, jsGzip, cssGzip, wireBytes, roundTrips: serialRoundTrips(transfers), tbt, cls: perf.cls };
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
  const ratio = (key: keyof Sample) => m(app, key) / m(floor, key);
  const tbtRatio = m(floor, 'tbt') > 0 ? ratio('tbt') : Infinity;
  return [
    {
      what: 'JS before the first screen (gzip)',
      measured: kb(m(app, 'jsGzip')),
      floor: kb(m(floor, 'jsGzip')),
      ratio: ratio('jsGzip').toFixed(2),
      budget: '≤ 150 KB',
      ok: m(app, 'jsGzip') <= 150 * 1024,
    },
    {
      what: 'CSS before the first screen (gzip)',
      measured: kb(m(app, 'cssGzip')),
      floor: kb(m(floor, 'cssGzip')),
      ratio: ratio('cssGzip').toFixed(2),
      budget: '≤ 35 KB',
      ok: m(app, 'cssGzip') <= 35 * 1024,
    },
    {
      what: 'bytes on the wire before the first screen (JS + CSS + HTML)',
      measured: kb(m(app, 'wireBytes')),
      floor: kb(m(floor, 'wireBytes')),
      ratio: ratio('wireBytes').toFixed(2),
      budget: '≤ 1.6 × floor',
      ok: ratio('wireBytes') <= 1.6,
    },
    {
      what: 'serial round trips before the first screen',
      measured: String(m(app, 'roundTrips')),
      floor: String(m(floor, 'roundTrips')),
      ratio: '',
      budget: '≤ 2',
      ok: m(app, 'roundTrips') <= 2,
    },
    {
      what: 'time to the sign-in screen',
      measured: `${m(app, 'ms').toFixed(0)} ms`,
      floor: `${m(floor, 'ms').toFixed(0)} ms`,
      ratio: ratio('ms').toFixed(2),
      budget: '≤ 1.3 × floor',
      ok: ratio('ms') <= 1.3,
    },
    {
      what: 'total blocking time to the sign-in screen',
      measured: `${m(app, 'tbt').toFixed(0)} ms`,
      floor: `${m(floor, 'tbt').toFixed(0)} ms`,
      ratio: Number.isFinite(tbtRatio) ? tbtRatio.toFixed(2) : '',
      budget: '≤ 1.5 × floor and ≤ 200 ms',
      ok: m(app, 'tbt') <= 200 && m(app, 'tbt') <= 1.5 * m(floor, 'tbt'),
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
