/*
 * Starts one sandbox over a throw-away app folder and checks how it answers for the built app, the
 * brand web pages and unknown API paths. The folder is written and precompressed before the
 * sandbox starts, because the web area looks for index.html while it registers its routes. The
 * tests share that sandbox and only read from it; the one about relative paths opens a second
 * sandbox on the same folder and closes it again.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { precompressFolder } from '../../build/plugins';
import { PAGE_THEME_SCRIPT_HASH } from '../../build/page-theme';
import { coreSandbox, type CoreSandbox } from '../testing';

/**
 * Repeating a 20-character phrase 100 times gives about 2000 bytes that compress well; the asset
 * test compares the decoded reply with this exact text.
 */
const SCRIPT = `export const text = ${JSON.stringify('a parcel on its way '.repeat(100))};`;

describe('serving the app', () => {
  let sb: CoreSandbox;
  let appDir: string;
  beforeAll(async () => {
    appDir = mkdtempSync(join(tmpdir(), 'sandbox-app-'));
    writeFileSync(join(appDir, 'index.html'), '<!doctype html><div id="app"></div>');
    writeFileSync(join(appDir, 'main.js'), 'console.log(1)');
    mkdirSync(join(appDir, 'assets'));
    writeFileSync(join(appDir, 'assets', 'index-Bx7_k2Qa.js'), SCRIPT);
    precompressFolder(appDir);
    sb = await coreSandbox({ appDir });
  });
  afterAll(async () => {
    // Close first: the sandbox serves from the folder that the next line deletes.
    await sb.close();
    rmSync(appDir, { recursive: true, force: true });
  });

  it.each(['/', '/main.js', '/sandbox/web/bromly/klient/kredit', '/api/v1/app/init'])(
    "sends %s with a policy that allows no eval, no inline script but the page's own, no framing, unsniffed",
    async (url) => {
      const res = await sb.call('GET', url);
      expect(res.status).toBe(200);
      const policy = String(res.headers['content-security-policy']);
      expect(policy).toContain("default-src 'self'");
      expect(policy).toContain("object-src 'none'");
      expect(policy).not.toContain('unsafe-eval');
      // The semicolon right after the hash shows that the directive ends there, so no further
      // source such as 'unsafe-inline' can follow it.
      expect(policy).toContain(`script-src 'self' ${PAGE_THEME_SCRIPT_HASH};`);
      // Without this, an empty constant could let the check above pass with no hash in the policy.
      expect(PAGE_THEME_SCRIPT_HASH).toMatch(/^'sha256-[\w+/]+=*'$/);
      expect(policy).toContain("form-action 'self'");
      expect(policy).toContain("frame-ancestors 'none'");
      expect(res.headers['x-content-type-options']).toBe('nosniff');
    },
  );

  it('serves index.html at /', async () => {
    expect((await sb.call('GET', '/')).body).toContain('id="app"');
  });

  it.each([
    ['br, gzip, deflate', 'br', brotliDecompressSync],
    ['gzip', 'gzip', gunzipSync],
    ['identity', undefined, (body: Buffer) => body],
    ['', undefined, (body: Buffer) => body],
  ])(
    'sends a hashed asset to "Accept-Encoding: %s" as %s, cached for good',
    async (accepts, encoding, decode) => {
      const res = await sb.app.inject({
        method: 'GET',
        url: '/assets/index-Bx7_k2Qa.js',
        headers: { 'accept-encoding': accepts },
      });
      expect(res.statusCode).toBe(200);
      // For the rows with `undefined` the header has to be absent, not merely empty.
      expect(res.headers['content-encoding']).toBe(encoding);
      expect(res.headers['content-type']).toMatch(/javascript/);
      expect(res.headers.vary).toMatch(/accept-encoding/i);
      // 31536000 seconds are 365 days.
      expect(res.headers['cache-control']).toBe('public, max-age=31536000, immutable');
      expect(decode(res.rawPayload).toString()).toBe(SCRIPT);
    },
  );

  it.each(['/', '/index.html'])('has %s revalidated on every load, never kept as immutable', async (url) => {
    const res = await sb.app.inject({ method: 'GET', url, headers: { 'accept-encoding': 'br, gzip' } });
    expect(res.statusCode).toBe(200);
    expect(res.headers['cache-control']).toBe('no-cache');
    expect(res.body).toContain('id="app"');
  });

  it('takes the app folder relative to the working folder too, as npm start gives it', async () => {
    const relativeSb = await coreSandbox({ appDir: relative(process.cwd(), appDir) });
    try {
      expect((await relativeSb.call('GET', '/')).body).toContain('id="app"');
    } finally {
      await relativeSb.close();
    }
  });

  it('names the path on the web site stand-in, escaped', async () => {
    const res = await sb.call('GET', `/sandbox/web/bromly/${encodeURIComponent('<b>x</b>')}`);
    // The slash inside `</b>` is sent as %2F and comes back decoded as part of the route's `*`.
    expect(res.body).toContain('/&lt;b&gt;x&lt;/b&gt;');
    expect(res.body).not.toContain('<b>x');
  });

  it('answers an unknown API path with the failure body', async () => {
    expect(await sb.call('GET', '/api/v1/nothing/here')).toMatchObject({
      status: 404,
      body: { status: 404 },
    });
  });
});
