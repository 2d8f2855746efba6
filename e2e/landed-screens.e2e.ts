// The signed-in screens as a person meets them on a phone: tapped where things are drawn, in both themes.
import type { Page, Request } from '@playwright/test';
import { test, expect, signIn } from './support/fixtures';

/**
 * Only the ios runs pass this string as their user agent; the md runs keep the default.
 */
const IPHONE =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1';
const listScreen = (page: Page) => page.locator('[data-screen="main"]');
/**
 * A locator is looked up afresh at each use, so this also finds the card after a reload or a
 * redraw.
 */
const firstCard = (page: Page) => listScreen(page).locator('.shipment-item:visible').first();
/**
 * Limited to the current page, so a card on a page sliding in or out does not match. The text
 * matches as a substring, and a click fails if two cards contain it.
 */
const card = (page: Page, text: string) =>
  page.locator('#view-main > .page-current .shipment-item:visible').filter({ hasText: text });
/**
 * Gives an empty string while no view is active, so a poll simply tries again.
 */
const activeView = (page: Page) =>
  page.evaluate(() => document.querySelector('.views > .view.tab-active')?.id ?? '');
/**
 * Reads the route name from the router that hangs on the view element. The optional chain gives
 * undefined until that router exists, which a poll takes as "not yet"; the element itself must be
 * in the page.
 */
const mainRoute = (page: Page) =>
  page.evaluate(
    () =>
      (
        document.querySelector('#view-main') as HTMLElement & {
          f7View?: { router: { currentRoute: { name?: string } } };
        }
      ).f7View?.router.currentRoute.name,
  );
/** settles when no page of the main view is moving */
const settled = (page: Page) =>
  expect(page.locator('#view-main.router-transition, #view-main > .page-next')).toHaveCount(0);

// Two themes by two brands make four groups, and each runs both tests below.
for (const theme of ['md', 'ios'] as const) {
  for (const brand of ['bromly', 'quelto'] as const) {
    test.describe(`${theme} theme, ${brand}`, () => {
      test.use({ brand, ...(theme === 'ios' ? { userAgent: IPHONE } : {}) });

      test('four even tab cells, each switching its view from any corner', async ({ app: page, sandbox }) => {
        await signIn(page, sandbox);
        await expect(firstCard(page)).toBeVisible();
        // the sign-in screen has gone and the list stands still
        await expect(page.locator('[data-screen="login"]')).toHaveCount(0);
        // Bounding boxes are read once and not corrected later, so a page still sliding would give
        // coordinates that are out of date by the time of the click.
        await settled(page);
        const bar = (await page.locator('.app-tabbar').boundingBox())!;
        const tabs = page.locator('.app-tabbar .app-tab');
        await expect(tabs).toHaveCount(4);
        // In the order of the cells: the index of a tab is also the index of the view it must
        // open.
        const views = ['view-main', 'view-order', 'view-info', 'view-account'];
        // from the last to the first, so that every tap changes the view
        for (const index of [3, 2, 1, 0]) {
          const box = (await tabs.nth(index).boundingBox())!;
          // On a bar 400 px wide, the cell at index 2 must be wider than 98 px and start within
          // half a pixel of 200 px from the bar's left edge.
          expect(box.width).toBeGreaterThan(bar.width / 4 - 2);
          expect(box.x).toBeCloseTo(bar.x + (index * bar.width) / 4, 0);
          expect(box.height).toBeGreaterThan(bar.height * 0.7);
          // Three pixels inside the top left and the bottom right. Raw mouse clicks land on
          // whatever lies at that point, while a locator click would aim at the middle and miss a
          // dead edge.
          const corners = [
            [box.x + 3, box.y + 3],
            [box.x + box.width - 3, box.y + box.height - 3],
          ];
          for (const [x, y] of corners) {
            await page.mouse.click(x, y);
            await expect.poll(() => activeView(page)).toBe(views[index]);
            // Without this return the second corner would be tapped with its view already active,
            // and the check would pass even if the tap did nothing.
            if (index > 0) {
              // back to the list before the next corner, through the first cell's middle
              const first = (await tabs.nth(0).boundingBox())!;
              await page.mouse.click(first.x + first.width / 2, first.y + first.height / 2);
              await expect.poll(() => activeView(page)).toBe('view-main');
            }
          }
        }
        // each icon sits in the middle of its cell
        for (let index = 0; index < 4; index++) {
          const cell = (await tabs.nth(index).boundingBox())!;
          const icon = (await tabs.nth(index).locator('.icon').boundingBox())!;
          // Compares horizontal centres: a cell from 100 to 200 px has its centre at 150, so a 24
          // px icon must start between 136 and 140.
          expect(Math.abs(icon.x + icon.width / 2 - (cell.x + cell.width / 2))).toBeLessThan(2);
        }
      });

      test('the logo stays clear of the back arrow, which goes back where it is drawn', async ({
        app: page,
        sandbox,
      }) => {
        await signIn(page, sandbox);
        await card(page, 'Bookshelf').click();
        // The route changes apart from the animation, so the test waits for the name first and
        // then for the pages to stand still before it measures.
        await expect.poll(() => mainRoute(page)).toBe('main-shipment');
        await settled(page);
        // The navbar may sit in the view itself or inside the current page; the selector accepts
        // both places.
        const navbar = page
          .locator('#view-main .navbar-current, #view-main > .page-current > .navbar')
          .first();
        const arrow = (await navbar.locator('.back .icon-back').boundingBox())!;
        const logo = (await navbar.locator('.title .logo').boundingBox())!;
        const bar = (await navbar.boundingBox())!;
        // Two demands at once: the logo begins to the right of the arrow's right edge, and its
        // centre still stays within 3 px of the bar's centre.
        expect(logo.x).toBeGreaterThan(arrow.x + arrow.width);
        expect(Math.abs(logo.x + logo.width / 2 - (bar.x + bar.width / 2))).toBeLessThan(3);
        // Clicks the point where the arrow is drawn. Anything lying over it would take the click,
        // and the route would stay on the shipment.
        await page.mouse.click(arrow.x + arrow.width / 2, arrow.y + arrow.height / 2);
        await expect.poll(() => mainRoute(page)).toBe('main');

        await page.locator('.app-tab-account').click();
        const account = page
          .locator('#view-account .navbar-current, #view-account > .page-current > .navbar')
          .first();
        // boundingBox gives null for an element that is not visible, so the logo must be showing
        // before it is measured.
        await expect(account.locator('.title .logo')).toBeVisible();
        const accountLogo = (await account.locator('.title .logo').boundingBox())!;
        const accountBar = (await account.boundingBox())!;
        expect(
          Math.abs(accountLogo.x + accountLogo.width / 2 - (accountBar.x + accountBar.width / 2)),
        ).toBeLessThan(3);
      });
    });
  }
}

/** drags the list down from under the filter, as a finger pulls */
async function pull(page: Page) {
  // The press starts 20 px below the filter's lower edge, in the middle of its width.
  const filter = (await listScreen(page).locator('.shipment-filter').boundingBox())!;
  const x = filter.x + filter.width / 2;
  const y = filter.y + filter.height + 20;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Fifteen moves of 15 px each give the page a stream of move events, as a finger does. With the
  // filter ending at 180 px, the press is at 200 and the release at 425.
  for (let step = 1; step <= 15; step++) await page.mouse.move(x, y + step * 15);
  await page.mouse.up();
}

test.describe('the list after a relaunch', () => {
  test('a pull sends one request for the list and keeps the cards', async ({ app: page, sandbox }) => {
    await signIn(page, sandbox);
    await expect(firstCard(page)).toBeVisible();
    // The cards must come back without a second sign-in, so the session has to survive the reload.
    await page.reload();
    await expect(firstCard(page)).toBeVisible();
    // Lets the start-up requests pass before counting begins; a list request of the reload itself
    // would otherwise be taken for the pull's.
    await page.waitForTimeout(300);
    const requests: Request[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/shipments/list')) requests.push(r);
    });
    await pull(page);
    await expect.poll(() => requests.length).toBe(1);
    await expect(listScreen(page).locator('.ptr-refreshing')).toHaveCount(0);
    // A second request could follow the first one late, so the count is checked again after the
    // indicator has gone and half a second has passed.
    await page.waitForTimeout(500);
    expect(requests).toHaveLength(1);
    await expect(firstCard(page)).toBeVisible();
  });
});

test.describe('after switching the language', () => {
  test('the next tracking answer and the initialisation are asked for in Czech', async ({
    app: page,
    sandbox,
  }) => {
    await signIn(page, sandbox);
    await expect(firstCard(page)).toBeVisible();
    await page.locator('.app-tab-account').click();
    await page.locator('[data-screen="account"]').getByText('Profile Settings').click();
    const settings = page.locator('[data-screen="account-settings"]');
    await settings.locator('.settings-language').click();
    await page.locator('.settings-language-popover').getByText('Čeština').click();
    // The wait is set up before the click and awaited after it; set up later, it could miss a
    // request that goes out at once.
    const init = page.waitForRequest((r) => r.url().includes('/app/init'));
    await settings.locator('.settings-save').click();
    await page.locator('.dialog.modal-in').getByText('OK', { exact: true }).click();
    // Playwright gives header names in lower case, hence the key.
    expect((await init).headers()['accept-language']).toBe('cs');

    await page.locator('.app-tab-main').click();
    // Either address counts as the tracking request. It is armed before the card is tapped, for
    // the same reason as the one above.
    const tracking = page.waitForRequest((r) => /\/orders\/|\/shipments\/detail/.test(r.url()));
    await card(page, 'Bookshelf').click();
    expect((await tracking).headers()['accept-language']).toBe('cs');
    // The header shows what was asked for; this shows that the screen itself has Czech text too.
    await expect(
      page.locator('[data-screen^="main-shipment"]').getByText('Aktuální stav').first(),
    ).toBeVisible();
  });
});

/** whether an element's text shows in full: nothing cut off at its right edge */
const shownInFull = (page: Page, selector: string) =>
  page.locator(selector).evaluate((el) => ({
    full: el.scrollWidth <= el.clientWidth + 1,
    lines: Math.round(el.getBoundingClientRect().height / parseFloat(getComputedStyle(el).lineHeight)),
  }));

test.describe('colours and messages', () => {
  test('"Pay" is green, "Cancel" and its "Yes" red', async ({ app: page, sandbox }) => {
    await signIn(page, sandbox);
    await card(page, 'Birthday present').click();
    const shipment = page.locator('[data-screen^="main-shipment"]');
    // The browser reports a computed colour in rgb form however the stylesheet writes it, so the
    // tests can compare exact strings.
    const colour = (text: string) =>
      shipment.getByText(text, { exact: true }).evaluate((el) => getComputedStyle(el).color);
    await expect(shipment.getByText('Pay', { exact: true })).toBeVisible();
    // a green dark enough to read on the light list (the kit's own green reads at under 2:1)
    expect(await colour('Pay')).toBe('rgb(26, 116, 49)');
    expect(await colour('Cancel')).toBe('rgb(255, 59, 48)');
    await shipment.getByText('Cancel', { exact: true }).click();
    // The dialog is only inspected. Neither button is pressed, so the shipment is not cancelled.
    const yes = page.locator('.dialog.modal-in .dialog-button').filter({ hasText: 'Yes' });
    await expect(yes).toHaveClass(/color-red/);
    const no = page.locator('.dialog.modal-in .dialog-button').filter({ hasText: 'No' });
    await expect(no).not.toHaveClass(/color-red/);
  });

  test('a field message and the empty search wrap instead of being cut', async ({ app: page, sandbox }) => {
    await signIn(page, sandbox);
    await expect(firstCard(page)).toBeVisible();
    await listScreen(page).getByRole('link', { name: 'Add Tracked Shipment' }).click();
    const form = page.locator('[data-screen="tracking-add"]');
    const field = form.getByPlaceholder('Shipment number RVxxxxxxxxxx');
    // Well formed but for its first two letters, where the format wants RV. The message is looked
    // for after the field loses focus.
    await field.fill('XX1234567890');
    await field.blur();
    const error = form.getByText('Tracking number format is invalid - the correct format is RVxxxxxxxxxx.');
    await expect(error).toBeVisible();
    const message = await error.evaluate((el) => ({
      full: el.scrollWidth <= el.clientWidth + 1,
      lines: Math.round(el.getBoundingClientRect().height / parseFloat(getComputedStyle(el).lineHeight)),
    }));
    expect(message.full).toBe(true);
    // Fitting the width alone would also hold for a short text on one line; more than one line
    // shows that the text really wrapped.
    expect(message.lines).toBeGreaterThan(1);
    // the message pushes the next field down instead of covering it
    const messageBox = (await error.boundingBox())!;
    const next = (await form.getByPlaceholder('Display name (optional)').boundingBox())!;
    // A message at 200 px that is 40 px high puts the next field at 240 px or lower.
    expect(next.y).toBeGreaterThanOrEqual(messageBox.y + messageBox.height);

    await form.locator('.navbar .back').click();
    await listScreen(page).getByRole('link', { name: 'Search shipment' }).click();
    const search = page.locator('[data-screen="search"]');
    await search.getByPlaceholder('Search...').fill('nothing like this');
    await expect(search.getByText('There are no shipments matching your search query.')).toBeVisible();
    expect((await shownInFull(page, '[data-screen="search"] .search-not-found .item-title')).full).toBe(true);
  });
});

test('right after a sign-in, nothing the person did not ask for covers the list, and the long lists load once', async ({
  app: page,
  sandbox,
}) => {
  // Listens from before the sign-in, so a load during start-up is counted as well.
  const parcelPointLoads: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/parcelpoints/list')) parcelPointLoads.push(request.url());
  });
  await signIn(page, sandbox);
  await expect(firstCard(page)).toBeVisible();
  // the order form in its tab looks up the address book meanwhile, and the page loads the long lists
  // once it is idle: a loader over the list would swallow the person's taps
  const overlay = page.getByTestId('loader-overlay');
  // Takes sixty samples, 50 ms apart, over at least three seconds. isVisible answers at once,
  // whereas a retrying expectation would wait for a loader to vanish and so let it pass.
  for (let waited = 0; waited < 3000; waited += 50) {
    expect(await overlay.isVisible()).toBe(false);
    await page.waitForTimeout(50);
  }
  // Checked after the sampling, so the idle load has had its time: none at all fails just as two
  // do.
  expect(parcelPointLoads).toHaveLength(1);
});
