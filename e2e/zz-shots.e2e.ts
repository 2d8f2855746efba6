/*
 * Signs in, jumps to the parcel-point map and saves screenshots of it under test-results; no image
 * is compared with another. The first two runs differ in user agent and walk through opening an
 * entry, focusing the search and typing a city, while the third takes one picture of the map under
 * another brand. Each step acts on the screen the step before it left, so their order matters.
 */
import { test, expect, signIn } from './support/fixtures';
const open = async (page, sandbox, type) => {
  await signIn(page, sandbox);
  await expect(page.locator('#view-main .page-current')).toBeVisible();
  // The callback runs in the browser and cannot see this function's variables, so the type goes in
  // as an argument. With reloadAll the map replaces the view's earlier pages.
  await page.evaluate((type) => (document.querySelector('#view-main') as any).f7View.router.navigate('/parcelpoints/parcelpoints-map', { props: { type }, reloadAll: true }), type);
  await expect(page.locator('#view-parcelpoints .map-cluster').first()).toBeVisible();
};
for (const ua of ['md', 'ios']) {
  test.describe(ua, () => {
    if (ua === 'ios') test.use({ userAgent: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1' });
    test('shots ' + ua, async ({ app: page, sandbox }) => {
      await open(page, sandbox, 'pickup');
      await page.waitForTimeout(1500);
      await page.screenshot({ path: `test-results/shot-${ua}-1.png` });
      await page.locator('.parcelpoints-list .parcelpoints-entry').first().click();
      await page.waitForTimeout(1500);
      await page.screenshot({ path: `test-results/shot-${ua}-2.png` });
      await page.locator('.parcelpoints-search input').click();
      await page.waitForTimeout(800);
      await page.screenshot({ path: `test-results/shot-${ua}-3.png` });
      await page.locator('.parcelpoints-search input').fill('Praha');
      await page.waitForTimeout(1500);
      await page.screenshot({ path: `test-results/shot-${ua}-4.png` });
    });
  });
}
test.describe('quelto', () => {
  test.use({ brand: 'quelto' });
  test('shots quelto', async ({ app: page, sandbox }) => {
    await open(page, sandbox, 'info');
    await page.waitForTimeout(3000);
    await page.screenshot({ path: `test-results/shot-quelto-1.png` });
  });
});
