/*
 * Drives the built app in a browser against a fresh sandbox per test and checks the shipment list,
 * the search and the form that adds a tracked number. Tests usually enter through `openList`,
 * which signs in and waits for a card, then act through locators that are looked up anew at each
 * use. Requests are watched from before the action that sends them, and routes are read from the
 * main view's router rather than the address bar. Tests that change the sandbox's answers do so
 * before signing in. The `app` page also fails a test at its end if the page logged an error the
 * test did not allow.
 */
import type { Page } from '@playwright/test';
import { test, expect, signIn, type Sandbox } from './support/fixtures';

const listScreen = (page: Page) => page.locator('[data-screen="main"]');
/**
 * Looks only at visible cards on the main view's current page, so the same helper serves the list
 * and the search results, but finds nothing on a page left behind. `hasText` is a substring match
 * that ignores case: "Bookshelf" also matches "bookshelf". Where several cards may match, callers
 * need `.first()`, as an action or visibility check on more than one element throws.
 */
const card = (page: Page, text: string) =>
  page.locator('#view-main > .page-current .shipment-item:visible').filter({ hasText: text });

/** the route the main view shows now */
const mainRoute = (page: Page) =>
  page.evaluate(() => {
    // The element itself must exist, but `f7View` is optional: until it is set, name and history
    // come back undefined instead of throwing, so a polling caller simply tries again. Only these
    // plain values are returned, since a result has to be serialised on its way out of the page.
    const view = document.querySelector('#view-main') as HTMLElement & {
      f7View?: { router: { currentRoute: { name?: string }; history: string[] } };
    };
    return { name: view.f7View?.router.currentRoute.name, history: view.f7View?.router.history };
  });

/** taps "Back" of the main view's page once its page transition has ended */
async function goBack(page: Page) {
  // One selector covers both signs of a running transition, so a count of zero means neither is
  // left. Without this wait, `.page-current` could still be changing over and the tap could land
  // on the wrong page's link.
  await expect(page.locator('#view-main.router-transition, #view-main > .page-next')).toHaveCount(0);
  await page.locator('#view-main > .page-current .navbar a.back').click();
}

/**
 * Needs an account with at least one shipment and a list that loads, because it ends by waiting
 * for a card. The tests for the empty account and the failing service therefore call `signIn`
 * directly.
 */
async function openList(page: Page, sandbox: Sandbox) {
  await signIn(page, sandbox);
  await expect(listScreen(page).locator('.shipment-item:visible').first()).toBeVisible();
}

const titles = (page: Page) => listScreen(page).locator('.shipment-group-title:visible');

/** the section titles from the top of the list to its end, as a person scrolling down sees them */
async function allTitles(page: Page): Promise<string[]> {
  // The whole walk runs inside the page, so the callback can use only what it defines itself,
  // nothing from the module.
  return listScreen(page).evaluate(async (screen) => {
    const content = screen.querySelector('.page-content') as HTMLElement;
    const seen: string[] = [];
    // The inner callback runs one frame after the outer one, so whatever the list redraws in
    // response to a scroll in the first frame is in place before the headers are read.
    const frame = () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    content.scrollTop = 0;
    for (;;) {
      await frame();
      const headers = ([...screen.querySelectorAll('.shipment-group-title')] as HTMLElement[]).filter(
        (header) => header.checkVisibility(),
      );
      // Sorted by position on screen, so the result does not depend on the order of the headers in
      // the DOM. Across stops the order holds because the walk only goes down and `seen` keeps a
      // title where it first appeared.
      headers.sort((a, b) => a.getBoundingClientRect().top - b.getBoundingClientRect().top);
      for (const header of headers) {
        if (!seen.includes(header.innerText)) seen.push(header.innerText);
      }
      // Checked after reading, so the last screen is included. With 600 px visible of 1500, the
      // stops are 0, 600 and 900 (1200 is clamped), where 900 + 600 >= 1499 ends the loop. The one
      // pixel allows for fractional scroll positions, and `scrollHeight` is read anew at each stop
      // in case the list's height changes.
      if (content.scrollTop + content.clientHeight >= content.scrollHeight - 1) break;
      content.scrollTop += content.clientHeight;
    }
    content.scrollTop = 0;
    return seen;
  });
}

test.describe('shipment list', () => {
  test('the hidden tabs draw their first pages only after the list, without being shown', async ({
    app: page,
    sandbox,
  }) => {
    const screens = ['order', 'info', 'account'];
    // The child combinator counts only pages directly inside the tab's view, and `data-screen`
    // ties each to its own tab.
    const firstPages = (id: string) => page.locator(`#view-${id} > .page[data-screen="${id}"]`);
    await openList(page, sandbox);
    // This must come straight after the list appears: it passes only if no hidden tab has a page
    // at that moment. The next loop then gives each one up to 20 seconds to get exactly one page.
    for (const id of screens) await expect(firstPages(id)).toHaveCount(0);
    for (const id of screens) await expect(firstPages(id)).toHaveCount(1, { timeout: 20_000 });
    await expect(page.locator('#view-main')).toBeVisible();
    await expect(page.locator('#view-order')).toBeHidden();
  });

  test('opens on "Active": groups in the fixed order, the parcel waiting at a shop among them', async ({
    app: page,
    sandbox,
  }) => {
    // The list is requested during `openList`, so the wait is set up first and awaited afterwards;
    // started later, it would miss the request.
    const request = page.waitForRequest((r) => r.url().includes('/api/v1/shipments/list'));
    await openList(page, sandbox);
    expect(new URL((await request).url()).searchParams.get('status')).toBe('ACTIVE');
    await expect(listScreen(page).getByRole('button', { name: 'Active', exact: true })).toHaveClass(
      /button-active/,
    );
    await expect(titles(page)).toHaveText([
      'WAITING FOR PAYMENT',
      'EXPORTED',
      'ON PICKUP',
      'IN TRANSIT',
      'ON DELIVERY',
      'AT THE PARCEL SHOP',
    ]);
    await expect(card(page, 'Bookshelf')).toBeVisible();
    await card(page, 'Phone case').scrollIntoViewIfNeeded();
    await expect(card(page, 'Phone case')).toBeVisible();
  });

  test('the filters ask the service for their status and show its groups', async ({ app: page, sandbox }) => {
    await openList(page, sandbox);
    // Matches only a URL with nothing between `status=` and the next `&`, so a request for ACTIVE
    // cannot satisfy it.
    const all = page.waitForRequest((r) => r.url().includes('/shipments/list?status=&'));
    await listScreen(page).getByRole('button', { name: 'All', exact: true }).click();
    await all;
    await expect(card(page, 'Birthday present')).toBeVisible();
    // The titles are gathered by scrolling because a header further down need not be drawn yet.
    // This comparison is made once, unlike the retrying `toHaveText` used for the shorter lists.
    expect(await allTitles(page)).toEqual([
      'WAITING FOR PAYMENT',
      'EXPORTED',
      'ON PICKUP',
      'IN TRANSIT',
      'ON DELIVERY',
      'AT THE PARCEL SHOP',
      'DELIVERED',
      'CANCELLED',
    ]);

    await listScreen(page).getByRole('button', { name: 'Delivered', exact: true }).click();
    await expect(titles(page)).toHaveText(['DELIVERED']);
    await expect(listScreen(page).locator('.shipment-item:visible')).toHaveCount(3);
    await expect(listScreen(page).getByRole('button', { name: 'Delivered', exact: true })).toHaveClass(
      /button-active/,
    );
  });

  test('cards: the name rule and the route marks by progress', async ({ app: page, sandbox }) => {
    await openList(page, sandbox);
    // "winter clothes" as typed by the customer
    await expect(card(page, 'Winter clothes').locator('.shipment-item-name')).toHaveText('Winter clothes');
    await expect(card(page, 'My Shipment').first()).toBeVisible();
    // Returns the class lists of both marks, which hold more than the colour, hence the substring
    // matchers. Red at both ends means neither is done, as for "Bookshelf"; green then red means
    // the sender's end is done and the recipient's still waits, as for "Winter clothes".
    const marks = async (text: string) => ({
      sender: await card(page, text).locator('.shipment-item-sender .qor-icon').getAttribute('class'),
      recipient: await card(page, text).locator('.shipment-item-recipient .qor-icon').getAttribute('class'),
    });
    expect(await marks('Bookshelf')).toEqual({
      sender: expect.stringContaining('color-red'),
      recipient: expect.stringContaining('color-red'),
    });
    expect(await marks('Winter clothes')).toEqual({
      sender: expect.stringContaining('color-green'),
      recipient: expect.stringContaining('color-red'),
    });
    // `toBeHidden` also passes when there is no such element, so a card may either hide its footer
    // or leave it out.
    await expect(card(page, 'Birthday present').locator('.shipment-item-footer')).toBeHidden();
  });

  test.describe('a long list', () => {
    // The fixture spreads these settings over its own defaults, so `PARCELPOINTS` stays set beside
    // this one. Values are strings, as the option's type asks.
    test.use({ sandboxSettings: { SHIPMENTS: '300' } });

    // the window's slots take another shipment on nearly every scrolled frame: what a card shows must be
    // its own shipment wherever the list is, down to its end and back. A list that jumps more than about a
    // screen a frame may show light placeholders until it rests; at a speed a person can follow (a fast
    // fling's, 150 px a frame) it shows none.
    for (const [when, step, rest] of [
      ['at rest after each jump of 700 px', 700, true],
      ['at every frame while scrolled 150 px a frame', 300, false],
    ] as const) {
      test(`every card shows its own shipment, scrolled to the end and back, ${when}`, async ({
        app: page,
        sandbox,
      }) => {
        await openList(page, sandbox);
        // The service's own answer is what every card is later compared with, so the wait starts
        // before the tap that triggers it.
        const answer = page.waitForResponse((r) => r.url().includes('/shipments/list?status=&'));
        await listScreen(page).getByRole('button', { name: 'All', exact: true }).click();
        const { data } = (await (await answer).json()) as {
          data: {
            tracking_number: string;
            reference: string;
            carrier: string;
            status: string;
            from: { city: string; street: string };
            to: { city: string; street: string };
          }[];
        };
        const byNumber = new Map(data.map((item) => [item.tracking_number, item]));
        await expect(card(page, 'Birthday present')).toBeVisible();
        // the marks' glyphs come in a chunk of their own
        await expect(
          listScreen(page).locator('.shipment-item-sender img[src^="data:"]').first(),
        ).toBeAttached();
        // Scrolling and sampling stay in the page, since a round trip per step would let an
        // unknown number of frames pass between them. `step` and `rest` have to be handed in as
        // arguments because the callback cannot see the test's variables.
        const seen = await listScreen(page).evaluate(
          async (screen, [jump, rest]) => {
            const content = screen.querySelector('.page-content') as HTMLElement;
            // Each call spans two animation frames, which is why the step of 300 px amounts to the
            // 150 px a frame in the test's name.
            const frame = () =>
              new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
            const cards: Record<string, string | boolean | null>[] = [];
            const look = () => {
              for (const el of screen.querySelectorAll<HTMLElement>('.shipment-item')) {
                if (!el.checkVisibility()) continue;
                const text = (selector: string) => el.querySelector<HTMLElement>(selector)?.innerText ?? null;
                // a card that never shows a route may have no footer at all
                const footer = el.querySelector<HTMLElement>('.shipment-item-footer');
                const route = el.querySelector<HTMLElement>('.shipment-item-route');
                const mark = (side: string) => el.querySelector(`.shipment-item-${side} .qor-icon`);
                // a mark shows one picture of all marks, moved to its own: the picture and where it is
                const picture = (icon: Element | null) => {
                  const img = icon?.querySelector('img');
                  return img ? `${img.getAttribute('src')} ${getComputedStyle(img).objectPosition}` : null;
                };
                // Holds only strings, booleans and nulls, so a record survives the trip out of the
                // page and equal sightings serialise to equal text. `fits` is null without a
                // route; otherwise half a pixel of overhang is tolerated for rounding.
                // `visibilityProperty` makes a footer hidden by CSS `visibility` count as not
                // shown, which `checkVisibility` ignores by default.
                cards.push({
                  number: text('.shipment-item-number'),
                  name: text('.shipment-item-name'),
                  // the carrier's picture, by its text
                  carrier: el.querySelector<HTMLImageElement>('img.shipment-item-carrier')?.alt ?? null,
                  route: footer?.checkVisibility({ visibilityProperty: true }) ?? false,
                  // what the footer holds lies inside the card's own box (the card as tall as its kind)
                  fits: route
                    ? route.getBoundingClientRect().bottom <= el.getBoundingClientRect().bottom + 0.5
                    : null,
                  from: text('.shipment-item-sender .shipment-item-address'),
                  to: text('.shipment-item-recipient .shipment-item-address'),
                  sender: mark('sender')?.className ?? null,
                  senderPicture: picture(mark('sender')),
                  recipient: mark('recipient')?.className ?? null,
                  recipientPicture: picture(mark('recipient')),
                });
              }
            };
            let delta: number = jump;
            for (;;) {
              await frame();
              // a placeholder is filled once the list rests
              for (let wait = 0; rest && wait < 30 && screen.querySelector('.shipment-item-sketch'); wait++) {
                // Bounded at 30 rounds, or 60 animation frames, so a placeholder that never fills
                // cannot hang the walk; `look` then records whatever is there.
                await frame();
              }
              look();
              // Both ends are sampled before this turn or stop. With 600 px visible of 2000 and a
              // step of 700, the stops are 0, 700, 1400, then back to 700 and 0. The sign of
              // `delta` matters: without it, the first stop at 0 would already end the walk.
              if (delta > 0 && content.scrollTop + content.clientHeight >= content.scrollHeight - 1)
                delta = -delta;
              else if (delta < 0 && content.scrollTop <= 0) break;
              content.scrollTop += delta;
            }
            return cards;
          },
          [step, rest] as const,
        );
        // Every shipment in the answer must have been on screen at least once, which also requires
        // the answer's tracking numbers to be distinct.
        expect(new Set(seen.map((c) => c.number)).size).toBe(data.length);
        // each card as it should look, next to how it looked, wherever the two differ (one expectation at
        // the end: thousands of sightings)
        const wrong: unknown[] = [];
        const pictures = new Map<string, string>();
        // Keying by the serialised record drops identical sightings but keeps any that differs in
        // a single field, so a card that was wrong for one frame is still checked.
        for (const shown of new Map(seen.map((c) => [JSON.stringify(c), c])).values()) {
          const item = byNumber.get(String(shown.number));
          if (!item) {
            wrong.push(shown);
            continue;
          }
          // "winter clothes" becomes "Winter clothes", and a missing or empty reference becomes
          // "My Shipment".
          const name = item.reference
            ? item.reference[0].toUpperCase() + item.reference.slice(1)
            : 'My Shipment';
          // created, cancelled and unknown statuses have not moved: no route
          const moved = [
            'EXPORTED',
            'ONPICKUP',
            'INTRANSIT',
            'ONDELIVERY',
            'PARCELSHOP',
            'DELIVERED',
          ].includes(item.status);
          // Only the keys put here are compared. For a shipment that has not moved, that means
          // name, carrier and the absence of a route.
          const expected: Record<string, unknown> = { name, carrier: item.carrier, route: moved };
          if (moved) {
            Object.assign(expected, {
              from: `${item.from.city} ${item.from.street}`,
              to: `${item.to.city} ${item.to.street}`,
              fits: true,
            });
            // a mark's picture goes with its colour: red waits, green is done
            for (const [className, picture] of [
              [shown.sender, shown.senderPicture],
              [shown.recipient, shown.recipientPicture],
            ] as [string, string][]) {
              const colour = /color-(red|green)/.exec(className)?.[1] ?? '';
              // The first picture met for a colour becomes the reference for it, and each later
              // one must be identical. A class without either colour yields '' and is reported.
              const same = pictures.get(colour) ?? picture;
              pictures.set(colour, same);
              if (!colour || !/^data:image\/svg\+xml,/.test(picture) || same !== picture) {
                wrong.push({ number: item.tracking_number, className, picture: picture.slice(0, 60) });
              }
            }
          }
          // Built from the keys of `expected` in their order, so the two JSON strings differ only
          // if a value does.
          const actual = Object.fromEntries(Object.keys(expected).map((key) => [key, shown[key]]));
          if (JSON.stringify(actual) !== JSON.stringify(expected)) {
            wrong.push({ number: item.tracking_number, expected, actual });
          }
        }
        expect(wrong).toEqual([]);
        // Also fails if neither colour was met, as both lookups are then undefined.
        expect(pictures.get('red')).not.toBe(pictures.get('green'));
      });
    }
  });

  test('a section folds on its own; cards open the detail by order or by tracking number', async ({
    app: page,
    sandbox,
  }) => {
    await openList(page, sandbox);
    const transit = listScreen(page).getByRole('button', { name: 'IN TRANSIT' });
    await transit.click();
    await expect(transit).toHaveAttribute('aria-expanded', 'false');
    // `card` counts visible cards only, so this holds whether folding removes the cards or merely
    // hides them.
    await expect(card(page, 'Monthly stock')).toHaveCount(0);
    await expect(card(page, 'Bookshelf')).toBeVisible();
    await transit.click();
    await expect(card(page, 'Monthly stock')).toBeVisible();

    await card(page, 'Monthly stock').click();
    // `mainRoute` reads the route once, so polling is what waits for the navigation to finish.
    await expect.poll(async () => (await mainRoute(page)).name).toBe('main-shipment');
    await goBack(page);
    await expect.poll(async () => (await mainRoute(page)).name).toBe('main');
    await card(page, 'Parcel from Vienna').click();
    await expect.poll(async () => (await mainRoute(page)).name).toBe('main-shipment-tracking');
  });

  test.describe('when the service fails once', () => {
    // The browser logs a failed response as a console error, which the `app` fixture would
    // otherwise count against the test.
    test.use({ allowedErrors: ['500'] });
    test('shows the error state; "Try again" loads the list', async ({ app: page, sandbox }) => {
      // Has to be set before signing in, since the first list request uses it up; with `times: 1`
      // the request made by "Try again" gets through.
      await sandbox.dev('fault', { path: '/shipments/list', status: 500, times: 1 });
      await signIn(page, sandbox);
      await expect(listScreen(page).getByText('There was an error loading the shipmets list.')).toBeVisible();
      await listScreen(page).getByRole('button', { name: 'Try again' }).click();
      await expect(card(page, 'Bookshelf')).toBeVisible();
    });
  });

  test('an account without shipments shows the empty state, for "Delivered" too', async ({
    app: page,
    sandbox,
  }) => {
    const password = 'secret-pass-1';
    // `sandbox.url` already ends in a slash, so the path starts without one.
    const res = await fetch(`${sandbox.url}api/v1/user/register`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email: 'new@example.com', password, password_repeat: password }),
    });
    expect(res.ok).toBe(true);
    await signIn(page, sandbox, 'new@example.com', password);
    const send = listScreen(page).getByRole('button', { name: 'Send a Parcel' });
    await expect(listScreen(page).getByText("You haven't sent any shipments yet")).toBeVisible();
    await listScreen(page).getByRole('button', { name: 'Delivered', exact: true }).click();
    await expect(send).toBeVisible();
    await send.click();
    await expect(page.locator('#view-order')).toBeVisible();
    // the order tab had not been shown yet: its form comes now, once, with nothing behind it
    await expect(page.locator('#view-order > .page-current[data-screen="order"]')).toBeVisible();
    // A count of one would pass at once, so the pause gives a second page time to turn up before
    // counting.
    await page.waitForTimeout(500);
    await expect(page.locator('#view-order > .page')).toHaveCount(1);
  });
});

test.describe('search', () => {
  test('finds shipments, keeps the opened search in the history and searches it again', async ({
    app: page,
    sandbox,
  }) => {
    await openList(page, sandbox);
    await listScreen(page).getByRole('link', { name: 'Search shipment' }).click();
    const screen = page.locator('[data-screen="search"]');
    const field = screen.getByPlaceholder('Search...');
    // before typing, the screen says what can be searched for
    await expect(screen.locator('.search-hint')).toContainText('Type a tracking number, a reference');

    await field.fill('nothing like this');
    await expect(screen.locator('.search-hint')).toHaveCount(0);
    await expect(screen.getByText('There are no shipments matching your search query.')).toBeVisible();

    await field.fill('bookshelf');
    await expect(card(page, 'Bookshelf')).toBeVisible();
    await expect(screen.getByText('Search History')).toHaveCount(0);
    await card(page, 'Bookshelf').click();
    await expect.poll(async () => (await mainRoute(page)).name).toBe('main-shipment');
    await goBack(page);

    // deleting the text by hand keeps the results (past the 500 ms of quiet); the clear button brings the
    // history back
    await field.fill('');
    // Longer than the 500 ms of quiet, so a reaction to the emptied field would have happened by
    // now.
    await page.waitForTimeout(700);
    await expect(card(page, 'Bookshelf')).toBeVisible();
    await field.fill('books');
    await screen.locator('.searchbar .input-clear-button').click();
    await expect(screen.getByText('Search History')).toBeVisible();
    // The array demands exactly this one entry: neither "nothing like this" nor "books" was kept,
    // only the search whose result was opened.
    await expect(screen.locator('.search-history .item-title')).toHaveText(['bookshelf']);

    await screen.locator('.search-history').getByText('bookshelf').click();
    await expect(field).toHaveValue('bookshelf');
    await expect(card(page, 'Bookshelf')).toBeVisible();
  });
});

test.describe('tracking add', () => {
  const openForm = async (page: Page, sandbox: Sandbox) => {
    await openList(page, sandbox);
    await listScreen(page).getByRole('link', { name: 'Add Tracked Shipment' }).click();
    return page.locator('[data-screen="tracking-add"]');
  };

  test('sends a lower-case number as typed, under the default name, and shows it in place of the form', async ({
    app: page,
    sandbox,
  }) => {
    const screen = await openForm(page, sandbox);
    await screen.getByPlaceholder('Shipment number RVxxxxxxxxxx').fill('rv1000000016');
    const sent = page.waitForRequest((r) => r.url().includes('/shipments/adduser'));
    await screen.getByText('Add', { exact: true }).click();
    // The body maps each number to its display name. The number keeps its lower case, and the name
    // field left empty gives "Tracked Shipment".
    expect((await sent).postDataJSON()).toEqual({ shipments: { rv1000000016: 'Tracked Shipment' } });
    // The form has no entry of its own in the history, so going back from the shipment reaches the
    // list.
    await expect
      .poll(async () => (await mainRoute(page)).history)
      .toEqual(['/main', '/main/shipment/rv1000000016']);
    expect((await mainRoute(page)).name).toBe('main-shipment-tracking');
  });

  test('back from the added shipment leads to the list, which shows it', async ({ app: page, sandbox }) => {
    const screen = await openForm(page, sandbox);
    await screen.getByPlaceholder('Shipment number RVxxxxxxxxxx').fill('RV1000000016');
    await screen.getByPlaceholder('Display name (optional)').fill('tiles from Brno');
    await screen.getByText('Add', { exact: true }).click();
    await expect.poll(async () => (await mainRoute(page)).name).toBe('main-shipment-tracking');
    await goBack(page);
    await expect.poll(async () => (await mainRoute(page)).name).toBe('main');
    await expect(card(page, 'Tiles from Brno')).toBeVisible();
  });

  test.describe('for a number the service does not know', () => {
    test.use({ allowedErrors: ['404'] });
    test("says the service's reason and keeps the form", async ({ app: page, sandbox }) => {
      const screen = await openForm(page, sandbox);
      // RV and ten digits is a well-formed number, so it passes the form's check and the refusal
      // comes from the service.
      await screen.getByPlaceholder('Shipment number RVxxxxxxxxxx').fill('RV0000000000');
      await screen.getByText('Add', { exact: true }).click();
      const dialog = page.locator('.dialog.modal-in');
      await expect(dialog).toContainText('Error');
      await expect(dialog).toContainText('No shipment with the tracking number RV0000000000 was found.');
      await dialog.getByText('OK').click();
      await expect(screen.getByPlaceholder('Shipment number RVxxxxxxxxxx')).toHaveValue('RV0000000000');
    });
  });

  test('rejects numbers of the wrong form', async ({ app: page, sandbox }) => {
    const screen = await openForm(page, sandbox);
    const field = screen.getByPlaceholder('Shipment number RVxxxxxxxxxx');
    await screen.getByText('Add', { exact: true }).click();
    await expect(screen.getByText('Shipment number is required')).toBeVisible();
    // The first is one digit short; the second has the right length but the wrong prefix.
    for (const wrong of ['RV123456789', 'XX1234567890']) {
      await field.fill(wrong);
      await field.blur();
      await expect(
        screen.getByText('Tracking number format is invalid - the correct format is RVxxxxxxxxxx.'),
      ).toBeVisible();
    }
  });

  test.describe('for the second brand', () => {
    // The brand selects both the sandbox's brand and, unless `appDir` is given, the folder of the
    // build being served.
    test.use({ brand: 'quelto' });
    test('takes QX numbers and rejects RV ones', async ({ app: page, sandbox }) => {
      const screen = await openForm(page, sandbox);
      const field = screen.getByPlaceholder('Shipment number QXxxxxxxxxxx');
      const message = screen.getByText(
        'Tracking number format is invalid - the correct format is QXxxxxxxxxxx.',
      );
      await field.fill('RV1234567890');
      await field.blur();
      await expect(message).toBeVisible();
      await field.fill('QX1234567890');
      await field.blur();
      // The message has to go once the value is valid, which shows that it follows the number and
      // not just the first failure.
      await expect(message).toHaveCount(0);
    });
  });
});
