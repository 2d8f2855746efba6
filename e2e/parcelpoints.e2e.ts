// The parcel-point map as a customer uses it: clusters over the base map, a point's detail, choosing it,
// searching places and points, the camera framing the device's position or a start address.
import AxeBuilder from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';
import { test, expect, signIn, type Sandbox } from './support/fixtures';
import type { ParcelPoint } from '../src/services/records';

type MapType = 'pickup' | 'delivery' | 'info';

const mapScreen = (page: Page) => page.locator('#view-parcelpoints .page[data-name="parcelpoints-map"]');
const mapElement = (page: Page) => page.locator('#view-parcelpoints .leaflet-container');
const sheet = (page: Page) => page.locator('#view-parcelpoints .parcelpoints-sheet');
const searchField = (page: Page) =>
  page.getByRole('searchbox', { name: 'Search for a place or a parcel point' });

/** Signs in, records "parcelpoint-select" and opens the map the way a caller does. */
async function openMap(page: Page, sandbox: Sandbox, type: MapType, address: unknown = null) {
  await signIn(page, sandbox);
  await expect(page.locator('#view-main .page-current')).toBeVisible();
  await navigateToMap(page, type, address);
}

async function navigateToMap(page: Page, type: MapType, address: unknown = null, markers = true) {
  await page.evaluate(
    ({ type, address }) => {
      type Bus = { on(event: string, handler: (selection: unknown) => void): void };
      const win = window as unknown as { __selected?: unknown[] };
      const root = document.querySelector('#app') as unknown as {
        __vue_app__: { config: { globalProperties: { $qor: { eventBus: Bus } } } };
      };
      if (!win.__selected) {
        win.__selected = [];
        root.__vue_app__.config.globalProperties.$qor.eventBus.on('parcelpoint-select', (selection) =>
          win.__selected!.push(JSON.parse(JSON.stringify(selection))),
        );
      }
      const main = document.querySelector('#view-main') as unknown as {
        f7View: { router: { navigate(url: string, options: unknown): void } };
      };
      main.f7View.router.navigate('/parcelpoints/parcelpoints-map', {
        props: { type, address },
        reloadAll: true,
      });
    },
    { type, address },
  );
  await expect(mapScreen(page)).toBeVisible();
  if (!markers) return;
  // clusters from afar, single points once the camera has come close to a known position
  await expect(page.locator('#view-parcelpoints :is(.map-cluster, .map-point)').first()).toBeVisible();
}

/** the points of the list in the app's store */
const storedPoints = (page: Page) =>
  page.evaluate(() => {
    const root = document.querySelector('#app') as unknown as {
      __vue_app__: { config: { globalProperties: { $store: { getters: Record<string, unknown> } } } };
    };
    const list = root.__vue_app__.config.globalProperties.$store.getters['app/GET_APP_PARCELPOINTS_LIST'];
    return Object.keys(list ?? {}).length;
  });

const selections = (page: Page) =>
  page.evaluate(
    () => (window as unknown as { __selected: { type: string; point: ParcelPoint }[] }).__selected,
  );

const zoom = async (page: Page) => Number(await mapElement(page).getAttribute('data-zoom'));
const center = async (page: Page) => {
  const [lat, lng] = String(await mapElement(page).getAttribute('data-center'))
    .split(',')
    .map(Number);
  return { lat, lng };
};

/**
 * Taps the first of the markers where a person sees it drawn: over the map, clear of its edges and the
 * sheet. The markers' buttons (for the keyboard and screen readers) lie over their drawings; a tap lands
 * on the map, which finds the marker under it.
 */
async function tapOnScreen(page: Page, markers: Locator): Promise<void> {
  const sheetTop = (await sheet(page).boundingBox())?.y ?? 823;
  for (const marker of await markers.all()) {
    const box = await marker.boundingBox();
    if (box && box.x > 20 && box.x + box.width < 392 && box.y > 70 && box.y + box.height < sheetTop - 10) {
      await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
      return;
    }
  }
  throw new Error('No such marker on the screen');
}

async function nearestFromService(sandbox: Sandbox, lat: number, lng: number): Promise<ParcelPoint> {
  const res = await fetch(
    `${sandbox.url}api/v1/parcelpoints/nearest?coords=${encodeURIComponent(`${lat}|${lng}`)}`,
  );
  return ((await res.json()) as { data: ParcelPoint[] }).data[0];
}

/** How many markers' buttons lie over no drawing: the canvas's pixel at each one's middle is unpainted. */
const unpaintedButtons = (page: Page) =>
  page.evaluate(() => {
    const canvas = document.querySelector<HTMLCanvasElement>('#view-parcelpoints canvas.map-markers')!;
    const area = canvas.getBoundingClientRect();
    const scale = canvas.width / area.width;
    const context = canvas.getContext('2d')!;
    return [...document.querySelectorAll('#view-parcelpoints .map-marker-button')].filter((button) => {
      const box = button.getBoundingClientRect();
      const x = Math.round((box.x + box.width / 2 - area.x) * scale);
      // a cluster's disc at its middle, a point's pin in its upper part
      const y = Math.round(
        (box.y + box.height * (button.classList.contains('map-point') ? 0.3 : 0.5) - area.y) * scale,
      );
      return context.getImageData(x, y, 1, 1).data[3] === 0;
    }).length;
  });

const activeView = (page: Page) => page.locator('.view.tab-active');

test.describe('parcel-point map', () => {
  test('opens with clusters over the legible base map, and a cluster tap zooms in', async ({
    app: page,
    sandbox,
  }) => {
    await openMap(page, sandbox, 'pickup');
    await expect(page.locator('#view-parcelpoints .map-cluster').first()).toBeVisible();
    await expect(page.locator('#view-parcelpoints img.leaflet-tile-loaded').first()).toBeVisible();
    // the base map is pictures, and its drawing names the cities
    const shown = await page
      .locator('#view-parcelpoints img.leaflet-tile-loaded')
      .first()
      .getAttribute('src');
    expect((await page.request.get(shown!)).headers()['content-type']).toBe('image/png');
    const tile = await page.request.get(`${sandbox.url}sandbox/tiles/7/69/43.svg`);
    expect(tile.headers()['content-type']).toContain('image/svg+xml');
    expect(await tile.text()).toContain('Praha');
    await expect(mapElement(page)).toHaveAttribute('data-zoom', '7');
    // tiles of 512 pixels, each asked for at the zoom below the map's (it shows four tiles of the map's zoom)
    expect(shown).toMatch(/\/sandbox\/tiles\/512\/6\//);
    const width = await page
      .locator('#view-parcelpoints img.leaflet-tile-loaded')
      .first()
      .evaluate((tile) => tile.getBoundingClientRect().width);
    expect(width).toBe(512);
    // the whole view is covered by loaded tiles (the first view's tiles arrive over two tasks)
    const uncovered = () =>
      page.evaluate(() => {
        const map = document.querySelector('#view-parcelpoints .leaflet-container')!.getBoundingClientRect();
        const tiles = [...document.querySelectorAll('#view-parcelpoints img.leaflet-tile-loaded')].map(
          (tile) => tile.getBoundingClientRect(),
        );
        let missing = 0;
        for (let i = 0; i <= 6; i++)
          for (let j = 0; j <= 10; j++) {
            const x = map.left + ((map.width - 1) * i) / 6;
            const y = map.top + ((map.height - 1) * j) / 10;
            if (!tiles.some((r) => x >= r.left && x <= r.right && y >= r.top && y <= r.bottom)) missing++;
          }
        return missing;
      });
    await expect.poll(uncovered).toBe(0);
    await tapOnScreen(page, page.getByRole('button', { name: /parcel points, zoom in/ }));
    await expect.poll(() => zoom(page)).toBeGreaterThan(7);
  });

  test('each marker is drawn under its button, and a button pressed from the keyboard opens its cluster', async ({
    app: page,
    sandbox,
  }) => {
    await openMap(page, sandbox, 'pickup');
    const buttons = page.locator('#view-parcelpoints .map-marker-button');
    await expect(buttons.first()).toBeVisible();
    expect(await unpaintedButtons(page)).toBe(0);

    const before = await zoom(page);
    const cluster = page.getByRole('button', { name: /parcel points, zoom in/ }).first();
    await cluster.focus();
    await page.keyboard.press('Enter');
    await expect.poll(() => zoom(page)).toBeGreaterThan(before);
    // the press was the marker's alone: nothing chosen, the nearest points stay in the sheet
    await expect(sheet(page).locator('.parcelpoints-detail')).toHaveCount(0);
    // after the zoom, the canvas laid again for the new view: the drawings are under the new buttons
    await expect(buttons.first()).toBeVisible();
    await expect.poll(() => unpaintedButtons(page)).toBe(0);
  });

  test('a found point and its marker show the detail; "Select this place" reports it once and leaves', async ({
    app: page,
    sandbox,
  }) => {
    const requests: string[] = [];
    page.on('request', (request) => requests.push(request.url()));
    await openMap(page, sandbox, 'delivery');
    await searchField(page).fill('Brno');
    const results = sheet(page).locator('.parcelpoints-list');
    await expect(results.getByText('Addresses')).toBeVisible();
    await expect(results.getByText('Parcel points', { exact: true })).toBeVisible();
    const entry = results.locator('.parcelpoints-entry').filter({ hasText: 'Brno' }).last();
    const name = (await entry.locator('b').innerText()).trim();
    await entry.click();
    await expect(sheet(page).locator('.parcelpoints-detail-name')).toHaveText(name);
    await expect.poll(() => zoom(page)).toBe(15);

    // a tap on the map goes back to the list; the point's own marker brings the detail back
    await page.mouse.click(60, 120);
    await expect(sheet(page).locator('.parcelpoints-detail.shown')).toHaveCount(0);
    await tapOnScreen(page, page.getByRole('button', { name, exact: true }));
    const detail = sheet(page);
    await expect(detail.locator('.parcelpoints-detail-name')).toHaveText(name);
    await expect(detail.getByText('Swipe up for more details')).toBeVisible();
    await expect(detail.locator('.parcelpoints-hours')).toHaveCount(7);
    await expect(detail.locator('.parcelpoints-hours').first()).toContainText('Monday');
    await expect(detail.locator('.parcelpoints-hours.today')).toHaveCount(1);
    await expect(detail.locator('.parcelpoints-phone a')).toHaveAttribute('href', /^tel:\+4\d+$/);
    const hoursShown = await detail.locator('.parcelpoints-hours .parcelpoints-time').allInnerTexts();

    const select = detail.getByRole('button', { name: 'Select this place' });
    await select.click();
    await expect(activeView(page)).toHaveAttribute('id', 'view-order');
    const chosen = await selections(page);
    expect(chosen).toHaveLength(1);
    expect(chosen[0].type).toBe('delivery');
    expect(chosen[0].point.name).toBe(name);
    // one row a day in the order of the days, a day without hours reading "Closed"
    const hours = chosen[0].point.opening_hours;
    const days = Object.keys(hours).sort();
    expect(hoursShown).toEqual(days.map((day) => hours[day] || 'Closed'));
    // the place service never sees our headers
    expect(requests.some((url) => url.includes('/sandbox/mapy/suggest/'))).toBe(true);
  });

  test('for information only: no select button, and back returns to the info view', async ({
    app: page,
    sandbox,
  }) => {
    await openMap(page, sandbox, 'info');
    // the nearest points of the start view fill in once the camera has rested
    const nearest = sheet(page).locator('.parcelpoints-list .parcelpoints-entry');
    await expect(nearest.first()).toBeVisible();
    await nearest.first().click();
    await expect(sheet(page).locator('.parcelpoints-detail.shown')).toBeVisible();
    await expect(sheet(page).getByRole('button', { name: 'Select this place' })).toHaveCount(0);
    await expect(sheet(page).getByText('Swipe up for more details')).toHaveCount(0);
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(activeView(page)).toHaveAttribute('id', 'view-info');
    expect(await selections(page)).toEqual([]);
  });

  test('an address moves the camera; clearing brings the nearest points back without asking again', async ({
    app: page,
    sandbox,
  }) => {
    const nearestCalls: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/parcelpoints/nearest')) nearestCalls.push(request.url());
    });
    await openMap(page, sandbox, 'pickup');
    const list = sheet(page).locator('.parcelpoints-list');
    await expect(list.locator('.parcelpoints-entry').first()).toBeVisible();

    await searchField(page).fill('Olomouc');
    await list.locator('.parcelpoints-entry .row1', { hasText: /^Olomouc$/ }).click();
    await expect.poll(async () => (await center(page)).lat, { timeout: 5000 }).toBeCloseTo(49.59, 1);
    expect((await center(page)).lng).toBeCloseTo(17.25, 1);
    expect(await zoom(page)).toBeGreaterThanOrEqual(10);
    // the camera has rested over Olomouc: its nearest points are asked for
    await expect
      .poll(() => nearestCalls.some((url) => decodeURIComponent(url).includes('coords=49.5')))
      .toBe(true);
    await page.waitForTimeout(300);
    const asked = nearestCalls.length;

    await page.getByRole('button', { name: 'Clear' }).click();
    await expect(searchField(page)).toHaveValue('');
    await expect(sheet(page).getByText('Nearest parcel points')).toBeVisible();
    await expect(list.locator('.parcelpoints-entry').first()).toContainText('Olomouc');
    await page.waitForTimeout(700);
    expect(nearestCalls).toHaveLength(asked);
  });

  test('only the latest search sets the results, however late an older answer arrives', async ({
    app: page,
    sandbox,
  }) => {
    await page.route('**/sandbox/mapy/suggest/**', async (route) => {
      // the first search is slow: its answer arrives after the second's
      if (route.request().url().includes('phrase=Plze'))
        await new Promise((resolve) => setTimeout(resolve, 2500));
      await route.continue();
    });
    await openMap(page, sandbox, 'pickup');
    await searchField(page).fill('Plzeň');
    await page.waitForRequest((request) => request.url().includes('phrase=Plze'));
    await searchField(page).fill('Ostrava');
    const list = sheet(page).locator('.parcelpoints-list');
    await expect(list.locator('.row1').first()).toHaveText('Ostrava');
    await page.waitForTimeout(2500);
    await expect(list.locator('.row1').first()).toHaveText('Ostrava');
    await expect(list.getByText('Plzeň')).toHaveCount(0);
  });

  // held back until the search has been seen: the worker's script (the clusters and the word index), or
  // the list itself; the addresses come first, the points once it arrives, and never a "nothing found"
  for (const [what, held, pending] of [
    ['the word index', '**/cluster-worker-*', true],
    ['the parcel-point list', '**/parcelpoints/list**', false],
  ] as const) {
    test(`a search before ${what} has arrived shows its addresses, then its points`, async ({
      app: page,
      sandbox,
    }) => {
      let release!: () => void;
      const released = new Promise<void>((resolve) => (release = resolve));
      await page.route(held, async (route) => {
        await released;
        await route.continue();
      });
      await signIn(page, sandbox);
      await expect(page.locator('#view-main .page-current')).toBeVisible();
      if (pending) await expect.poll(() => storedPoints(page)).toBeGreaterThan(0);
      await navigateToMap(page, 'pickup', null, false);
      await searchField(page).fill('Ostrava');
      const list = sheet(page).locator('.parcelpoints-list');
      const points = list.locator('.parcelpoints-entry:not(:has(.row1))');
      await expect(list.locator('.row1').first()).toHaveText('Ostrava');
      if (pending) await expect(list.locator('.parcelpoints-points-pending')).toBeVisible();
      await expect(list.locator('.parcelpoints-empty')).toHaveCount(0);
      await expect(points).toHaveCount(0);
      release();
      await expect(points.first()).toContainText('Ostrava');
      await expect(list.locator('.parcelpoints-points-pending')).toHaveCount(0);
    });
  }

  test('the same screen opened again leaves one map', async ({ app: page, sandbox }) => {
    await openMap(page, sandbox, 'info');
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(activeView(page)).toHaveAttribute('id', 'view-info');
    await navigateToMap(page, 'pickup');
    await expect(page.locator('.leaflet-container')).toHaveCount(1);
    await expect(page.locator('.parcelpoints-sheet')).toHaveCount(1);
  });
});

const IPHONE =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1';

// the press of a map button: on Material a soft ring grows out from under the button that is held (the
// kit's wave used to show under the first button whichever was held); on iOS nothing around it changes
for (const theme of ['md', 'ios'] as const) {
  test.describe(`the map's buttons, ${theme} theme`, () => {
    test.use(theme === 'ios' ? { userAgent: IPHONE } : {});

    test('stay above the sheet, and a press shows under the held button alone', async ({
      app: page,
      sandbox,
    }) => {
      await openMap(page, sandbox, 'pickup');
      const buttons = ['Zoom in', 'Zoom out', 'My location'].map((name) =>
        page.getByRole('button', { name, exact: true }),
      );
      const sheetTop = (await sheet(page).boundingBox())!.y;
      const boxes = await Promise.all(buttons.map(async (button) => (await button.boundingBox())!));
      for (const box of boxes) expect(box.y + box.height).toBeLessThan(sheetTop);
      // the bands just above the first button and just below the last, where only a ring can show
      const [first, , last] = boxes;
      const bands = {
        aboveFirst: { x: first.x - 10, y: first.y - 9, width: first.width + 20, height: 8 },
        belowLast: { x: last.x - 10, y: last.y + last.height + 1, width: last.width + 20, height: 8 },
      };
      const shoot = async () => ({
        aboveFirst: await page.screenshot({ clip: bands.aboveFirst }),
        belowLast: await page.screenshot({ clip: bands.belowLast }),
      });
      // the map at rest first (tiles fade in as they arrive)
      let before = await shoot();
      await expect
        .poll(async () => {
          const now = await shoot();
          const still = now.aboveFirst.equals(before.aboveFirst) && now.belowLast.equals(before.belowLast);
          before = now;
          return still;
        })
        .toBe(true);
      await page.mouse.move(last.x + last.width / 2, last.y + last.height / 2);
      await page.mouse.down();
      await page.waitForTimeout(400);
      const held = await shoot();
      // let go elsewhere: no click, the device's position is not asked for
      await page.mouse.move(20, 200);
      await page.mouse.up();
      expect(held.aboveFirst.equals(before.aboveFirst)).toBe(true);
      expect(held.belowLast.equals(before.belowLast)).toBe(theme === 'ios');
    });
  });
}

test.describe('a failed place search', () => {
  test.use({ allowedErrors: ['net::ERR_FAILED'] });

  test('still lists the points found, not the results of an earlier text', async ({ app: page, sandbox }) => {
    await openMap(page, sandbox, 'pickup');
    const list = sheet(page).locator('.parcelpoints-list');
    await searchField(page).fill('Olomouc');
    await expect(list.locator('.row1').first()).toHaveText('Olomouc');
    await page.route('**/sandbox/mapy/suggest/**', (route) => route.abort());
    await searchField(page).fill('Ostrava');
    await expect(list.locator('.parcelpoints-entry').first()).toContainText('Ostrava');
    await expect(list.locator('.row1')).toHaveCount(0);
    await expect(list.getByText('Olomouc')).toHaveCount(0);
  });
});

test.describe('camera placement', () => {
  test.use({ geolocation: { latitude: 49.19, longitude: 16.62 }, permissions: ['geolocation'] });

  test('a known position is framed together with its nearest point', async ({ app: page, sandbox }) => {
    const nearest = await nearestFromService(sandbox, 49.19, 16.62);
    await openMap(page, sandbox, 'pickup');
    await expect.poll(() => zoom(page)).toBeGreaterThan(10);
    const { lat, lng } = await center(page);
    // the camera looks at the middle of the two
    expect(lat).toBeCloseTo((49.19 + nearest.location.lat) / 2, 2);
    expect(lng).toBeCloseTo((16.62 + nearest.location.lng) / 2, 2);
    await expect(page.getByRole('button', { name: nearest.name, exact: true }).first()).toBeVisible();
  });

  test('a start address is marked and framed with its nearest point', async ({ app: page, sandbox }) => {
    await openMap(page, sandbox, 'pickup', {
      street: 'Masarykova 10',
      city: 'Olomouc',
      zip: '779 00',
      country: 'CZ',
    });
    const marker = page.locator('#view-parcelpoints path.map-start-address');
    await expect(marker).toBeVisible();
    await expect(marker).toHaveAttribute('fill', '#0088CC');
    await expect.poll(async () => (await center(page)).lat).toBeCloseTo(49.59, 1);
    expect(await zoom(page)).toBeGreaterThan(10);
  });
});

test.describe('in Czech, on a Wednesday morning', () => {
  test.use({ locale: 'cs-CZ', timezoneId: 'Europe/Prague' });

  test('the info tab opens the map; a point reads its days in Czech with today open now', async ({
    app: page,
    sandbox,
  }) => {
    await page.clock.setFixedTime(new Date('2026-12-23T10:30:00+01:00'));
    // the points nearest to the first camera, as the sheet lists them: the first open at 10:30 on Wednesday
    const nearest = await (
      await fetch(`${sandbox.url}api/v1/parcelpoints/nearest?coords=${encodeURIComponent('49.98|15.495')}`)
    ).json();
    const points = (nearest as { data: ParcelPoint[] }).data.slice(0, 50);
    const openAt = (time: string) =>
      time.split(',').some((interval) => {
        const [from, to] = interval.trim().split('-');
        return from < '10:30' && to > '10:30';
      });
    const index = points.findIndex((point) => openAt(point.opening_hours['3'] ?? ''));
    expect(index).toBeGreaterThanOrEqual(0);

    await signIn(page, sandbox);
    await page.locator('.app-tab-info').click();
    await page.locator('.info-parcelpoints').click();
    const entries = sheet(page).locator('.parcelpoints-list .parcelpoints-entry');
    await expect(entries.nth(index)).toContainText(points[index].name);
    await entries.nth(index).click();
    const today = sheet(page).locator('.parcelpoints-hours.today');
    await expect(today).toContainText('Středa');
    await expect(today).toHaveClass(/open/);
    await expect(today).toContainText('Nyní otevřeno');
    const hours = points[index].opening_hours;
    await expect(sheet(page).locator('.parcelpoints-hours .parcelpoints-time')).toHaveText(
      Object.keys(hours)
        .sort()
        .map((day) => hours[day] || 'Zavřeno'),
    );
    await expect(sheet(page).getByRole('button', { name: 'Vybrat toto místo' })).toHaveCount(0);
  });
});

test.describe('hostile seed and accessibility', () => {
  test.use({ seed: 'hostile' });

  test('no planted script runs and no serious accessibility violation on the map and a point', async ({
    app: page,
    sandbox,
  }) => {
    await openMap(page, sandbox, 'pickup');
    await tapOnScreen(page, page.getByRole('button', { name: /parcel points, zoom in/ }));
    const nearest = sheet(page).locator('.parcelpoints-list .parcelpoints-entry');
    await expect(nearest.first()).toBeVisible();
    await nearest.first().click();
    await expect(sheet(page).locator('.parcelpoints-detail.shown')).toBeVisible();
    await expect(sheet(page).locator('.parcelpoints-detail-name')).toContainText('<img');
    await searchField(page).fill('Praha');
    await expect(sheet(page).getByText('Parcel points', { exact: true })).toBeVisible();
    await page.waitForTimeout(800);
    expect(await page.evaluate(() => (window as { __xss?: unknown }).__xss)).toBeUndefined();

    const results = await new AxeBuilder({ page }).include('#view-parcelpoints').analyze();
    const serious = results.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
    expect(serious.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual([]);
  });
});
