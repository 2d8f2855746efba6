/*
 * Drives the account part of the app in a browser: the overview, the profile settings, the address
 * book, the tabs and the second brand. The helpers open one screen after another and expect to
 * start from the right one: the account tab from the main screen, the settings from the account
 * overview. Saves and deletions mostly end in alerts, which have to be answered in turn before the
 * test can go on. Screens are found by their `data-screen` name, and since locators are looked up
 * afresh at each use, one locator also serves a screen that was closed and opened again.
 */
import type { Page } from '@playwright/test';
import { test, expect, signIn } from './support/fixtures';

const dialog = (page: Page) => page.locator('.dialog.modal-in');
const screen = (page: Page, name: string) => page.locator(`[data-screen="${name}"]`);
// the screen a view shows once its page transition has ended
const current = (page: Page, view: string) => page.locator(`#view-${view} > .page-current`);

/** Reads the open dialog, closes it with its only (or given) button and waits until it is gone. */
async function answerDialog(page: Page, button = 'OK'): Promise<string> {
  await expect(dialog(page)).toBeVisible();
  // The text has to be read before the click, as the dialog goes away with it; it is also what
  // tells this dialog from a following one.
  const text = await dialog(page).innerText();
  // Without `exact`, the search would ignore case and accept part of a text, so a message
  // containing the letters "ok" could match as well.
  await dialog(page).getByText(button, { exact: true }).click();
  // a following dialog may open at once; this one is gone when its text is
  await expect(dialog(page).filter({ hasText: text.trim() })).toHaveCount(0);
  return text;
}

/**
 * Pages lower in a view's stack can stay in the document with their own back links, hence the
 * limit to visible ones.
 */
const back = (page: Page) => page.locator('.link.back:visible').first().click();

async function openAccountTab(page: Page) {
  await expect(screen(page, 'main')).toBeVisible();
  await page.locator('.app-tab-account').click();
  await expect(screen(page, 'account')).toBeVisible();
}

/**
 * Works from the account overview only; a test on a deeper screen has to go back first.
 */
async function openSettings(page: Page) {
  await screen(page, 'account').getByText('Profile Settings').click();
  await expect(screen(page, 'account-settings')).toBeVisible();
}

/**
 * Returns the list at once and the listener fills it as requests leave, so it must be called
 * before the action under test. The address has to end with the path: one followed by a query
 * string is not recorded.
 */
function recordPosts(page: Page, path: string): unknown[] {
  const bodies: unknown[] = [];
  page.on('request', (request) => {
    if (request.method() === 'POST' && request.url().endsWith(path)) bodies.push(request.postDataJSON());
  });
  return bodies;
}

test.describe('account overview', () => {
  test('shows who is signed in and sends the credit link to the system; sign-out returns to sign-in for good', async ({
    app: page,
    sandbox,
  }) => {
    // Added before sign-in so that the list exists when the app's scripts start; the credit link's
    // address is recorded there.
    await page.addInitScript(() => {
      (window as unknown as { __testShell: { opened: string[] } }).__testShell = { opened: [] };
    });
    await signIn(page, sandbox);
    await openAccountTab(page);
    const account = screen(page, 'account');
    await expect(account.locator('.account-name')).toHaveText('Novák & syn s.r.o.');
    await expect(account.locator('.account-email')).toHaveText('demo@example.com');
    await expect(account.locator('.account-price-type')).toHaveText('PROFI');

    await account.getByText(/Credit balance is 1250\.50 Kč/).click();
    const opened = await page.evaluate(
      () => (window as unknown as { __testShell: { opened: string[] } }).__testShell.opened,
    );
    // One click must hand over one address, and the account screen stays where it is.
    expect(opened).toHaveLength(1);
    expect(opened[0]).toMatch(/\/klient\/kredit$/);
    await expect(account).toBeVisible();

    // cancelling keeps the user signed in
    await account.getByText('Logout').click();
    expect(await answerDialog(page, 'Cancel')).toContain('Are you sure you want to sign out?');
    await expect(account).toBeVisible();

    await account.getByText('Logout').click();
    await answerDialog(page, 'OK');
    await expect(screen(page, 'login')).toBeVisible();
    // A reload starts the app from what it has stored, so staying on the sign-in screen shows that
    // the session was really dropped and not just hidden.
    await page.reload();
    await expect(screen(page, 'login')).toBeVisible();
    await expect(page.locator('.app-tab-account')).toHaveCount(0);
  });
});

test.describe('profile settings', () => {
  test.use({ allowedErrors: ['400'] });

  test('a refused save shows the messages under the fields, the alert listing them and then the validation alert', async ({
    app: page,
    sandbox,
  }) => {
    // Attached before sign-in, so an empty list later on means that no save was sent at any point.
    const posts = recordPosts(page, '/user/settings');
    await signIn(page, sandbox);
    await openAccountTab(page);
    await openSettings(page);
    const settings = screen(page, 'account-settings');
    // the country with its flag as a picture, not as letters
    await expect(settings.locator('.settings-country .item-after')).toHaveText('Czech Republic');
    await expect(settings.locator('.settings-country img.settings-country-flag')).toBeVisible();

    // the form's own rule: no request is sent
    await settings.getByLabel('VATIN').fill('SK1234567');
    await settings.locator('.settings-save').click();
    // Two alerts come one after the other: the first lists the field messages, the second says in
    // general that validation failed. The second can be reached only by answering the first.
    expect(await answerDialog(page)).toContain('VATIN is not in valid format');
    expect(await answerDialog(page)).toContain('Settings could not be saved due to a validation error.');
    await expect(settings.getByText('VATIN is not in valid format')).toBeVisible();
    expect(posts).toEqual([]);

    // lower case passes the form; the service refuses a Czech TIN of ten digits
    await settings.getByLabel('VATIN').fill('cz27074358');
    // `exact` is needed because "TIN" is also a part of "VATIN", and both fields would match.
    await settings.getByLabel('TIN', { exact: true }).fill('1234567890');
    await settings.locator('.settings-save').click();
    const listed = await answerDialog(page);
    expect(listed).toContain('The TIN is not valid.');
    // The messages are collected anew for each save, so the corrected field must be gone from the
    // list.
    expect(listed).not.toContain('VATIN is not in valid format');
    expect(await answerDialog(page)).toContain('Settings could not be saved due to a validation error.');
    await expect(settings.getByText('The TIN is not valid.')).toBeVisible();
    // Of the two presses on save, the first was stopped by the form, so one request is right.
    expect(posts).toHaveLength(1);
    // The number goes out as typed, in lower case; the form accepts it without rewriting it.
    expect(posts[0]).toMatchObject({ vatin: 'cz27074358', tin: '1234567890', lang: 'en' });
    expect(posts[0]).not.toHaveProperty('api_key');
    await expect(settings).toBeVisible();
  });

  test('the language changes only when the settings are saved', async ({ app: page, sandbox }) => {
    await signIn(page, sandbox);
    await openAccountTab(page);
    await openSettings(page);
    const settings = screen(page, 'account-settings');

    await settings.locator('.settings-language').click();
    // The popover is looked up from the page, as it is not part of the settings screen.
    await page.locator('.settings-language-popover').getByText('Čeština').click();
    await expect(settings.locator('.settings-language')).toContainText('Čeština');
    // The row shows the new choice while the labels are still English: choosing alone must not
    // switch the app.
    await expect(settings.getByText('Invoice Records')).toBeVisible();
    await settings.locator('.navbar .back').click();
    await expect(screen(page, 'account').getByText('Profile Settings')).toBeVisible();

    await openSettings(page);
    // Leaving without saving has thrown the choice away, so the reopened screen starts from the
    // saved language.
    await expect(settings.locator('.settings-language')).toContainText('English');
    await settings.locator('.settings-language').click();
    await page.locator('.settings-language-popover').getByText('Čeština').click();
    await settings.locator('.settings-save').click();
    // The alert after the save is already in the new language, and so is the overview behind it.
    expect(await answerDialog(page)).toContain('Nastavení bylo úspěšně změněno.');
    await expect(screen(page, 'account').getByText('Nastavení profilu')).toBeVisible();
  });

  test('a default sender is chosen in the contacts popup and saved; a default recipient is cleared', async ({
    app: page,
    sandbox,
  }) => {
    // Both choices are made before the one save, so a single request has to carry them together.
    const posts = recordPosts(page, '/user/settings');
    await signIn(page, sandbox);
    await openAccountTab(page);
    await openSettings(page);
    const settings = screen(page, 'account-settings');
    const sender = settings.locator('.settings-default-from');
    const recipient = settings.locator('.settings-default-to');
    // The starting value, needed to show below that backing out of the popup leaves it alone.
    await expect(sender).toContainText('Novák Jan');

    await sender.click();
    const popup = screen(page, 'contacts-select');
    await expect(popup.getByText('Select Contact')).toBeVisible();
    // collection places stand apart, before the alphabetical groups
    await expect(popup.locator('.contacts-places')).toContainText('Collection Places');
    // A collection place must not turn up a second time among the ordinary contacts.
    await expect(popup.locator('.contacts-list')).not.toContainText('Prodejna Brno');
    // backing out changes nothing
    await popup.locator('.contacts-back').click();
    await expect(popup).toHaveCount(0);
    await expect(sender).toContainText('Novák Jan');

    await sender.click();
    await popup.getByText('Černý Jiří').click();
    await expect(popup).toHaveCount(0);
    await expect(sender).toContainText('Černý Jiří');
    await expect(sender).toContainText('702 00 Ostrava, CZ');

    await recipient.click();
    // The same popup serves both rows; here it offers to clear the address instead of picking
    // another.
    await popup.getByText('Clear the default address').click();
    await expect(recipient).toContainText('Not selected');

    await settings.locator('.settings-save').click();
    expect(await answerDialog(page)).toContain('Settings successfully changed');
    await expect(screen(page, 'account').getByText('Profile Settings')).toBeVisible();
    expect(posts).toHaveLength(1);
    // A cleared recipient is sent as -1 rather than left out of the request.
    expect(posts[0]).toMatchObject({ to_address_id: -1 });

    // a fresh settings screen shows what was saved
    await openSettings(page);
    // The screen was closed by the save and built again, so these texts come from the saved
    // settings and not from the earlier choice.
    await expect(sender).toContainText('Černý Jiří');
    await expect(recipient).toContainText('Not selected');
  });
});

test.describe('address book', () => {
  test('an empty book says what belongs there; the empty picker adds a contact and picks it', async ({
    app: page,
    sandbox,
  }) => {
    // The rows are deleted straight in the sandbox's database before sign-in, so the app never
    // gets to load the old contacts.
    sandbox.app.sandbox.db
      .prepare("DELETE FROM contacts WHERE user_id = (SELECT id FROM users WHERE email = 'demo@example.com')")
      .run();
    await signIn(page, sandbox);
    await openAccountTab(page);
    await screen(page, 'account').getByText('Contacts Address Book').click();
    const book = screen(page, 'account-contacts');
    await expect(book.locator('.contacts-empty')).toContainText('Your address book is empty.');
    // Back to the account overview, where `openSettings` looks for its row.
    await back(page);

    await openSettings(page);
    const sender = screen(page, 'account-settings').locator('.settings-default-from');
    await sender.click();
    const popup = screen(page, 'contacts-select');
    await expect(popup.locator('.contacts-empty')).toContainText('You have no saved contacts yet.');
    await popup.locator('.contacts-empty-add').click();
    const editor = screen(page, 'contact-add-edit-dialog');
    await editor.getByLabel('Surname').fill('Malá');
    await editor.getByLabel('Phone').fill('+420 600 100 200');
    await editor.getByLabel('Street').fill('Polní 4');
    await editor.getByLabel('City').fill('Kolín');
    await editor.getByLabel('Postcode').fill('280 02');
    await editor.locator('.contact-dialog-save').click();
    await expect(editor).toHaveCount(0);
    // Saving closes the editor and the picker behind it: the new contact counts as picked, without
    // another press in the list.
    await expect(popup).toHaveCount(0);
    await expect(sender).toContainText('Malá');
  });

  test('adds, edits and deletes a contact, each with its alert; the search filters by name', async ({
    app: page,
    sandbox,
  }) => {
    await signIn(page, sandbox);
    await openAccountTab(page);
    await screen(page, 'account').getByText('Contacts Address Book').click();
    const book = screen(page, 'account-contacts');
    await expect(book.getByText('Acme s.r.o.')).toBeVisible();

    await book.locator('.contacts-add').click();
    const editor = screen(page, 'contact-add-edit-dialog');
    await expect(editor.getByText('Add Contact')).toBeVisible();
    // the brand's default sending country is preselected
    await expect(editor.locator('.contact-country')).toContainText('Czech Republic');
    await editor.locator('.contact-dialog-save').click();
    // The rule concerns two fields together, so the same message stands under both the surname and
    // the company.
    await expect(editor.getByText('Either surname or company name has to be filled in.')).toHaveCount(2);
    await expect(editor.getByText('Phone is required')).toBeVisible();

    // The company alone satisfies the rule; the surname stays empty until the edit below.
    await editor.getByLabel('Company').fill('Zelenina Ábel');
    await editor.getByLabel('Phone').fill('+420 600 100 200');
    await editor.getByLabel('Street').fill('Polní 4');
    await editor.getByLabel('City').fill('Kolín');
    await editor.getByLabel('Postcode').fill('280 02');
    await editor.locator('.contact-country').click();
    // flags are pictures: a flag emoji reads as two letters or boxes on many desktops
    const slovakia = page.locator('.country-sheet li').filter({ hasText: 'Slovakia' });
    await expect(slovakia.locator('img.country-flag')).toHaveJSProperty('complete', true);
    // `complete` is also true for a picture that failed to load; a width above zero proves that
    // there is an image.
    expect(
      await slovakia.locator('img.country-flag').evaluate((img: HTMLImageElement) => img.naturalWidth),
    ).toBeGreaterThan(0);
    // The whole text has to be the name, so a flag written in letters beside it would fail.
    await expect(slovakia).toHaveText('Slovakia');
    await page.locator('.country-sheet').getByText('Slovakia').click();
    await expect(editor.locator('.contact-country')).toContainText('Slovakia');
    await editor.locator('.contact-dialog-save').click();
    expect(await answerDialog(page)).toContain('Contact successfully added');
    const added = book.locator('.contacts-list li', { hasText: 'Zelenina Ábel' });
    // The row ends with the country code, which shows that the chosen Slovakia was saved instead
    // of the preselected country.
    await expect(added).toContainText('Polní 4, 280 02, Kolín, SK');

    await added.click();
    await expect(editor.getByText('Edit Contact')).toBeVisible();
    await expect(editor.getByLabel('Company')).toHaveValue('Zelenina Ábel');
    await editor.getByLabel('Surname').fill('Ábel');
    // "Surname" also contains "name" when case is ignored, so this label has to match exactly.
    await editor.getByLabel('Name', { exact: true }).fill('Petr');
    await editor.locator('.contact-dialog-save').click();
    expect(await answerDialog(page)).toContain('Contact successfully updated');
    // With both filled in, the title is the company, a slash, then surname and name.
    await expect(book.getByText('Zelenina Ábel / Ábel Petr')).toBeVisible();

    // Typed in lower case, while the contact begins with a capital: the search ignores case.
    await book.locator('.searchbar input').fill('ábel');
    await expect(book.locator('.contacts-list')).toContainText('Zelenina Ábel / Ábel Petr');
    await expect(book.locator('.contacts-list')).not.toContainText('Acme s.r.o.');
    // without accents, and by city too
    await book.locator('.searchbar input').fill('abel');
    await expect(book.locator('.contacts-list')).toContainText('Zelenina Ábel / Ábel Petr');
    await book.locator('.searchbar input').fill('ostrava');
    // The list's group titles are `li` elements too and are left out. With an array, the number of
    // rows has to fit as well, so this contact must be the single result.
    await expect(book.locator('.contacts-list li:not(.list-group-title)')).toHaveText([/Černý Jiří/]);
    await book.locator('.searchbar input').fill('nobody at all');
    await expect(book.getByText('Not found any contacts')).toBeVisible();
    // Emptying the field brings the whole list back, including contacts that the earlier searches
    // had hidden.
    await book.locator('.searchbar input').fill('');
    await expect(book.getByText('Acme s.r.o.')).toBeVisible();

    await book.getByText('Zelenina Ábel / Ábel Petr').click();
    // Deletion can be started from two places in the editor. This one is cancelled and must leave
    // the editor open; the other, below, is confirmed.
    await editor.locator('.contact-delete').getByText('Delete Contact').click();
    expect(await answerDialog(page, 'Cancel')).toContain(
      'Are you sure you want to delete the contact from the address book?',
    );
    await expect(editor).toBeVisible();
    await editor.locator('.contact-dialog-delete').click();
    await answerDialog(page, 'OK');
    // The question and the success message are separate dialogs, so two answers are needed.
    expect(await answerDialog(page)).toContain('Contact successfully deleted');
    await expect(book.getByText('Zelenina Ábel')).toHaveCount(0);
  });

  test.describe('when the service fails', () => {
    test.use({ allowedErrors: ['500'] });

    test('a refused edit shows its failure alert and the list stays as it was', async ({
      app: page,
      sandbox,
    }) => {
      await signIn(page, sandbox);
      await openAccountTab(page);
      await screen(page, 'account').getByText('Contacts Address Book').click();
      const book = screen(page, 'account-contacts');
      await book.getByText('Acme s.r.o.').click();
      const editor = screen(page, 'contact-add-edit-dialog');
      await editor.getByLabel('Company').fill('Acme Renamed');
      // The fault is limited to the edit address and set after the list has loaded, so nothing but
      // the save runs into it.
      await sandbox.dev('fault', { path: '/contacts/edit', status: 500, times: 1 });
      await editor.locator('.contact-dialog-save').click();
      expect(await answerDialog(page)).toContain('Failed to update the contact. Please try again later.');
      await expect(book.getByText('Acme s.r.o.')).toBeVisible();
      // The new name must not reach the list before the service has accepted it.
      await expect(book.getByText('Acme Renamed')).toHaveCount(0);
    });
  });
});

test.describe('tabs', () => {
  test('each view keeps its stack, the active tab returns to its start, and a route of another view switches view', async ({
    app: page,
    sandbox,
  }) => {
    await signIn(page, sandbox);
    await openAccountTab(page);
    await screen(page, 'account').getByText('Contacts Address Book').click();
    // The `current` locator waits for the page transition to end; during it, two pages of the view
    // can be in the document.
    await expect(current(page, 'account')).toHaveAttribute('data-screen', 'account-contacts');

    await page.locator('.app-tab-main').click();
    await expect(screen(page, 'main')).toBeVisible();
    // Coming from another tab, the press just shows the view again, with the address book still on
    // top.
    await page.locator('.app-tab-account').click();
    await expect(current(page, 'account')).toHaveAttribute('data-screen', 'account-contacts');
    await expect(screen(page, 'account-contacts')).toBeVisible();

    // The tab is active already, so the same press now means going back to the start of the view.
    await page.locator('.app-tab-account').click();
    await expect(screen(page, 'account-contacts')).toHaveCount(0);
    // The pages above the start have to leave the document, not just be covered.
    await expect(page.locator('#view-account > .page')).toHaveCount(1);
    await expect(screen(page, 'account')).toBeVisible();

    // a link to a screen of the main view, followed inside the account view
    await screen(page, 'account').evaluate((page) => {
      // This runs in the browser, where `page` is the account screen's element and hides the
      // test's own `page`. The app knows nothing of this plain link, so its address alone decides
      // which view opens it.
      const link = document.createElement('a');
      link.href = '/main/search';
      link.textContent = 'to the search';
      page.querySelector('.page-content')?.prepend(link);
    });
    await screen(page, 'account').getByText('to the search').click();
    await expect(screen(page, 'search')).toBeVisible();
    await expect(page.locator('#view-main')).toHaveClass(/tab-active/);
    // The search must have opened in the main view's stack and not in the account's as well.
    await expect(page.locator('#view-account [data-screen="search"]')).toHaveCount(0);
    await page.locator('.app-tab-account').click();
    // The account view has kept its own place while the other view was being used.
    await expect(screen(page, 'account')).toBeVisible();
  });
});

test.describe('second brand', () => {
  test.use({ brand: 'quelto' });

  test('offers no language choice and links the credit to its own page', async ({ app: page, sandbox }) => {
    await page.addInitScript(() => {
      (window as unknown as { __testShell: { opened: string[] } }).__testShell = { opened: [] };
    });
    await signIn(page, sandbox);
    await openAccountTab(page);
    await screen(page, 'account').locator('.account-credit').click();
    const opened = await page.evaluate(
      () => (window as unknown as { __testShell: { opened: string[] } }).__testShell.opened,
    );
    // The path differs from the first brand's, which ends in `/klient/kredit`.
    expect(opened[0]).toMatch(/\/client\/credit$/);
    await openSettings(page);
    // Waiting for a known row first makes sure that the form is drawn; otherwise the count of zero
    // below could pass on a screen that is still empty.
    await expect(screen(page, 'account-settings').getByText('Invoice Records')).toBeVisible();
    await expect(screen(page, 'account-settings').locator('.settings-language')).toHaveCount(0);
  });
});
