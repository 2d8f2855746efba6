import type { Page } from '@playwright/test';
import { test, expect, signIn } from './support/fixtures';

// An Android shell whose push registration answers at once; `window.__push` delivers a notification to every
// handler the app has subscribed, so the app's own registration and notification paths run.
async function installShell(page: Page) {
  await page.addInitScript(() => {
    type Handler = (payload: unknown) => void;
    const handlers: Record<string, Handler[]> = {};
    const w = window as unknown as Record<string, unknown>;
    w.__testShell = {
      device: { platform: 'android', model: 'Test phone', uuid: 'test-device' },
      opened: [],
      push: {
        init: () => ({
          on(event: string, handler: Handler) {
            (handlers[event] ??= []).push(handler);
            if (event === 'registration') handler({ registrationId: 'test-registration' });
          },
        }),
      },
    };
    w.__pushListeners = () => handlers.notification?.length ?? 0;
    w.__push = (notification: unknown) => {
      for (const handler of handlers.notification ?? []) handler(notification);
    };
  });
}

const push = (page: Page, notification: unknown) =>
  page.evaluate((n) => (window as unknown as { __push(n: unknown): void }).__push(n), notification);
// the store's own logging handler and the root's notification handler
const hooked = (page: Page) =>
  page.waitForFunction(() => (window as unknown as { __pushListeners(): number }).__pushListeners() >= 2);

const detail = (page: Page) => page.locator('.view-main [data-screen="main-shipment-tracking"]');

test.describe('push notifications', () => {
  test('a foreground notification shows in the app; tapping it opens the shipment in the main view', async ({
    app: page,
    sandbox,
  }) => {
    await installShell(page);
    await signIn(page, sandbox);
    await expect(page.locator('[data-screen="main"]')).toBeVisible();
    await hooked(page);
    await page.locator('.app-tab-info').click();
    await expect(page.locator('.view-main')).toBeHidden();

    // without a shipment in its data, a notification is ignored
    await push(page, {
      title: 'News',
      message: 'Nothing to open',
      additionalData: { foreground: true, data: {} },
    });
    await push(page, {
      title: 'Your parcel <b>moved</b>',
      message: 'Out for delivery',
      additionalData: { foreground: true, data: { shipment: 'RV1000000012' } },
    });
    const shown = page.locator('.notification.modal-in');
    await expect(shown).toHaveCount(1);
    await expect(shown).toContainText('Your parcel <b>moved</b>');
    await expect(shown).toContainText('Out for delivery');

    await shown.click();
    await expect(shown).toHaveCount(0);
    await expect(page.locator('.view-main')).toBeVisible();
    await expect(detail(page)).toBeVisible();
    await expect(detail(page).locator('.shipment-reference')).toHaveText('Parcel from Vienna');
  });

  test('opened from the system while booting: the shipment opens once the boot has finished', async ({
    app: page,
    sandbox,
  }) => {
    await installShell(page);
    await signIn(page, sandbox);
    await expect(page.locator('[data-screen="main"]')).toBeVisible();

    await sandbox.dev('fault', { path: '/app/init', delay: 2500, times: 1 });
    await page.reload();
    await hooked(page);
    await expect(page.getByTestId('loader-overlay')).toBeVisible();
    // the data may come under "payload"; this is one of the customer's own orders, opened by number alone
    await push(page, {
      title: 'Shipment update',
      message: 'In transit',
      additionalData: { foreground: false, payload: { shipment: 'RV1000000003' } },
    });
    await expect(page.locator('[data-screen="main"]')).toHaveCount(0);

    await expect(detail(page)).toBeVisible({ timeout: 15_000 });
    await expect(page.locator('.notification.modal-in')).toHaveCount(0);
    await expect(detail(page).locator('.shipment-reference')).toHaveText('Spare parts');
    // loaded as part of its order: the print rows of a paid order are there
    await expect(
      detail(page).locator('.shipment-summary').getByText('Print Label', { exact: true }),
    ).toBeVisible();
  });
});
