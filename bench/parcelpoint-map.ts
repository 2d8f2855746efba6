// The parcel-point map with 50,000 points: what the list costs the boot (bytes, parse time, longest task
// while it arrives), time from opening the screen to the first clusters, long tasks while it opens, frame
// intervals while panning and zooming, the local word search, and the memory the list holds.
import type { Browser, Page } from 'playwright-core';
import { median, p95, row, startSandbox, throttledPage, VIEWPORT, type Row } from './lib';

const POINTS = 50000;
const QUERIES = [
  'brno',
  'hlavni',
  'xyzzy',
  'praha nadrazni',
  'kavarna',
  'ostrava',
  'qqq',
  'lekarna',
  'olomouc',
  'zzz',
];

async function signIn(page: Page, url: string): Promise<void> {
  await page.goto(url, { waitUntil: 'commit' });
  await page.getByLabel(/e-?mail/i).fill('demo@example.com', { timeout: 120_000 });
  await page
    .getByLabel(/password/i)
    .first()
    .fill('demo1234');
  await page.getByRole('button', { name: /sign in/i }).click();
  await page.locator('#view-main .page-current').waitFor({ timeout: 180_000 });
}

// the app's store, reached the way a developer does from the console
const pointCount = `(() => {
  const app = document.querySelector('#app').__vue_app__;
  const list = app.config.globalProperties.$store.getters['app/GET_APP_PARCELPOINTS_LIST'] || {};
  return Object.keys(list).length;
})()`;

// polled from here: a predicate that the page would evaluate itself runs into the page's policy (no eval)
async function waitUntil(page: Page, expression: string, timeout: number): Promise<void> {
  const end = Date.now() + timeout;
  while (!(await page.evaluate(expression))) {
    if (Date.now() > end) throw new Error(`Timed out waiting for ${expression}`);
    await page.waitForTimeout(250);
  }
}

const waitForPoints = (page: Page) => waitUntil(page, `${pointCount} >= ${POINTS}`, 300_000);

const navigateToMap = `document.querySelector('#view-main').f7View.router.navigate('/parcelpoints/parcelpoints-map', {
  props: { type: 'pickup', address: null },
  reloadAll: true,
})`;

// Opens the map as a caller does and resolves with the time to the first cluster drawn and the longest
// task until a second after.
const openMap = `new Promise((resolve) => {
  const tasks = [];
  const observer = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) tasks.push(entry.duration);
  });
  observer.observe({ type: 'longtask' });
  const start = performance.now();
  ${navigateToMap};
  const look = () => {
    if (!document.querySelector('#view-parcelpoints .map-cluster')) return requestAnimationFrame(look);
    const firstClusters = performance.now() - start;
    setTimeout(() => {
      observer.disconnect();
      resolve({ firstClusters, longest: Math.max(0, ...tasks) });
    }, 1000);
  };
  requestAnimationFrame(look);
})`;

const recordFrames = `(() => {
  window.__frames = [];
  window.__framesOn = true;
  let last = 0;
  const frame = (time) => {
    if (last) window.__frames.push(time - last);
    last = time;
    if (window.__framesOn) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})()`;

interface Sample {
  firstClusters: number;
  openLongest: number;
  p95Frame: number;
  searchP95: number;
  listBytes: number;
  bootLongest: number;
}

async function sample(browser: Browser, url: string, searches: boolean): Promise<Sample> {
  const { context, page } = await throttledPage(browser);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  let listBytes = 0;
  const listRequests = new Set<string>();
  cdp.on('Network.requestWillBeSent', (event) => {
    if (event.request.url.includes('/parcelpoints/list')) listRequests.add(event.requestId);
  });
  cdp.on('Network.loadingFinished', (event) => {
    if (listRequests.has(event.requestId)) listBytes += event.encodedDataLength;
  });
  try {
    await page.addInitScript(`window.__bootTasks = [];
      new PerformanceObserver((list) => { for (const e of list.getEntries()) window.__bootTasks.push(e.duration); })
        .observe({ type: 'longtask', buffered: true });`);
    await signIn(page, url);
    await waitForPoints(page);
    const bootLongest = (await page.evaluate('Math.max(0, ...window.__bootTasks)')) as number;
    await page.waitForTimeout(2000);
    const opened = (await page.evaluate(openMap)) as { firstClusters: number; longest: number };

    // panning by drags and zooming by the map's buttons, as a person does; the buttons are found by their
    // names before the frames are counted (the role query runs in the page and would be counted with them)
    const buttons = {
      'Zoom in': await page.getByRole('button', { name: 'Zoom in', exact: true }).elementHandle(),
      'Zoom out': await page.getByRole('button', { name: 'Zoom out', exact: true }).elementHandle(),
    };
    await page.evaluate(recordFrames);
    for (let i = 0; i < 4; i++) {
      await page.mouse.move(200, 300);
      await page.mouse.down();
      await page.mouse.move(200 + (i % 2 ? -150 : 150), 300 + (i % 2 ? 120 : -120), { steps: 30 });
      await page.mouse.up();
      await page.waitForTimeout(400);
    }
    for (const name of ['Zoom in', 'Zoom in', 'Zoom out', 'Zoom in', 'Zoom out', 'Zoom out'] as const) {
      await buttons[name].click();
      await page.waitForTimeout(500);
    }
    const frames = (await page.evaluate('window.__framesOn = false, window.__frames')) as number[];

    let searchP95 = 0;
    if (searches) {
      // each entry runs from the places' answer to the points in the results (a wait for the word index
      // included), what a person waits for beyond the places
      const field = page.getByRole('searchbox');
      for (const query of QUERIES) {
        const before = (await page.evaluate(`${SEARCH_ENTRY}.length`)) as number;
        await field.fill(query);
        await waitUntil(page, `${SEARCH_ENTRY}.length > ${before}`, 30_000);
      }
      const times = (await page.evaluate(`${SEARCH_ENTRY}.map((e) => e.duration)`)) as number[];
      searchP95 = p95(times);
    }
    return {
      firstClusters: opened.firstClusters,
      openLongest: opened.longest,
      p95Frame: p95(frames),
      searchP95,
      listBytes,
      bootLongest,
    };
  } catch (error) {
    // what stood in the way: a dialog's text says more than a click that timed out
    const dialog = await page
      .locator('.dialog.modal-in')
      .allInnerTexts()
      .catch(() => []);
    await page.screenshot({ path: 'bench-failure.png' }).catch(() => undefined);
    console.error(
      'The map benchmark stopped; dialogs on the screen:',
      dialog,
      '(screenshot: bench-failure.png)',
    );
    throw error;
  } finally {
    await context.close();
  }
}

interface AtOnce {
  /** from the typing until the points are in the results */
  shown: number;
  longest: number;
  /** whether the word index had arrived when the search began */
  indexed: boolean;
}

const SEARCH_ENTRY = "performance.getEntriesByName('parcel-point word search')";

/**
 * A search typed as soon as the list is in the store and the map has drawn its first clusters, before the
 * word index can have arrived from the worker: the longest task from the text given (Playwright's own
 * typing, a task of the page, is not counted) until the points are in the results, and that time. The
 * text matches no point, so a search that indexes on the page has to go through the whole list (the
 * worst case; that no partial index reads "nothing found" is an end-to-end test's). The field is found by
 * its CSS (a role query would run a long script in the page and count).
 */
async function searchAtOnce(browser: Browser, url: string): Promise<AtOnce> {
  const { context, page } = await throttledPage(browser);
  try {
    await signIn(page, url);
    await waitForPoints(page);
    await page.evaluate(navigateToMap);
    const field = page.locator('#view-parcelpoints .parcelpoints-search input');
    await page.locator('#view-parcelpoints .map-cluster').first().waitFor({ timeout: 60_000 });
    await page.evaluate('window.__typing = performance.now()');
    await field.fill('xyzzy');
    await page.evaluate(`window.__tasks = [];
      window.__taskObserver = new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) window.__tasks.push(entry.duration);
      });
      window.__taskObserver.observe({ type: 'longtask' });`);
    await waitUntil(page, `${SEARCH_ENTRY}.length > 0`, 120_000);
    return (await page.evaluate(`(() => {
      window.__taskObserver.disconnect();
      const entry = ${SEARCH_ENTRY}[0];
      return {
        shown: entry.startTime + entry.duration - window.__typing,
        longest: Math.max(0, ...window.__tasks),
        indexed: !!(entry.detail && entry.detail.indexed),
      };
    })()`)) as AtOnce;
  } finally {
    await context.close();
  }
}

/** JSON.parse of the list's body in the throttled page: what reading it costs the main thread. */
async function parseTime(browser: Browser, url: string): Promise<number> {
  const { context, page } = await throttledPage(browser);
  try {
    await page.goto(`${url}/sandbox/web/bromly/`);
    return (await page.evaluate(`fetch('/api/v1/parcelpoints/list').then((r) => r.text()).then((text) => {
      const start = performance.now();
      JSON.parse(text);
      return performance.now() - start;
    })`)) as number;
  } finally {
    await context.close();
  }
}

async function listMemory(browser: Browser, url: string, emptyUrl: string): Promise<number> {
  const measure = async (address: string, points: number) => {
    const context = await browser.newContext({ viewport: VIEWPORT, locale: 'en-GB' });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('HeapProfiler.enable');
    try {
      await signIn(page, address);
      if (points > 0) await waitForPoints(page);
      else await page.waitForTimeout(3000);
      await page.waitForTimeout(1000);
      await cdp.send('HeapProfiler.collectGarbage');
      await cdp.send('HeapProfiler.collectGarbage');
      return (await cdp.send('Runtime.getHeapUsage')).usedSize;
    } finally {
      await context.close();
    }
  };
  return (await measure(url, POINTS)) - (await measure(emptyUrl, 0));
}

export async function parcelPointMap(browser: Browser, runs = 5): Promise<Row[]> {
  const sandbox = await startSandbox('bromly', { PARCELPOINTS: String(POINTS) });
  const empty = await startSandbox('bromly', { PARCELPOINTS: '0' });
  const url = `${sandbox.url}/`;
  try {
    const samples: Sample[] = [];
    // the searches take a while under throttling: two runs of ten queries each
    for (let i = 0; i < runs; i++) samples.push(await sample(browser, url, i < 2));
    const atOnce: AtOnce[] = [];
    for (let i = 0; i < Math.min(2, runs); i++) atOnce.push(await searchAtOnce(browser, url));
    const atOnceLongest = Math.max(...atOnce.map((s) => s.longest));
    const parse = await parseTime(browser, sandbox.url);
    const memory = await listMemory(browser, url, `${empty.url}/`);
    const m = (key: keyof Sample, of = samples) => median(of.map((s) => s[key]));
    const searched = samples.filter((s) => s.searchP95 > 0);
    return [
      row(
        `parcel-point list on the wire (${POINTS} points)`,
        `${(m('listBytes') / 1024).toFixed(0)} KB`,
        '(reported)',
        true,
      ),
      row(
        'parsing the parcel-point list (JSON.parse, throttled)',
        `${parse.toFixed(0)} ms`,
        '(reported)',
        true,
      ),
      row(
        'longest task from sign-in until the list is in the store',
        `${m('bootLongest').toFixed(0)} ms`,
        '(reported)',
        true,
      ),
      row(
        'map: opening the screen to the first clusters',
        `${m('firstClusters').toFixed(0)} ms`,
        '≤ 1000 ms',
        m('firstClusters') <= 1000,
      ),
      row(
        'map: longest task while it opens',
        `${m('openLongest').toFixed(0)} ms`,
        '≤ 50 ms',
        m('openLongest') <= 50,
      ),
      // rAF ticks every 16.7 ms: a p95 at one tick means no frame was dropped. The page's clock is coarse
      // (0.1 ms), so one tick reads 16.6 to 16.8 ms, and the difference of two such times in floating point
      // can lie a hair above 16.8 (16.800000000003): the next tick up is 33.3 ms
      row(
        'map: p95 frame interval while panning and zooming',
        `${m('p95Frame').toFixed(1)} ms`,
        '≤ 16.7 ms (one frame)',
        m('p95Frame') < 16.85,
      ),
      row(
        'map: local point search p95',
        `${m('searchP95', searched).toFixed(1)} ms`,
        '≤ 30 ms',
        m('searchP95', searched) <= 30,
      ),
      row(
        `map: search typed as it opens (${atOnce.filter((s) => !s.indexed).length} of ${atOnce.length} before the index): longest task, worst`,
        `${atOnceLongest.toFixed(0)} ms`,
        '≤ 50 ms',
        atOnceLongest <= 50,
      ),
      row(
        'map: search typed as it opens: text given to its points shown',
        `${median(atOnce.map((s) => s.shown)).toFixed(0)} ms`,
        '(reported)',
        true,
      ),
      row(
        'memory held by the parcel-point list (heap, forced GC)',
        `${(memory / 1048576).toFixed(1)} MB`,
        '(reported)',
        true,
      ),
    ];
  } finally {
    await sandbox.app.close();
    await empty.app.close();
  }
}
