/*
 * Checks what the shipment screen offers for each kind of shipment, what paying, renaming,
 * cancelling and removing do to it, and what the details popup lists. Tests sign in, reach the
 * screen through openShipment and go on through openActions or openDetails, which wait for their
 * overlay before handing it back. Data, routes and link recording are prepared before the sign-in,
 * while the load fault is set later so that it hits the detail alone. Further groups cover the
 * contrast of the pay row in both themes and the second brand's currency.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';
import { test, expect, signIn } from './support/fixtures';

// The demo seed: the demo account's orders and followed shipments, and the invoice account's proforma order.
const IPHONE =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1';
/**
 * The prefix match covers both "main-shipment" and "main-shipment-tracking", so the helpers serve
 * own orders and followed shipments alike. Tests that care which one is open check the attribute.
 */
const screen = (page: Page) => page.locator('[data-screen^="main-shipment"]');
const dialog = (page: Page) => page.locator('.dialog.modal-in');
const actionSheet = (page: Page) => page.locator('.actions-modal.modal-in');
const popup = (page: Page) => page.locator('[data-screen="shipment-detail"]');
/**
 * Picks the list item that contains an element with exactly this title, so "Pay" does not find
 * "Payment method". The inner locator starts from the page because has is matched inside each li;
 * built from scope, it would look for the scope within the item.
 */
const row = (scope: Locator, title: string) =>
  scope.locator('li').filter({ has: scope.page().getByText(title, { exact: true }) });

/**
 * Has to be called before the app's page loads, as init scripts run only on later loads. The app
 * then leaves the links it would open outside in this array, where a test can read them.
 */
async function recordOutsideLinks(page: Page) {
  await page.addInitScript(() => {
    (window as unknown as { __testShell: { opened: string[] } }).__testShell = { opened: [] };
  });
}
/**
 * evaluate returns a copy of the array as it is now, so a list read earlier does not grow with
 * later clicks.
 */
const openedLinks = (page: Page) =>
  page.evaluate(() => (window as unknown as { __testShell: { opened: string[] } }).__testShell.opened);

/** Taps the shipment's card in the list (by its name or number). */
async function openShipment(page: Page, name: string | RegExp) {
  // Expects the list to be on screen. A name may match several cards and the first one is taken,
  // so a test that needs one particular shipment passes its number.
  await expect(page.locator('[data-screen="main"]')).toBeVisible();
  await page.getByRole('link').filter({ hasText: name }).first().click();
  await expect(screen(page)).toBeVisible();
  // The screen's element alone is not enough; with the header drawn, callers can start reading
  // rows at once.
  await expect(screen(page).locator('.shipment-header')).toBeVisible();
}

/**
 * Returns the buttons, not the sheet, so that a test can compare all labels and their order in one
 * go. The sheet stays open for the tap that follows.
 */
async function openActions(page: Page) {
  await screen(page).locator('.shipment-actions-link').click();
  await expect(actionSheet(page)).toBeVisible();
  return actionSheet(page).locator('.actions-button');
}

test.describe('shipment detail', () => {
  test('an unpaid order: pay and cancel rows, the action sheet, and paying reloads screen and list', async ({
    app: page,
    sandbox,
  }) => {
    await signIn(page, sandbox);
    await openShipment(page, 'Birthday present');
    const detail = screen(page);
    // Tells an own order from a followed shipment, which the shared screen locator does not.
    await expect(detail).toHaveAttribute('data-screen', 'main-shipment');
    await expect(detail.locator('.shipment-reference')).toHaveText('Birthday present');
    // "Current Status" appears in the summary and again in the packages, so the search is narrowed
    // to one of them.
    await expect(row(detail.locator('.shipment-summary'), 'Current Status')).toContainText(
      'Waiting for Payment',
    );
    // The decimals are optional: both "249 Kč" and "249.50 Kč" match.
    await expect(row(detail, 'Pay')).toContainText(/\d+(\.\d\d)? Kč/);
    await expect(detail.getByText('Cancel', { exact: true })).toBeVisible();
    await expect(detail.getByText('Shipment Details', { exact: true })).toBeVisible();
    // not paid: no dates, no printing, no tracking history
    await expect(detail.getByText('Collection', { exact: true })).toHaveCount(0);
    await expect(detail.getByText('Print Label', { exact: true })).toHaveCount(0);
    await expect(detail.locator('.shipment-tracking')).toHaveCount(0);
    await expect(row(detail.locator('.shipment-package').first(), 'Current Status')).toContainText(
      'Waiting for Payment',
    );

    await expect(await openActions(page)).toHaveText(['Pay Shipment', 'Rename Shipment', 'Cancel Shipment']);

    // Recording starts only now, after the detail and the list have loaded, so that their first
    // requests do not count as reloads.
    const reloads: string[] = [];
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (/\/orders\/|\/shipments\/list/.test(url.pathname)) reloads.push(url.pathname);
    });
    await actionSheet(page).getByText('Pay Shipment').click();
    const payment = page.locator('[data-screen="payment-dialog"]');
    await expect(payment).toBeVisible();
    await payment.getByText('Close').click();
    await expect(payment).toBeHidden();
    // closing the dialog, whatever happened in it, reloads the order and the list
    await expect.poll(() => reloads.some((p) => p.includes('/orders/'))).toBe(true);
    // Polled because the requests go out on their own after the dialog has closed; a single look
    // could come too early.
    await expect.poll(() => reloads.some((p) => p.includes('/shipments/list'))).toBe(true);
  });

  test('a paid order: dates, tracking timeline per package, print rows opened outside the app', async ({
    app: page,
    sandbox,
  }) => {
    // Called before signIn so that the recording array exists when the app starts.
    await recordOutsideLinks(page);
    await signIn(page, sandbox);
    await openShipment(page, 'Spare parts');
    const detail = screen(page);
    await expect(detail.getByText('Pay', { exact: true })).toHaveCount(0);
    await expect(row(detail, 'Collection')).toBeVisible();
    await expect(row(detail, 'Delivery')).toBeVisible();
    await expect(detail.getByText('1. Package')).toBeVisible();
    // Title and value are separate parts of the row, and the pattern allows any or no white space
    // between them.
    await expect(row(detail, 'Weight')).toHaveText(/Weight\s*8 kg/);
    await expect(row(detail, 'Dimensions')).toHaveText(/Dimensions\s*40 x 30 x 50 cm/);
    const events = detail.locator('.shipment-tracking .timeline-item');
    // One package with one event so far gives a single timeline entry, which must carry both a
    // subtitle and a date.
    await expect(events).toHaveCount(1);
    await expect(events.first().locator('.timeline-item-subtitle')).not.toBeEmpty();
    await expect(events.first().locator('.timeline-item-date')).not.toBeEmpty();

    await row(detail, 'Print Label').click();
    await expect(await openActions(page)).toHaveText(['Rename Shipment', 'Print Label', 'Print Documents']);
    await actionSheet(page).getByText('Print Documents').click();
    const opened = await openedLinks(page);
    // Two taps, two links, in that order: the "Print Label" row gave the label and the action
    // sheet gave the documents.
    expect(opened).toHaveLength(2);
    expect(opened[0]).toMatch(/\/sandbox\/files\/labels\/\d+\.pdf\?token=/);
    expect(opened[1]).toMatch(/\/sandbox\/files\/documents\/\d+\.pdf\?token=/);
    // Fetches the recorded link outside the app's page, to show that the address leads to a PDF as
    // it stands.
    const label = await page.request.get(opened[0]);
    expect(label.headers()['content-type']).toContain('application/pdf');
  });

  test('a paid order still at CREATED waits for data, with no tracking yet', async ({
    app: page,
    sandbox,
  }) => {
    // the moment between the payment and the hand-over to the carrier, which the sandbox skips
    const db = sandbox.app.sandbox.db;
    // Changed before the sign-in, so the app's first load already sees the earlier status.
    db.prepare("UPDATE shipments SET status = 'CREATED' WHERE tracking_number = 'RV1000000002'").run();
    // The events are stored apart from the status. Left in place, they would still be there for
    // the timeline, and the "no data" text could not be expected.
    db.prepare(
      "DELETE FROM tracking_events WHERE shipment_id = (SELECT id FROM shipments WHERE tracking_number = 'RV1000000002')",
    ).run();
    await signIn(page, sandbox);
    await openShipment(page, /RV1000000002/);
    const detail = screen(page);
    await expect(row(detail.locator('.shipment-package').first(), 'Current Status')).toContainText(
      'Waiting for data',
    );
    await expect(detail.getByText('No tracking data available yet')).toBeVisible();
  });

  test('a proforma order shows its payment method instead of the pay row', async ({ app: page, sandbox }) => {
    await signIn(page, sandbox, 'invoice@example.com');
    await openShipment(page, 'Proforma order');
    const detail = screen(page);
    await expect(row(detail, 'Payment method')).toContainText('Proforma invoice');
    await expect(detail.getByText('Pay', { exact: true })).toHaveCount(0);
    // Only the row gives way to the payment method; the action sheet still offers paying, as its
    // first entry.
    await expect((await openActions(page)).first()).toHaveText('Pay Shipment');
  });

  test('a followed shipment: no pay or cancel; removing it returns to the list without it', async ({
    app: page,
    sandbox,
  }) => {
    await signIn(page, sandbox);
    await openShipment(page, 'Tracked Shipment');
    const detail = screen(page);
    // A followed shipment opens under the other screen name, and its action sheet offers removal
    // where an own order has cancelling.
    await expect(detail).toHaveAttribute('data-screen', 'main-shipment-tracking');
    await expect(row(detail.locator('.shipment-package').first(), 'Current Status')).toContainText(
      'Waiting for Payment',
    );
    // Holds for this shipment, not for every followed one: "Parcel from Vienna" below is followed
    // too and does open the popup.
    await expect(detail.getByText('Shipment Details', { exact: true })).toHaveCount(0);
    await expect(await openActions(page)).toHaveText(['Rename Shipment', 'Remove Tracked Shipment']);

    await actionSheet(page).getByText('Remove Tracked Shipment').click();
    await expect(dialog(page)).toContainText(
      'Are you sure you want to remove the tracked shipment from your list?',
    );
    await dialog(page).getByText('Yes').click();
    await expect(page.locator('[data-screen="main"]')).toBeVisible();
    // The list being visible is not the whole proof: the detail must have left the page as well,
    // and the card must be missing from the list.
    await expect(screen(page)).toHaveCount(0);
    await expect(page.getByRole('link').filter({ hasText: 'Tracked Shipment' })).toHaveCount(0);
  });

  test('cancelling asks first; "No" keeps the order, "Yes" cancels it', async ({ app: page, sandbox }) => {
    await signIn(page, sandbox);
    await openShipment(page, 'Birthday present');
    const detail = screen(page);
    await detail.getByText('Cancel', { exact: true }).click();
    await expect(dialog(page)).toContainText('Are you sure you want to cancel the shipment?');
    await dialog(page).getByText('No').click();
    // The row is still there after "No", which is also what lets the test ask a second time.
    await expect(detail.getByText('Cancel', { exact: true })).toBeVisible();

    await detail.getByText('Cancel', { exact: true }).click();
    await dialog(page).getByText('Yes').click();
    // cancelled: no action sheet, no pay or cancel rows, every package cancelled
    await expect(row(detail.locator('.shipment-summary'), 'Current Status')).toContainText('Cancelled');
    await expect(detail.locator('.shipment-actions-link')).toHaveCount(0);
    await expect(detail.getByText('Pay', { exact: true })).toHaveCount(0);
    await expect(row(detail.locator('.shipment-package').first(), 'Current Status')).toContainText(
      'Cancelled',
    );
  });

  test('renaming keeps the text as typed, markup and an empty name included', async ({
    app: page,
    sandbox,
  }) => {
    const sent: unknown[] = [];
    page.on('request', (request) => {
      // Collects the parsed body of each rename request, to be compared as a whole at the end.
      if (request.url().includes('/shipments/adduser')) sent.push(request.postDataJSON());
    });
    await signIn(page, sandbox);
    await openShipment(page, 'Bookshelf');
    const detail = screen(page);
    // Read from the screen because the service keys the names by tracking number; the expected
    // bodies below are built with it.
    const tracking = (await detail.locator('.shipment-number span').first().innerText()).trim();
    // Resolved anew at each use, so this one locator serves both prompts.
    const input = dialog(page).locator('input');

    await openActions(page);
    await actionSheet(page).getByText('Rename Shipment').click();
    await expect(input).toHaveValue('Bookshelf');
    // Holds quotes as well as a tag: quotes could end an attribute early, and the tag would set
    // window.__xss if it were inserted as markup.
    const tricky = 'Shelf "A" <img src=x onerror=window.__xss=1>';
    await input.fill(tricky);
    await dialog(page).getByText('OK').click();
    await expect(detail.locator('.shipment-reference')).toHaveText(tricky);

    // the service's name comes back as the prompt's starting value, intact
    await openActions(page);
    await actionSheet(page).getByText('Rename Shipment').click();
    await expect(input).toHaveValue(tricky);
    await input.fill('');
    await dialog(page).getByText('OK').click();
    // An empty name is sent as an empty string, and the screen then shows "My Shipment" in its
    // place.
    await expect(detail.locator('.shipment-reference')).toHaveText('My Shipment');
    // Compares the complete list, so an extra request or a changed character fails the test. The
    // first entry has the markup as typed, the second the empty name.
    expect(sent).toEqual([{ shipments: { [tracking]: tricky } }, { shipments: { [tracking]: '' } }]);
    expect(await page.evaluate(() => (window as { __xss?: number }).__xss)).toBeUndefined();
  });

  test.describe('load failure', () => {
    test.use({ allowedErrors: ['500'] });

    test('shows the alert and, once closed, the list', async ({ app: page, sandbox }) => {
      await signIn(page, sandbox);
      await expect(page.locator('[data-screen="main"]')).toBeVisible();
      // Set once the list is on screen and limited to one use, so it hits the request made by
      // opening the card.
      await sandbox.dev('fault', { path: '/orders/', status: 500, times: 1 });
      await page.getByRole('link').filter({ hasText: 'Bookshelf' }).click();
      await expect(dialog(page)).toContainText('Failed to load the shipment detail. Please try again later.');
      await dialog(page).getByText('OK').click();
      await expect(page.locator('[data-screen="main"]')).toBeVisible();
      await expect(screen(page)).toHaveCount(0);
    });
  });
});

for (const theme of ['md', 'ios'] as const) {
  test.describe(`${theme} theme`, () => {
    // The theme follows the browser's user agent. The md run keeps the default one, and the ios
    // run presents itself as an iPhone.
    if (theme === 'ios') test.use({ userAgent: IPHONE });

    test('the pay row reads clearly against the list', async ({ app: page, sandbox }) => {
      await signIn(page, sandbox);
      await openShipment(page, 'Birthday present');
      // Narrowed to the title of the pay row and to the contrast rule, so other findings on the
      // screen have no effect here.
      const result = await new AxeBuilder({ page })
        .include('[data-screen="main-shipment"] .shipment-pay .item-title')
        .withRules(['color-contrast'])
        .analyze();
      // Flattened to the summaries, which say why an element failed, so that a failing run
      // explains itself.
      expect(result.violations.flatMap((v) => v.nodes.map((n) => n.failureSummary))).toEqual([]);
    });
  });
}

test.describe('second brand', () => {
  test.use({ brand: 'quelto' });

  test('an unpaid order shows its price in rand', async ({ app: page, sandbox }) => {
    await signIn(page, sandbox);
    await openShipment(page, 'Birthday present');
    // This brand's numbers start with QX and its prices with R, as in "R120", where the first
    // brand writes "Kč" after the amount.
    await expect(screen(page).locator('.shipment-number')).toContainText(/QX\d+/);
    await expect(row(screen(page), 'Pay')).toContainText(/R\d+/);
  });
});

test.describe('shipment details popup', () => {
  // Needs the shipment screen to be open already, and returns the popup so that rows can be
  // searched within it and not in the screen behind.
  const openDetails = async (page: Page) => {
    await screen(page).getByText('Shipment Details', { exact: true }).click();
    await expect(popup(page)).toBeVisible();
    return popup(page);
  };

  test('a parcel-point drop-off: no dates, parties in full, packages, no services', async ({
    app: page,
    sandbox,
  }) => {
    await signIn(page, sandbox);
    await openShipment(page, /RV1000000005/);
    const details = await openDetails(page);
    await expect(details.locator('.shipment-detail-header')).toContainText('My Shipment');
    await expect(row(details, 'Collection')).toContainText('Drop off to a parcel point');
    await expect(row(details, 'Delivery')).toContainText('Next business day');
    // An empty field keeps its row and shows this text, so the reader can tell it from a field
    // that does not apply.
    await expect(row(details, 'Reference')).toContainText('Not filled in');
    for (const party of ['from', 'to']) {
      const list = details.locator(`.shipment-detail-${party}`);
      // Six titles in this exact order for sender and recipient; the followed shipment below shows
      // only three of them.
      await expect(list.locator('.item-title')).toHaveText([
        'Name',
        'Street',
        'City',
        'Country',
        'Email',
        'Phone',
      ]);
      // Accepts the country's name in English or in Czech.
      await expect(row(list, 'Country')).toContainText(/Czech|Česk/);
    }
    // One line per package, with the weight unrounded: 3.5 kg stays 3.5.
    await expect(details.locator('.shipment-detail-packages li')).toHaveText([
      'Weight 2 kg, Dimensions 30x20x40 cm',
      'Weight 3.5 kg, Dimensions 30x20x40 cm',
    ]);
    await expect(details.getByText('Additional Services')).toHaveCount(0);
    await details.getByText('Close').click();
    await expect(details).toBeHidden();
  });

  test('a followed shipment shows places but neither names nor contacts', async ({ app: page, sandbox }) => {
    // a country the list does not name shows as its code
    await page.route('**/api/v1/app/init', async (route) => {
      // Fetches the real answer and changes only the country list, so the rest of the start-up
      // data stays as served. The route is set before signing in because the app reads this list
      // at start.
      const response = await route.fetch();
      const body = await response.json();
      delete body.data.countries.AT;
      await route.fulfill({ response, json: body });
    });
    await signIn(page, sandbox);
    await openShipment(page, 'Parcel from Vienna');
    const details = await openDetails(page);
    await expect(row(details, 'Collection')).not.toContainText('parcel point');
    for (const party of ['from', 'to']) {
      // Comparing the whole list proves the absence too: a name, email or phone title would make
      // it longer than three.
      await expect(details.locator(`.shipment-detail-${party} .item-title`)).toHaveText([
        'Street',
        'City',
        'Country',
      ]);
    }
    // The sender's country lost its entry and falls back to the code, while the recipient's is
    // still listed and shows its name.
    await expect(row(details.locator('.shipment-detail-from'), 'Country')).toContainText('AT');
    await expect(row(details.locator('.shipment-detail-to'), 'Country')).toContainText('Czech Republic');
  });

  test('cash on delivery with its bank details, and the note for the carrier', async ({
    app: page,
    sandbox,
  }) => {
    await signIn(page, sandbox);
    await openShipment(page, 'winter clothes');
    const details = await openDetails(page);
    await expect(row(details, 'Special instructions')).toContainText('Call before delivery');
    // The bank account and variable symbol come with cash on delivery; the parcel-point order
    // above has no services and so no such section.
    await expect(details.locator('.shipment-detail-services .item-title')).toHaveText([
      'Cash on delivery',
      'Bank account',
      'Variable symbol',
    ]);
    await expect(row(details, 'Cash on delivery')).toContainText('1490 Kč');
    await expect(row(details, 'Bank account')).toContainText('123456789/0100');
  });
});
