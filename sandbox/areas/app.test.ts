/*
 * Checks the start-up answer of the app, the payment methods and the effects of brand and seed by
 * sending requests to a sandbox. The first block shares one sandbox among its tests, so a moved
 * clock or a changed setting stays in force for the tests that follow unless it is put back. The
 * second block starts a separate sandbox per test, because brand and seed are chosen at creation,
 * and closes it at the end of the test. The working-day rule is checked twice: through the route
 * with the clock moved, and directly on the function with fixed dates.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { coreSandbox, type CoreSandbox } from '../testing';
import { XSS } from '../hostile';
import { nextWorkingDays } from './app';

/**
 * Called without headers it asks as a signed-out app; a test that needs a user or a language
 * passes the header itself.
 */
const init = (sb: CoreSandbox, headers: Record<string, string> = {}) =>
  sb.call('GET', '/api/v1/app/init', undefined, headers);

describe('initialisation', () => {
  let sb: CoreSandbox;
  beforeAll(async () => {
    sb = await coreSandbox();
  });
  afterAll(() => sb.close());

  it.each([
    ['cs', 'Německo', 'Švýcarsko'],
    ['en', 'Germany', 'Switzerland'],
  ])('names the countries in %s', async (lang, de, ch) => {
    const { countries } = (await init(sb, { 'accept-language': lang })).body.data;
    expect(countries.DE).toEqual({ name: de, eu: true });
    expect(countries.CH).toEqual({ name: ch, eu: false });
    // Counting the flags catches a country wrongly marked in either direction, which the two
    // samples above would miss.
    expect(Object.values<{ eu: boolean }>(countries).filter((c) => c.eu)).toHaveLength(27);
  });

  it('answers the signed-out app without a user, and a stale key with 401', async () => {
    const signedOut = await init(sb);
    expect(signedOut.status).toBe(200);
    expect(signedOut.body.data).toMatchObject({
      user: null,
      collection_places: [],
      currency: 'CZK',
      country_from: 'CZ',
      country_to: 'CZ',
    });
    // A key that is present takes the strict path and is refused, while a missing key is accepted
    // as signed out. The app relies on this difference to drop a stale login.
    expect((await init(sb, { 'x-apikey': 'stale' })).status).toBe(401);
  });

  it('offers cash on delivery per route', async () => {
    const { cods } = (await init(sb)).body.data;
    // The match ignores order and tolerates further routes, so the list may grow without touching
    // this test.
    expect(cods).toEqual(
      expect.arrayContaining([
        { from: 'CZ', to: 'SK', currency: ['EUR', 'CZK'] },
        { from: 'SK', to: 'CZ', currency: ['CZK'] },
        { from: 'ZA', to: 'ZA', currency: ['ZAR'] },
      ]),
    );
  });

  it('offers the five working days after a Friday, across the weekend, with the clock moved', async () => {
    // Months count from zero, so this is 8 January 2027, a Friday, in the local zone that the
    // working-day function also reads.
    const friday = new Date(2027, 0, 8, 16, 30).getTime();
    // The control takes an offset, not a point in time, hence the difference to the real clock.
    await sb.call('POST', '/sandbox/dev/clock', { offsetMs: friday - Date.now() });
    const { pickup_dates } = (await init(sb)).body.data;
    // Put back before the assertion, so that a failure below cannot leave the shared sandbox in
    // 2027.
    await sb.call('POST', '/sandbox/dev/clock', { offsetMs: 0 });
    expect(pickup_dates).toEqual(['2027-01-11', '2027-01-12', '2027-01-13', '2027-01-14', '2027-01-15']);
  });

  // From Saturday the 9th, offset 1 is a Sunday and is skipped, so Monday the 11th comes first.
  // Late on Sunday the 10th gives the same Monday, as the time of day is dropped. From Thursday 31
  // December, day 32 rolls over to 1 January, a Friday; public holidays are not left out.
  it.each([
    [new Date(2027, 0, 9, 10), '2027-01-11'],
    [new Date(2027, 0, 10, 23, 59), '2027-01-11'],
    [new Date(2026, 11, 31, 12), '2027-01-01'],
  ])('starts the working days after %s with %s', (now, first) => {
    const days = nextWorkingDays(now.getTime());
    expect(days[0]).toBe(first);
    expect(days).toHaveLength(5);
  });

  it('reports the versions of the settings, changed at run time; an empty minimum is left out', async () => {
    expect((await init(sb)).body.data).toMatchObject({ version: '2.0.1', min_version: '2.0.1' });
    // An empty minimum is not the same as an unset one: unset falls back to 2.0.1, empty removes
    // the field from the answer. Both settings stay changed for the rest of this block.
    await sb.call('POST', '/sandbox/dev/settings', { APP_LATEST_VERSION: '2.0.10', APP_MIN_VERSION: '' });
    const data = (await init(sb)).body.data;
    expect(data.version).toBe('2.0.10');
    expect('min_version' in data).toBe(false);
  });

  it('lists the payment methods of every provider of the brand', async () => {
    const methods = (await sb.call('GET', '/api/v1/payment/methods')).body.data;
    expect(methods.find((m: { id: number }) => m.id === 1)).toMatchObject({
      name: 'CREDIT',
      provider: 'internal',
    });
    // Sets drop the repeats, as one provider may offer several methods, yet still fail on a
    // missing or an extra provider.
    expect(new Set(methods.map((m: { provider: string }) => m.provider))).toEqual(
      new Set(['internal', 'comgate', 'gopay', 'twisto']),
    );
  });
});

describe('brands and seeds', () => {
  it('gives the second brand its currency, country and card gateway', async () => {
    const sb = await coreSandbox({ brand: 'quelto' });
    const key = await sb.login();
    const data = (await init(sb, { 'x-apikey': key })).body.data;
    expect(data).toMatchObject({
      currency: 'ZAR',
      country_from: 'ZA',
      user: { credit: { currency: 'ZAR' }, country: 'ZA' },
    });
    const providers = (await sb.call('GET', '/api/v1/payment/methods')).body.data.map(
      (m: { provider: string }) => m.provider,
    );
    expect(providers).toContain('paygate');
    expect(providers).not.toContain('comgate');
    await sb.close();
  });

  it('the empty seed has no users', async () => {
    const sb = await coreSandbox({ seed: 'empty' });
    // The login helper needs a seeded account, so its rejection shows that there is none.
    await expect(sb.login()).rejects.toThrow();
    await sb.close();
  });

  it('the hostile seed carries markup in the texts it delivers, but not in codes', async () => {
    const sb = await coreSandbox({ seed: 'hostile' });
    const key = await sb.login();
    const data = (await init(sb, { 'x-apikey': key })).body.data;
    expect(data.countries.CZ.name).toContain(XSS);
    expect(data.user.surname).toContain(XSS);
    // The country stays a bare code because the app looks countries up by it; markup here would
    // break the lookup instead of testing the display.
    expect(data.user.country).toBe('CZ');
    expect(data.collection_places[0].street).toContain(XSS);
    const methods = (await sb.call('GET', '/api/v1/payment/methods')).body.data;
    expect(methods[0].description).toContain(XSS);
    const refused = await sb.call('POST', '/api/v1/user/login', {
      email: 'demo@example.com',
      password: 'nope',
    });
    // Error texts reach the screen too, so both the overall message and the message of a single
    // field have to carry the markup.
    expect(refused.body.message).toContain(XSS);
    expect(refused.body.errors[0].message).toContain(XSS);
    await sb.close();
  });
});
