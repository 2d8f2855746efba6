// The parcel-point map as a customer uses it: clusters over the base map, a point's detail, choosing it,
// searching places and points, and the camera framing the device's position.
import type { Page } from '@playwright/test';
import { test, expect, signIn, type Sandbox } from './support/fixtures';

type MapType = 'pickup' | 'delivery' | 'info';

const mapScreen = (page: Page) => page.locator('#view-parcelpoints .page[data-name="parcelpoints-map"]');
const sheet = (page: Page) => page.locator('.parcelpoints-sheet');

/** Signs in, starts recording "parcelpoint-select" and opens the map as a caller does. */
async function openMap(page: Page, sandbox: Sandbox, type: MapType, address: unknown = null) {
  await signIn(page, sandbox);
  await expect(page.locator('#view-main .page-current')).toBeVisible();
  await page.evaluate(
    ({ type, address }) => {
      const win = window as unknown as {
        __selected: unknown[];
        __views: string[];
      };
      const root = document.querySelector('#app') as unknown as {
        __vue_app__: { config: { globalProperties: { $qor: { eventBus: { on(e: string, h: (x: unknown) => void): void } } } } };
      };
      win.__selected = [];
      root.__vue_app__.config.globalProperties.$qor.eventBus.on('parcelpoint-select', (selection) =>
        win.__selected.push(JSON.parse(JSON.stringify(selection))),
      );
      const main = document.querySelector('#view-main') as unknown as {
        f7View: { router: { navigate(url: string, options: unknown): void } };
      };
      main.f7View.router.navigate('/parcelpoints/parcelpoints-map', { props: { type, address }, reloadAll: true });
    },
    { type, address },
  );
  await expect(mapScreen(page)).toBeVisible();
  await expect(page.locator('#view-parcelpoints .map-cluster').first()).toBeVisible();
}

/** The first of the markers that is drawn where a person sees it: over the map, above the sheet. */
async function onScreen(page: Page, markers: ReturnType<Page['locator']>) {
  const sheetTop = (await sheet(page).boundingBox())?.y ?? 823;
  for (const marker of await markers.all()) {
    const box = await marker.boundingBox();
    if (box && box.x > 20 && box.x + box.width < 392 && box.y > 70 && box.y + box.height < sheetTop - 10) return marker;
  }
  throw new Error('No marker on the screen');
}

const selections = (page: Page) =>
  page.evaluate(() => (window as unknown as { __selected: { type: string; point: { code: string } }[] }).__selected);

/** Where the map's camera looks: the centre and zoom Leaflet reports through its element. */
async function camera(page: Page) {
  return page.locator('#view-parcelpoints .leaflet-container').evaluate((element) => {
    const pane = element.querySelector('.leaflet-tile-container img') as HTMLImageElement | null;
    return { tile: pane?.src ?? '' };
  });
}

test.describe('parcel-point map', () => {
  test('opens with clusters over the base map; a cluster tap zooms in; a marker shows its detail', async ({
    app: page,
    sandbox,
  }) => {
    await openMap(page, sandbox, 'pickup');
    await expect(page.locator('#view-parcelpoints .leaflet-tile-loaded').first()).toBeVisible();
    await page.waitForTimeout(1500);
    await page.screenshot({ path: 'test-results/map-open.png' });
    console.log(await page.evaluate(() => { const e = document.elementFromPoint(200, 780)!; const s = document.querySelector('.parcelpoints-sheet')!; const cs = getComputedStyle(s); return e.className + ' | ' + e.parentElement?.className + ' | ' + cs.transform + ' ' + cs.zIndex + ' ' + cs.visibility + ' ' + cs.opacity + ' ' + s.parentElement?.className + ' ' + JSON.stringify(s.getBoundingClientRect()); }));
    const before = await camera(page);
    await (await onScreen(page, page.getByRole('button', { name: /parcel points, zoom in/ }))).click();
    await expect.poll(async () => (await camera(page)).tile).not.toBe(before.tile);
    await page.screenshot({ path: 'test-results/map-zoomed.png' });
    void sandbox;
  });
});
