// The shipment list of an account with 5,000 shipments: time to the first cards and the longest task on the
// way, then the "All" filter (every shipment) flung through at a thumb's speed, and scrolled a screen a frame
// to its end and back to the top: long tasks, frame intervals and the page's size in nodes on the way; last
// the heap after many list → detail → back cycles.
import type { Browser, Page } from 'playwright-core';
import { median, p95, perfObserverScript, row, startSandbox, throttledPage, VIEWPORT, type Row } from './lib';

const SHIPMENTS = 5000;
// a fast fling: 150 px a frame at 60 frames a second
const FLING_STEP = 150;
const FLING_FRAMES = 1200;
const LIST = '[data-screen="main"]';
// the list keeps hidden cards in its spare slots
const CARD = `${LIST} .shipment-item:visible`;

// Watches, from the tap on "Sign in" (the press's own event time), for the first frame in which a card of
// the list is drawn. Both ends are read in the page: Playwright's own work under the slowed CPU (finding
// the button by its accessible name, polling for the card) is no part of the app's time.
const watchFirstCards = (selector: string) => `new Promise((resolve) => {
  addEventListener('click', (event) => {
    const tappedAt = event.timeStamp;
    const frame = () => {
      // the list's spare slots hold hidden cards
      const cards = document.querySelectorAll(${JSON.stringify(selector)});
      // the clock, not the frame's own time: that is when the frame began, which can lie before the task
      // that drew the cards, and the task would then fall out of the window
      if ([...cards].some((card) => card.getClientRects().length > 0)) resolve({ tappedAt, shownAt: performance.now() });
      else requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  }, { capture: true, once: true });
})`;

/** The time from the "Sign in" tap to the first cards, and the longest task in between. */
async function signIn(page: Page, url: string): Promise<{ ms: number; longestTask: number }> {
  await page.goto(url, { waitUntil: 'commit' });
  await page.getByLabel(/e-?mail/i).fill('demo@example.com', { timeout: 120_000 });
  await page
    .getByLabel(/password/i)
    .first()
    .fill('demo1234');
  // not awaited here: the promise settles only after the press below
  await page.evaluate(`window.__firstCards = ${watchFirstCards(`${LIST} .shipment-item`)}; undefined`);
  await page.getByRole('button', { name: /sign in/i }).click();
  await page.locator(CARD).first().waitFor({ timeout: 180_000 });
  const { tappedAt, shownAt } = (await page.evaluate('window.__firstCards')) as {
    tappedAt: number;
    shownAt: number;
  };
  const tasks = (await page.evaluate('window.__perf?.longTasks ?? []')) as {
    start: number;
    duration: number;
  }[];
  const between = tasks.filter((t) => t.start + t.duration >= tappedAt && t.start <= shownAt);
  return { ms: shownAt - tappedAt, longestTask: Math.max(0, ...between.map((t) => t.duration)) };
}

/** Switches the list to every shipment and waits until its cards are drawn. */
async function showAll(page: Page): Promise<void> {
  const answer = page.waitForResponse((r) => r.url().includes('/shipments/list'), { timeout: 120_000 });
  await page.locator(LIST).getByRole('button', { name: 'All', exact: true }).click();
  await answer;
  await page.locator(CARD).first().waitFor({ timeout: 120_000 });
}

interface ScrollSample {
  firstCardsMs: number;
  signInLongestTask: number;
  flingLongestTask: number;
  flingP95Frame: number;
  longestTask: number;
  p95Frame: number;
  nodes: number;
}

// Scrolls the list's page by `step` px every frame, recording the frame intervals and the long tasks on the
// way: `frames` frames down from where it is, or (without) to the end of the list and back to the top (at most
// five minutes). A script text: the bench's compiler would wrap a function's inner functions in helpers that
// the page does not have.
const scrollThrough = (selector: string, step: number, frameCount?: number) => `new Promise((resolve) => {
  const content = document.querySelector(${JSON.stringify(`${selector} .page-content`)});
  const tasks = [];
  const observer = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) tasks.push(entry.duration);
  });
  observer.observe({ type: 'longtask' });
  const frames = [];
  const until = performance.now() + 300000;
  const count = ${frameCount ?? 'Infinity'};
  let last = 0;
  let nodes = 0;
  let down = true;
  let reachedEnd = false;
  const frame = (time) => {
    if (last) frames.push(time - last);
    last = time;
    nodes = Math.max(nodes, document.getElementsByTagName('*').length);
    if (down && content.scrollTop + content.clientHeight >= content.scrollHeight - 1) {
      down = false;
      reachedEnd = true;
    }
    if ((!down && content.scrollTop <= 0) || frames.length >= count || time > until) {
      observer.disconnect();
      resolve({ frames, longest: Math.max(0, ...tasks), nodes, reachedEnd, top: content.scrollTop <= 0 });
      return;
    }
    content.scrollTop += down ? ${step} : -${step};
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})`;

interface ScrollPass {
  frames: number[];
  longest: number;
  nodes: number;
  reachedEnd: boolean;
  top: boolean;
}

async function scrollSample(browser: Browser, url: string): Promise<ScrollSample> {
  const { context, page, cdp } = await throttledPage(browser);
  await page.addInitScript(perfObserverScript);
  try {
    const signedIn = await signIn(page, url);
    await showAll(page);
    // let the first drawing, the deferred components and the background loads settle before scrolling
    await page.waitForTimeout(5000);
    // the pointer that tapped "All" leaves the page, as a finger does: a phone has no pointer hovering over
    // the list, which the browser would hit-test and send mouse-over and -out after every scrolled frame
    await cdp.send('Input.dispatchMouseEvent', { type: 'mouseMoved', x: -20, y: -20 });
    // first a fast fling's speed (about 9,000 px a second), the fastest a thumb moves a list, from the top
    // through the first ~40 screens
    const fling = (await page.evaluate(scrollThrough(LIST, FLING_STEP, FLING_FRAMES))) as ScrollPass;
    await page.evaluate(`document.querySelector('${LIST} .page-content').scrollTop = 0`);
    await page.waitForTimeout(2000);
    // then the whole list at a screen a frame (as a scroll bar dragged or a jump moves it) and back
    const whole = (await page.evaluate(scrollThrough(LIST, 800))) as ScrollPass;
    if (!whole.reachedEnd || !whole.top)
      throw new Error('The scroll did not reach the end of the list and come back.');
    return {
      firstCardsMs: signedIn.ms,
      signInLongestTask: signedIn.longestTask,
      flingLongestTask: fling.longest,
      flingP95Frame: p95(fling.frames),
      longestTask: whole.longest,
      p95Frame: p95(whole.frames),
      nodes: Math.max(fling.nodes, whole.nodes),
    };
  } finally {
    await context.close();
  }
}

async function heapAfterCycles(browser: Browser, url: string): Promise<{ after5: number; after50: number }> {
  // memory does not depend on throttling; an unthrottled page keeps the fifty cycles short
  const context = await browser.newContext({ viewport: VIEWPORT, locale: 'en-GB' });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('HeapProfiler.enable');
  const heap = async () => {
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('HeapProfiler.collectGarbage');
    return (await cdp.send('Runtime.getHeapUsage')).usedSize;
  };
  try {
    await signIn(page, url);
    await page.waitForTimeout(1000);
    let after5 = 0;
    for (let cycle = 1; cycle <= 50; cycle++) {
      await page.locator(CARD).first().click();
      // locators, not element handles: a handle would keep its page alive in the heap
      await page.locator(`.view-main .page-current:not(${LIST})`).waitFor({ timeout: 30_000 });
      await page.waitForTimeout(300);
      await page.locator('.view-main .page-current .navbar a.back').click();
      await page.locator(`.view-main .page-current${LIST}`).waitFor({ timeout: 30_000 });
      await page
        .locator('.view-main .page-previous, .view-main .page-next')
        .waitFor({ state: 'detached', timeout: 30_000 });
      if (cycle === 5) after5 = await heap();
    }
    return { after5, after50: await heap() };
  } finally {
    await context.close();
  }
}

export async function shipmentList(browser: Browser, runs = 5): Promise<Row[]> {
  const sandbox = await startSandbox('bromly', { SHIPMENTS: String(SHIPMENTS) });
  const url = `${sandbox.url}/`;
  try {
    const samples: ScrollSample[] = [];
    for (let i = 0; i < runs; i++) samples.push(await scrollSample(browser, url));
    const { after5, after50 } = await heapAfterCycles(browser, url);
    const m = (key: keyof ScrollSample) => median(samples.map((s) => s[key]));
    const mb = (bytes: number) => `${(bytes / 1048576).toFixed(1)} MB`;
    const heapRatio = after50 / after5;
    return [
      row(
        `time to the first cards (${SHIPMENTS} shipments, from "Sign in")`,
        `${m('firstCardsMs').toFixed(0)} ms`,
        '≤ 2500 ms',
        m('firstCardsMs') <= 2500,
      ),
      row(
        'longest task from "Sign in" to the first cards',
        `${m('signInLongestTask').toFixed(0)} ms`,
        '≤ 100 ms',
        m('signInLongestTask') <= 100,
      ),
      row(
        `longest task while flinging through the "All" list (${FLING_STEP} px a frame, ${FLING_FRAMES} frames)`,
        `${m('flingLongestTask').toFixed(0)} ms`,
        '≤ 50 ms',
        m('flingLongestTask') <= 50,
      ),
      row(
        'p95 frame interval while flinging through the "All" list',
        `${m('flingP95Frame').toFixed(1)} ms`,
        '≤ 20 ms',
        m('flingP95Frame') <= 20,
      ),
      row(
        'longest task while scrolling the whole "All" list (800 px a frame, to the end and back)',
        `${m('longestTask').toFixed(0)} ms`,
        '≤ 50 ms',
        m('longestTask') <= 50,
      ),
      row(
        'p95 frame interval while scrolling the whole "All" list',
        `${m('p95Frame').toFixed(1)} ms`,
        '≤ 20 ms',
        m('p95Frame') <= 20,
      ),
      row(
        'DOM nodes while scrolling the whole "All" list (whole document)',
        String(m('nodes')),
        '≤ 1500',
        m('nodes') <= 1500,
      ),
      {
        what: 'heap after 50 list → detail → back cycles',
        measured: mb(after50),
        floor: `${mb(after5)} after 5`,
        ratio: heapRatio.toFixed(2),
        budget: '≤ 1.1 × after 5',
        ok: heapRatio <= 1.1,
      },
    ];
  } finally {
    await sandbox.app.close();
  }
}
