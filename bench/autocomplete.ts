// Address suggestions while typing: the time from a keystroke in the order form's city field to the
// suggestions drawn under it (the sandbox's answer included), against the same request sent bare from the
// same page, both under the mobile throttling; and the longest main-thread task meanwhile.
import type { Browser, Page } from 'playwright-core';
import { median, row, startSandbox, THROTTLE, VIEWPORT, type Row } from './lib';

/**
 * Each run pairs a request sent straight from the page with one real keystroke in the same
 * signed-in page. The scripts that measure are texts evaluated in the page, so each interval is
 * taken on the page's own clock, and the keystroke's figures come back through `window.__ac`. The
 * order within a run matters: the field is emptied and focused first, then the observers are
 * armed, then the key is pressed. Medians over the runs become the table's rows, and only the
 * first two can fail a budget.
 */
const CITY = '#from-city-input';
/**
 * One letter per run, taken in turn: five runs use P, B, O, K and Z, and an eleventh would start
 * again at P.
 */
const QUERIES = ['P', 'B', 'O', 'K', 'Z', 'T', 'J', 'H', 'L', 'C'];

// Script texts: the bench's compiler would wrap a function's inner functions in helpers the page lacks.
const armed = `(() => {
  const input = document.querySelector(${JSON.stringify(CITY)});
  const sample = { pressed: 0, shown: 0, tasks: [], paint: 0 };
  window.__ac = sample;
  input.addEventListener('keydown', () => { sample.pressed = performance.now(); }, { once: true });
  const observers = [];
  const done = () => observers.forEach((o) => o.disconnect());
  const shown = new MutationObserver(() => {
    if (sample.pressed && !sample.shown && document.querySelectorAll('.autocomplete-dropdown li').length > 0) {
      sample.shown = performance.now();
      setTimeout(done, 200);
    }
  });
  shown.observe(document.body, { childList: true, subtree: true });
  observers.push(shown);
  const tasks = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) sample.tasks.push(entry.duration);
  });
  tasks.observe({ type: 'longtask' });
  observers.push(tasks);
  // the keystroke's own events: from the key press to the next frame painted
  const events = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (/^key|input/.test(entry.name)) sample.paint = Math.max(sample.paint, entry.duration);
    }
  });
  events.observe({ type: 'event', durationThreshold: 16 });
  observers.push(events);
})()`;

/**
 * The clock stops only after the body is read and parsed, so the download counts too. Key and
 * query go in through `JSON.stringify`, which keeps a quote in either from ending the string
 * early.
 */
const bareRequest = (apiKey: string, query: string) => `(async () => {
  const start = performance.now();
  const res = await fetch('/api/v1/smartform/autocomplete', {
    method: 'POST',
    headers: { 'content-type': 'application/json', accept: 'application/json', 'x-apikey': ${JSON.stringify(apiKey)} },
    body: JSON.stringify({
      fieldType: 'CITY',
      values: { STREET_AND_NUMBER: '', CITY: ${JSON.stringify(query)}, ZIP: '', COUNTRY: 'CZ' },
      limit: 8,
    }),
  });
  await res.json();
  return performance.now() - start;
})()`;

async function openForm(page: Page, url: string) {
  await page.goto(url);
  await page.getByLabel(/e-?mail/i).fill('demo@example.com', { timeout: 60_000 });
  // `first()` is needed wherever the label pattern matches several elements, as Playwright refuses
  // to fill an ambiguous locator.
  await page
    .getByLabel(/password/i)
    .first()
    .fill('demo1234');
  await page.getByRole('button', { name: /sign in/i }).click();
  await page.locator('[data-screen="main"]').waitFor({ timeout: 60_000 });
  await page.locator('.app-tab-order').click();
  await page.locator(CITY).waitFor({ timeout: 60_000 });
  // the drop-downs attach shortly after the form shows
  await page.waitForTimeout(1000);
}

export async function autocomplete(browser: Browser, runs = 5): Promise<Row[]> {
  const sandbox = await startSandbox('bromly');
  const context = await browser.newContext({ viewport: VIEWPORT, locale: 'en-GB' });
  try {
    // A second sign-in, from Node, only to get a key for the bare requests; the page signs in
    // through its own form.
    const login = await fetch(`${sandbox.url}/api/v1/user/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email: 'demo@example.com', password: 'demo1234' }),
    });
    const apiKey = ((await login.json()) as { data: { api_key: string } }).data.api_key;
    const page = await context.newPage();
    // signing in is not what is measured here: the throttling starts at the form
    await openForm(page, `${sandbox.url}/`);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: THROTTLE.latency,
      downloadThroughput: THROTTLE.downloadThroughput,
      uploadThroughput: THROTTLE.uploadThroughput,
    });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE.cpu });

    const shown: number[] = [];
    const bare: number[] = [];
    const longest: number[] = [];
    const paints: number[] = [];
    const city = page.locator(CITY);
    for (let i = 0; i < runs; i++) {
      const query = QUERIES[i % QUERIES.length];
      // interleaved: one bare request, then one keystroke
      bare.push((await page.evaluate(bareRequest(apiKey, query))) as number);
      // Items left from the previous run would count as shown at the first change after the key
      // press, so the list has to be gone before arming.
      await city.fill('');
      await page.keyboard.press('Escape');
      await page.waitForTimeout(300);
      await city.focus();
      await page.waitForTimeout(300);
      // Armed after Escape, because the `keydown` listener fires once: an earlier key would use it
      // up and start the clock too soon.
      await page.evaluate(armed);
      await page.keyboard.press(query);
      // This wait only holds the loop back. The time itself was noted by the page's observer, so
      // Playwright's polling adds nothing to it.
      await page.locator('.autocomplete-dropdown li').first().waitFor({ timeout: 30_000 });
      // the keystroke's paint is reported a little after it
      await page.waitForTimeout(300);
      const sample = (await page.evaluate('window.__ac')) as {
        pressed: number;
        shown: number;
        tasks: number[];
        paint: number;
      };
      shown.push(sample.shown - sample.pressed);
      // The 0 covers a run without long tasks, where `Math.max` of nothing would give -Infinity.
      longest.push(Math.max(0, ...sample.tasks));
      // Stays 0 when no key or input event reached the 16 ms reporting threshold.
      paints.push(sample.paint);
    }
    const measured = median(shown);
    const floor = median(bare);
    // With medians of 1500 ms and 1200 ms the ratio is 1.25 and passes; 1600 ms gives 1.33 and
    // fails.
    const ratio = measured / floor;
    return [
      {
        what: 'keystroke in the city field → suggestions shown (answer included)',
        measured: `${measured.toFixed(0)} ms`,
        floor: `${floor.toFixed(0)} ms bare request`,
        ratio: ratio.toFixed(2),
        budget: '≤ 1.3 × the bare request',
        ok: ratio <= 1.3,
      },
      row(
        'keystroke in the city field → next frame painted',
        `${median(paints).toFixed(0)} ms`,
        '≤ 200 ms',
        median(paints) <= 200,
      ),
      row(
        'longest task from the keystroke to the suggestions',
        `${median(longest).toFixed(0)} ms`,
        '(reported)',
        true,
      ),
    ];
  } finally {
    // Runs after a failure too. The browser stays open, as it belongs to the caller.
    await context.close();
    await sandbox.app.close();
  }
}
