/*
 * Drives the app in a browser page against a sandbox service, through signing in, registering,
 * resetting a password and switching the language. Two helpers plant a script that leaves its
 * findings on window, where a later evaluate reads them back, so a test has to call them before
 * page.goto. Request listeners, added before the navigation too, show what a form sent or held
 * back. Where a refused request or a dropped connection is part of the scenario, the describe
 * block names that browser error in allowedErrors.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './support/fixtures';

// addresses handed to the system instead of being opened in the app's own web view
async function recordOutsideLinks(page: Page) {
  // An init script runs ahead of the page's own scripts, so the object is already there when the
  // app starts. It runs again on a reload, which begins with an empty list.
  await page.addInitScript(() => {
    (window as unknown as { __testShell: { opened: string[] } }).__testShell = { opened: [] };
  });
}
/**
 * Evaluate hands back a copy of the array as it is at that moment. Links opened later need another
 * call.
 */
const openedLinks = (page: Page) =>
  page.evaluate(() => (window as unknown as { __testShell: { opened: string[] } }).__testShell.opened);

/**
 * Framework7 keeps modal-in on a modal while it is open, so a dialog on its way out no longer
 * matches.
 */
const dialog = (page: Page) => page.locator('.dialog.modal-in');

// What each frame shows, from the page's start until the list: the screen in the middle beneath the loader,
// or "empty view" when the tab bar shows without a page in its view.
async function recordScreens(page: Page) {
  // Each load of the page gets a fresh array, so a record read after a reload tells of the second
  // start alone.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __seen: string[] }).__seen = seen;
    const frame = () => {
      const bar = document.querySelector('.app-tabbar');
      // The browser lists the elements at the centre from the top down. Skipping those inside the
      // loader gives what lies beneath it, even while the loader still covers the screen.
      const under = document
        .elementsFromPoint(innerWidth / 2, innerHeight / 2)
        .find((element) => !element.closest('.app-loader'));
      // The tab bar is judged first: when it is visible and #view-main has no page as a direct
      // child, the frame counts as an empty view whatever lies at the centre. Without
      // visibilityProperty a bar hidden by CSS visibility would pass as visible. A missing bar
      // falls through to the screen's own name.
      const screen =
        bar?.checkVisibility({ visibilityProperty: true }) && !document.querySelector('#view-main > .page')
          ? 'empty view'
          : (under?.closest('[data-screen]')?.getAttribute('data-screen') ?? 'nothing');
      // Keeps changes, not frames: login, login, main is stored as login, main. The first frame is
      // stored too, since at(-1) of an empty array is undefined.
      if (seen.at(-1) !== screen) seen.push(screen);
      // Sampling ends with the first frame that shows the list, so nothing after it is on record.
      if (screen !== 'main') requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
}
const screensSeen = (page: Page) => page.evaluate(() => (window as unknown as { __seen: string[] }).__seen);

test.describe('sign-in', () => {
  test('Enter in the password field signs the demo account in and lands on the shipment list', async ({
    app: page,
    sandbox,
  }) => {
    await page.goto(sandbox.url);
    const email = page.getByLabel('Email');
    const password = page.getByLabel('Password');
    // what a password manager looks for
    await expect(email).toHaveAttribute('autocomplete', 'username');
    await expect(password).toHaveAttribute('autocomplete', 'current-password');
    await email.fill('demo@example.com');
    await password.fill('demo1234');
    await password.press('Enter');
    await expect(page.locator('[data-screen="main"]')).toBeVisible();
    // A count of zero asks for the sign-in screen to be gone from the document, which is more than
    // being hidden.
    await expect(page.locator('[data-screen="login"]')).toHaveCount(0);
  });

  test('from the press to the list every frame shows the sign-in screen or the list, never an empty view', async ({
    app: page,
    sandbox,
  }) => {
    // Has to come before goto, or the first frames would go unrecorded.
    await recordScreens(page);
    await page.goto(sandbox.url);
    await page.getByLabel('Email').fill('demo@example.com');
    await page.getByLabel('Password').fill('demo1234');
    await page.getByRole('button', { name: 'Sign in' }).click();
    // Waits for a shipment row, not just the screen around it, so the list has content before the
    // record is read.
    await expect(page.locator('[data-screen="main"] .shipment-item:visible').first()).toBeVisible();
    const seen = await screensSeen(page);
    // Drops what came before the sign-in screen: nothing, login, main becomes login, main. Any
    // other value between the two fails the comparison. Were login missing, indexOf would give -1
    // and slice(-1) would leave just the last entry, which fails as well.
    expect(seen.slice(seen.indexOf('login'))).toEqual(['login', 'main']);
    // the kit's main view is the list's, though the sign-in screen's view was a main view too
    const main = await page.evaluate(
      () =>
        (
          document.querySelector('#view-main') as HTMLElement & {
            f7View?: { app: { views: { main?: { el: HTMLElement } } } };
          }
        ).f7View?.app.views.main?.el.id,
    );
    expect(main).toBe('view-main');
    // a start signed in shows neither the sign-in screen nor an empty view on its way to the list
    await page.reload();
    await expect(page.locator('[data-screen="main"] .shipment-item:visible').first()).toBeVisible();
    // The reload ran the init script again, so this array holds no trace of the earlier sign-in.
    // Frames with nothing to show are tolerated here, which is why the checks name the two
    // unwanted values instead of comparing the whole array.
    const again = await screensSeen(page);
    expect(again.at(-1)).toBe('main');
    expect(again).not.toContain('login');
    expect(again).not.toContain('empty view');
  });

  test.describe('refused', () => {
    // the service answers a wrong password with status 400, which the browser logs
    test.use({ allowedErrors: ['400'] });

    test('a malformed address is refused before any call; a wrong password shows the service error', async ({
      app: page,
      sandbox,
    }) => {
      const calls: string[] = [];
      // Listening starts before the page opens, so a call made at any point of the test is
      // counted. A request without a body is stored as an empty string and still counts.
      page.on('request', (request) => {
        if (request.url().includes('/user/login')) calls.push(request.postData() ?? '');
      });
      await page.goto(sandbox.url);
      await page.getByLabel('Email').fill('demo');
      // Both fields are wrong at once: demo has no domain, and abc has 3 characters where 4 is the
      // least. One dialog has to carry both messages.
      await page.getByLabel('Password').fill('abc');
      await page.getByRole('button', { name: 'Sign in' }).click();
      await expect(dialog(page)).toContainText('Email is not in valid format');
      await expect(dialog(page)).toContainText('The allowed length rages from 4 to 255 characters');
      // the page behind an open dialog does not scroll
      const behind = page.locator('.page-current .page-content').first();
      await expect(behind).toHaveCSS('overflow-y', 'hidden');
      await dialog(page).getByText('OK').click();
      await expect(behind).not.toHaveCSS('overflow-y', 'hidden');
      // The field keeps its own message after the dialog is closed.
      await expect(page.locator('.item-input-error-message').first()).toHaveText(
        'Email is not in valid format',
      );
      expect(calls).toEqual([]);

      await page.getByLabel('Email').fill('demo@example.com');
      await page.getByLabel('Password').fill('wrong-password');
      await page.getByRole('button', { name: 'Sign in' }).click();
      await expect(dialog(page)).toContainText('Wrong e-mail or password.');
      // Tells this dialog from the earlier one: the input now passes the form's checks, so the
      // text has to come from the service's answer.
      await expect(dialog(page)).not.toContainText('is not in valid format');
      expect(calls).toHaveLength(1);
      expect(JSON.parse(calls[0])).toEqual({ email: 'demo@example.com', password: 'wrong-password' });
      await dialog(page).getByText('OK').click();
      await expect(page.locator('[data-screen="login"]')).toBeVisible();
    });
  });

  test('the language switch changes the texts at once and after a restart', async ({
    app: page,
    sandbox,
  }) => {
    await page.goto(sandbox.url);
    await expect(page.getByRole('button', { name: 'Sign in' })).toBeVisible();
    await page.getByText('Language').click();
    const popover = page.locator('.popover.modal-in');
    await expect(popover.getByText('English')).toBeVisible();
    await popover.getByText('Čeština').click();
    // Picking a language closes the popover without a further tap.
    await expect(popover).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Přihlásit se' })).toBeVisible();
    await expect(page.getByText('Verze aplikace 2.0.1')).toBeVisible();
    await expect(page.locator('[data-screen="login"] .item-after')).toHaveText('Čeština');

    // Nothing is picked after the reload, so the Czech texts show that the choice outlived the
    // page.
    await page.reload();
    await expect(page.getByRole('button', { name: 'Přihlásit se' })).toBeVisible();
    await expect(page.getByLabel('Heslo')).toBeVisible();
  });

  test('the screen shows whole, and a tap on the language row as it first shows opens the list', async ({
    app: page,
    sandbox,
  }) => {
    // in the first frame that shows the screen: what is there, then a tap on the language row
    await page.addInitScript(() => {
      const seen = window as unknown as { __firstShown?: Record<string, boolean> };
      const look = () => {
        const screen = document.querySelector<HTMLElement>('[data-screen="login"]');
        // An element can count as visible and still have no height, so both are asked for. Until
        // the screen exists and takes up space, the check repeats on the next frame.
        if (!screen?.checkVisibility() || !screen.getBoundingClientRect().height) {
          requestAnimationFrame(look);
          return;
        }
        const has = (selector: string) => !!screen.querySelector(selector);
        // The record is taken before the tap and in the same callback, so nothing the tap causes
        // can slip into it. The language list is looked for in the whole document, the rest inside
        // the screen.
        seen.__firstShown = {
          email: has('#login-email'),
          password: has('#login-password'),
          signIn: has('button[type="submit"]'),
          lostPassword: has('a[href="/lost-password"]'),
          registration: has('a[href="/registration"]'),
          version: has('.login-version'),
          languageList: !!document.querySelector('.login-language-popover'),
        };
        screen.querySelector<HTMLElement>('.list a.item-link')?.click();
      };
      requestAnimationFrame(look);
    });
    await page.goto(sandbox.url);
    // Waiting for the popover also guarantees that __firstShown is set, because the tap that opens
    // it comes after the record.
    await expect(page.locator('.popover.modal-in').getByText('Čeština')).toBeVisible();
    expect(await page.evaluate(() => (window as unknown as { __firstShown: unknown }).__firstShown)).toEqual({
      email: true,
      password: true,
      signIn: true,
      lostPassword: true,
      registration: true,
      version: true,
      // drawn after the first paint: the tap above waited for it
      languageList: false,
    });
  });

  test.describe('with the connection dropped', () => {
    // the browser reports the dropped fetch itself
    test.use({ allowedErrors: ['ERR_CONNECTION_RESET'] });

    test('a language whose texts cannot be fetched leaves the screen as it was, and says so', async ({
      app: page,
      sandbox,
    }) => {
      // the second dictionary comes on the first switch; the connection drops on the way
      await page.route(/\/assets\/cs\.\w+-[\w-]+\.js$/, (route) => route.abort('connectionreset'));
      // The route is already in place, so the first request for the Czech texts is the one cut
      // off.
      await page.goto(sandbox.url);
      await expect(page.getByRole('button', { name: 'Sign in' })).toBeVisible();
      await page.getByText('Language').click();
      await page.locator('.popover.modal-in').getByText('Čeština').click();
      await expect(dialog(page)).toContainText('connection');
      await dialog(page).getByRole('button', { name: 'OK' }).click();
      await expect(page.getByRole('button', { name: 'Sign in' })).toBeVisible();
      // The row has to keep naming the old language, in step with the texts still on screen.
      await expect(page.locator('[data-screen="login"] .item-after')).toHaveText('English');
    });
  });
});

test.describe('registration', () => {
  test.use({ allowedErrors: ['400'] });

  test('without consent only the consent alert shows; with it a new account is signed in', async ({
    app: page,
    sandbox,
  }) => {
    await recordOutsideLinks(page);
    const calls: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/user/register')) calls.push(request.postData() ?? '');
    });
    await page.goto(sandbox.url);
    await page.getByText('Sign up here').click();
    const screen = page.locator('[data-screen="registration"]');
    await expect(screen).toBeVisible();

    // The form is still empty, so its fields would fail too. Consent is checked first and alone,
    // which the zero count of field messages below confirms.
    await screen.getByRole('button', { name: 'Create Account' }).click();
    await expect(dialog(page)).toContainText('Terms & Conditions');
    await expect(dialog(page)).toContainText(
      'You have to agree with the personal data processing before creating your account.',
    );
    await dialog(page).getByText('OK').click();
    await expect(screen.locator('.item-input-error-message')).toHaveCount(0);

    await screen.getByText('my personal data being processed').click();
    await screen.getByText('Bromly website').click();
    // Read once without retrying, so both links must be on the list by the time their clicks
    // return. The comparison also fixes their order and number.
    expect(await openedLinks(page)).toEqual([
      expect.stringMatching(/\/souhlas-se-zpracovanim-osobnich-udaju$/),
      expect.stringMatching(/^https?:\/\/.+bromly/),
    ]);

    await screen.locator('.registration-terms .toggle').click();
    await screen.getByLabel('Email').fill('new.customer@example.com');
    // Labels match by substring unless exact is set. Plain Password would find Repeat Password as
    // well, and an action on two matches fails.
    await screen.getByLabel('Password', { exact: true }).fill('secret1');
    await screen.getByLabel('Repeat Password').fill('secret2');
    await screen.getByRole('button', { name: 'Create Account' }).click();
    await expect(dialog(page)).toContainText('Password repeat must match the Password field');
    await dialog(page).getByText('OK').click();
    // With consent given the form's own check takes over: secret1 against secret2 is stopped
    // before any request leaves.
    expect(calls).toEqual([]);

    await expect(screen.getByLabel('Repeat Password')).toHaveAttribute('autocomplete', 'new-password');
    await screen.getByLabel('Repeat Password').fill('secret1');
    await screen.getByLabel('Repeat Password').press('Enter');
    await expect(page.locator('[data-screen="main"]')).toBeVisible();
    // One entry is expected, so pressing Enter must send the form exactly once, with the repeated
    // password under password_repeat.
    expect(calls.map((body) => JSON.parse(body))).toEqual([
      { email: 'new.customer@example.com', password: 'secret1', password_repeat: 'secret1' },
    ]);
  });
});

test('a password reset confirms by alert and returns to sign-in', async ({ app: page, sandbox }) => {
  await page.goto(sandbox.url);
  await page.getByText('Forgotten password?').click();
  const screen = page.locator('[data-screen="lost-password"]');
  await expect(screen).toBeVisible();
  await screen.getByLabel('Email').fill('demo@example.com');
  await screen.getByRole('button', { name: 'Reset password' }).click();
  await expect(dialog(page)).toContainText('Password reset');
  await expect(dialog(page)).toContainText(
    'The instructions on how to change your password were sent to your e-mail address.',
  );
  await dialog(page).getByText('OK').click();
  // Closing the alert is what leaves the reset screen. It must be gone from the document, with
  // sign-in showing in its place.
  await expect(screen).toHaveCount(0);
  await expect(page.locator('[data-screen="login"]')).toBeVisible();
});

test.describe('second brand', () => {
  test.use({ brand: 'quelto' });

  test('offers no language choice and shows its own texts', async ({ app: page, sandbox }) => {
    await page.goto(sandbox.url);
    // a build without a video address links to none
    await expect(page.getByRole('button', { name: 'Sign in' })).toBeVisible();
    // A count of zero would pass at once on a page not yet drawn. Waiting for the button first
    // gives the absence a meaning, here and for the language row.
    await expect(page.getByText('How does Quelto work?')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Sign in' })).toBeVisible();
    await expect(page.getByText('Language')).toHaveCount(0);
    await page.getByText('Sign up here').click();
    await expect(page.getByText('Quelto website')).toBeVisible();
  });
});
