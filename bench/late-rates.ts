// Late rates on the real rate screen: from the main rates answer (the first cards drawn) until the last
// late card has filled in, and the layout shift while they fill. Late offers are fetched side by side, so
// the total should be about the slowest one's delay, not the sum. The page runs with the CPU slowed down
// as elsewhere but without the network latency: each late answer would otherwise carry one more round trip
// of 562 ms, which measures the network, not the screen.
import type { Browser, Page } from 'playwright-core';
import { THROTTLE, VIEWPORT, median, startSandbox, type Row } from './lib';

const DELAY_MS = 1500;

interface Sample {
  ms: number;
  cls: number;
  late: number;
}

// Watches the rate cards from before the screen exists: when the main answer came, when no card is loading
// any more, and every layout shift in between. A text, so that the bundler's helpers do not travel into the page.
const watchCards = `(() => {
  const state = { mainAt: 0, doneAt: 0, late: 0, cls: 0 };
  window.__lateRates = state;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (state.mainAt && !state.doneAt && !entry.hadRecentInput) state.cls += entry.value;
    }
  }).observe({ type: 'layout-shift', buffered: false });
  const check = () => {
    const cards = document.querySelectorAll('[data-screen="order-step2"] .rate-card');
    if (!cards.length) return;
    const loading = document.querySelectorAll('[data-screen="order-step2"] .rate-card-loading').length;
    if (!state.mainAt) {
      state.mainAt = performance.now();
      state.late = loading;
    }
    if (!state.doneAt && loading === 0) {
      state.doneAt = performance.now();
      // the main answer itself: the late requests leave as soon as it is in, before the cards are drawn
      const main = performance
        .getEntriesByType('resource')
        .filter((entry) => entry.name.includes('/rates/get') && entry.name.includes('async=1'))
        .pop();
      if (main) state.mainAt = main.responseEnd;
    }
  };
  new MutationObserver(check).observe(document, { subtree: true, childList: true, attributes: true });
})()`;

async function signIn(page: Page, url: string) {
  await page.goto(url);
  await page.getByLabel(/e-?mail/i).fill('demo@example.com');
  await page
    .getByLabel(/password/i)
    .first()
    .fill('demo1234');
  await page.getByRole('button', { name: /sign in/i }).click();
  await page.locator('[data-screen="main"]').waitFor({ timeout: 60_000 });
}

async function sample(browser: Browser, url: string): Promise<Sample> {
  const context = await browser.newContext({ viewport: VIEWPORT, locale: 'en-GB' });
  const page = await context.newPage();
  try {
    await signIn(page, url);
    // the order as the first step leaves it: a domestic parcel
    await page.evaluate(async () => {
      const root = document.querySelector('#app') as unknown as {
        __vue_app__: {
          config: { globalProperties: { $store: { dispatch(n: string, p: unknown): Promise<unknown> } } };
        };
      };
      const store = root.__vue_app__.config.globalProperties.$store;
      await store.dispatch('shipment/SHIPMENT_UPDATE', {
        from: { city: 'Praha', zip: '110 00', country: 'CZ' },
        to: { city: 'Brno', zip: '602 00', country: 'CZ' },
        packages: [{ weight: 2, width: 20, height: 20, length: 30 }],
      });
    });
    await page.locator('.app-tab-order').click();
    await page.waitForTimeout(500);
    await page.evaluate(watchCards);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE.cpu });
    await page.evaluate(() => {
      const views = [...document.querySelectorAll('.view')] as (Element & {
        f7View?: { router: { url: string; navigate(url: string): void } };
      })[];
      views.find((v) => v.f7View?.router.url.startsWith('/order'))?.f7View?.router.navigate('/order/step2');
    });
    await page.waitForFunction(
      () => (window as unknown as { __lateRates: { doneAt: number } }).__lateRates.doneAt > 0,
      null,
      {
        timeout: 60_000,
      },
    );
    const result = await page.evaluate(
      () => (window as unknown as { __lateRates: Sample & { mainAt: number; doneAt: number } }).__lateRates,
    );
    const r = result as unknown as { mainAt: number; doneAt: number; cls: number; late: number };
    return { ms: r.doneAt - r.mainAt, cls: r.cls, late: r.late };
  } finally {
    await context.close();
  }
}

export async function lateRates(browser: Browser, runs = 5): Promise<Row[]> {
  const sandbox = await startSandbox('bromly', { RATES_LATE_MS: String(DELAY_MS) });
  try {
    const samples: Sample[] = [];
    for (let i = 0; i < runs; i++) samples.push(await sample(browser, `${sandbox.url}/`));
    const ms = median(samples.map((s) => s.ms));
    const cls = Math.max(...samples.map((s) => s.cls));
    const late = Math.min(...samples.map((s) => s.late));
    return [
      {
        what: `late rates on the rate screen: main answer → last of ${late} late cards filled`,
        measured: `${ms.toFixed(0)} ms`,
        floor: `${DELAY_MS} ms (one delay)`,
        ratio: (ms / DELAY_MS).toFixed(2),
        budget: '≤ 1.3 × one delay',
        ok: late >= 3 && ms / DELAY_MS <= 1.3,
      },
      {
        what: 'late rates: layout shift while the cards fill (worst run)',
        measured: cls.toFixed(3),
        floor: '—',
        ratio: '—',
        budget: '≤ 0.02',
        ok: cls <= 0.02,
      },
    ];
  } finally {
    await sandbox.app.close();
  }
}
