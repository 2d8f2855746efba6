/*
 * Follows the app from opening the page to the first screen or dialog, as the initialisation call
 * is slow, failing or reports other versions. Faults are set on the sandbox through its dev call
 * before the page opens, while version limits come from sandboxSettings. The tests then watch the
 * request, the loader and the dialogs.
 */
import { test, expect } from './support/fixtures';

test.describe('start-up', () => {
  test('shows the loader, then the sign-in page; init carries the language and the device id', async ({
    app: page,
    sandbox,
  }) => {
    // The delay keeps the loader up long enough to be seen.
    await sandbox.dev('fault', { path: '/app/init', delay: 1500 });
    // The wait starts before goto and is awaited later; started afterwards, it could miss the
    // request.
    const init = page.waitForRequest((request) => request.url().includes('/api/v1/app/init'));
    await page.goto(sandbox.url);
    await expect(page.getByTestId('loader-overlay')).toBeVisible();
    const headers = (await init).headers();
    expect(headers['accept-language']).toBe('en');
    expect(headers['x-deviceid']).toBe('browser|null|2.0.1');
    // Nobody is signed in yet, so the call carries no key.
    expect(headers['x-apikey']).toBeUndefined();
    await expect(page.getByTestId('loader-overlay')).toBeHidden();
    await expect(page.locator('[data-screen="login"]')).toBeVisible();
  });

  test("a first visit asks for the initialisation once, before the app's code is here", async ({
    app: page,
    sandbox,
  }) => {
    const inits: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/api/v1/app/init')) inits.push(request.url());
    });
    // the app's own first script held back: the page's inline script has asked meanwhile
    let release: () => void = () => undefined;
    // The promise runs its callback at once, so release is the real resolver from here on. The
    // empty function before it just gives the variable a value.
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/assets/index-*.js', async (route) => {
      await held;
      await route.continue();
    });
    // By default goto waits for the load event, which the held script would block, and release
    // below would not be reached.
    await page.goto(sandbox.url, { waitUntil: 'commit' });
    await expect.poll(() => inits.length).toBe(1);
    release();
    await expect(page.locator('[data-screen="login"]')).toBeVisible();
    // Counted again once the app has started: its own code must use the answer already asked for.
    expect(inits).toHaveLength(1);
  });

  test.describe('when the service fails', () => {
    test.use({ allowedErrors: ['500', 'Internal'] });
    test('the boot-failure dialog retries until the service answers', async ({ app: page, sandbox }) => {
      await sandbox.dev('fault', { path: '/app/init', status: 500 });
      await page.goto(sandbox.url);
      const dialog = page.locator('.dialog.modal-in').filter({ hasText: 'Application Loading Problem' });
      await expect(dialog).toBeVisible();
      await expect(dialog).toContainText('There was a problem loading the application.');
      // The fault is still set, so this retry fails and the dialog has to be there again. Deleting
      // the fault lets the next one through.
      await dialog.getByRole('button', { name: 'Try again' }).click();
      await expect(dialog).toBeVisible();
      await sandbox.dev('fault', undefined, 'DELETE');
      await dialog.getByRole('button', { name: 'Try again' }).click();
      await expect(page.locator('.dialog.modal-in')).toHaveCount(0);
      await expect(page.getByTestId('loader-overlay')).toBeHidden();
      await expect(page.locator('[data-screen="login"]')).toBeVisible();
    });
  });

  test.describe('with an unsupported app version', () => {
    // The app reports 2.0.1, one below the minimum of 2.0.2, so the update is forced.
    test.use({ sandboxSettings: { APP_MIN_VERSION: '2.0.2', APP_LATEST_VERSION: '2.1.0' } });
    test('the forced-update dialog stays after "Update Now"', async ({ app: page, sandbox }) => {
      await page.goto(sandbox.url);
      const dialog = page.locator('.dialog').filter({ hasText: 'Your app version is no longer supported' });
      await expect(dialog).toBeVisible();
      await dialog.getByText('Update Now').click();
      await expect(dialog).toBeVisible();
    });
  });

  test.describe('with a newer app version', () => {
    // No minimum is set here; 2.0.10 is merely newer than 2.0.1, so the dialog may be dismissed.
    test.use({ sandboxSettings: { APP_LATEST_VERSION: '2.0.10' } });
    test('the optional-update dialog can be put off', async ({ app: page, sandbox }) => {
      await page.goto(sandbox.url);
      const dialog = page.locator('.dialog').filter({ hasText: 'Update 2.0.10 available' });
      await expect(dialog).toBeVisible();
      await dialog.getByText('Remind Later').click();
      await expect(dialog).toBeHidden();
    });
  });
});
