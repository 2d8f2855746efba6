/*
 * Drives the payment dialog from opening an unpaid order to that order showing as paid or still
 * payable. openPayment signs in and leaves the dialog open, openGateway and finishAt take a
 * payment through the window that a method opens, and expectPaid or expectFailure checks where the
 * app ended up. Tests bend the sandbox service through faults, settings, routes or its database,
 * and do so before the step that should feel the change. Waits for a window to open or close
 * likewise start before the click that causes it.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { test, expect, signIn, type Sandbox } from './support/fixtures';

// The demo account's one unpaid order is "Birthday present"; each test has a fresh sandbox.
const detail = (page: Page) => page.locator('[data-screen="main-shipment"]');
/**
 * A locator looks up its element only when it is used, so the same call works before the dialog
 * opens, while it shows and after it has gone.
 */
const payment = (page: Page) => page.locator('[data-screen="payment-dialog"]');
/**
 * The modal-in class limits the match to a dialog that is open. toBeHidden also passes when
 * nothing matches, so it serves as the check that a question has been closed.
 */
const dialog = (page: Page) => page.locator('.dialog.modal-in');
const loader = (page: Page) => page.getByTestId('loader-overlay');
/**
 * A string in hasText matches any part of the row's text and ignores case, so the name must single
 * out one row before it is clicked. In the default list "Card payment" alone would match two rows,
 * "Card payment (Visa, Mastercard)" just one.
 */
const method = (page: Page, name: string | RegExp) =>
  payment(page).locator('.payment-method').filter({ hasText: name });

const GENERIC = 'There was a problem processing your payment. Please try again later.';

/**
 * Works for an account whose list holds an unpaid "Birthday present" order, and returns with the
 * dialog drawn, so callers can tap a method at once. The header is awaited before the pay row is
 * tapped.
 */
async function openPayment(page: Page, sandbox: Sandbox, email?: string) {
  await signIn(page, sandbox, email);
  await expect(page.locator('[data-screen="main"]')).toBeVisible();
  await page.getByRole('link').filter({ hasText: 'Birthday present' }).first().click();
  await expect(detail(page).locator('.shipment-header')).toBeVisible();
  await detail(page).locator('.shipment-pay').click();
  await expect(payment(page)).toBeVisible();
  await expect(payment(page).getByText('Pay Order')).toBeVisible();
}

/** Taps a method whose gateway opens in a window, and yields that window. */
async function openGateway(page: Page, name: string | RegExp) {
  // The wait is created before the click and awaited after it, because a window that opened in
  // between would otherwise be missed.
  const popup = page.waitForEvent('popup');
  await method(page, name).click();
  const gateway = await popup;
  // Waiting for the heading means that callers get a loaded gateway page, so an address read from
  // it is the gateway's own.
  await expect(gateway.getByRole('heading', { name: /sandbox gateway/ })).toBeVisible();
  return gateway;
}

/** Chooses an outcome on the gateway page; the window closes at the return address. */
async function finishAt(gateway: Page, outcome: 'Pay' | 'Cancel' | 'Fail') {
  // Registered before the click, since the window may be gone by the time the click has resolved.
  const closed = gateway.waitForEvent('close');
  // Without exact, "Pay" would match any button whose name contains those letters.
  await gateway.getByRole('button', { name: outcome, exact: true }).click();
  await closed;
}

/**
 * Call this after the result message, if the method shows one, has been confirmed. It checks the
 * dialog first and then the reloaded detail behind it.
 */
async function expectPaid(page: Page) {
  await expect(payment(page)).toBeHidden();
  // the detail reloads: a paid order can print its label and no longer offers paying
  await expect(detail(page).getByRole('link', { name: /Print Label/ })).toBeVisible();
  // Comes after the label check on purpose: a missing pay row proves little while the detail is
  // still loading, but beside a visible "Print Label" it means that the order is paid.
  await expect(detail(page).locator('.shipment-pay')).toHaveCount(0);
}

/**
 * The timeout applies to the title alone, since the text and the hidden loader belong to the same
 * moment. Left out, it falls back to the configured default; GoPay callers pass 15 s to cover the
 * 8 s wait.
 */
async function expectFailure(page: Page, text: string, timeout?: number) {
  // GoPay's status is asked 8 s after the return
  await expect(dialog(page)).toContainText('Payment Failed', { timeout });
  await expect(dialog(page)).toContainText(text);
  await expect(loader(page)).toBeHidden();
}

/** Places an order with the order form's default addresses, one parcel and DPD Classic. */
async function placeOrder(page: Page, sandbox: Sandbox) {
  // Limits the match to the step in front. "Next" is a link on more than one step, so a search of
  // the whole page could find the wrong one.
  const step = (name: string) => page.locator(`.page-current[data-screen="${name}"]`);
  await signIn(page, sandbox);
  await expect(page.locator('[data-screen="main"]')).toBeVisible();
  await page.locator('.app-tab-order').click();
  await step('order').getByText('Add a package', { exact: true }).click();
  const editor = page.locator('[data-screen="add-package"]');
  await editor.getByLabel('Weight [kg]').fill('2');
  await editor.getByRole('link', { name: 'OK' }).click();
  await step('order').getByRole('link', { name: 'Next' }).click();
  await step('order-step2')
    .locator('.rate-card')
    .filter({ hasText: 'DPD Classic' })
    .getByText('Choose This Service', { exact: true })
    .click();
  await step('order-step3').getByRole('link', { name: 'Next' }).click();
  await step('order-step4').locator('.summary-agreement-toggle').click();
  // Returns right after this click without waiting for the outcome; the caller has to wait for the
  // payment dialog itself.
  await step('order-step4').getByRole('button', { name: 'Confirm Order' }).click();
}

test.describe('paying an order', () => {
  test.describe(() => {
    // test.use holds for its whole group, so this untitled group confines the tolerated 404 to the
    // one test that provokes it.
    test.use({ allowedErrors: ['status of 404'] });
    test('the dialog lists the methods with pictures, a fallback, the credit, and no "TWISTO"', async ({
      app: page,
      sandbox,
    }) => {
      // a picture the web site cannot deliver shows the fallback
      await page.route('**/images/payment/PAYPAL.png', (route) => route.fulfill({ status: 404 }));
      await openPayment(page, sandbox);
      const rows = payment(page).locator('.payment-method');
      // An array makes toHaveText check the number and order of rows too, so a ninth row named
      // "TWISTO" would fail here. Strings must equal a row's whole text, while the credit pattern
      // only has to occur in it.
      await expect(rows).toHaveText([
        /Pay from your credit balance \(1250\.50 Kč\)/,
        'Card payment (Visa, Mastercard)',
        'Online bank transfer',
        'Card payment through GoPay',
        'PayPal',
        'Buy now, pay in 30 days (Twisto)',
        'Pro forma invoice',
        'Invoice',
      ]);
      await expect(payment(page).getByText('Choose your preferred payment method')).toBeVisible();
      // complete is also true for a picture that failed to load, so it only says that loading has
      // ended. The natural width read next tells the cases apart: it is 0 for a broken picture.
      await expect(method(page, 'GoPay').locator('img')).toHaveJSProperty('complete', true);
      expect(
        await method(page, 'GoPay')
          .locator('img')
          .evaluate((img: HTMLImageElement) => img.naturalWidth),
      ).toBeGreaterThan(0);
      await expect(method(page, 'PayPal').locator('img')).toHaveCount(0);
      await expect(method(page, 'PayPal').locator('.payment-method-fallback')).toBeVisible();
      await expect(method(page, 'credit balance').locator('img')).toHaveCount(0);

      const axe = await new AxeBuilder({ page }).include('[data-screen="payment-dialog"]').analyze();
      // Findings of lower impact are let through; only serious and critical ones fail the test.
      const serious = axe.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
      // Comparing readable strings with an empty list makes a failure print the rule and the
      // elements concerned instead of a bare count.
      expect(serious.map((v) => `${v.id}: ${v.nodes.map((n) => n.target).join(', ')}`)).toEqual([]);

      // opened from the shipment: "Cancel payment" closes at once
      await payment(page).getByText('Cancel payment').click();
      await expect(payment(page)).toBeHidden();
    });
  });

  test.describe(() => {
    test.use({ allowedErrors: ['Payment methods loading failed', 'status of 500'] });
    test('methods that failed to load at start-up leave only "Cancel payment"', async ({
      app: page,
      sandbox,
    }) => {
      // Set before signing in because the methods are fetched while the app starts, not when the
      // dialog opens.
      await sandbox.dev('fault', { path: '/payment/methods', status: 500 });
      await openPayment(page, sandbox);
      // openPayment has already seen "Pay Order", so zero rows means an empty list and not a
      // dialog that is yet to be drawn.
      await expect(payment(page).locator('.payment-method')).toHaveCount(0);
      await payment(page).getByText('Cancel payment').click();
      await expect(payment(page)).toBeHidden();
    });
  });

  test('credit asks first: "No" starts nothing, "Yes" pays and the result is shown', async ({
    app: page,
    sandbox,
  }) => {
    const creates: string[] = [];
    // Keeps the body of each create request, with an empty string for a request that has none. It
    // listens from before the sign-in, so no early request slips by.
    page.on('request', (r) => r.url().includes('/payment/create') && creates.push(r.postData() ?? ''));
    await openPayment(page, sandbox);
    await method(page, 'credit balance').click();
    await expect(dialog(page)).toContainText('Pay using credit');
    await expect(dialog(page)).toContainText(
      'The price will be deducted from your credit balance. Continue?',
    );
    await dialog(page).getByText('No', { exact: true }).click();
    await expect(dialog(page)).toBeHidden();
    // Proving that nothing happens needs some time to pass: a request set off by "No" gets 300 ms
    // to appear before the list is compared.
    await page.waitForTimeout(300);
    expect(creates).toEqual([]);

    await method(page, 'credit balance').click();
    await dialog(page).getByText('Yes', { exact: true }).click();
    await expect(dialog(page)).toContainText('Payment');
    await expect(dialog(page)).toContainText('The order was paid from your credit.');
    // Index 0 is the request sent by "Yes", because the list was still empty after "No".
    // toMatchObject ignores the other fields of the body.
    expect(JSON.parse(creates[0])).toMatchObject({ payment_method_id: 1 });
    await dialog(page).getByText('OK', { exact: true }).click();
    await expectPaid(page);
  });

  test('GoPay: paid at the gateway, the status is asked after the return and the order shows paid', async ({
    app: page,
    sandbox,
  }) => {
    // The result alone may take up to 15 s after the return, on top of the sign-in and the
    // gateway, so the test gets 60 s.
    test.setTimeout(60_000);
    const statuses: string[] = [];
    page.on('request', (r) => r.url().includes('/payment/status') && statuses.push(r.url()));
    await openPayment(page, sandbox);
    const gateway = await openGateway(page, 'Card payment through GoPay');
    // the loader covers the dialog while the customer is at the gateway
    await expect(loader(page)).toBeVisible();
    await finishAt(gateway, 'Pay');
    // The window has closed but the outcome is not known yet, so the loader has to stay until the
    // status has been asked.
    await expect(loader(page)).toBeVisible();
    await expect(dialog(page)).toContainText('The payment was received. Thank you.', { timeout: 15_000 });
    // Counted once the result is on screen: a single status request has led to it, with no polling
    // before.
    expect(statuses).toHaveLength(1);
    await dialog(page).getByText('OK', { exact: true }).click();
    await expectPaid(page);
  });

  test('GoPay: a failed payment shows the service’s text, and "Try again" pays with a new payment', async ({
    app: page,
    sandbox,
  }) => {
    // Two payments run one after the other here, each with a wait of up to 15 s for its status.
    test.setTimeout(80_000);
    await openPayment(page, sandbox);
    await finishAt(await openGateway(page, 'Card payment through GoPay'), 'Fail');
    await expectFailure(page, 'The payment failed.', 15_000);
    // "Try again" opens the window without a row being tapped, so openGateway does not fit and the
    // popup wait is set up by hand.
    const again = page.waitForEvent('popup');
    await dialog(page).getByText('Try again', { exact: true }).click();
    await finishAt(await again, 'Pay');
    await expect(dialog(page)).toContainText('The payment was received. Thank you.', { timeout: 15_000 });
    await dialog(page).getByText('OK', { exact: true }).click();
    await expectPaid(page);
  });

  test('Comgate: closing the gateway window fails, "Close" stays in the dialog, a cancel at the gateway ends it unpaid, then paying works', async ({
    app: page,
    sandbox,
  }) => {
    await openPayment(page, sandbox);
    const first = await openGateway(page, 'Online bank transfer');
    // Closing the window from the test stands for the customer closing it: the return address is
    // never reached, and the app has only the closed window to go by.
    await first.close();
    await expectFailure(page, GENERIC);
    await dialog(page).getByText('Close', { exact: true }).click();
    await expect(dialog(page)).toBeHidden();
    await expect(payment(page)).toBeVisible();

    // the return carries no outcome: the dialog closes and the detail shows what the service says
    await finishAt(await openGateway(page, 'Online bank transfer'), 'Cancel');
    await expect(payment(page)).toBeHidden();
    // The pay row is what shows the order as still unpaid; the dialog closing says nothing, since
    // it closes after a successful payment too.
    await expect(detail(page).locator('.shipment-pay')).toBeVisible();

    // The cancel closed the dialog, so it has to be opened again from the detail before another
    // method can be tapped.
    await detail(page).locator('.shipment-pay').click();
    await finishAt(await openGateway(page, 'Card payment (Visa, Mastercard)'), 'Pay');
    await expectPaid(page);
  });

  test('"Try again" after closing the gateway opens a new payment at the gateway', async ({
    app: page,
    sandbox,
  }) => {
    const creates: string[] = [];
    page.on('request', (r) => r.url().includes('/payment/create') && creates.push(r.url()));
    await openPayment(page, sandbox);
    const first = await openGateway(page, 'Online bank transfer');
    const firstUrl = first.url();
    await first.close();
    await expectFailure(page, GENERIC);
    const again = page.waitForEvent('popup');
    await dialog(page).getByText('Try again', { exact: true }).click();
    const second = await again;
    await expect(second.getByRole('heading', { name: /sandbox gateway/ })).toBeVisible();
    // A different address together with two create requests shows that a new payment was made, and
    // not the first one reopened.
    expect(second.url()).not.toBe(firstUrl);
    expect(creates).toHaveLength(2);
    await finishAt(second, 'Pay');
    await expectPaid(page);
  });

  test('a blocked window is a failure with a message, not a wait', async ({ app: page, sandbox }) => {
    // An init script reaches only documents loaded after this call, so it goes before openPayment.
    // Returning null is how window.open reports a blocked window.
    await page.addInitScript(() => {
      window.open = () => null;
    });
    await openPayment(page, sandbox);
    await method(page, 'Online bank transfer').click();
    await expectFailure(page, 'The payment page could not be opened.');
  });

  test.describe('Twisto', () => {
    test('an accepted check pays the order', async ({ app: page, sandbox }) => {
      await openPayment(page, sandbox);
      await method(page, 'Twisto').click();
      // Twisto asks for consent in the app's own dialog, so these tests go through a question and
      // not through openGateway.
      await expect(dialog(page)).toContainText('Pay using twisto');
      await dialog(page).getByText('Yes', { exact: true }).click();
      await expect(dialog(page)).toContainText(
        'Twisto approved the purchase and the order is paid. Thank you.',
      );
      await dialog(page).getByText('OK', { exact: true }).click();
      await expectPaid(page);
    });

    test('a declined check fails with the generic text', async ({ app: page, sandbox }) => {
      // Changes the sandbox's decision for this test alone, as each test has its own sandbox, and
      // does so before the check is started.
      await sandbox.dev('settings', { TWISTO_DECISION: 'decline' });
      await openPayment(page, sandbox);
      await method(page, 'Twisto').click();
      await dialog(page).getByText('Yes', { exact: true }).click();
      await expectFailure(page, GENERIC);
    });

    test.describe(() => {
      test.use({ allowedErrors: ['Failed to load resource'] });
      test('a library that cannot be loaded fails the check; "Try again" and "Cancel payment" still work', async ({
        app: page,
        sandbox,
      }) => {
        await page.route('**/sandbox/twisto/twisto.js', (route) => route.abort());
        await openPayment(page, sandbox);
        await method(page, 'Twisto').click();
        await dialog(page).getByText('Yes', { exact: true }).click();
        await expectFailure(page, GENERIC);
        // The retry goes straight to the check without asking "Pay using twisto" again, so the
        // same failure is expected next with no "Yes" in between.
        await dialog(page).getByText('Try again', { exact: true }).click();
        await expectFailure(page, GENERIC);
        // "Close" removes just the failure message. The payment dialog is still underneath, which
        // is why "Cancel payment" can be tapped next.
        await dialog(page).getByText('Close', { exact: true }).click();
        await payment(page).getByText('Cancel payment').click();
        await expect(payment(page)).toBeHidden();
      });
    });
  });

  test('right after an order is placed: no "Close", cancelling asks first, and paying shows the new shipment paid', async ({
    app: page,
    sandbox,
  }) => {
    await placeOrder(page, sandbox);

    await expect(payment(page)).toBeVisible();
    await expect(payment(page).getByText('Close', { exact: true })).toHaveCount(0);
    // Opened from an existing shipment, the same link closes the dialog at once. Here it has to
    // ask, and "No" must lead back to the methods.
    await payment(page).getByText('Cancel payment').click();
    await expect(dialog(page)).toContainText('Cancel Payment');
    await expect(dialog(page)).toContainText('Are you sure you want to cancel the payment?');
    await dialog(page).getByText('No', { exact: true }).click();
    await expect(dialog(page)).toBeHidden();
    await expect(payment(page)).toBeVisible();

    await method(page, 'credit balance').click();
    await dialog(page).getByText('Yes', { exact: true }).click();
    await expect(dialog(page)).toContainText('The order was paid from your credit.');
    await dialog(page).getByText('OK', { exact: true }).click();
    // the new shipment opens, paid
    await expect(payment(page)).toBeHidden();
    // Makes the same two checks as expectPaid, but on a detail screen that was not open before the
    // payment.
    await expect(detail(page).getByRole('link', { name: /Print Label/ })).toBeVisible();
    await expect(detail(page).locator('.shipment-pay')).toHaveCount(0);
  });
});

// Every gateway, every way out of it: the customer closing the window, cancelling there and failing there.
// GoPay's status tells the outcome (after its wait); Comgate and PayGate return without one, so the dialog
// closes and the detail shows the order as the service has it.
const GATEWAYS = [
  { gateway: 'Comgate', brand: 'bromly', method: 'Card payment (Visa, Mastercard)', says: false },
  { gateway: 'GoPay', brand: 'bromly', method: 'Card payment through GoPay', says: true },
  { gateway: 'PayGate', brand: 'quelto', method: 'Card payment', says: false },
] as const;

// Registers one group per gateway. The method field is renamed to name because method is already
// the locator helper used inside.
for (const { gateway, brand, method: name, says } of GATEWAYS) {
  test.describe(gateway, () => {
    test.use({ brand });

    test('closing the window fails, "Try again" opens the gateway anew; a cancel or a failure there leaves the order unpaid', async ({
      app: page,
      sandbox,
    }) => {
      // For GoPay both rounds of the loop below wait for a status, up to 15 s each, after a first
      // window that was closed and a second that was opened.
      test.setTimeout(90_000);
      await openPayment(page, sandbox);
      const first = await openGateway(page, name);
      await first.close();
      await expectFailure(page, GENERIC);
      const again = page.waitForEvent('popup');
      await dialog(page).getByText('Try again', { exact: true }).click();
      const second = await again;
      await expect(second.getByRole('heading', { name: /sandbox gateway/ })).toBeVisible();

      for (const [outcome, text] of [
        ['Cancel', 'The payment was cancelled.'],
        ['Fail', 'The payment failed.'],
      ] as const) {
        // The cancel round uses the window that "Try again" has just opened; the failure round
        // opens its own from the dialog. Each round therefore has to end with the payment dialog
        // open.
        await finishAt(outcome === 'Cancel' ? second : await openGateway(page, name), outcome);
        if (says) {
          await expectFailure(page, text, 15_000);
          await dialog(page).getByText('Close', { exact: true }).click();
          await expect(payment(page)).toBeVisible();
        } else {
          // Without an outcome in the return, the text of the round is not looked for. The proof
          // is the detail: pay row present, no "Print Label".
          await expect(payment(page)).toBeHidden();
          await expect(detail(page).locator('.shipment-pay')).toBeVisible();
          await expect(detail(page).getByRole('link', { name: /Print Label/ })).toHaveCount(0);
          // Reopens the dialog for the next round: after "Cancel" it is here that "Fail" finds its
          // method row.
          await detail(page).locator('.shipment-pay').click();
          await expect(payment(page)).toBeVisible();
        }
      }
    });
  });
}

test.describe('PayGate', () => {
  test.use({ brand: 'quelto' });

  test('the local page posts the payment to PayGate, whose "Pay" pays the order', async ({
    app: page,
    sandbox,
  }) => {
    await openPayment(page, sandbox);
    const popup = page.waitForEvent('popup');
    await method(page, 'Card payment').click();
    const gateway = await popup;
    await expect(gateway.getByRole('heading', { name: 'PayGate sandbox gateway' })).toBeVisible();
    // Read after the heading has appeared, because the window starts on the local page and moves
    // on by posting. Only the path is compared, so the host and any query do not matter.
    expect(new URL(gateway.url()).pathname).toBe('/sandbox/paygate/process');
    await finishAt(gateway, 'Pay');
    await expectPaid(page);
  });
});

test.describe('hostile seed', () => {
  // the service refuses a payment of a paid order, which the browser logs
  test.use({ seed: 'hostile', allowedErrors: ['status of 400'] });

  test('no planted script runs in method rows, questions, results, failures or gateway pages', async ({
    app: page,
    sandbox,
  }) => {
    const db = sandbox.app.sandbox.db;
    // get() returns the first matching row, which is enough as the demo account has one unpaid
    // order.
    const { number } = db
      .prepare(
        "SELECT o.number FROM orders o JOIN users u ON u.id = o.user_id WHERE u.email = 'demo@example.com' AND o.invoice_status = 'unpaid'",
      )
      .get() as { number: string };
    // Writes straight to the service's database, so the open app does not notice and goes on
    // showing the order as it last loaded it.
    const setPaid = (status: string) =>
      db.prepare('UPDATE orders SET invoice_status = ? WHERE number = ?').run(status, number);
    // Inserted as markup, this would become a broken picture whose error handler sets
    // window.__xss. Shown as text, it stays readable and sets nothing, so each check below looks
    // for the literal string.
    const planted = '<img src=x onerror=window.__xss=1>';

    await openPayment(page, sandbox);
    await expect(method(page, 'credit balance')).toContainText(planted);
    await expect(method(page, 'Online bank transfer')).toContainText(planted);

    const gateway = await openGateway(page, 'Card payment (Visa');
    await expect(gateway.locator('body')).toContainText(planted);
    // The gateway window has a window object of its own, so its flag is read here, before finishAt
    // closes it.
    expect(await gateway.evaluate(() => (window as { __xss?: number }).__xss)).toBeUndefined();
    await finishAt(gateway, 'Cancel');
    await expect(payment(page)).toBeHidden();

    // the order was paid meanwhile: the service's (planted) refusal is the failure's text
    await detail(page).locator('.shipment-pay').click();
    // Done after the dialog is open, so that the app still offers payment and the refusal comes
    // from the service.
    setPaid('paid');
    // Anchored because the plain string "Invoice" would also match "Pro forma invoice".
    await method(page, /^Invoice/).click();
    await expectFailure(page, `The order has already been paid. ${planted}`);
    await dialog(page).getByText('Close', { exact: true }).click();
    // Put back to unpaid, otherwise the credit payment that follows would be refused as well.
    setPaid('unpaid');

    await method(page, 'credit balance').click();
    await expect(dialog(page)).toContainText(`Continue? ${planted}`);
    await dialog(page).getByText('Yes', { exact: true }).click();
    await expect(dialog(page)).toContainText(`The order was paid from your credit. ${planted}`);
    await dialog(page).getByText('OK', { exact: true }).click();
    await expectPaid(page);
    // Read last: a flag set by any earlier row, question or message in this page would still be
    // there.
    expect(await page.evaluate(() => (window as { __xss?: number }).__xss)).toBeUndefined();
  });
});
