// Two sweeps over the screens a customer reaches first: with the hostile seed no planted script ever
// runs, and no screen has a serious or critical accessibility violation.
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { test, expect, signIn } from './support/fixtures';

interface Stop {
  screen: string;
  open(page: Page): Promise<void>;
}

const back = (page: Page) => page.locator('.link.back:visible').first().click();

// each stop starts where the one before it ended
const stops: Stop[] = [
  { screen: 'main', open: async () => undefined },
  {
    screen: 'main-shipment',
    open: async (page) => {
      await page.locator('[data-screen="main"] .shipment-item:visible').first().click();
    },
  },
  {
    screen: 'search',
    open: async (page) => {
      await back(page);
      await page.getByRole('link', { name: 'Search shipment' }).click();
    },
  },
  {
    screen: 'account',
    open: async (page) => {
      await page.locator('.app-tab-account').click();
    },
  },
  {
    screen: 'account-settings',
    open: async (page) => {
      await page.getByText('Profile Settings').first().click();
    },
  },
  {
    screen: 'account-contacts',
    open: async (page) => {
      await back(page);
      await page.getByText('Contacts Address Book').click();
    },
  },
];

async function visit(page: Page, stop: Stop) {
  await stop.open(page);
  // a followed shipment opens on the route without an order
  const screen = page.locator(`.page-current[data-screen^="${stop.screen}"]`);
  await expect(screen).toBeVisible();
  await expect(page.getByTestId('loader-overlay')).toBeHidden();
  // let transitions and late answers settle before the screen is judged
  await page.waitForTimeout(400);
}

test.describe('with the hostile seed', () => {
  test.use({ seed: 'hostile' });
  test('no planted script runs on any screen', async ({ app: page, sandbox }) => {
    await page.goto(sandbox.url);
    await expect(page.locator('[data-screen="login"]')).toBeVisible();
    await signIn(page, sandbox);
    for (const stop of stops) {
      await visit(page, stop);
      expect(await page.evaluate(() => (window as { __xss?: unknown }).__xss), stop.screen).toBeUndefined();
    }
  });
});

test('no serious or critical accessibility violation on these screens', async ({ app: page, sandbox }) => {
  const found: string[] = [];
  const scan = async (name: string) => {
    const result = await new AxeBuilder({ page }).include('.page-current').analyze();
    // the page's own rules (a viewport that forbids zooming) live outside the screens
    const document = await new AxeBuilder({ page })
      .withRules(['meta-viewport', 'meta-viewport-large'])
      .analyze();
    const violations = [...result.violations, ...document.violations];
    for (const v of violations.filter((v) => v.impact === 'serious' || v.impact === 'critical')) {
      found.push(`${name}: ${v.id} (${v.impact}) ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
    }
  };
  await page.goto(sandbox.url);
  await expect(page.locator('[data-screen="login"]')).toBeVisible();
  await scan('login');
  await signIn(page, sandbox);
  for (const stop of stops) {
    await visit(page, stop);
    await scan(stop.screen);
  }
  expect(found).toEqual([]);
});
