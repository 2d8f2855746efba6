// Steps 2 to 4 of an order as a customer goes through them from the order form: offers that arrive late,
// the customs declaration, the contact details with the service's refusal, the summary with vouchers and
// the agreement, and the new shipment's detail.
import AxeBuilder from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';
import { test, expect, signIn, type Sandbox } from './support/fixtures';

/**
 * These locators match a screen only while it carries the page-current class, so expecting one to
 * be visible also proves that the wizard has arrived at that step. Actions on them wait for the
 * step, which keeps clicks from running ahead of a page change.
 */
const current = (page: Page, name: string) => page.locator(`.page-current[data-screen="${name}"]`);
const form = (page: Page) => current(page, 'order');
const rates = (page: Page) => current(page, 'order-step2');
const customs = (page: Page) => current(page, 'order-step-customs');
const details = (page: Page) => current(page, 'order-step3');
const summary = (page: Page) => current(page, 'order-step4');
const itemDialog = (page: Page) => page.locator('[data-screen="add-customs-item"]');
const dialog = (page: Page) => page.locator('.dialog.modal-in');
/**
 * hasText matches any part of the card's text and ignores case, so the name must be long enough to
 * single out one card. A click fails if two cards match.
 */
const card = (page: Page, service: string) => rates(page).locator('.rate-card').filter({ hasText: service });
/**
 * Finds the list item holding an element whose whole text is the title. The inner locator is built
 * from the page, not from scope, because Playwright resolves a "has" locator from inside each list
 * item; one that began with scope's own selector would look for the screen within the row.
 */
const row = (scope: Locator, title: string) =>
  scope.locator('li').filter({ has: scope.page().getByText(title, { exact: true }) });

/** Reads the open dialog, closes it with the given button and waits until it is gone. */
async function answerDialog(page: Page, button = 'OK'): Promise<string> {
  await expect(dialog(page)).toBeVisible();
  // The text is read before the click, since the dialog is gone afterwards. Waiting for a count of
  // 0 at the end keeps a following call from reading the same dialog while it is still closing.
  const text = await dialog(page).innerText();
  await dialog(page).getByText(button, { exact: true }).click();
  await expect(dialog(page)).toHaveCount(0);
  return text;
}

/**
 * Leaves the test on an empty draft of the order form. The email selects who signs in; without one
 * the choice is left to signIn. The main screen has to be up before the order tab is pressed.
 */
async function openOrderForm(page: Page, sandbox: Sandbox, email?: string) {
  await signIn(page, sandbox, email);
  await expect(page.locator('[data-screen="main"]')).toBeVisible();
  await page.locator('.app-tab-order').click();
  await expect(form(page)).toBeVisible();
}

/**
 * Needs the order form to be the current screen. Weight is the one field filled, so everything
 * else in the parcel keeps what the editor offers.
 */
async function addPackage(page: Page, weight = '2') {
  const editor = page.locator('[data-screen="add-package"]');
  await form(page).getByText('Add a package', { exact: true }).click();
  await editor.getByLabel('Weight [kg]').fill(weight);
  await editor.getByRole('link', { name: 'OK' }).click();
  await expect(editor).toBeHidden();
}

/** From the order form with its default addresses and one parcel to the offers. */
async function toRates(page: Page) {
  await addPackage(page);
  await form(page).getByRole('link', { name: 'Next' }).click();
  await expect(rates(page)).toBeVisible();
  // The offers page can be visible while the loader still covers it, so both are awaited. This
  // does not wait for late carriers: their cards may still be placeholders when the helper
  // returns. toBeHidden also passes when the overlay is not in the DOM at all.
  await expect(page.getByTestId('loader-overlay')).toBeHidden();
}

async function choose(page: Page, service: string) {
  await card(page, service).getByText('Choose This Service', { exact: true }).click();
}

/**
 * Presses Next and returns without waiting for an outcome, because the details may be refused.
 * Each caller states what it expects next: the summary or a dialog.
 */
const forwardFromDetails = (page: Page) => details(page).getByRole('link', { name: 'Next' }).click();

/**
 * Fits orders that go from the offers straight to the details. For a route with a customs step the
 * wait for the details would time out, so such tests walk the steps themselves.
 */
async function toSummary(page: Page, service = 'DPD Classic') {
  await toRates(page);
  await choose(page, service);
  await expect(details(page)).toBeVisible();
  await forwardFromDetails(page);
  await expect(summary(page)).toBeVisible();
  await expect(page.getByTestId('loader-overlay')).toBeHidden();
}

/** Leaves the payment dialog without paying, whichever way it offers. */
async function leavePayment(page: Page) {
  const payment = page.locator('[data-screen="payment-dialog"]');
  await expect(payment).toBeVisible();
  const close = payment.locator('.payment-dialog-close');
  // isVisible answers at once and does not wait, which is why the dialog itself is awaited first.
  // The close button is used if it shows; otherwise the payment is cancelled, and that asks for a
  // confirmation with Yes.
  if (await close.isVisible()) await close.click();
  else {
    await payment.getByText('Cancel payment', { exact: true }).click();
    await answerDialog(page, 'Yes');
  }
  await expect(payment).toBeHidden();
}

/**
 * Reads the sandbox's own database, so it counts what the service stored and not what the screen
 * claims. It counts the whole table, so a test has to compare two readings instead of expecting a
 * fixed number.
 */
const orderCount = (sandbox: Sandbox) =>
  (sandbox.app.sandbox.db.prepare('SELECT COUNT(*) AS n FROM orders').get() as { n: number }).n;

/**
 * Found by its placeholder attribute, which stays on the input when it has a value, so one locator
 * serves the empty, the typed and the applied state.
 */
const voucherInput = (page: Page) => summary(page).getByPlaceholder('e.g. SPRING10');
/**
 * A toggle: each click turns the agreement over, so a second click takes it back.
 */
const agreement = (page: Page) => summary(page).locator('.summary-agreement-toggle');
const confirmButton = (page: Page) => summary(page).getByRole('button', { name: 'Confirm Order' });

test.describe('order wizard, first brand', () => {
  // slow enough that a late card is still a placeholder when first looked at
  test.use({ sandboxSettings: { RATES_LATE_MS: '3000' } });

  test('a domestic order: late offers fill in, one press too many places one order, the new shipment shows', async ({
    app: page,
    sandbox,
  }) => {
    await openOrderForm(page, sandbox);
    await toRates(page);

    // the slow carriers' cards stand at once with their names and placeholders, in their places
    const fedex = card(page, 'FedEx International Economy');
    // Must be looked at first, while the 3000 ms delay still holds the carrier back. Any longer
    // step before it could let the price arrive and the placeholder state would be missed.
    await expect(fedex).toHaveAttribute('aria-busy', 'true');
    await expect(row(fedex, 'Total Price')).toContainText('---');
    // Taken while cards are still loading. evaluateAll does not wait for elements, but the FedEx
    // check above has already shown that the list is drawn. The length is compared once the price
    // is in: a late offer has to fill its own card, not add or drop one.
    const before = await rates(page)
      .locator('.rate-card')
      .evaluateAll((cards) => cards.map((c) => c.textContent));
    await expect(fedex).not.toHaveAttribute('aria-busy', 'true', { timeout: 15_000 });
    await expect(row(fedex, 'Total Price')).toContainText(/\d Kč/);
    await expect(rates(page).locator('.rate-card')).toHaveCount(before.length);
    // One carrier's answer says nothing about the others, so the remaining placeholders are
    // awaited separately, again with more time than the delay.
    await expect(rates(page).locator('.rate-card-loading')).toHaveCount(0, { timeout: 15_000 });

    // regular pick-ups behind the switch
    await expect(card(page, 'DPD Regular Pickup')).toHaveCount(0);
    // The two buttons swap the list rather than extend it: with regular pick-ups shown, DPD
    // Classic is gone. The switch back below is needed because DPD Classic is the service chosen
    // next.
    await rates(page).getByRole('button', { name: 'Regular pickup' }).click();
    await expect(card(page, 'DPD Regular Pickup')).toBeVisible();
    await expect(card(page, 'DPD Classic')).toHaveCount(0);
    await rates(page).getByRole('button', { name: 'One time pickup' }).click();

    const dpd = card(page, 'DPD Classic');
    await dpd.getByText('More Info', { exact: true }).click();
    await expect(dpd.getByText('max 31.5 kg', { exact: true })).toBeVisible();
    await expect(dpd.getByText(/^Dates are valid when paid .+ before \d\d:\d\d\.$/)).toBeVisible();
    // The row's text holds both title and value, so the title is cut off: "Total Price" followed
    // by "250 Kč" would leave "250 Kč". The summary is later compared with this text, so a price
    // that changes between the offer and the summary fails the test.
    const price = (await row(dpd, 'Total Price').innerText()).replace('Total Price', '').trim();
    await choose(page, 'DPD Classic');

    // within one country: no customs step
    await expect(details(page)).toBeVisible();
    // This heading belongs to a pick-up at the address. With collection at a parcel point the same
    // screen says "Sender Address", as a later test checks.
    await expect(details(page).getByText('Collection Address', { exact: true })).toBeVisible();
    await details(page).getByLabel('Name your shipment').fill('Garden chairs');
    await forwardFromDetails(page);

    await expect(summary(page)).toBeVisible();
    await expect(summary(page).getByText('DPD Classic', { exact: true })).toBeVisible();
    await expect(row(summary(page), 'Collection')).toContainText(/from \d\d:\d\d to \d\d:\d\d/);
    // No recipient company was entered; the row stays in the summary and shows dashes instead of
    // disappearing.
    await expect(row(summary(page).locator('.summary-to'), 'Company')).toContainText('---');
    await expect(row(summary(page), 'Total Price')).toContainText(price);

    // the agreement opens the way, and only it
    await expect(confirmButton(page)).toBeDisabled();
    // Three clicks in all: on, off, on. The odd number matters, as the button has to end up
    // enabled for the order below.
    await agreement(page).click();
    await expect(confirmButton(page)).toBeEnabled();
    await agreement(page).click();
    await expect(confirmButton(page)).toBeDisabled();
    await agreement(page).click();

    // The count is taken right before the double click, so that the difference covers just these
    // two presses. Leaving the payment dialog first gives the order time to be stored, since the
    // second reading does not retry. The order counts although it was never paid.
    const orders = orderCount(sandbox);
    await confirmButton(page).dblclick();
    await leavePayment(page);
    expect(orderCount(sandbox)).toBe(orders + 1);

    const detail = current(page, 'main-shipment');
    await expect(detail).toBeVisible();
    await expect(detail.locator('.shipment-reference')).toHaveText('Garden chairs');

    // the order tab starts again with a fresh draft
    await page.locator('.app-tab-order').click();
    await expect(form(page)).toBeVisible();
    await expect(form(page).locator('.order-package')).toHaveCount(0);
    // and the list holds the new shipment
    await page.locator('.app-tab-main').click();
    // The main tab still shows the new shipment's detail, so one step back leads to the list. The
    // :visible filter passes over back links of pages that are in the DOM but not shown.
    await page.locator('.view-main .link.back:visible').first().click();
    await expect(current(page, 'main').getByText('Garden chairs').first()).toBeVisible();
  });

  test('back from the summary to the form and forward again keeps the details typed in step 3', async ({
    app: page,
    sandbox,
  }) => {
    await openOrderForm(page, sandbox);
    await toRates(page);
    await choose(page, 'DPD Classic');
    await expect(details(page)).toBeVisible();
    // Both addresses use the same labels, so the position tells them apart: 0 is the sender, 1 the
    // recipient. The recipient's surname typed here is what the summary's "to" block shows at the
    // end.
    const side = (label: string, n: number) => details(page).getByLabel(label, { exact: true }).nth(n);
    await side('Surname', 0).fill('Dvořák');
    await side('Surname', 1).fill('Svobodová');
    await side('Phone', 1).fill('+420 777 987 654');
    await details(page).getByLabel('Name your shipment').fill('Garden chairs');
    await details(page).getByLabel('Special instructions').fill('Ring twice');
    await forwardFromDetails(page);
    await expect(summary(page)).toBeVisible();

    // all the way back to the form: a new postcode, and forward through the steps again
    await summary(page).getByRole('link', { name: 'Back' }).click();
    await details(page).getByRole('link', { name: 'Back' }).click();
    await rates(page).getByRole('link', { name: 'Back' }).click();
    await expect(form(page)).toBeVisible();
    // Changes one value that the form and the details share. Afterwards the details must show 602
    // 01 from the form while the names, phone, shipment name and instructions typed in step 3
    // survive, so the steps are merged and not simply reset or restored.
    await form(page).getByLabel('Postcode', { exact: true }).nth(1).fill('602 01');
    await form(page).getByRole('link', { name: 'Next' }).click();
    await expect(rates(page)).toBeVisible();
    await expect(page.getByTestId('loader-overlay')).toBeHidden();
    await choose(page, 'DPD Classic');
    await expect(details(page)).toBeVisible();
    await expect(side('Surname', 0)).toHaveValue('Dvořák');
    await expect(side('Surname', 1)).toHaveValue('Svobodová');
    await expect(side('Phone', 1)).toHaveValue('+420 777 987 654');
    await expect(details(page).getByLabel('Name your shipment')).toHaveValue('Garden chairs');
    await expect(details(page).getByLabel('Special instructions')).toHaveValue('Ring twice');
    await expect(side('Postcode', 1)).toHaveValue('602 01');
    await forwardFromDetails(page);
    await expect(row(summary(page).locator('.summary-to'), 'Name')).toContainText('Svobodová');
  });

  test.describe('with a failing carrier', () => {
    // This object replaces the settings of the surrounding describe and is not merged with them,
    // so the delay has to be repeated here. Without it the card might fail before it could be
    // tried as a placeholder.
    test.use({
      sandboxSettings: { RATES_LATE_FAIL: '131', RATES_LATE_MS: '3000' },
      allowedErrors: ['status of 503'],
    });

    test("a late offer whose carrier fails turns into a failed card; a placeholder can't be chosen", async ({
      app: page,
      sandbox,
    }) => {
      await openOrderForm(page, sandbox);
      await toRates(page);
      const fedex = card(page, 'FedEx International Economy');
      // still a placeholder: choosing it does nothing
      await expect(fedex).toHaveAttribute('aria-busy', 'true');
      // force skips Playwright's checks that the target can be clicked. Without it the click could
      // wait for the placeholder to become enabled, and the test would no longer press it in its
      // loading state.
      await fedex.getByText('Choose This Service', { exact: true }).click({ force: true });
      await expect(rates(page)).toBeVisible();
      await expect(
        fedex.getByText('The carrier did not answer in time. Please try again later.'),
      ).toBeVisible({
        timeout: 15_000,
      });
      await expect(fedex.getByText('Choose This Service', { exact: true })).toHaveCount(0);
      // The failure stays with its own carrier: another card still gets its price.
      await expect(row(card(page, 'TNT Economy Express'), 'Total Price')).toContainText(/\d Kč/);
    });
  });

  test('a CZ → CH order through customs: documents need no items, goods need them; duplicate and delete', async ({
    app: page,
    sandbox,
  }) => {
    await openOrderForm(page, sandbox);
    await form(page).locator('.country-select-to').click();
    const popup = page.locator('.country-select-to-popup');
    await popup.getByPlaceholder('Search...').fill('switz');
    await popup.getByText('Switzerland', { exact: true }).click();
    await expect(popup).toBeHidden();
    const to = (label: string) => form(page).getByLabel(label, { exact: true }).nth(1);
    await to('City').fill('Zürich');
    await to('Postcode').fill('8001');
    await to('Street').fill('Bahnhofstrasse 1');
    await page.keyboard.press('Escape');
    await toRates(page);
    await choose(page, 'UPS Express Saver');

    await expect(customs(page)).toBeVisible();
    await expect(customs(page).locator('.customs-reason')).toHaveText('Commercial goods');
    await expect(customs(page).locator('.customs-invoice')).toHaveText('Create invoice for me');

    // goods need their contents
    await customs(page).getByRole('link', { name: 'Next' }).click();
    expect(await answerDialog(page)).toContain('Please fill in the content and value of the items.');

    // an item: its rules, its total, its row
    await customs(page).getByText('Add Item', { exact: true }).click();
    await expect(itemDialog(page).getByLabel('Content')).toBeFocused();
    await itemDialog(page).getByLabel('Content').fill('Books');
    // A fraction of a piece is not accepted. The total stays empty instead of showing 0.5 × 150 =
    // 75, and OK keeps the dialog open with a message at the field.
    await itemDialog(page).getByLabel('Quantity').fill('0.5');
    await itemDialog(page).getByLabel('Unit price').fill('150');
    await expect(itemDialog(page).getByLabel('Total price')).toHaveValue('');
    await itemDialog(page).getByRole('link', { name: 'OK' }).click();
    await expect(itemDialog(page).getByText('Value must be a number greater than zero')).toBeVisible();
    // Correcting the quantity is enough: 2 × 150 gives 300. The row in the list then shows the
    // quantity and the unit price, 150 Kč, not this total.
    await itemDialog(page).getByLabel('Quantity').fill('2');
    await expect(itemDialog(page).getByLabel('Total price')).toHaveValue('300');
    await itemDialog(page).getByRole('link', { name: 'OK' }).click();
    await expect(itemDialog(page)).toBeHidden();
    const items = customs(page).locator('.customs-item');
    await expect(items).toHaveCount(1);
    await expect(items.first()).toContainText('2 pcs, 150 Kč');

    // duplicate through the dialog, delete by swiping
    await items.first().click();
    await expect(itemDialog(page).getByText('Edit Item', { exact: true })).toBeVisible();
    await itemDialog(page).getByText('Duplicate Item', { exact: true }).click();
    await expect(items).toHaveCount(2);
    // The second row must exist before it is measured, as boundingBox returns null for an element
    // that is not visible; the count check above sees to that.
    const box = (await items.nth(1).boundingBox())!;
    await page.mouse.move(box.x + box.width - 20, box.y + box.height / 2);
    await page.mouse.down();
    // Drags from 20 px inside the right edge to 40 px from the left one: on a row 360 px wide
    // starting at 0, from 340 to 40. The 12 steps send moves in between, so the page sees a drag
    // and not a single jump. The swipe uncovers the delete link clicked next.
    await page.mouse.move(box.x + 40, box.y + box.height / 2, { steps: 12 });
    await page.mouse.up();
    await items.nth(1).getByRole('link', { name: 'Delete Item' }).click();
    await expect(items).toHaveCount(1);

    // documents: no invoice, no contents, and the step may go on with the items kept aside
    await customs(page).locator('.customs-reason').click();
    await page.locator('.choice-sheet.modal-in').getByText('Documents', { exact: true }).click();
    await expect(customs(page).locator('.customs-items')).toHaveCount(0);
    await expect(customs(page).locator('.customs-invoice')).toHaveCount(0);
    await customs(page).getByRole('link', { name: 'Next' }).click();
    await expect(details(page)).toBeVisible();

    // back again: the declaration as it was stored
    await details(page).locator('.link.back').click();
    await expect(customs(page)).toBeVisible();
    await expect(customs(page).locator('.customs-reason')).toHaveText('Documents');
    await customs(page).locator('.customs-reason').click();
    await page.locator('.choice-sheet.modal-in').getByText('Commercial goods', { exact: true }).click();
    // The array form checks the number of rows as well as the text: exactly one item. It was out
    // of sight while the reason was Documents and returns with its quantity and price, so Next now
    // passes where the empty list was refused.
    await expect(customs(page).locator('.customs-item')).toHaveText([/Books.*2 pcs, 150 Kč/]);
    await customs(page).getByRole('link', { name: 'Next' }).click();
    await expect(details(page)).toBeVisible();
    await forwardFromDetails(page);
    await expect(summary(page)).toBeVisible();
  });

  test.describe('with refusals', () => {
    // the browser reports every refused request on the console
    test.use({ allowedErrors: ['status of 400', 'status of 404'] });

    test('the service refuses the details: readable field names; both name fields missing on one side', async ({
      app: page,
      sandbox,
    }) => {
      await openOrderForm(page, sandbox);
      await toRates(page);
      await choose(page, 'DPD Classic');
      await expect(details(page)).toBeVisible();
      const to = (label: string) => details(page).getByLabel(label, { exact: true }).nth(1);

      await to('Phone').fill('not a number');
      await forwardFromDetails(page);
      const refusal = await answerDialog(page);
      expect(refusal).toContain('Order validation error');
      // The refusal names the side and the label as the customer sees them, not the key the
      // service uses for the field.
      expect(refusal).toContain('To address - Phone: The phone number is not valid.');

      await to('Phone').fill('+420 777 123 456');
      await to('Surname').fill('');
      await to('Company').fill('');
      await forwardFromDetails(page);
      expect(await answerDialog(page)).toContain('Please address the errors in the fields marked in red.');
      // Two in all: one at the surname and one at the company of the recipient. The sender's side
      // adds none, because its name is filled in.
      await expect(
        details(page).getByText('Either surname or company name has to be filled in.'),
      ).toHaveCount(2);
      // Either of the two is enough, so the surname stays empty and the step goes through.
      await to('Company').fill('Garden Ltd.');
      await forwardFromDetails(page);
      await expect(summary(page)).toBeVisible();
      await expect(row(summary(page).locator('.summary-to'), 'Company')).toContainText('Garden Ltd.');
    });

    test('a rejected voucher leaves the row empty; a fixed voucher larger than the price makes the order free', async ({
      app: page,
      sandbox,
    }) => {
      await openOrderForm(page, sandbox);
      // the cheapest offer costs less than the 150 Kč voucher
      await toSummary(page, 'Economy Parcel');
      await summary(page).getByText('Use discount voucher', { exact: true }).click();
      await voucherInput(page).fill('NOSUCHCODE');
      await summary(page).getByRole('button', { name: 'Apply' }).click();
      expect(await answerDialog(page)).toContain('Voucher is code is not valid or the voucher is expired.');
      // After a refusal the code is cleared and the input stays open for another try, unlike after
      // success, when it is locked.
      await expect(voucherInput(page)).toHaveValue('');
      await expect(voucherInput(page)).toBeEnabled();

      // Typed in lower case on purpose of the check: the code is accepted in either case, as
      // another test applies it in capitals.
      await voucherInput(page).fill('sleva150');
      await summary(page).getByRole('button', { name: 'Apply' }).click();
      await expect(voucherInput(page)).toBeDisabled();
      await expect(row(summary(page), 'Discount of 150 Kč')).toBeVisible();
      // Anchored at both ends, so a price such as 10 Kč can't pass for 0 Kč. The voucher is worth
      // more than the parcel costs, and the total stops at zero instead of going negative.
      await expect(row(summary(page), 'Total Price')).toContainText(/^Total Price\s*0 Kč$/);
      await expect(summary(page).getByText(/A discount voucher was applied automatically/)).toHaveCount(0);

      // switching the row off removes the voucher
      await summary(page).getByText('Use discount voucher', { exact: true }).click();
      await expect(voucherInput(page)).toHaveCount(0);
      await expect(row(summary(page), 'Discount of 150 Kč')).toHaveCount(0);
    });
  });

  test.describe('with a special offer', () => {
    // Replaces the outer settings as a whole, so the 3000 ms delay for late offers is not set in
    // this test.
    test.use({ sandboxSettings: { SPECIAL_OFFER: 'SPRING10' } });

    test('applied by itself, removed, and on return shown applied without the note or a new request', async ({
      app: page,
      sandbox,
    }) => {
      const offers: string[] = [];
      // Attached before the wizard is opened, because a listener hears only requests sent after it
      // was added. The single entry expected at the end is the request from the first visit to the
      // summary.
      page.on('request', (request) => {
        if (request.url().includes('/voucher/specialoffer')) offers.push(request.url());
      });
      await openOrderForm(page, sandbox);
      await toSummary(page);
      const note = summary(page).getByText(/^A discount voucher was applied automatically/);
      await expect(voucherInput(page)).toHaveValue('SPRING10');
      await expect(voucherInput(page)).toBeDisabled();
      await expect(summary(page).getByRole('button', { name: 'Remove' })).toBeVisible();
      await expect(note).toBeVisible();
      await expect(row(summary(page), 'Spring special offer')).toContainText('-');

      // back and forward again: still applied, but no longer as the special offer
      await summary(page).locator('.link.back').click();
      await forwardFromDetails(page);
      await expect(summary(page)).toBeVisible();
      await expect(voucherInput(page)).toHaveValue('SPRING10');
      await expect(voucherInput(page)).toBeDisabled();
      await expect(note).toHaveCount(0);
      expect(offers).toHaveLength(1);

      // Removing the voucher empties and unlocks the input, drops the discount row and brings
      // Apply back in place of Remove.
      await summary(page).getByRole('button', { name: 'Remove' }).click();
      await expect(voucherInput(page)).toHaveValue('');
      await expect(voucherInput(page)).toBeEnabled();
      await expect(row(summary(page), 'Spring special offer')).toHaveCount(0);
      await expect(summary(page).getByRole('button', { name: 'Apply' })).toBeVisible();
    });
  });

  test.describe('when the service fails the order', () => {
    test.use({ allowedErrors: ['status of 500'] });

    test('says so, keeps the order, and the next press places it', async ({ app: page, sandbox }) => {
      await openOrderForm(page, sandbox, 'invoice@example.com');
      await toSummary(page);
      await agreement(page).click();
      // Set right before the confirmation and for one use, so the first attempt to create the
      // shipment fails and the second reaches the service normally.
      await sandbox.dev('fault', { path: '/shipments/create', status: 500, times: 1 });
      await confirmButton(page).click();
      expect(await answerDialog(page)).toContain('Injected fault 500');
      await expect(summary(page)).toBeVisible();
      // The agreement survives the failure, so the button is pressed again directly. Another click
      // on the toggle would withdraw the agreement and disable it.
      await expect(confirmButton(page)).toBeEnabled();
      await confirmButton(page).click();
      await expect(current(page, 'main-shipment')).toBeVisible();
    });
  });

  test('an invoice customer goes straight to the new shipment without paying', async ({
    app: page,
    sandbox,
  }) => {
    await openOrderForm(page, sandbox, 'invoice@example.com');
    await toSummary(page);
    await agreement(page).click();
    await confirmButton(page).click();
    await expect(current(page, 'main-shipment')).toBeVisible();
    // Checked after the shipment's detail has appeared; checked earlier, it could pass simply
    // because no dialog had opened yet.
    await expect(page.locator('[data-screen="payment-dialog"]')).toHaveCount(0);
  });

  test('collection at a parcel point: drop-off instead of dates', async ({ app: page, sandbox }) => {
    await openOrderForm(page, sandbox);
    // The first such button belongs to the collection side. That choice changes the later steps:
    // the heading becomes "Sender Address", and the summary gives a drop-off and "Next business
    // day" where the address pick-up has a time window.
    await form(page).getByRole('button', { name: 'Parcel point', exact: true }).first().click();
    await toRates(page);
    await choose(page, 'DPD Classic');
    await expect(details(page).getByText('Sender Address', { exact: true })).toBeVisible();
    await forwardFromDetails(page);
    await expect(summary(page)).toBeVisible();
    await expect(row(summary(page), 'Collection')).toContainText('Drop off to a parcel point');
    await expect(row(summary(page), 'Delivery')).toContainText('Next business day');
    await expect(summary(page).getByText('Sender Address', { exact: true })).toBeVisible();
  });
});

test.describe('order wizard, second brand', () => {
  test.use({ brand: 'quelto' });

  test('the street is typed in the details and required there; the order is placed in rand', async ({
    app: page,
    sandbox,
  }) => {
    await openOrderForm(page, sandbox);
    await toRates(page);
    await expect(row(card(page, 'DPD Classic'), 'Total Price')).toContainText(/R\d/);
    await choose(page, 'DPD Classic');
    await expect(details(page)).toBeVisible();
    const street = (side: number) => details(page).getByLabel('Street', { exact: true }).nth(side);
    // For this brand the street can be edited in the details while the city is fixed there, so the
    // street has to be checked in this step.
    await expect(street(0)).toBeEditable();
    await expect(details(page).getByLabel('City', { exact: true }).first()).not.toBeEditable();
    await street(0).fill('');
    await forwardFromDetails(page);
    // The dialog's wording is not examined here; it is closed so that the message at the field can
    // be seen.
    await answerDialog(page);
    await expect(details(page).getByText('Street is required').first()).toBeVisible();
    await street(0).fill('1 Long Street');
    await street(1).fill('2 Marine Parade');
    await forwardFromDetails(page);
    await expect(summary(page)).toBeVisible();
    await expect(row(summary(page).locator('.summary-from'), 'Street')).toContainText('1 Long Street');
    await expect(row(summary(page), 'Total Price')).toContainText(/R\d/);
    await agreement(page).click();
    await confirmButton(page).click();
    await leavePayment(page);
    await expect(current(page, 'main-shipment')).toBeVisible();
  });
});

test.describe('sweeps over the wizard', () => {
  test.describe('with the hostile seed', () => {
    test.use({ seed: 'hostile' });

    test('no planted script runs from carriers, countries or voucher descriptions', async ({
      app: page,
      sandbox,
    }) => {
      // Reads a marker from the page's window. It stays undefined unless a script running in the
      // page has set it.
      const planted = () => page.evaluate(() => (window as { __xss?: unknown }).__xss);
      // The "as const" on the list below keeps each entry a tuple, so side is a number for nth and
      // city and zip are strings for fill. Without it all three would have the type string or
      // number.
      await openOrderForm(page, sandbox);
      // the planted addresses do not make a valid route; the probe still travels in every other text
      for (const [side, city, zip] of [
        [0, 'Praha', '110 00'],
        [1, 'Brno', '602 00'],
      ] as const) {
        await form(page).getByLabel('City', { exact: true }).nth(side).fill(city);
        await form(page).getByLabel('Postcode', { exact: true }).nth(side).fill(zip);
        await page.keyboard.press('Escape');
      }
      await toRates(page);
      // The late cards have to be filled in before the marker is read, or the carriers' texts
      // would not have been rendered yet.
      await expect(rates(page).locator('.rate-card-loading')).toHaveCount(0, { timeout: 15_000 });
      expect(await planted()).toBeUndefined();
      // Finding "<img" as text shows that the markup was printed and not turned into an element.
      // Had it become an image, no card would match and the click would time out.
      await rates(page)
        .locator('.rate-card')
        .filter({ hasText: '<img' })
        .getByText('Choose This Service')
        .click();
      await expect(details(page)).toBeVisible();
      await forwardFromDetails(page);
      await expect(summary(page)).toBeVisible();
      await summary(page).getByText('Use discount voucher', { exact: true }).click();
      await voucherInput(page).fill('SLEVA150');
      await summary(page).getByRole('button', { name: 'Apply' }).click();
      await expect(voucherInput(page)).toBeDisabled();
      await expect(summary(page).getByText(/^Discount of 150 Kč<img/)).toBeVisible();
      expect(await planted()).toBeUndefined();
    });
  });

  test('no serious or critical accessibility violation on the four steps and the item dialog', async ({
    app: page,
    sandbox,
  }) => {
    // Findings from all the scans are gathered and judged once at the end, so one run reports
    // every step and not just the first that fails.
    const found: string[] = [];
    const scan = async (name: string, scope = '.page-current') => {
      await expect(page.getByTestId('loader-overlay')).toBeHidden();
      // axe judges the page as it stands at that instant and does not retry as expect does, so the
      // pause gives a running transition time to finish.
      await page.waitForTimeout(400);
      const result = await new AxeBuilder({ page }).include(scope).analyze();
      // Minor and moderate findings are left out. A kept one reads like "order-step3: label
      // (serious) input", with the selectors of the elements concerned at the end.
      for (const v of result.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical')) {
        found.push(`${name}: ${v.id} (${v.impact}) ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
      }
    };
    await openOrderForm(page, sandbox);
    await form(page).locator('.country-select-to').click();
    const popup = page.locator('.country-select-to-popup');
    await popup.getByPlaceholder('Search...').fill('united st');
    await popup.getByText('United States', { exact: true }).click();
    const to = (label: string) => form(page).getByLabel(label, { exact: true }).nth(1);
    await to('City').fill('New York');
    await to('Postcode').fill('10001');
    await page.keyboard.press('Escape');
    await toRates(page);
    // the late offers' placeholders are greyed while they load: the screen is judged once they are in
    await expect(page.locator('.rate-card-loading')).toHaveCount(0);
    await scan('order-step2');
    await choose(page, 'UPS Express Saver');
    await expect(customs(page)).toBeVisible();
    await scan('order-step-customs');
    await customs(page).getByText('Add Item', { exact: true }).click();
    await expect(itemDialog(page)).toBeVisible();
    // The dialog gets its own scope, because the default one covers the current page and would
    // judge the declaration instead.
    await scan('add-customs-item', '[data-screen="add-customs-item"]');
    await itemDialog(page).getByLabel('Content').fill('Shoes');
    await itemDialog(page).getByLabel('Quantity').fill('1');
    await itemDialog(page).getByLabel('Unit price').fill('900');
    await itemDialog(page).getByRole('link', { name: 'OK' }).click();
    await expect(itemDialog(page)).toBeHidden();
    await customs(page).getByRole('link', { name: 'Next' }).click();
    await expect(details(page)).toBeVisible();
    await scan('order-step3');
    await forwardFromDetails(page);
    await expect(summary(page)).toBeVisible();
    await scan('order-step4');
    expect(found).toEqual([]);
  });

  test.describe('in the iOS theme', () => {
    test.use({
      userAgent:
        'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1',
    });

    test("an offer's choose button reads clearly on its card", async ({ app: page, sandbox }) => {
      await openOrderForm(page, sandbox);
      await toRates(page);
      // The cards must be drawn before axe runs, since the scan is limited to their choose
      // buttons.
      await expect(card(page, 'DPD Classic')).toBeVisible();
      const result = await new AxeBuilder({ page })
        .include('.page-current[data-screen="order-step2"] .rate-card-choose')
        .withRules(['color-contrast'])
        .analyze();
      // Compares the explanations rather than a count, so a failure prints what axe found wrong
      // with each button.
      expect(result.violations.flatMap((v) => v.nodes.map((n) => n.failureSummary))).toEqual([]);
    });
  });
});
