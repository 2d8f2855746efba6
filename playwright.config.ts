/*
 * Runs the e2e suites in one Chromium found on the machine. The path is resolved while the
 * configuration loads, so a missing browser stops the run before the first test.
 */
import { defineConfig } from '@playwright/test';
import { execFileSync } from 'node:child_process';

function chromium(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    // The lookup fails with a non-zero exit when neither name exists, which makes execFileSync
    // throw. The trim drops the newline that would otherwise end up in the path.
    return execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser']).toString().trim();
  } catch {
    throw new Error('No Chromium found: install it or set CHROMIUM_PATH');
  }
}

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: true,
  workers: process.env.CI ? 4 : 6,
  retries: 0,
  reporter: [['list']],
  use: {
    viewport: { width: 412, height: 823 },
    locale: 'en-GB',
    trace: 'off',
    launchOptions: {
      executablePath: chromium(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
});
