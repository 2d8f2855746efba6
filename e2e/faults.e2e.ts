// Faults a person can meet, one row per case: the fault (injected through the sandbox's dev controls or the
// browser's routing), the screen it hits, what the person must see there, and that the next try recovers.
import type { Page, Route } from '@playwright/test';
import { test, expect, signIn, type Sandbox } from './support/fixtures';

/**
 * Framework7 marks an open modal with `modal-in`, so a count of zero means that no dialog is open.
 */
const dialog = (page: Page) => page.locator('.dialog.modal-in');
/**
 * Matches the screen wherever it is in the document, in a page or in the modal host. Rows that
 * must have the current page add `.page-current` themselves.
 */
const screen = (page: Page, name: string) => page.locator(`[data-screen="${name}"]`);
const card = (page: Page, text: string) =>
  page.locator('#view-main > .page-current .shipment-item:visible').filter({ hasText: text });

/**
 * Waits until the dialog is gone, so that it neither covers the next tap nor counts in a later
 * check for dialogs.
 */
async function closeDialog(page: Page, button: string) {
  await dialog(page).getByText(button, { exact: true }).click();
  await expect(dialog(page)).toHaveCount(0);
}

/**
 * A visible shipment proves more than the screen itself: the list has been answered. Background
 * loads may still be under way, so a row whose fault could hit one of them has to wait for that
 * load itself.
 */
async function signedIn(page: Page, sandbox: Sandbox) {
  await signIn(page, sandbox);
  await expect(screen(page, 'main').locator('.shipment-item:visible').first()).toBeVisible();
}

/** Signs in on the sign-in screen already shown. */
async function submitSignIn(page: Page) {
  // Goes by the English labels. The Czech rows fill in the form on their own.
  await page.getByLabel(/e-?mail/i).fill('demo@example.com');
  await page
    .getByLabel(/password/i)
    .first()
    .fill('demo1234');
  await page.getByRole('button', { name: 'Sign in' }).click();
}

/**
 * Requests to `path` fail as a broken connection does (a dropped socket would be retried by the browser):
 * the next one only, or every one until the routes are lifted.
 */
async function abort(page: Page, path: string, once = true) {
  // Belongs to this one call, so several aborts on a page count separately.
  let used = false;
  // The trailing `*` takes in a query string but stops at a slash: `/app/init?x=1` is caught,
  // `/app/init/x` is not.
  await page.route(`**/api/v1${path}*`, (route: Route) => {
    if (used) return route.fallback();
    // With `once` true, the first request sets `used` and later ones fall through to earlier
    // routes or the network. With `once` false, `used` stays false and each request is aborted
    // until `clearFaults` or an `unroute`.
    used = once;
    return route.abort('connectionreset');
  });
}

// the failure screen's button, in place of a screen whose code could not be fetched
const tryAgain = (page: Page) => page.locator('.page-current').getByText('Try again', { exact: true });

async function openAccountTab(page: Page) {
  await page.locator('.app-tab-account').click();
  await expect(screen(page, 'account')).toBeVisible();
}

/** Answers of `path` are replaced with a 200 of this body: the next one only, or every one. */
async function answer(page: Page, path: string, body: string, once = true) {
  // Works like the flag in `abort`. A replaced request never reaches the sandbox, so whatever it
  // asked for is not carried out there, and a second try can still do it.
  let used = false;
  await page.route(`**/api/v1${path}*`, (route: Route) => {
    if (used) return route.fallback();
    used = once;
    return route.fulfill({ status: 200, contentType: 'application/json', body });
  });
}

/**
 * Routes need the page and dev controls need the sandbox. One signature for both lets a row inject
 * its fault without knowing which kind it is.
 */
type Fault = (page: Page, sandbox: Sandbox) => Promise<void>;
/**
 * Returns a function instead of calling the sandbox, because the table of cases is built before
 * any test has a sandbox. The fault is set when the row calls it.
 */
const sandboxFault =
  (fault: Record<string, unknown>): Fault =>
  (_page, sandbox) =>
    sandbox.dev('fault', fault).then(() => undefined);
/**
 * Lifts both kinds of fault, since a group of rows may mix routes and sandbox faults.
 * `ignoreErrors` keeps a route handler that is still running from failing the test when its route
 * is taken away.
 */
const clearFaults: Fault = async (page, sandbox) => {
  await page.unrouteAll({ behavior: 'ignoreErrors' });
  await sandbox.dev('fault', undefined, 'DELETE');
};

/**
 * One row of the table, which becomes one test. `fault`, `screen` and `sees` form its title.
 * `recover` runs on the same page right after `meet` and relies on the screen, the typed text and
 * the routes that `meet` left behind.
 */
interface Case {
  fault: string;
  screen: string;
  sees: string;
  locale?: string;
  /** console errors the app writes for this fault (the technical side of what the person sees) */
  logs?: string[];
  /** brings the person to the screen, injects the fault and does what meets it; checks what shows */
  meet(page: Page, sandbox: Sandbox): Promise<void>;
  /** the fault is gone: the next try works */
  recover(page: Page, sandbox: Sandbox): Promise<void>;
}

// the start-up answer after sign-in fails in each of the ways a connection can
const initFaults: [string, Fault][] = [
  ['aborted', (page) => abort(page, '/app/init', false)],
  ['a 500', sandboxFault({ path: '/app/init', status: 500 })],
  ['not JSON', sandboxFault({ path: '/app/init', malformed: true })],
  ['JSON without the envelope', (page) => answer(page, '/app/init', '{"user":null}', false)],
];

/**
 * Rows that differ only in how the fault comes about are generated with `map` and spread into the
 * table, so the four start-up faults give four separate tests.
 */
const cases: Case[] = [
  ...initFaults.map(([how, inject]): Case => ({
    fault: `start-up answer after sign-in ${how}`,
    screen: 'account',
    sees: 'sign-out, the address book and a retry that loads the profile',
    // The fault is set once the form shows and before it is sent, so nothing loaded ahead of the
    // form is hit. The shipments must still appear: a failed start-up answer costs the person the
    // profile, not the list.
    async meet(page, sandbox) {
      await page.goto(sandbox.url);
      await expect(page.getByRole('button', { name: 'Sign in' })).toBeVisible();
      await inject(page, sandbox);
      await submitSignIn(page);
      await expect(screen(page, 'main').locator('.shipment-item:visible').first()).toBeVisible();
      await openAccountTab(page);
      const account = screen(page, 'account');
      await expect(account.locator('.account-profile-missing')).toContainText(
        'Loading failed. Please try again.',
      );
      await expect(account.locator('.account-logout')).toBeVisible();
      await expect(account.getByText('Contacts Address Book')).toBeVisible();
      // Checked after the failure text has appeared, when the absence of a name is a result and
      // not just a screen still loading.
      await expect(account.locator('.account-name')).toHaveCount(0);
    },
    async recover(page, sandbox) {
      // The start-up faults last until they are lifted, so this has to come before the retry.
      await clearFaults(page, sandbox);
      await screen(page, 'account').locator('.account-profile-retry').click();
      await expect(screen(page, 'account').locator('.account-name')).toHaveText('Novák & syn s.r.o.');
    },
  })),
  {
    fault: 'offline: the form validator cannot be fetched',
    screen: 'sign-in',
    sees: 'a connection problem, no field blamed',
    async meet(page, sandbox) {
      // the validator is fetched on the first submit
      await page.route('**/assets/dist-web-*.js', (route) => route.abort('internetdisconnected'));
      await page.goto(sandbox.url);
      await page.getByLabel(/e-?mail/i).fill('demo@example.com');
      await page
        .getByLabel(/password/i)
        .first()
        .fill('demo1234');
      // The page and its form have to load first, and only then is the connection cut. From here
      // on, the press itself is what meets the missing network.
      await page.context().setOffline(true);
      await page.getByRole('button', { name: 'Sign in' }).click();
      await expect(dialog(page)).toContainText('Connection Problem');
      await expect(dialog(page)).toContainText('The service could not be reached.');
      await closeDialog(page, 'OK');
      await expect(page.locator('.input-error-message:visible')).toHaveCount(0);
    },
    // Both obstacles go, the offline state and the route. The form is not filled in again, so a
    // successful press also shows that the failure kept what was typed.
    async recover(page) {
      await page.context().setOffline(false);
      await page.unroute('**/assets/dist-web-*.js');
      await page.getByRole('button', { name: 'Sign in' }).click();
      await expect(screen(page, 'main').locator('.shipment-item:visible').first()).toBeVisible();
    },
  },
  ...(
    [
      // the browser keeps a module that failed as failed: the press must ask for it anew
      ['the signed-in part behind it', 'signed-in', 'signs in'],
      ["the kit's later components", 'framework7-deferred', 'signs in'],
      // asked for anew, the later parts still import the module that failed: only a reload brings it
      ['a module that the later parts import', 'dayjs.min', 'signs in through a reload'],
    ] as const
  ).map(([part, file, press]): Case => ({
    fault: `offline while the sign-in form fetches ${part}`,
    screen: 'sign-in',
    sees: `the form as typed, no alert; the press ${press}`,
    async meet(page, sandbox) {
      await page.route(`**/assets/${file}-*.js`, (route) => route.abort('internetdisconnected'));
      // Registered before the page is opened, so the failure is caught whether the fetch starts
      // with the page or during typing.
      const failed = page.waitForEvent('requestfailed', (request) => request.url().includes(`/${file}-`));
      await page.goto(sandbox.url);
      await page.getByLabel(/e-?mail/i).fill('demo@example.com');
      // The checks below say that nothing alarming shows, which means something only after the
      // fetch has really failed.
      await failed;
      await expect(dialog(page)).toHaveCount(0);
      await expect(page.getByLabel(/e-?mail/i)).toHaveValue('demo@example.com');
    },
    async recover(page) {
      // Counting starts after the page's first load, so the number covers only what the press
      // causes.
      let loads = 0;
      page.on('load', () => loads++);
      // `unroute` removes the route registered under the same pattern, so the two strings have to
      // stay alike.
      await page.unroute(`**/assets/${file}-*.js`);
      await submitSignIn(page);
      await expect(screen(page, 'main').locator('.shipment-item:visible').first()).toBeVisible();
      await expect(dialog(page)).toHaveCount(0);
      // The words from the table decide the expectation: "signs in" allows no load, "signs in
      // through a reload" wants exactly one. Rewording that column changes what is tested.
      expect(loads).toBe(press === 'signs in' ? 0 : 1);
    },
  })),
  {
    fault: "a screen's own code cannot be fetched once",
    screen: 'account-settings',
    sees: 'the failure screen; "Try again" opens the screen, whose code is fetched anew once',
    logs: ['A screen could not be loaded'],
    // The route is set after the account screen has opened, just ahead of the tap that asks for
    // the settings module.
    async meet(page, sandbox) {
      await signedIn(page, sandbox);
      await openAccountTab(page);
      await page.route('**/assets/account-settings-*.js', (route) => route.abort('connectionreset'));
      await screen(page, 'account').getByText('Profile Settings').click();
      await expect(page.getByText('There was a problem loading the application.')).toBeVisible();
    },
    async recover(page) {
      const fetched: string[] = [];
      // Listening starts before the retry, so its fetch is counted. The pattern is open at the end
      // and also counts an address with something added after `.js`. The retry brings one entry
      // and the second opening none, hence the length of 1.
      page.on('request', (request) => {
        if (/\/account-settings-[^/]*\.js/.test(request.url())) fetched.push(request.url());
      });
      await page.unroute('**/assets/account-settings-*.js');
      await tryAgain(page).click();
      const settings = page.locator('.page-current[data-screen="account-settings"]');
      await expect(settings.locator('.settings-language')).toBeVisible();
      // opened again, the screen is the module that arrived, not another copy under a new address
      await settings.locator('.link.back').click();
      await screen(page, 'account').getByText('Profile Settings').click();
      await expect(settings.locator('.settings-language')).toBeVisible();
      expect(fetched).toHaveLength(1);
    },
  },
  {
    fault: "the FAQ article popup's code cannot be fetched once",
    screen: 'info',
    sees: 'the loading problem said and no popup; the next tap opens the article',
    // A popup has no page of its own in which a failure screen could stand, so the problem is told
    // in a dialog and the info screen remains as it was. The next tap on the same entry is the
    // retry.
    async meet(page, sandbox) {
      await signedIn(page, sandbox);
      await page.locator('.app-tab-info').click();
      await page.route('**/assets/faq-article-popup-*.js', (route) => route.abort('connectionreset'));
      await screen(page, 'info').getByText('Packing', { exact: true }).click();
      await expect(dialog(page)).toContainText('There was a problem loading the application.');
      await closeDialog(page, 'OK');
      await expect(page.locator('.app-modal-host')).toBeHidden();
    },
    async recover(page) {
      await page.unroute('**/assets/faq-article-popup-*.js');
      await screen(page, 'info').getByText('Packing', { exact: true }).click();
      await expect(page.locator('.app-modal-host').getByRole('heading', { name: 'Packing' })).toBeVisible();
    },
  },
  {
    fault: "a FAQ section's code cannot be fetched once",
    screen: 'faq-detail',
    sees: 'the failure screen; "Try again" opens the section that was tapped',
    logs: ['A screen could not be loaded'],
    async meet(page, sandbox) {
      await signedIn(page, sandbox);
      await page.locator('.app-tab-info').click();
      await screen(page, 'info').getByText('Frequently Asked Questions').click();
      await page.route('**/assets/faq-detail-*.js', (route) => route.abort('connectionreset'));
      await page
        .locator('.page-current[data-screen="faq-sections"]')
        .getByText('Customs', { exact: true })
        .click();
      await expect(page.getByText('There was a problem loading the application.')).toBeVisible();
    },
    // The title shows that the tapped section outlived the failed fetch: the retry must open
    // "Customs" and not merely some section.
    async recover(page) {
      await page.unroute('**/assets/faq-detail-*.js');
      await tryAgain(page).click();
      const detail = page.locator('.page-current[data-screen="faq-detail"]');
      await expect(detail.locator('.navbar .title')).toHaveText('Customs');
      await expect(detail.locator('.faq-question').first()).toBeVisible();
    },
  },
  {
    fault: 'a module that a screen imports cannot be fetched, and the browser keeps it failed',
    screen: 'registration',
    sees: 'the failure screen; a try that fails again is followed by a reload',
    logs: ['A screen could not be loaded'],
    async meet(page, sandbox) {
      await page.route('**/assets/password-rules-*.js', (route) => route.abort('connectionreset'));
      await page.goto(sandbox.url);
      await page.getByText('Sign up here').click();
      await expect(page.getByText('There was a problem loading the application.')).toBeVisible();
      await page.unroute('**/assets/password-rules-*.js');
      // asked for again under another address, the screen still imports the module that failed
      await tryAgain(page).click();
      await expect(page.getByText('There was a problem loading the application.')).toBeVisible();
    },
    async recover(page) {
      // The wait for the load starts together with the tap. Begun after it, the wait could miss a
      // quick reload. The app then starts afresh, so the registration has to be opened again.
      await Promise.all([page.waitForEvent('load'), tryAgain(page).click()]);
      await page.getByText('Sign up here').click();
      await expect(page.locator('.page-current').getByLabel(/e-?mail/i)).toBeVisible();
    },
  },
  ...(
    [
      ['not JSON', sandboxFault({ path: '/shipments/adduser', malformed: true, times: 1 })],
      ['JSON without the envelope', (page: Page) => answer(page, '/shipments/adduser', '{"ok":true}')],
    ] as [string, Fault][]
  ).map(([how, inject]): Case => ({
    fault: `a 200 answer to following a shipment that is ${how}`,
    screen: 'tracking-add',
    sees: 'that adding failed; the form keeps the number',
    async meet(page, sandbox) {
      await signedIn(page, sandbox);
      await screen(page, 'main').getByRole('link', { name: 'Add Tracked Shipment' }).click();
      const form = screen(page, 'tracking-add');
      await form.getByPlaceholder('Shipment number RVxxxxxxxxxx').fill('RV1000000016');
      await form.getByPlaceholder('Display name (optional)').fill('tiles from Brno');
      // Set when the form is complete, so the press on "Add" is what meets it. Both variants work
      // for one request only, which is why `recover` just presses again and clears nothing.
      await inject(page, sandbox);
      await form.getByText('Add', { exact: true }).click();
      await expect(dialog(page)).toContainText('Failed to add the tracked shipment. Please try again later.');
      await closeDialog(page, 'OK');
      await expect(form.getByPlaceholder('Shipment number RVxxxxxxxxxx')).toHaveValue('RV1000000016');
    },
    async recover(page) {
      const form = screen(page, 'tracking-add');
      await form.getByText('Add', { exact: true }).click();
      await expect(form).toHaveCount(0);
      await expect(page.locator('#view-main > .page-current')).toContainText('RV1000000016');
    },
  })),
  {
    fault: 'the connection drops while a new contact is sent (Czech app)',
    screen: 'contact dialog',
    locale: 'cs-CZ',
    sees: 'a Czech failure text; the dialog stays with everything typed',
    async meet(page, sandbox) {
      await signedIn(page, sandbox);
      await openAccountTab(page);
      await screen(page, 'account').getByText('Adresář kontaktů').click();
      await screen(page, 'account-contacts').locator('.contacts-add').click();
      const editor = screen(page, 'contact-add-edit-dialog');
      await editor.getByLabel('Firma').fill('Brněnské dlaždice');
      await editor.getByLabel('Telefon').fill('+420 600 111 222');
      await editor.getByLabel('Ulice').fill('Masarykova 12');
      await editor.getByLabel('Město').fill('Brno');
      await editor.getByLabel('PSČ').fill('602 00');
      // Aborts one request, the first save. The second save, in `recover`, goes through without
      // anything being lifted.
      await abort(page, '/contacts/add');
      await editor.locator('.contact-dialog-save').click();
      // The dialog is awaited first, so the check for technical words looks at its real text.
      await expect(dialog(page)).toBeVisible();
      await expect(dialog(page)).not.toContainText(/Network error|Failed to fetch|fetch/i);
      await expect(dialog(page)).toContainText('Chyba při pokusu o vytvoření kontaktu.');
      await closeDialog(page, 'OK');
      // The first and the last field filled in stand for the whole form.
      await expect(editor.getByLabel('Firma')).toHaveValue('Brněnské dlaždice');
      await expect(editor.getByLabel('PSČ')).toHaveValue('602 00');
    },
    async recover(page) {
      await screen(page, 'contact-add-edit-dialog').locator('.contact-dialog-save').click();
      // A successful save is confirmed by a dialog too. It has to be closed before the new contact
      // is looked for in the book.
      await expect(dialog(page)).toBeVisible();
      await closeDialog(page, 'OK');
      await expect(screen(page, 'account-contacts').getByText('Brněnské dlaždice')).toBeVisible();
    },
  },
  {
    fault: 'the connection drops as the sign-in is sent (Czech app)',
    screen: 'sign-in',
    locale: 'cs-CZ',
    sees: 'the form alert in Czech words of the app, no technical text',
    async meet(page, sandbox) {
      await page.goto(sandbox.url);
      // The login is requested only when the form is sent, so the route can be set after the page
      // has opened. It covers one request, and `recover` presses the button again without
      // retyping.
      await abort(page, '/user/login');
      await page.getByLabel(/e-?mail/i).fill('demo@example.com');
      await page.getByLabel(/heslo/i).first().fill('demo1234');
      await page.getByRole('button', { name: /přihlásit/i }).click();
      await expect(dialog(page)).toContainText('Problém s připojením');
      await expect(dialog(page)).toContainText('Službu se nepodařilo zastihnout.');
      await expect(dialog(page)).not.toContainText(/Network|fetch|answer/i);
      await closeDialog(page, 'OK');
    },
    async recover(page) {
      await page.getByRole('button', { name: /přihlásit/i }).click();
      await expect(screen(page, 'main').locator('.shipment-item:visible').first()).toBeVisible();
    },
  },
  {
    fault: 'the address book fails to load (500)',
    screen: 'address book',
    logs: ['Failed to load contacts'],
    sees: 'a failed load with a retry, not an empty or current-looking book',
    async meet(page, sandbox) {
      // the order form loads the book after the sign-in, and would hide the failure if it came later
      const loaded = page.waitForResponse((response) => response.url().includes('/contacts/list'));
      await signedIn(page, sandbox);
      await loaded;
      await openAccountTab(page);
      // By now the book has been loaded once. The fault makes the load on opening its screen fail,
      // and the person must be told so despite the earlier success. It lasts until `clearFaults`.
      await sandbox.dev('fault', { path: '/contacts/list', status: 500 });
      await screen(page, 'account').getByText('Contacts Address Book').click();
      const book = screen(page, 'account-contacts');
      await expect(book.locator('.contacts-load-failed')).toContainText('Loading failed. Please try again.');
    },
    async recover(page, sandbox) {
      await clearFaults(page, sandbox);
      const book = screen(page, 'account-contacts');
      await book.locator('.contacts-retry').click();
      await expect(book.getByText('Acme s.r.o.')).toBeVisible();
      await expect(book.locator('.contacts-load-failed')).toHaveCount(0);
    },
  },
  {
    fault: 'the address book fails to load, and the order form loads it meanwhile',
    screen: 'address book',
    logs: ['Failed to load contacts'],
    sees: 'the failure, then the book the other screen loaded, not an empty one',
    async meet(page, sandbox) {
      // the order form's own load at the sign-in fails too: nothing of the book is held
      await sandbox.dev('fault', { path: '/contacts/list', status: 500 });
      // Unlike in the row above, the fault is already set here, so the sign-in brings no contacts
      // either.
      await signedIn(page, sandbox);
      await openAccountTab(page);
      await screen(page, 'account').getByText('Contacts Address Book').click();
      const book = screen(page, 'account-contacts');
      await expect(book.locator('.contacts-load-failed')).toContainText('Loading failed. Please try again.');
    },
    async recover(page, sandbox) {
      await clearFaults(page, sandbox);
      await page.locator('.app-tab-order').click();
      // Choosing from the address book in the order form makes the app load the contacts again,
      // this time with the fault lifted. The picker is closed without choosing anything.
      await page.locator('.order-from-addressbook').click();
      const picker = page.locator('.app-modal-host [data-screen="contacts-select"]');
      await expect(picker.getByText('Acme s.r.o.')).toBeVisible();
      await picker.locator('.contacts-back').click();
      await expect(picker).toHaveCount(0);
      // The address book is neither reopened nor retried. Going back to the tab has to show the
      // contacts that the order form loaded, in place of the earlier failure.
      await openAccountTab(page);
      const book = screen(page, 'account-contacts');
      await expect(book.getByText('Acme s.r.o.')).toBeVisible();
      await expect(book.locator('.contacts-load-failed, .contacts-empty')).toHaveCount(0);
    },
  },
  {
    fault: 'a search fails (500)',
    screen: 'search',
    sees: 'a failed search with a retry, not "no shipments match"',
    async meet(page, sandbox) {
      await signedIn(page, sandbox);
      await screen(page, 'main').getByRole('link', { name: 'Search shipment' }).click();
      // Set after the shipments of the main screen have arrived, so that only the search meets it.
      await sandbox.dev('fault', { path: '/shipments/list', status: 500 });
      const search = screen(page, 'search');
      await search.getByPlaceholder('Search...').fill('bookshelf');
      await expect(search.locator('.search-failed')).toContainText('Loading failed. Please try again.');
      // Checked after the failure text shows. A search that failed says nothing about whether a
      // shipment matches, so the two messages must not appear together.
      await expect(search.getByText('There are no shipments matching your search query.')).toHaveCount(0);
    },
    async recover(page, sandbox) {
      await clearFaults(page, sandbox);
      // Repeats the search with the text still in the field: "bookshelf" was typed once, in
      // `meet`, and now finds the card "Bookshelf".
      await screen(page, 'search').locator('.search-retry').click();
      await expect(card(page, 'Bookshelf')).toBeVisible();
    },
  },
  {
    fault: 'a background load after the sign-in stalls past the time-out',
    screen: 'shipment list',
    sees: 'no question about a request the person never made',
    async meet(page, sandbox) {
      // The answer takes 9.5 s and the app gives up after 8 s. The pause of 9 s begins no earlier
      // than the request, so at least a second has passed since the time-out when the screen is
      // checked for a dialog. The delay applies once, so `recover` has nothing to clear.
      await sandbox.dev('fault', { path: '/parcelpoints/list', delay: 9_500, times: 1 });
      const stalled = page.waitForRequest((r) => r.url().includes('/parcelpoints/list'));
      await signedIn(page, sandbox);
      await stalled;
      // the request time-out is 8 s
      await page.waitForTimeout(9_000);
      await expect(screen(page, 'main').locator('.shipment-item:visible').first()).toBeVisible();
      await expect(dialog(page)).toHaveCount(0);
    },
    async recover(page) {
      // the next initialisation (here the one of the next start) loads them again
      const loaded = page.waitForResponse(
        (r) => r.url().includes('/parcelpoints/list') && r.status() === 200,
      );
      // No sign-in follows the reload, so the shipments below also show that the sign-in was kept.
      await page.reload();
      await loaded;
      await expect(screen(page, 'main').locator('.shipment-item:visible').first()).toBeVisible();
      await expect(dialog(page)).toHaveCount(0);
    },
  },
  {
    fault: 'storage is full as the sign-in is kept',
    screen: 'shipment list',
    sees: 'that the sign-in could not be saved',
    async meet(page, sandbox) {
      await page.addInitScript(() => {
        // The real method is kept so that permitted writes still go through. The replacement is a
        // `function` because it needs `this` to tell which storage is being written to.
        const setItem = Storage.prototype.setItem;
        Storage.prototype.setItem = function (key: string, value: string) {
          // Only writes to `localStorage` fail, and only while `sessionStorage` holds no "room".
          // The mark sits in `sessionStorage` because this script runs anew at each load: a
          // variable would be reset, while the session's storage survives a reload of the tab.
          if (this === window.localStorage && !window.sessionStorage.getItem('room'))
            throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
          return setItem.call(this, key, value);
        };
      });
      // The sign-in itself must succeed and show the shipments. Only keeping it fails, and the
      // dialog checked next says so.
      await signedIn(page, sandbox);
      await expect(dialog(page)).toContainText('Sign-in Not Saved');
      await expect(dialog(page)).toContainText('you will have to sign in again');
      await closeDialog(page, 'OK');
    },
    async recover(page, sandbox) {
      // as told: the next start is signed out; with room again the sign-in is kept
      await page.evaluate(() => window.sessionStorage.setItem('room', '1'));
      await page.reload();
      await expect(page.getByRole('button', { name: 'Sign in' })).toBeVisible();
      // The second sign-in can be stored, so no dialog appears, and after the next reload the
      // shipments show without a form.
      await signedIn(page, sandbox);
      await expect(dialog(page)).toHaveCount(0);
      await page.reload();
      await expect(screen(page, 'main').locator('.shipment-item:visible').first()).toBeVisible();
    },
  },
  {
    fault: 'a tap on the language already chosen',
    screen: 'profile settings',
    sees: 'the language popover closes',
    async meet(page, sandbox) {
      await signedIn(page, sandbox);
      await openAccountTab(page);
      await screen(page, 'account').getByText('Profile Settings').click();
      const settings = screen(page, 'account-settings');
      await settings.locator('.settings-language').click();
      const popover = page.locator('.settings-language-popover');
      await expect(popover).toBeVisible();
      // Picks the language already in use, so nothing changes that could close the popover as a
      // side effect. The tap alone has to close it.
      await popover.getByText('English').click();
      await expect(popover).toBeHidden();
      await expect(settings.locator('.settings-language')).toContainText('English');
    },
    // There is no fault to lift in this row. The next try picks the other language and shows that
    // the popover opens again and still takes a choice.
    async recover(page) {
      const settings = screen(page, 'account-settings');
      await settings.locator('.settings-language').click();
      await page.locator('.settings-language-popover').getByText('Čeština').click();
      await expect(page.locator('.settings-language-popover')).toBeHidden();
      await expect(settings.locator('.settings-language')).toContainText('Čeština');
    },
  },
];

// the browser reports every failed request itself; the app's own errors still fail a row
const BROWSER_ERRORS = ['Failed to load resource', 'net::ERR_'];

test.describe('faults a person can meet', () => {
  for (const row of cases) {
    // `test.use` applies to the whole group it stands in. A group for each row keeps its language
    // and allowed errors from reaching the other rows.
    test.describe(() => {
      // Set only where the row names a language, so the others keep the default of the fixtures.
      if (row.locale) test.use({ locale: row.locale });
      // A row without `logs` allows the browser's own reports and nothing more, so a row whose
      // fault makes the app write an error must list that text.
      test.use({ allowedErrors: [...BROWSER_ERRORS, ...(row.logs ?? [])] });
      test(`${row.fault} | ${row.screen} | sees ${row.sees} | the next try recovers`, async ({
        app: page,
        sandbox,
      }) => {
        // The order is fixed: `recover` starts from the state in which `meet` ends and would not
        // find its screen without it.
        await row.meet(page, sandbox);
        await row.recover(page, sandbox);
      });
    });
  }
});
