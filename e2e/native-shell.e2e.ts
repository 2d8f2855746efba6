/*
 * Checks what the app asks of the device around it, which a window.__testShell object plays here.
 * One group builds the app into a temporary directory with a push id and a video id set, and hands
 * that directory to the fixtures as appDir; the last test sets neither and expects the device-only
 * code to stay unloaded. The fake push service writes its calls to an array on window, and calls()
 * fetches them from the page. The shell has to be installed before the app is opened, since init
 * scripts take effect at the next page load.
 */
import { execFileSync } from 'node:child_process';
import { rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { test, expect, signIn } from './support/fixtures';

const APP_ID = '3f2504e0-4f89-11d3-9a0c-0305e82c3301';

// An Android shell whose hosted push service records what the app asks of it.
async function androidShell(page: Page) {
  // Runs ahead of the page's own scripts on every load, so the app finds the shell from the start
  // and each load begins with an empty record.
  await page.addInitScript(() => {
    const calls: unknown[][] = [];
    const w = window as unknown as Record<string, unknown>;
    w.__pushServiceCalls = calls;
    w.__testShell = {
      device: { platform: 'android', model: 'Test phone', uuid: 'test-device' },
      opened: [],
      pushService: {
        // A function cannot be carried out of the page by evaluate, so its type is recorded in its
        // place and compared as 'function'.
        init: (appId: string, options: Record<string, unknown>) =>
          calls.push(['init', appId, { ...options, onOpened: typeof options.onOpened }]),
        requestPermission: async () => {
          calls.push(['requestPermission']);
          return true;
        },
        tag: (tags: unknown) => calls.push(['tag', tags]),
      },
    };
  });
}

const calls = (page: Page) =>
  page.evaluate(() => (window as unknown as { __pushServiceCalls: unknown[][] }).__pushServiceCalls);

test.describe('a build with the push service id and a video', () => {
  // one worker runs these tests, after one build (two builds at once in one project are refused)
  test.describe.configure({ mode: 'default' });
  // Process id and time keep the directories of separate runs apart.
  const dist = join(tmpdir(), `e2e-push-build-${process.pid}-${Date.now()}`);
  test.beforeAll(() => {
    test.setTimeout(180_000);
    // Blocks until the build ends; a failing build throws, and the group fails before its tests.
    execFileSync('npx', ['vite', 'build', '--logLevel', 'error'], {
      env: {
        ...process.env,
        BRAND: 'bromly',
        DIST_DIR: dist,
        VITE_PUSH_APP_ID_BROMLY: APP_ID,
        VITE_INFO_VIDEO_BROMLY: 'a1B_c-9',
      },
      stdio: 'inherit',
    });
  });
  // With force, a directory that was never made is no error.
  test.afterAll(() => rmSync(dist, { recursive: true, force: true }));
  test.use({ appDir: join(dist, 'bromly') });

  test('with a video address, the video link goes to the system, not into the app', async ({
    app: page,
    sandbox,
  }) => {
    // No device and no push service here: the test needs just the list in which opened addresses
    // land.
    await page.addInitScript(() => {
      (window as unknown as { __testShell: { opened: string[] } }).__testShell = { opened: [] };
    });
    await page.goto(sandbox.url);
    await page.getByText('How does Bromly work?').click();
    expect(
      await page.evaluate(
        () => (window as unknown as { __testShell: { opened: string[] } }).__testShell.opened,
      ),
    ).toEqual(['https://www.youtube.com/watch?v=a1B_c-9']);
    await expect(page.locator('[data-screen="login"]')).toBeVisible();
  });

  test('a start-up as android initialises the push service, asks for permission and tags the user', async ({
    app: page,
    sandbox,
  }) => {
    await androidShell(page);
    await signIn(page, sandbox);
    await expect(page.locator('[data-screen="main"]')).toBeVisible();

    // find gives undefined until the tag call is there, so the poll goes on. Tagging follows the
    // other calls, which makes the record ready to read.
    await expect
      .poll(async () => (await calls(page)).find(([name]) => name === 'tag'))
      .toEqual(['tag', expect.objectContaining({ email: 'demo@example.com' })]);
    const made = await calls(page);
    expect(made.filter(([name]) => name === 'init')).toEqual([
      [
        'init',
        APP_ID,
        {
          logLevel: 6,
          visualLogLevel: 0,
          ios: { autoPrompt: false, inAppLaunchUrl: false },
          inFocusDisplaying: 'notification',
          onOpened: 'function',
        },
      ],
    ]);
    // permission is asked once, after the service knows its app id
    expect(made.map(([name]) => name).slice(0, 2)).toEqual(['init', 'requestPermission']);
    expect(made.filter(([name]) => name === 'requestPermission')).toHaveLength(1);
  });
});

test('without the settings, a start-up loads none of the device-only code and starts no push service', async ({
  app: page,
  sandbox,
}) => {
  const scripts: string[] = [];
  page.on('response', (response) => {
    if (response.url().endsWith('.js')) scripts.push(response.url());
  });
  await androidShell(page);
  await signIn(page, sandbox);
  await expect(page.locator('[data-screen="main"]')).toBeVisible();

  // Fetches each script again for its text. The three names are then searched for in everything
  // that was loaded.
  const bodies = await Promise.all(
    scripts.map((url) => page.request.get(url).then((response) => response.text())),
  );
  const loaded = bodies.join('\n');
  // With no scripts the joined text would be empty, and the checks below would pass without
  // proving anything.
  expect(scripts.length).toBeGreaterThan(0);
  // the crash-report SDK, the push service's plug-in and the secure-storage plug-in
  expect(loaded).not.toMatch(/sentry/i);
  expect(loaded).not.toContain('OneSignalPush');
  expect(loaded).not.toContain('KeychainAccess');
  expect(await calls(page)).toEqual([]);
});
