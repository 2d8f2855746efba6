/*
 * Walks through the smaller account screens in a browser: the password popup, the support contacts
 * and the notification switches. Each test signs in, opens the account tab and goes on from there,
 * since these screens are reached from the account overview. Request listeners are attached before
 * sign-in, so their lists show both what was sent and that nothing was sent too early.
 */
import type { Page } from '@playwright/test';
import { test, expect, signIn } from './support/fixtures';

const dialog = (page: Page) => page.locator('.dialog.modal-in');

/**
 * The main screen is awaited first, because the tab can be pressed only once sign-in has led
 * there.
 */
async function openAccountTab(page: Page) {
  await expect(page.locator('[data-screen="main"]')).toBeVisible();
  await page.getByRole('button', { name: 'My Account', exact: true }).click();
  await expect(page.locator('[data-screen="account"]')).toBeVisible();
}

test.describe('password change', () => {
  test.use({ allowedErrors: ['400'] });

  test('refuses a repeat that differs without a call; a wrong original password shows the service message', async ({
    app: page,
    sandbox,
  }) => {
    const calls: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/user/password')) calls.push(request.postData() ?? '');
    });
    await signIn(page, sandbox);
    await openAccountTab(page);
    await page.getByText('Profile Settings').click();
    await page.locator('[data-screen="account-settings"]').getByText('Change Password').click();
    const popup = page.locator('[data-screen="change-password-dialog"]');
    await expect(popup).toBeVisible();

    // Two rules are broken at once: `abc` has three characters where four are the least, and the
    // repeat differs in the case of its last letter. One alert has to name both.
    await popup.getByLabel('Original Password').fill('abc');
    await popup.getByLabel('New Password').fill('newsecret');
    await popup.getByLabel('Repeat Password').fill('newsecreT');
    await popup.getByText('Show passwords').click();
    await expect(popup.getByLabel('New Password')).toHaveAttribute('type', 'text');
    await popup.locator('.navbar .right .link').click();
    await expect(dialog(page)).toContainText('The allowed length rages from 4 to 255 characters');
    await expect(dialog(page)).toContainText('Password repeat must match the Password field');
    await dialog(page).getByText('OK').click();
    // The alert has been answered by now, so an empty list means the form stopped the save by
    // itself.
    expect(calls).toEqual([]);

    await popup.getByLabel('Original Password').fill('not-my-password');
    await popup.getByLabel('Repeat Password').fill('newsecret');
    await popup.locator('.navbar .right .link').click();
    await expect(dialog(page)).toContainText('The original password is not correct.');
    // Comparing the whole list also proves that the second attempt sent a single request.
    expect(calls.map((body) => JSON.parse(body))).toEqual([
      { password_orig: 'not-my-password', password: 'newsecret', password_repeat: 'newsecret' },
    ]);
    // The repeat matches now, so the message from the first attempt must not linger in the new
    // alert.
    await expect(dialog(page)).not.toContainText('Password repeat must match');
    await expect(popup.getByText('The original password is not correct.')).toBeVisible();
    await dialog(page).getByText('OK').click();
    // the popup stays open after a failure
    await expect(popup).toBeVisible();

    await popup.getByRole('link', { name: 'Back' }).click();
    await expect(popup).toBeHidden();
  });
});

test('support contacts hand the brand contacts to the system', async ({ app: page, sandbox }) => {
  // An init script runs before the page's own scripts in documents loaded after it is added, so it
  // has to come before sign-in. The app then finds the list and its outgoing addresses can be read
  // from it.
  await page.addInitScript(() => {
    (window as unknown as { __testShell: { opened: string[] } }).__testShell = { opened: [] };
  });
  await signIn(page, sandbox);
  await openAccountTab(page);
  await page.getByText('Customer Support').click();
  const screen = page.locator('[data-screen="account-support-contacts"]');
  await expect(screen).toBeVisible();
  await expect(screen.getByText('App Version 2.0.1')).toBeVisible();
  await screen.getByText('Email').click();
  await screen.getByText('Phone').click();
  await screen.getByText('Web', { exact: true }).click();
  const opened = await page.evaluate(
    () => (window as unknown as { __testShell: { opened: string[] } }).__testShell.opened,
  );
  // The order follows the three clicks. The web address is matched loosely, by the brand's name
  // alone.
  expect(opened).toEqual([
    'mailto:support@bromly.example',
    'tel:+420800000000',
    expect.stringMatching(/bromly/),
  ]);
});

test.describe('notification settings', () => {
  // the account overview's row leads there
  async function openNotifications(page: Page) {
    await page.locator('[data-screen="account"]').getByText('Notifications Settings').click();
    const screen = page.locator('[data-screen="account-notifications"]');
    await expect(screen).toBeVisible();
    return screen;
  }

  test('both switches off are sent as 0 and shown again next time', async ({ app: page, sandbox }) => {
    const bodies: unknown[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/user/notifications'))
        bodies.push(JSON.parse(request.postData() ?? 'null'));
    });
    await signIn(page, sandbox);
    await openAccountTab(page);
    // Reassigned further down, when the screen is opened a second time.
    let screen = await openNotifications(page);
    const switches = screen.locator('.toggle input');
    await expect(switches.nth(0)).toBeChecked();
    await expect(switches.nth(1)).toBeChecked();
    // The click goes to the visible toggle, while the state is read from the input inside it.
    await screen.locator('.toggle').nth(0).click();
    await screen.locator('.toggle').nth(1).click();
    await screen.locator('.navbar .right .link').click();
    await expect(dialog(page)).toContainText('Notification settings successfully changed');
    await dialog(page).getByText('OK').click();
    // A count of zero means that the page has left the document, not just slid out of sight, so
    // the next opening builds it anew.
    await expect(screen).toHaveCount(0);
    expect(bodies).toEqual([{ notify_shipment: 0, notify_news: 0 }]);

    // The new screen has to show the saved values; both switches started as on, so defaults would
    // fail here.
    screen = await openNotifications(page);
    await expect(screen.locator('.toggle input').nth(0)).not.toBeChecked();
    await expect(screen.locator('.toggle input').nth(1)).not.toBeChecked();
  });

  test.describe('when the service fails', () => {
    test.use({ allowedErrors: ['500', 'Notification settings could not be saved'] });

    test('the screen stays with the switches as set', async ({ app: page, sandbox }) => {
      await signIn(page, sandbox);
      await openAccountTab(page);
      const screen = await openNotifications(page);
      // The fault is set after the screen has opened, so that loading the settings still succeeds
      // and just the save fails.
      await sandbox.dev('fault', { path: '/user/notifications', status: 500 });
      await screen.locator('.toggle').nth(1).click();
      await screen.locator('.navbar .right .link').click();
      await expect(dialog(page)).toContainText(
        'Failed to save the notifications settings. Please try again later.',
      );
      await dialog(page).getByText('OK').click();
      await expect(screen).toBeVisible();
      // The first switch was not touched and the second keeps the user's choice: a failed save
      // must not put it back.
      await expect(screen.locator('.toggle input').nth(0)).toBeChecked();
      await expect(screen.locator('.toggle input').nth(1)).not.toBeChecked();
    });
  });
});
