// Every test gets a fresh sandbox (its own data folder and port) serving the built app of its brand.
import { test as base, expect, type Page } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildSandbox } from '../../sandbox/app';
import type { Brand, SeedName } from '../../sandbox/context';

export interface Sandbox {
  url: string;
  app: FastifyInstance;
  /** POST to a dev control (/sandbox/dev/…) */
  dev(path: string, body?: unknown, method?: 'POST' | 'DELETE'): Promise<unknown>;
}

interface Options {
  brand: Brand;
  seed: SeedName;
  sandboxSettings: Record<string, string>;
  /** a build of the app other than dist/<brand> (one made with other settings) */
  appDir: string | undefined;
  /** console errors a test expects (matched by substring) */
  allowedErrors: string[];
}

export const test = base.extend<Options & { sandbox: Sandbox; app: Page }>({
  brand: ['bromly', { option: true }],
  seed: ['demo', { option: true }],
  sandboxSettings: [{}, { option: true }],
  appDir: [undefined, { option: true }],
  allowedErrors: [[], { option: true }],

  sandbox: async ({ brand, seed, sandboxSettings, appDir }, use) => {
    const dataDir = mkdtempSync(join(tmpdir(), 'e2e-sandbox-'));
    const app = await buildSandbox({
      dataDir,
      brand,
      seed,
      devControls: true,
      appDir: appDir ?? join(process.env.DIST_DIR ?? join(process.cwd(), 'dist'), brand),
      settings: { PARCELPOINTS: '300', ...sandboxSettings },
    });
    const address = await app.listen({ host: '127.0.0.1', port: 0 });
    const dev = async (path: string, body?: unknown, method: 'POST' | 'DELETE' = 'POST') => {
      const res = await fetch(`${address}/sandbox/dev/${path}`, {
        method,
        headers: body === undefined ? {} : { 'content-type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      if (!res.ok) throw new Error(`dev control ${path}: ${res.status}`);
      return res.headers.get('content-type')?.includes('json') ? res.json() : res.text();
    };
    await use({ url: `${address}/`, app, dev });
    // a keep-alive socket of the browser (or a request it gave up on) must not hold the close up
    app.server.closeAllConnections();
    await app.close();
    rmSync(dataDir, { recursive: true, force: true });
  },

  // a page whose console errors and page errors fail the test
  app: async ({ page, allowedErrors }, use) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(`page error: ${error.message}`));
    page.on('console', (message) => {
      if (message.type() !== 'error') return;
      const text = message.text();
      if (!allowedErrors.some((allowed) => text.includes(allowed))) errors.push(`console.error: ${text}`);
    });
    await use(page);
    expect(errors, 'errors in the page').toEqual([]);
  },
});

export { expect };

/** Signs in with the demo account through the sign-in screen. */
export async function signIn(
  page: Page,
  sandbox: Sandbox,
  email = 'demo@example.com',
  password = 'demo1234',
) {
  await page.goto(sandbox.url);
  await page.getByLabel(/e-?mail/i).fill(email);
  await page
    .getByLabel(/password|heslo/i)
    .first()
    .fill(password);
  await page.getByRole('button', { name: /sign in|přihlásit/i }).click();
}
