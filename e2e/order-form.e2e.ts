// The first step of an order, as a customer uses it: both sides with address suggestions and the country
// popup, packages, insurance, cash on delivery, parcel points, reset and the way forward.
import AxeBuilder from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';
import { test, expect, signIn, type Sandbox } from './support/fixtures';

/**
 * Matches while the order page is the current one, so it finds nothing once the next step has
 * taken over.
 */
const form = (page: Page) => page.locator('.page-current[data-screen="order"]');
/**
 * Matches a dialog that is open, not one already on its way out.
 */
const dialog = (page: Page) => page.locator('.dialog.modal-in');
const packageEditor = (page: Page) => page.locator('[data-screen="add-package"]');
type Side = 'from' | 'to';
// both sides carry the same labels: the sender's come first
const field = (page: Page, side: Side, label: string): Locator =>
  form(page)
    .getByLabel(label, { exact: true })
    .nth(side === 'from' ? 0 : 1);
/**
 * Limited to the visible dropdown, because the address fields of both sides offer suggestions.
 */
const suggestions = (page: Page) => page.locator('.autocomplete-dropdown:visible li');

async function openOrderForm(page: Page, sandbox: Sandbox) {
  await signIn(page, sandbox);
  await expect(page.locator('[data-screen="main"]')).toBeVisible();
  await page.locator('.app-tab-order').click();
  await expect(form(page)).toBeVisible();
}

/** Reads the open dialog, closes it with the given button and waits until it is gone. */
async function answerDialog(page: Page, button = 'OK'): Promise<string> {
  await expect(dialog(page)).toBeVisible();
  // The text must be read before the click, as the dialog is gone afterwards.
  const text = await dialog(page).innerText();
  await dialog(page).getByText(button, { exact: true }).click();
  // Waits for this dialog by its text, so a different one opening next does not hold up the wait.
  await expect(dialog(page).filter({ hasText: text.trim() })).toHaveCount(0);
  return text;
}

/**
 * Fields not given keep what the editor fills in: a weight of 2 alone ends up as 2 kg and 20x20x20
 * cm. Returns once the editor is hidden, so the next call can open it again.
 */
async function addPackage(page: Page, values: { weight: string; width?: string }) {
  await form(page).getByText('Add a package', { exact: true }).click();
  await expect(packageEditor(page).getByText('Add a package')).toBeVisible();
  await packageEditor(page).getByLabel('Weight [kg]').fill(values.weight);
  if (values.width) await packageEditor(page).getByLabel('Width [cm]').fill(values.width);
  await packageEditor(page).getByRole('link', { name: 'OK' }).click();
  await expect(packageEditor(page)).toBeHidden();
}

const packageRows = (page: Page) => form(page).locator('.order-package');
/**
 * Does not wait for an outcome, since that may be a dialog, a message at a field or the next step;
 * the caller checks which.
 */
const forward = (page: Page) => form(page).getByRole('link', { name: 'Next' }).click();

/**
 * The search takes a fragment, such as "slov", and the exact name then picks one country among the
 * matches. The last check waits until the form shows the choice, so that later steps work with the
 * new country.
 */
async function chooseCountry(page: Page, side: Side, search: string, name: string) {
  await form(page).locator(`.country-select-${side}`).click();
  const popup = page.locator(`.country-select-${side}-popup`);
  await expect(popup).toBeVisible();
  await popup.getByPlaceholder('Search...').fill(search);
  await popup.getByText(name, { exact: true }).click();
  await expect(popup).toBeHidden();
  await expect(form(page).locator(`.country-select-${side}`)).toContainText(name);
}

test.describe('order form, first brand', () => {
  test('shows the default addresses; packages are added, edited, duplicated and swiped away; forward needs one', async ({
    app: page,
    sandbox,
  }) => {
    // Collects the country codes of the flag images requested. It is set up before the form opens,
    // or the first flag would be missed.
    const flags = new Set<string>();
    page.on('request', (request) => {
      // Takes the two letters before the hash: /assets/cz-Ab12_x-9.svg gives "cz". Other addresses
      // give undefined and are passed over.
      const code = /\/assets\/([a-z]{2})-[\w-]{8}\.svg$/.exec(request.url())?.[1];
      if (code) flags.add(code);
    });
    await openOrderForm(page, sandbox);
    await expect(form(page).locator('.country-select-from')).toContainText('Czech Republic');
    await expect(field(page, 'from', 'Street')).toHaveValue('Vinohradská 1511/230');
    // the flag of the one country shown, none of the others
    await expect(form(page).locator('.country-select-from img')).toHaveJSProperty('complete', true);
    expect([...flags]).toEqual(['cz']);
    await expect(field(page, 'to', 'City')).toHaveValue('Brno');

    await forward(page);
    expect(await answerDialog(page)).toContain('Please add at least one package to your shipment.');

    // an empty weight is refused in the editor itself
    await form(page).getByText('Add a package', { exact: true }).click();
    await packageEditor(page).getByRole('link', { name: 'OK' }).click();
    await expect(packageEditor(page).getByText('Weight is required')).toBeVisible();
    // Leaving by Back must not add the refused package.
    await packageEditor(page).getByRole('link', { name: 'Back' }).click();
    await expect(packageRows(page)).toHaveCount(0);

    await addPackage(page, { weight: '2' });
    // An array compares the number and order of the rows as well as their texts.
    await expect(packageRows(page)).toHaveText(['Weight 2 kg, Dimensions 20x20x20 cm']);

    await packageRows(page).first().click();
    await expect(packageEditor(page).getByText('Edit Package')).toBeVisible();
    await expect(packageEditor(page).getByLabel('Weight [kg]')).toHaveValue('2');
    await packageEditor(page).getByLabel('Weight [kg]').fill('5');
    await packageEditor(page).getByLabel('Length [cm]').fill('40');
    await packageEditor(page).getByRole('link', { name: 'OK' }).click();
    // The length is the last of the three numbers, so changing it from 20 to 40 gives 20x20x40.
    await expect(packageRows(page)).toHaveText(['Weight 5 kg, Dimensions 20x20x40 cm']);

    // duplicate returns at once, whatever the fields hold
    await packageRows(page).first().click();
    await packageEditor(page).getByLabel('Weight [kg]').fill('');
    await packageEditor(page).getByText('Duplicate Package').click();
    // Both rows still say 5 kg although the weight field was emptied, so the copy comes from the
    // package as saved and not from the fields.
    await expect(packageRows(page)).toHaveText([
      'Weight 5 kg, Dimensions 20x20x40 cm',
      'Weight 5 kg, Dimensions 20x20x40 cm',
    ]);

    // swiping the row to the left shows its delete button
    const row = packageRows(page).last();
    const box = (await row.boundingBox())!;
    // From 20 px inside the right edge to 40 px from the left: on a row 360 px wide starting at 0,
    // from 340 to 40. The twelve steps make it a drag with moves between, not a single jump.
    await page.mouse.move(box.x + box.width - 20, box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.move(box.x + 40, box.y + box.height / 2, { steps: 12 });
    await page.mouse.up();
    await row.getByRole('link', { name: 'Delete Package' }).click();
    await expect(packageRows(page)).toHaveCount(1);

    // The same step that was refused with no package now goes through with one.
    await forward(page);
    await expect(page.locator('.page-current[data-name="order-step2"]')).toBeVisible();
  });

  test('fills both sides from address suggestions; a street without a number keeps the focus in the street', async ({
    app: page,
    sandbox,
  }) => {
    await openOrderForm(page, sandbox);
    await form(page).locator('.order-from-clear').click();
    await expect(field(page, 'from', 'Street')).toHaveValue('');

    const street = field(page, 'from', 'Street');
    await street.click();
    // Typed key by key, so the field sees the growing text as it would from a person.
    await street.pressSequentially('Dlouh');
    await expect(suggestions(page).first()).toContainText(/^Dlouhá, /);
    await expect(suggestions(page)).toHaveCount(8);
    // A row reads street, city, postcode. The street is skipped, and the other two are kept to
    // compare with the fields after the click.
    const [, city, zip] = (await suggestions(page).first().innerText()).split(', ');
    await suggestions(page).first().click();
    await expect(street).toHaveValue('Dlouhá');
    await expect(field(page, 'from', 'City')).toHaveValue(city);
    await expect(field(page, 'from', 'Postcode')).toHaveValue(zip);
    // The suggestion gave a street without a house number, so the cursor has to stay where the
    // number is typed next.
    await expect(street).toBeFocused();

    // the house number next: whole addresses
    await street.press('End');
    await street.pressSequentially(' 2');
    // Accepts numbers that begin with 2, such as 2 or 21, but only in the city and postcode chosen
    // before.
    await expect(suggestions(page).first()).toContainText(new RegExp(`^Dlouhá 2\\d*, ${city}, ${zip}$`));
    // The part before the first comma is the street with its number, which is what the street
    // field must hold.
    const whole = (await suggestions(page).first().innerText()).split(', ')[0];
    await suggestions(page).first().click();
    await expect(street).toHaveValue(whole);

    // the recipient by city: the street stays as it was
    const toCity = field(page, 'to', 'City');
    await toCity.fill('');
    await toCity.pressSequentially('plze');
    // Anchored at both ends: a row found by city holds the city and postcode and no street.
    await expect(suggestions(page).first()).toHaveText(/^Plzeň, 301 \d\d$/);
    await suggestions(page).first().click();
    await expect(toCity).toHaveValue('Plzeň');
    await expect(field(page, 'to', 'Postcode')).toHaveValue(/^301 \d\d$/);
    await expect(field(page, 'to', 'Street')).toHaveValue('Kounicova 684/10');

    // after a change of country the suggestions come from the new one
    await chooseCountry(page, 'to', 'slov', 'Slovakia');
    await toCity.fill('');
    await toCity.pressSequentially('ko');
    await expect(suggestions(page).first()).toHaveText(/^Košice, 040 \d\d$/);
    // Closes the list without taking a suggestion, so the field keeps the typed "ko".
    await toCity.press('Escape');

    // an emptied field shows nothing and asks nothing (a focus asks for the text the field holds)
    await toCity.click();
    // The request made by the focus must be over before counting starts below, and the visible
    // list shows that it is.
    await expect(suggestions(page).first()).toBeVisible();
    const asked: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/smartform/')) asked.push(request.postData() ?? '');
    });
    // Emptied with keys, so the focus stays in the field throughout and no new focus sends a
    // request.
    await toCity.press('ControlOrMeta+a');
    await toCity.press('Backspace');
    await expect(toCity).toHaveValue('');
    // That nothing happens cannot be waited for, so a fixed pause gives a delayed request time to
    // show up.
    await page.waitForTimeout(300);
    await expect(suggestions(page)).toHaveCount(0);
    expect(asked).toEqual([]);
  });

  test('a CZ → SK pair offers COD in two currencies; the account is checked; a pair without COD hides it', async ({
    app: page,
    sandbox,
  }) => {
    await openOrderForm(page, sandbox);
    await addPackage(page, { weight: '1' });
    await expect(form(page).getByLabel(/^COD/)).toBeVisible();
    // Between two Czech addresses COD is offered without a choice of currency.
    await expect(form(page).getByLabel('Currency')).toHaveCount(0);

    await chooseCountry(page, 'to', 'slov', 'Slovakia');
    const currency = form(page).getByLabel('Currency');
    // Euro is selected for Slovakia without the customer touching the field, and with it the form
    // asks for an IBAN.
    await expect(currency).toHaveValue('EUR');
    await form(page).getByLabel(/^COD/).fill('500');
    const iban = form(page).getByPlaceholder('IBAN number');
    await iban.fill('SK00 1234');
    await forward(page);
    await expect(form(page).getByText('IBAN account number is not valid')).toBeVisible();

    // Czech crowns: the account and bank code side by side, the IBAN typed before gone
    await currency.selectOption('CZK');
    await expect(form(page).getByPlaceholder('Account number')).toHaveValue('');
    await form(page).getByPlaceholder('Account number').fill('19-2000145398');
    await form(page).getByPlaceholder('Bank code').fill('0800');
    await forward(page);
    await expect(form(page).getByText('Bank account number is not valid')).toBeVisible();
    // Differs from the refused number in its last digit alone. Under the Czech modulo 11 check the
    // weighted digits after the dash add up to 121 here, which 11 divides, and to 120 for the
    // other.
    await form(page).getByPlaceholder('Account number').fill('19-2000145399');
    await forward(page);
    await expect(page.locator('.page-current[data-name="order-step2"]')).toBeVisible();
    await page.getByRole('link', { name: 'Back' }).click();
    await expect(form(page)).toBeVisible();

    // no COD to Germany: the block goes, and its rule with it
    await chooseCountry(page, 'to', 'germ', 'Germany');
    await expect(form(page).getByLabel(/^COD/)).toHaveCount(0);
    await chooseCountry(page, 'to', 'slov', 'Slovakia');
    // The amount typed before the detour through Germany is back, so hiding the block does not
    // discard its value.
    await expect(form(page).getByLabel(/^COD/)).toHaveValue('500');
  });

  test('delivery to a parcel point needs a point; reset after three packages starts again with the defaults', async ({
    app: page,
    sandbox,
  }) => {
    await openOrderForm(page, sandbox);
    // One after another, because each package goes through the same editor.
    for (const weight of ['1', '2', '3']) await addPackage(page, { weight });
    await expect(packageRows(page)).toHaveCount(3);

    // The sender's button comes first in the page, so index 1 is the recipient's.
    await form(page).getByRole('button', { name: 'Parcel point', exact: true }).nth(1).click();
    await expect(
      form(page).getByText('Select a parcel point to have your parcel delivered to.'),
    ).toBeVisible();
    await forward(page);
    expect(await answerDialog(page)).toContain(
      'Please select a parcel point to have your parcel delivered to.',
    );

    // Moves a field away from its default, so that the reset has something to put back: Praha must
    // return below.
    await field(page, 'from', 'City').fill('Kolín');
    await form(page).getByRole('link', { name: 'Clear Order' }).click();
    expect(await answerDialog(page, 'Yes')).toContain(
      'Are you sure you want to clear your current order and start over?',
    );
    await expect(packageRows(page)).toHaveCount(0);
    await expect(field(page, 'from', 'City')).toHaveValue('Praha');
    // The prompt for a point has gone, so the recipient's side no longer delivers to a parcel
    // point.
    await expect(form(page).getByText('Select a parcel point', { exact: true })).toHaveCount(0);
  });
  test('back from the next step, the form is as it was left; a changed postcode goes forward with the rest', async ({
    app: page,
    sandbox,
  }) => {
    await openOrderForm(page, sandbox);
    await addPackage(page, { weight: '4' });
    const date = form(page).getByLabel('Collection Date');
    // Counting from zero, this is the third option. Its value is read from the page, so the test
    // does not depend on the day it runs.
    const second = (await date.locator('option').nth(2).getAttribute('value'))!;
    await date.selectOption(second);
    await form(page)
      .getByLabel(/^Insurance/)
      .fill('2500');
    await forward(page);
    // Looked up at each use, so the same locator serves both visits to the next step.
    const step2 = page.locator('.page-current[data-name="order-step2"]');
    await expect(step2).toBeVisible();
    await step2.getByRole('link', { name: 'Back' }).click();

    await expect(packageRows(page)).toHaveText(['Weight 4 kg, Dimensions 20x20x20 cm']);
    await expect(date).toHaveValue(second);
    // Changed after the first way forward, so the form must also keep an edit made on the way
    // back, next to the values entered earlier.
    await field(page, 'to', 'Postcode').fill('602 01');
    await forward(page);
    await expect(step2).toBeVisible();
    await step2.getByRole('link', { name: 'Back' }).click();
    await expect(field(page, 'to', 'Postcode')).toHaveValue('602 01');
    await expect(form(page).getByLabel(/^Insurance/)).toHaveValue('2500');
    await expect(field(page, 'from', 'Street')).toHaveValue('Vinohradská 1511/230');
  });

  test('an account without shipments or defaults reaches the form from its empty list, with the default countries', async ({
    app: page,
    sandbox,
  }) => {
    const password = 'secret-pass-1';
    // Registers through the API, straight from the test process. The path is joined without a
    // slash in front, so the sandbox address must end in one.
    const res = await fetch(`${sandbox.url}api/v1/user/register`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email: 'new@example.com', password, password_repeat: password }),
    });
    // A refused registration stops the test here, not later as a puzzling failed sign-in.
    expect(res.ok).toBe(true);
    await signIn(page, sandbox, 'new@example.com', password);
    await page.locator('[data-screen="main"]').getByRole('button', { name: 'Send a Parcel' }).click();
    await expect(form(page)).toBeVisible();
    // Opening the form from the list must leave a single order page in the tab, not a second one
    // on top.
    await expect(page.locator('#view-order [data-screen="order"]')).toHaveCount(1);
    for (const side of ['from', 'to'] as const) {
      await expect(form(page).locator(`.country-select-${side}`)).toContainText('Czech Republic');
      // A country is set on both sides even so, while the city stays empty because the account has
      // no default address.
      await expect(field(page, side, 'City')).toHaveValue('');
    }
  });
});

test.describe('order form, second brand', () => {
  test.use({ brand: 'quelto' });

  test('has no street; places fill city and postcode, asked for by the three-letter country; insurance up to 10000', async ({
    app: page,
    sandbox,
  }) => {
    const asked: unknown[] = [];
    page.on('request', (request) => {
      // Keeps the parsed request bodies, so that both the country code and the query can be
      // compared.
      if (request.url().endsWith('/here-maps/autocomplete')) asked.push(request.postDataJSON());
    });
    await openOrderForm(page, sandbox);
    await expect(form(page).locator('.country-select-from')).toContainText('South Africa');
    await expect(form(page).getByLabel('Street', { exact: true })).toHaveCount(0);

    const city = field(page, 'to', 'City');
    await city.fill('');
    await city.pressSequentially('Durb');
    await expect(suggestions(page).first()).toHaveText('Durban, 4001, South Africa');
    await suggestions(page).first().click();
    await expect(city).toHaveValue('Durban');
    await expect(field(page, 'to', 'Postcode')).toHaveValue('4001');
    // Typing may also have sent shorter queries, so the test looks for this one among all and does
    // not count them.
    expect(asked).toContainEqual({ country: 'ZAF', query: 'Durb' });

    await addPackage(page, { weight: '1' });
    const insurance = form(page).getByLabel(/^Insurance/);
    // Tries both sides of the limit: 10001 is refused with a message, and 10000 itself is
    // accepted.
    await insurance.fill('10001');
    await forward(page);
    await expect(form(page).getByText('The maximum amount is 10000.')).toBeVisible();
    await insurance.fill('10000');
    await forward(page);
    await expect(page.locator('.page-current[data-name="order-step2"]')).toBeVisible();
  });
});

test.describe('hostile seed and accessibility', () => {
  // The planted markup sets window.__xss to 1 if it runs, so undefined means that it did not.
  const xss = (page: Page) => page.evaluate(() => (window as { __xss?: unknown }).__xss);

  test.describe('with the hostile seed', () => {
    test.use({ seed: 'hostile' });
    test('no planted script runs from contacts, countries or suggestions', async ({ app: page, sandbox }) => {
      await openOrderForm(page, sandbox);
      await form(page).locator('.order-to-addressbook').click();
      const picker = page.locator('[data-screen="contacts-select"]');
      await expect(picker).toBeVisible();
      // Takes the first contact, so that its data is written into the form and not just listed.
      await picker.locator('.item-link').first().click();
      await expect(picker).toBeHidden();

      await form(page).locator('.country-select-from').click();
      await expect(page.locator('.country-select-from-popup .country-popup-list li').first()).toBeVisible();
      await page.locator('.country-select-from-popup').getByText('Close').click();

      const city = field(page, 'from', 'City');
      await city.fill('');
      await city.pressSequentially('Br');
      // The markup is part of the visible text, which means the row shows it as characters and
      // builds no image from it.
      await expect(suggestions(page).first()).toContainText('<img src=x onerror=window.__xss=1>');
      await suggestions(page).first().click();
      await expect(city).toHaveValue(/^Brno <img/);
      // One check at the end covers all the steps before it, since the value stays on window until
      // the page is loaded anew.
      expect(await xss(page)).toBeUndefined();
    });
  });

  test('no serious or critical violation on the form, the package editor and the country popup', async ({
    app: page,
    sandbox,
  }) => {
    // Gathers the findings of all three scans and compares once at the end, so a failure lists
    // every screen and not just the first.
    const found: string[] = [];
    const scan = async (name: string, selector: string) => {
      const result = await new AxeBuilder({ page }).include(selector).analyze();
      // Violations of lower impact do not fail the test.
      for (const v of result.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical')) {
        found.push(`${name}: ${v.id} (${v.impact}) ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
      }
    };
    await openOrderForm(page, sandbox);
    await addPackage(page, { weight: '1' });
    // A package, a parcel point and a foreign country bring up more of the form's parts, so the
    // scan covers them as well.
    await form(page).getByRole('button', { name: 'Parcel point', exact: true }).nth(1).click();
    await chooseCountry(page, 'to', 'slov', 'Slovakia');
    await scan('order form', '.page-current[data-screen="order"]');

    await form(page).getByText('Add a package', { exact: true }).click();
    await expect(packageEditor(page)).toBeVisible();
    // Gives the opening animation time to finish; axe judges contrast from what is drawn at that
    // moment.
    await page.waitForTimeout(400);
    await scan('package editor', '[data-screen="add-package"]');
    // The form must be the current page again, or the country field below would not be found.
    await packageEditor(page).getByRole('link', { name: 'Back' }).click();

    await form(page).locator('.country-select-from').click();
    await expect(page.locator('.country-select-from-popup .country-popup-list li').first()).toBeVisible();
    await page.waitForTimeout(400);
    await scan('country popup', '.country-select-from-popup');
    expect(found).toEqual([]);
  });
});
