// The info tab as a customer uses it: the information pages, the FAQ sections, searching a section and
// reading its articles in the popup.
import AxeBuilder from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';
import { test, expect, signIn, type Sandbox } from './support/fixtures';

/**
 * Pages that are not current can stay in the document, so the `.page-current` condition keeps a
 * check from matching one of them. The popup has no such class to go by and is looked up in the
 * modal host instead.
 */
const screen = (page: Page, name: string) => page.locator(`.page-current[data-screen="${name}"]`);
const popup = (page: Page) => page.locator('.app-modal-host [data-screen="faq-article-popup"]');
// the slide on show; the others are inert
const shownArticle = (page: Page) => popup(page).locator('.faq-slide:not([inert])');

/**
 * Leaves the test on the info tab. The main screen is awaited before the tab is tapped, because
 * its showing proves that the sign-in has finished.
 */
async function openInfo(page: Page, sandbox: Sandbox) {
  await signIn(page, sandbox);
  await expect(screen(page, 'main')).toBeVisible();
  await page.locator('.app-tab-info').click();
  await expect(screen(page, 'info')).toBeVisible();
}

/**
 * Needs the section list to be the current page, as `openFaq` leaves it. `exact` makes the tap
 * match the whole section name and not a longer text that contains it. The returned locator is
 * evaluated at each use, so a test can keep it while the list under it changes.
 */
async function openSection(page: Page, name: string) {
  await screen(page, 'faq-sections').getByText(name, { exact: true }).click();
  const detail = screen(page, 'faq-detail');
  await expect(detail.locator('.navbar, .title').getByText(name)).toBeVisible();
  await expect(detail.getByText('Questions & Answers')).toBeVisible();
  return detail;
}

async function openFaq(page: Page, sandbox: Sandbox) {
  await openInfo(page, sandbox);
  await screen(page, 'info').getByText('Frequently Asked Questions').click();
  await expect(screen(page, 'faq-sections')).toBeVisible();
}

/**
 * Evaluated afresh by each expectation, so the same call gives the full list before a search and
 * the filtered one after it.
 */
const questions = (detail: Locator) => detail.locator('.faq-question');

/**
 * `fill` replaces what the field held, so searches in a row do not add up. The pause is 200 ms
 * longer than the half second. Without it, a search that expects the same result as the one before
 * could pass on the old list: "href" expects no questions, and "strong" has just left none.
 */
async function search(page: Page, detail: Locator, text: string) {
  await detail.getByPlaceholder('Search...').fill(text);
  // the list follows once typing has paused for half a second
  await page.waitForTimeout(700);
}

/**
 * Only taps. Callers wait for the popup to be hidden themselves before they touch the page behind
 * it.
 */
const backFromPopup = (page: Page) => popup(page).getByRole('link', { name: 'Back' }).click();

test.describe('the info screen', () => {
  test('lists the information pages with their subtitles, then the parcel points and the FAQ', async ({
    app: page,
    sandbox,
  }) => {
    await openInfo(page, sandbox);
    const info = screen(page, 'info');
    await expect(info.getByText('Information for Customers')).toBeVisible();
    const entries = info.locator('.info-entries li');
    // With an array, `toContainText` wants these texts in this order but tolerates further entries
    // between them. The exact number, seven, is checked in `visitAll`.
    await expect(entries).toContainText([
      'About Bromly',
      'Packing',
      'Forbidden content',
      'Terms & Conditions',
      'Insurance',
      'Parcel Points',
      'Frequently Asked Questions',
    ]);
    await expect(info.getByText('How does our service work')).toBeVisible();
    await expect(info.getByText("Know what's not allowed to transport")).toBeVisible();
    await expect(info.getByText('Find your nearest parcel point on the map')).toBeVisible();

    // an information page opens alone, titled by its own question, without paging
    await info.getByText('Packing', { exact: true }).click();
    await expect(popup(page).locator('.navbar .title')).toHaveText('Packing');
    await expect(shownArticle(page).getByRole('heading', { name: 'Packing' })).toBeVisible();
    await expect(shownArticle(page).getByText(/5 cm of cushioning/)).toBeVisible();
    await expect(popup(page).locator('.faq-popup-toolbar')).toHaveCount(0);
    await backFromPopup(page);
    await expect(popup(page)).toBeHidden();

    // This entry leads out of the info tab into another view, so the target is found by the view's
    // id and the page's `data-name` rather than through `screen`.
    await info.getByText('Parcel Points').click();
    await expect(
      page.locator('#view-parcelpoints .page-current[data-name="parcelpoints-map"]'),
    ).toBeVisible();
  });

  test.describe('without parcel points', () => {
    test.use({ sandboxSettings: { PARCELPOINTS: '0' } });
    test('has no parcel-point entry', async ({ app: page, sandbox }) => {
      // The wait is registered before the sign-in, so the answer cannot slip by unnoticed. It is
      // awaited before the entry is counted: until the points have been answered for, a missing
      // entry would prove nothing about the setting.
      const pointsLoaded = page.waitForResponse((res) => res.url().includes('/parcelpoints/list'));
      await openInfo(page, sandbox);
      await pointsLoaded;
      const info = screen(page, 'info');
      await expect(info.getByText('About Bromly')).toBeVisible();
      await expect(info.getByText('Frequently Asked Questions')).toBeVisible();
      await expect(info.getByText('Parcel Points')).toHaveCount(0);
    });
  });

  test.describe('when the information pages cannot be loaded', () => {
    // The fault leaves two console messages, the app's own and the browser's report of the status,
    // and both have to be allowed.
    test.use({ allowedErrors: ['Failed to load info articles', 'status of 500'] });
    test('keeps its fixed entries', async ({ app: page, sandbox }) => {
      // Set before the sign-in, so the first load of the pages already meets it, whenever the app
      // starts that load.
      await sandbox.dev('fault', { path: '/page/faq', status: 500 });
      await openInfo(page, sandbox);
      const info = screen(page, 'info');
      await expect(info.getByText('Frequently Asked Questions')).toBeVisible();
      await expect(info.getByText('Parcel Points')).toBeVisible();
      await expect(info.getByText('About Bromly')).toHaveCount(0);
    });
  });
});

test.describe('the FAQ', () => {
  test('lists the sections with their article counts', async ({ app: page, sandbox }) => {
    await openFaq(page, sandbox);
    const sections = screen(page, 'faq-sections');
    // Order matters here as well. The counts below use `toHaveText`, which also fixes the number
    // of elements, so a seventh section with a count would fail there.
    await expect(sections.locator('li')).toContainText([
      'Ordering a shipment',
      'Payments and invoices',
      'Tracking and delivery',
      'Damaged or lost shipments',
      'Customs',
      'Your account',
    ]);
    // one article reads in the singular
    await expect(sections.locator('li .item-footer')).toHaveText([
      '4 articles',
      '3 articles',
      '3 articles',
      '2 articles',
      '1 article',
      '2 articles',
    ]);
  });

  test('searches what a person reads: an answer counts, tags do not, one character shows all', async ({
    app: page,
    sandbox,
  }) => {
    await openFaq(page, sandbox);
    const detail = await openSection(page, 'Payments and invoices');
    const all = ['How can I pay?', 'What is the credit?', 'Where do I find my invoices?'];
    await expect(questions(detail)).toHaveText(all);

    // "Visa" stands only in the answer
    await search(page, detail, 'visa');
    // The lower-case "visa" finds "Visa", so the search does not depend on case.
    await expect(questions(detail)).toHaveText(['How can I pay?']);

    // the answers are full of <strong> and href="…", which nobody reads
    for (const markup of ['strong', 'href']) {
      await search(page, detail, markup);
      await expect(questions(detail)).toHaveCount(0);
    }

    await search(page, detail, 'v');
    await expect(questions(detail)).toHaveText(all);

    // Here the word stands in the question itself, the counterpart to "visa" above. The clear
    // button then has to bring back all three without a new search text.
    await search(page, detail, 'find');
    await expect(questions(detail)).toHaveText(['Where do I find my invoices?']);
    await detail.locator('.searchbar .input-clear-button').click();
    await expect(questions(detail)).toHaveText(all);
  });

  test('the popup of a filtered list pages through the articles found, with Previous and Next where they lead somewhere', async ({
    app: page,
    sandbox,
  }) => {
    await openFaq(page, sandbox);
    const detail = await openSection(page, 'Ordering a shipment');
    // The section holds four articles and "label" leaves two. The pager is built from those two,
    // so the first has no "Previous", the second has no "Next", and there are two slides in all.
    await search(page, detail, 'label');
    await expect(questions(detail)).toHaveText(['How do I order a shipment?', 'Can I cancel an order?']);

    await questions(detail).first().click();
    const toolbar = popup(page).locator('.faq-popup-toolbar');
    // An article opened from a section is titled by the section, with its question as the heading.
    // An information page carries its own question in both places.
    await expect(popup(page).locator('.navbar .title')).toHaveText('Ordering a shipment');
    await expect(shownArticle(page).getByRole('heading')).toHaveText('How do I order a shipment?');
    await expect(toolbar.getByText('Previous')).toHaveCount(0);
    // "Next" keeps to the right even with "Previous" gone
    const nextBox = await toolbar.getByText('Next').boundingBox();
    // 412 is taken as the width of the screen, so the button's left edge must lie beyond 206 px,
    // in the right half.
    expect(nextBox!.x).toBeGreaterThan(412 / 2);

    await toolbar.getByText('Next').click();
    await expect(shownArticle(page).getByRole('heading')).toHaveText('Can I cancel an order?');
    await expect(toolbar.getByText('Next')).toHaveCount(0);
    await expect(toolbar.getByText('Previous')).toBeVisible();
    // the section's other articles were not found, so they are not in the pager
    await expect(popup(page).locator('.faq-slide')).toHaveCount(2);

    // a swipe to the right goes back like "Previous" (once the slide from "Next" has come to rest)
    await page.waitForTimeout(400);
    const box = (await popup(page).locator('.faq-pager').boundingBox())!;
    // The drag runs from 40 px to 360 px inside the pager, 320 px in 8 steps of 40 px. That is
    // more than half of the 412 px taken above as the width, which would be 206 px. The
    // intermediate steps give the pager movements to follow, where a single jump would not
    // resemble a swipe.
    await page.mouse.move(box.x + 40, box.y + 150);
    await page.mouse.down();
    // more than half the width: a slow swipe (a busy machine) must still count
    await page.mouse.move(box.x + 360, box.y + 150, { steps: 8 });
    await page.mouse.up();
    await expect(shownArticle(page).getByRole('heading')).toHaveText('How do I order a shipment?');
    await expect(toolbar.getByText('Previous')).toHaveCount(0);
    await backFromPopup(page);
    await expect(popup(page)).toBeHidden();
  });

  test('a section with one article shows it without the toolbar', async ({ app: page, sandbox }) => {
    await openFaq(page, sandbox);
    const detail = await openSection(page, 'Customs');
    await questions(detail).first().click();
    await expect(shownArticle(page).getByRole('heading')).toHaveText(
      'When does a shipment need a customs declaration?',
    );
    await expect(popup(page).locator('.faq-popup-toolbar')).toHaveCount(0);
  });

  test('a second section lists only its own questions, also while its answer is on the way', async ({
    app: page,
    sandbox,
  }) => {
    await openFaq(page, sandbox);
    let detail = await openSection(page, 'Ordering a shipment');
    await expect(questions(detail)).toHaveCount(4);
    await page.locator('.page-current .link.back').click();
    await expect(screen(page, 'faq-sections')).toBeVisible();

    // Set only after the first section has loaded, so the one delayed answer belongs to the second
    // section. `times: 1` lets later requests through at normal speed.
    await sandbox.dev('fault', { path: '/page/faq', delay: 1500, times: 1 });
    await screen(page, 'faq-sections').getByText('Damaged or lost shipments').click();
    detail = screen(page, 'faq-detail');
    await expect(detail).toBeVisible();
    await expect(detail.getByText('How do I order a shipment?')).toHaveCount(0);
    await expect(questions(detail)).toHaveText([
      'My shipment arrived damaged',
      'How long does a claim take?',
    ]);
  });

  test('a link in an answer opens outside the app', async ({ app: page, sandbox }) => {
    // An init script runs in documents loaded after it is registered, ahead of their own scripts,
    // so it has to come before the sign-in. The app adds the addresses it opens to this array, and
    // the test reads them back from it.
    await page.addInitScript(() => {
      (window as unknown as { __testShell: { opened: string[] } }).__testShell = { opened: [] };
    });
    await openInfo(page, sandbox);
    await screen(page, 'info').getByText('Forbidden content').click();
    // Taken once the popup is open, so the comparison below concerns nothing but the tap on the
    // link.
    const address = page.url();
    await shownArticle(page).getByRole('link', { name: 'terms and conditions' }).click();
    const opened = await page.evaluate(
      () => (window as unknown as { __testShell: { opened: string[] } }).__testShell.opened,
    );
    expect(opened).toEqual(['https://www.bromly.example/terms#forbidden']);
    // the web view stays where it was, the popup open
    expect(page.url()).toBe(address);
    await expect(shownArticle(page).getByRole('heading')).toHaveText('Forbidden content');
  });
});

test.describe('in Czech', () => {
  test.use({ locale: 'cs-CZ' });
  // `openFaq`, `openSection` and `search` look for English texts, so this test walks the same path
  // with the Czech ones and repeats the pause for the search.
  test('the pages and the search speak the customer’s language', async ({ app: page, sandbox }) => {
    await signIn(page, sandbox);
    await page.locator('.app-tab-info').click();
    const info = screen(page, 'info');
    await expect(info.getByText('Informace pro zákazníky')).toBeVisible();
    await expect(info.getByText('O službě Bromly')).toBeVisible();
    await info.getByText('Časté dotazy').first().click();
    await screen(page, 'faq-sections').getByText('Objednávka přepravy').click();
    const detail = screen(page, 'faq-detail');
    await expect(questions(detail)).toHaveCount(4);
    // Typed in capitals with accents, the word must still match. As with "label" in English, two
    // of the four articles remain, and opening the last of them must offer the Czech "Previous".
    await detail.getByPlaceholder(/Hledat/).fill('ŠTÍTEK');
    await page.waitForTimeout(700);
    await expect(questions(detail)).toHaveText(['Jak objednám přepravu?', 'Mohu objednávku zrušit?']);
    await questions(detail).last().click();
    await expect(popup(page).getByText('Předchozí')).toBeVisible();
  });
});

test.describe('the second brand', () => {
  test.use({ brand: 'quelto' });
  test('shows its own information pages in English', async ({ app: page, sandbox }) => {
    await openInfo(page, sandbox);
    const info = screen(page, 'info');
    await expect(info.getByText('About Quelto')).toBeVisible();
    await info.getByText('About Quelto').click();
    await expect(shownArticle(page).getByText(/in South Africa and abroad/)).toBeVisible();
  });
});

// info → an information page → sections → a section → an article of it
async function visitAll(page: Page, sandbox: Sandbox, check: (name: string) => Promise<void>) {
  await openInfo(page, sandbox);
  // Five information pages and the two fixed entries make seven. Waiting for all of them means the
  // check sees the finished screen and the first entry below is an information page, the last one
  // the FAQ.
  await expect(screen(page, 'info').locator('.info-entries li')).toHaveCount(7);
  await check('info');
  await screen(page, 'info').locator('.info-entries li').first().click();
  await expect(shownArticle(page).getByRole('heading')).toBeVisible();
  await check('faq-article-popup (information page)');
  await backFromPopup(page);
  await expect(popup(page)).toBeHidden();
  await screen(page, 'info').locator('.info-entries li').last().click();
  await expect(screen(page, 'faq-sections').locator('li')).toHaveCount(6);
  await check('faq-sections');
  await screen(page, 'faq-sections').locator('li').first().click();
  const detail = screen(page, 'faq-detail');
  await expect(questions(detail)).toHaveCount(4);
  await check('faq-detail');
  // The second of four articles has a neighbour on both sides, so the check meets the toolbar with
  // "Previous" and "Next" together.
  await questions(detail).nth(1).click();
  await expect(shownArticle(page).getByRole('heading')).toBeVisible();
  // Gives the popup time to come to rest before it is checked. It stays open at the end, and the
  // test with the hostile seed goes on to examine it.
  await page.waitForTimeout(400);
  await check('faq-article-popup');
}

test.describe('with the hostile seed', () => {
  // the planted image, stripped of its handler, still asks for its picture "x"
  test.use({ seed: 'hostile', allowedErrors: ['status of 404'] });
  test('no planted script runs in section names, questions or answers', async ({ app: page, sandbox }) => {
    // A planted script that ran would have set `__xss` on the window. It is read at each stop, and
    // the stop's name is passed as the message, so a failure tells where it happened.
    await visitAll(page, sandbox, async (name) => {
      expect(await page.evaluate(() => (window as { __xss?: unknown }).__xss), name).toBeUndefined();
    });
    // the planted markup was delivered, and reduced to harmless text or nothing
    await expect(shownArticle(page).locator('script, iframe, [onerror], [onload], [onclick]')).toHaveCount(0);
    await expect(shownArticle(page).locator('a[href^="javascript:"]')).toHaveCount(0);
  });
});

test('no serious or critical accessibility violation on the four screens', async ({ app: page, sandbox }) => {
  const found: string[] = [];
  await visitAll(page, sandbox, async (name) => {
    // Both popup stops have names beginning with "faq-article-popup", and the page behind the
    // popup is left out of their analysis. The other stops are limited to the current page.
    const scope = name.startsWith('faq-article-popup') ? '.app-modal-host' : '.page-current';
    const result = await new AxeBuilder({ page }).include(scope).analyze();
    for (const v of result.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical')) {
      // Violations are collected rather than thrown, so one run reports those of every stop. The
      // entry names the stop, the rule, its impact and the elements concerned.
      found.push(`${name}: ${v.id} (${v.impact}) ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
    }
  });
  expect(found).toEqual([]);
});
