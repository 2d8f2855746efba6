// Shared by the benchmarks: a throttled Chromium (mobile profile of DESIGN 8), medians, the table.
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from 'playwright-core';
import { execFileSync } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildSandbox } from '../sandbox/app';
import type { Brand } from '../sandbox/context';

/**
 * Supplies the benchmarks with a browser, a sandbox server on a local port, a slowed-down page,
 * and the statistics and rows they report. The throttling figures go to the DevTools protocol as
 * they are: latency in milliseconds, throughput in bytes per second, `cpu` as a slowdown factor.
 * Callers own what they get and must close the browser, context and app themselves.
 */
export const THROTTLE = { latency: 562.5, downloadThroughput: 188744, uploadThroughput: 86400, cpu: 4 };
export const VIEWPORT = { width: 412, height: 823 };

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  // `command -v` is built into the shell, hence `sh`. `trim` drops the newline that would
  // otherwise end the path; if neither name is found, the call throws.
  return execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser']).toString().trim();
}

export async function launch(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--js-flags=--expose-gc',
    ],
  });
}

/**
 * Port 0 lets the system pick a free port and each call gets its own data directory, so two
 * sandboxes can run side by side. The caller's settings are spread last: `PARCELPOINTS: '50000'`
 * replaces the 3000.
 */
export async function startSandbox(brand: Brand, settings: Record<string, string> = {}) {
  const app = await buildSandbox({
    dataDir: mkdtempSync(join(tmpdir(), 'bench-')),
    brand,
    seed: 'demo',
    devControls: true,
    appDir: join(process.env.DIST_DIR ?? join(process.cwd(), 'dist'), brand),
    settings: { PARCELPOINTS: '3000', ...settings },
  });
  const url = await app.listen({ host: '127.0.0.1', port: 0 });
  return { app, url };
}

/** A fresh context and page under mobile throttling; the cache is empty. */
export async function throttledPage(
  browser: Browser,
): Promise<{ context: BrowserContext; page: Page; cdp: CDPSession }> {
  const context = await browser.newContext({ viewport: VIEWPORT, locale: 'en-GB' });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: THROTTLE.latency,
    downloadThroughput: THROTTLE.downloadThroughput,
    uploadThroughput: THROTTLE.uploadThroughput,
  });
  // Set before the page is handed over, so the caller's first navigation is already slowed down.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE.cpu });
  return { context, page, cdp };
}

export function median(values: number[]): number {
  // Sorts a copy, leaving the caller's order alone, and by number, since the default sort compares
  // as text. [4, 1, 3, 2] gives 2.5; an empty list gives NaN.
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** The value below which 95 % of `values` lie (the largest one for fewer than twenty). */
export function p95(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  // For 40 values the index is 38, the second largest. An empty list gives 0.
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * 0.95))] ?? 0;
}

/**
 * Cells are text already rounded for display, while `ok` is decided by the caller from the raw
 * numbers: a ratio of 1.304 prints as 1.30 and still misses a 1.3 budget.
 */
export interface Row {
  what: string;
  measured: string;
  floor: string;
  ratio: string;
  budget: string;
  ok: boolean;
}

/** A row measured on its own, against an absolute budget (or `(reported)`), without a floor. */
export function row(what: string, measured: string, budget: string, ok: boolean): Row {
  return { what, measured, floor: '', ratio: '', budget, ok };
}

export function printTable(rows: Row[]): void {
  const header = ['what', 'measured', 'floor', 'ratio', 'budget', 'ok'];
  // The cells must keep the order of `header`, as nothing else ties them together.
  const lines = rows.map((r) => [r.what, r.measured, r.floor, r.ratio, r.budget, r.ok ? 'yes' : 'NO']);
  console.log(`| ${header.join(' | ')} |`);
  console.log(`|${header.map(() => '---').join('|')}|`);
  for (const line of lines) console.log(`| ${line.join(' | ')} |`);
}

/** Collects long tasks and layout shifts from the start of the page. */
export const perfObserverScript = `
  window.__perf = { longTasks: [], cls: 0 };
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__perf.longTasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (!e.hadRecentInput) window.__perf.cls += e.value;
  }).observe({ type: 'layout-shift', buffered: true });
`;
