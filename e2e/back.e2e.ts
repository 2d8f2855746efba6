/*
 * Checks that going back undoes one step at a time: an open action sheet first, then the page in
 * the current view. The Android test plants a shell object before the app loads, presses back
 * through it and reads whether the app has exited. The browser test uses the page's history
 * instead. Both start signed in, on the shipment list.
 */
import type { Page } from '@playwright/test';
import { test, expect, signIn } from './support/fixtures';

// back as a person meets it: the Android button (through the shell a test stands in for) and the browser's
const list = (page: Page) => page.locator('.page-current[data-screen="main"]');
/**
 * Matches by prefix, so any screen whose name begins with main-shipment counts. The list's locator
 * asks for exactly main and does not overlap.
 */
const detail = (page: Page) => page.locator('.page-current[data-screen^="main-shipment"]');
const actionSheet = (page: Page) => page.locator('.actions-modal.modal-in');

type TestShell = { pressBack(): void; exited?: boolean };
const pressBack = (page: Page) =>
  page.evaluate(() => (window as unknown as { __testShell: TestShell }).__testShell.pressBack());
/**
 * Boolean turns a flag not yet set into false.
 */
const exited = (page: Page) =>
  page.evaluate(() => Boolean((window as unknown as { __testShell: TestShell }).__testShell.exited));

/**
 * Needs a signed-in page; it waits for the list before clicking a shipment.
 */
async function openDetail(page: Page) {
  await expect(list(page)).toBeVisible();
  await page.getByRole('link').filter({ hasText: 'Spare parts' }).first().click();
  await expect(detail(page)).toBeVisible();
}

test('the Android back button closes the sheet, then goes back in the view, and leaves only from its first page', async ({
  app: page,
  sandbox,
}) => {
  // Must precede signIn, which opens the app. The planted object holds just the device, so
  // pressBack has to be added to it before the first press.
  await page.addInitScript(() => {
    (window as unknown as { __testShell: object }).__testShell = { device: { platform: 'android' } };
  });
  await signIn(page, sandbox);
  await openDetail(page);
  await detail(page).locator('.shipment-actions-link').click();
  await expect(actionSheet(page)).toBeVisible();

  await pressBack(page);
  await expect(actionSheet(page)).toHaveCount(0);
  await expect(detail(page)).toBeVisible();

  await pressBack(page);
  await expect(list(page)).toBeVisible();
  expect(await exited(page)).toBe(false);

  // another tab's view has its own first page
  await page.locator('.app-tab-account').click();
  await expect(page.locator('.page-current[data-screen="account"]')).toBeVisible();
  await page.getByText('Profile Settings').click();
  await expect(page.locator('.page-current[data-screen="account-settings"]')).toBeVisible();
  await pressBack(page);
  await expect(page.locator('.page-current[data-screen="account"]')).toBeVisible();
  expect(await exited(page)).toBe(false);
  // The account page is the first in its view, so this press has nothing left to close and exits.
  await pressBack(page);
  expect(await exited(page)).toBe(true);
});

test('the browser back button goes back inside the app instead of leaving it', async ({
  app: page,
  sandbox,
}) => {
  await signIn(page, sandbox);
  const address = page.url();
  await openDetail(page);
  await detail(page).locator('.shipment-actions-link').click();
  await expect(actionSheet(page)).toBeVisible();

  await page.goBack();
  await expect(actionSheet(page)).toHaveCount(0);
  await expect(detail(page)).toBeVisible();
  await page.goBack();
  await expect(list(page)).toBeVisible();
  // Opening the detail and the sheet and going back twice must end at the address the list had.
  expect(page.url()).toBe(address);
});
