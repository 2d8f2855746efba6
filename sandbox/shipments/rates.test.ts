/*
 * Checks rate quoting at two levels. The first suite calls the parser, the quoting and the date
 * calculation directly with a fixed clock; the second posts to a running test sandbox and looks at
 * status codes and JSON. Both start from the same domestic request and override parts of it. Late
 * carriers are covered in both: placeholders come first, then the offer when a carrier is asked
 * alone.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SERVICES } from './catalogue';
import { offerDates, parseRateRequest, quoteRates, type Rate, type RateEnv } from './rates';
import { testSandbox, type TestSandbox } from './testing';

// Monday 6 January 2025, 10:00 local time
const MONDAY = new Date(2025, 0, 6, 10).getTime();
/**
 * Shared by the tests, so a case that needs another brand spreads it into a copy instead of
 * changing it.
 */
const env: RateEnv = { brand: 'bromly', now: MONDAY, lang: 'en', hostile: false };

/**
 * Overrides replace whole top-level keys and are not merged: passing to: { country: null } also
 * removes the city and postcode. The default weight is a string on purpose of coverage, as the
 * parser has to accept it beside numbers.
 */
function request(overrides: Record<string, unknown> = {}) {
  return {
    from: { id: null, city: 'Praha', zip: '120 00', country: 'CZ' },
    to: { id: null, city: 'Brno', zip: '602 00', country: 'CZ' },
    pickup_date: null,
    pickup_branch: null,
    delivery_branch: null,
    packages: [{ weight: '2', width: 20, height: 10, length: 30 }],
    services: [],
    service_id: null,
    ...overrides,
  };
}

/**
 * Fails at once if the request does not parse, so cases about field errors call parseRateRequest
 * themselves. Passing undefined for options selects the default, with no waiting and no
 * placeholders.
 */
function quote(overrides: Record<string, unknown> = {}, options = { async: false, lateMs: 0 }, e = env) {
  const parsed = parseRateRequest(request(overrides), e.lang);
  expect(parsed.errors).toEqual([]);
  return quoteRates(parsed.terms, parsed.serviceId, options, e);
}

/**
 * Gives undefined for a service that was not quoted, which some cases assert.
 */
const byId = (rates: Rate[], id: number) => rates.find((r) => r.service_id === id);

describe('rates', () => {
  it('refuses the carriers whose weight limit a package exceeds and prices the others', () => {
    // At 35 kg the parcel is over the 31.5 kg limit of service 101 but acceptable to 111. Refused
    // services stay in the list with errors instead of disappearing.
    const { rates } = quote({ packages: [{ weight: 35, width: 30, height: 30, length: 30 }] });
    expect(byId(rates, 101)?.errors?.[0].message).toBe('Package 1 exceeds the weight limit of 31.5 kg.');
    expect(byId(rates, 171)?.errors).toHaveLength(1);
    expect(byId(rates, 171)?.carrier).toBeUndefined();
    const gls = byId(rates, 111)!;
    expect(gls.errors).toBeUndefined();
    expect(gls.price_vat!.value).toBeCloseTo(gls.price!.value * 1.21, 2);
  });

  it('charges the volumetric weight of a light, bulky parcel', () => {
    const small = byId(quote().rates, 101)!.price!.value;
    // Both parcels weigh 2, so only size can raise the price: 20 × 10 × 30 is 6,000, while 50 × 50
    // × 50 is 125,000.
    const bulky = byId(quote({ packages: [{ weight: 2, width: 50, height: 50, length: 50 }] }).rates, 101)!
      .price!.value;
    expect(bulky).toBeGreaterThan(small);
  });

  it('prices the second brand in ZAR with its VAT', () => {
    const { rates } = quote(
      {
        from: { id: null, city: 'Cape Town', zip: '8001', country: 'ZA' },
        to: { id: null, city: 'Durban', zip: '4001', country: 'ZA' },
      },
      undefined,
      { ...env, brand: 'quelto' },
    );
    // Takes the first offer with a price, because refused entries carry none. The factor 1.15
    // stands for 15 % VAT, against 21 % for the other brand.
    const offer = rates.find((r) => r.price)!;
    expect(offer.price!.currency).toBe('ZAR');
    expect(offer.price_vat!.value).toBeCloseTo(offer.price!.value * 1.15, 2);
    expect(byId(rates, 151)).toBeUndefined(); // Toptrans carries within CZ and SK only
  });

  it('offers only the carriers that serve the route', () => {
    const { rates } = quote({ to: { id: null, city: 'New York', zip: '10001', country: 'US' } });
    // The default sort compares as text, which is the same as numeric order here because the ids
    // all have three digits.
    expect(rates.map((r) => r.service_id).sort()).toEqual([122, 131, 141]);
  });

  it('refuses cash on delivery on a route without it, on every offer', () => {
    // Cash on delivery nests its amount one level deeper than insurance does: data.value.value
    // here, data.value there.
    const cod = [{ code: 'cod', data: { value: { value: 500, currency: 'CZK' } } }];
    const { rates } = quote({ to: { id: null, city: 'Zürich', zip: '8001', country: 'CH' }, services: cod });
    // Without this check the loop below would pass on an empty list.
    expect(rates.length).toBeGreaterThan(0);
    for (const rate of rates)
      expect(rate.errors).toEqual([{ message: 'Cash on delivery is not available on this route.' }]);
  });

  it('adds the fees of insurance and cash on delivery to the breakdown', () => {
    const services = [
      { code: 'ins', data: { value: 10000, currency: 'CZK' } },
      { code: 'cod', data: { value: { value: '1000', currency: 'CZK' } } },
    ];
    // Insurance of 10000 costs 60 and cash on delivery of 1000 costs 40, so the net price must be
    // the shipping plus 100. One amount is a number and the other a string, so both forms are
    // covered.
    const offer = byId(quote({ services }).rates, 101)!;
    const { shipping, insurance, cod } = offer.price_breakdown!;
    expect(insurance).toBe(60);
    expect(cod).toBe(40);
    expect(offer.price!.value).toBeCloseTo(shipping + insurance + cod, 2);
  });

  it('has no offers for a postcode that does not fit the country', () => {
    // The four-digit postcode still parses, as quote asserts; the mismatch shows up as an empty
    // list and not as a field error.
    expect(quote({ to: { id: null, city: 'Brno', zip: '6020', country: 'CZ' } }).rates).toEqual([]);
  });

  it('reports what keeps a request from being priced', () => {
    const parsed = parseRateRequest(
      request({ to: { country: null }, packages: [{ weight: 'heavy', width: 0, height: '', length: 10 }] }),
      'cs',
    );
    // The order matters here: the address comes before the package fields. Zero and an empty
    // string are both refused as dimensions, while the valid length adds no entry.
    expect(parsed.errors.map((e) => e.field)).toEqual([
      'to.country',
      'packages[0].weight',
      'packages[0].width',
      'packages[0].height',
    ]);
    expect(parsed.errors[0].message).toBe('Toto pole je povinné.');
  });

  // Pick-up falls on the working day after the payment limit. On Friday at 15:00 the 14:00 limit
  // has passed, so payment moves to Monday the 13th and pick-up to Tuesday the 14th. A Saturday
  // request moves to Monday, with Friday as its limit, and a past day is treated like no wish at
  // all.
  it.each([
    // now, asked-for day → pick-up, payment limit (DPD Classic: paid by 14:00)
    ['Monday 10:00, as soon as possible', MONDAY, null, '2025-01-07', '2025-01-06'],
    ['Monday 15:00, past the limit', new Date(2025, 0, 6, 15).getTime(), null, '2025-01-08', '2025-01-07'],
    ['Friday 15:00', new Date(2025, 0, 10, 15).getTime(), null, '2025-01-14', '2025-01-13'],
    ['Saturday asked for', MONDAY, '2025-01-11', '2025-01-13', '2025-01-10'],
    ['a day in the past asked for', MONDAY, '2025-01-02', '2025-01-07', '2025-01-06'],
  ])('dates: %s', (_, now, asked, pickup, orderLimit) => {
    // Depends on the first catalogue entry being the service with the 14:00 limit. The time part
    // makes the string parse as local time; a bare date would be read as UTC.
    const dates = offerDates(SERVICES[0], 1, asked ? new Date(`${asked}T00:00:00`) : null, now);
    expect(dates).toMatchObject({ pickup, orderLimit });
  });

  describe('late carriers', () => {
    const lateIds = SERVICES.filter((s) => s.late).map((s) => s.id);
    const abroad = { to: { id: null, city: 'Wien', zip: '1070', country: 'AT' } };

    it('answer with placeholders first and with their offer when asked alone', () => {
      // With async on, the answer does not wait: late carriers appear without a price and delayMs
      // is 0.
      const first = quote(abroad, { async: true, lateMs: 1500 });
      expect(first.delayMs).toBe(0);
      const placeholders = first.rates.filter((r) => r.async);
      expect(placeholders.map((r) => r.service_id)).toEqual([131, 141]);
      expect(placeholders[0].price).toBeUndefined();

      const alone = quote({ ...abroad, service_id: 141 }, { async: false, lateMs: 1500 });
      expect(alone.rates).toHaveLength(1);
      expect(alone.rates[0]).toMatchObject({ service_id: 141, carrier: 'TNT' });
      expect(alone.rates[0].price!.value).toBeGreaterThan(0);
      // A carrier asked alone waits its own share, here 900 of the 1500 ms; the full 1500 applies
      // when the slowest is waited for.
      expect(alone.delayMs).toBe(900);
    });

    it('leave out an offer asked alone that no longer applies', () => {
      const heavy = {
        ...abroad,
        packages: [{ weight: 69, width: 10, height: 10, length: 10 }],
        service_id: 131,
      };
      // A carrier asked alone that cannot take the parcel gives an empty list, not an entry with
      // errors as in a full quote.
      expect(quote(heavy, { async: false, lateMs: 1500 }).rates).toEqual([]);
    });

    it('are all priced, waiting for the slowest, when late rates are not wanted', () => {
      const all = quote(abroad, { async: false, lateMs: 1500 });
      expect(all.rates.some((r) => r.async)).toBe(false);
      expect(all.rates.filter((r) => lateIds.includes(r.service_id)).every((r) => r.price)).toBe(true);
      expect(all.delayMs).toBe(1500);
    });
  });
});

describe('POST /rates/get', () => {
  let sandbox: TestSandbox;
  beforeAll(async () => {
    // Settings are strings. The 20 ms delay keeps the suite quick, and 141 is the service made to
    // fail when asked alone.
    sandbox = await testSandbox({ settings: { RATES_LATE_MS: '20', RATES_LATE_FAIL: '141' } });
  });
  afterAll(() => sandbox.close());

  const post = (query: string, payload: object) =>
    sandbox.app.inject({ method: 'POST', url: `/api/v1/rates/get?extend=1&full=1&${query}`, payload });

  it('answers the offers without an envelope, late ones as placeholders, then alone', async () => {
    const first = await post('async=1', request());
    expect(first.statusCode).toBe(200);
    const late = first.json().rates.filter((r: { async?: boolean }) => r.async);
    expect(late.map((r: { carrier: string }) => r.carrier).sort()).toEqual([
      'FedEx',
      'Rhenus Express',
      'TNT',
    ]);
    expect(late[0].price).toBeUndefined();
    // The first placeholder must not be service 141, whose own request fails under these settings.
    const alone = await post('async=0', request({ service_id: late[0].service_id }));
    expect(alone.json().rates).toMatchObject([
      { service_id: late[0].service_id, price: { currency: 'CZK' } },
    ]);
  });

  it('fails the own price request of a carrier named in RATES_LATE_FAIL, and only that one', async () => {
    const failing = await post('async=0', request({ service_id: 141 }));
    expect(failing.statusCode).toBe(503);
    expect(failing.json().message).toBe('The carrier did not answer in time. Please try again later.');
    // The same setting leaves the combined request working, since 141 is only a placeholder there,
    // and does not touch 131.
    expect((await post('async=1', request())).statusCode).toBe(200);
    expect((await post('async=0', request({ service_id: 131 }))).statusCode).toBe(200);
  });

  it('turns a malformed body into field errors', async () => {
    // Strings stand where a list and an object belong. The fields are sorted before comparing, so
    // their order is not part of the check.
    const res = await post('async=1', request({ packages: 'none', from: 'Praha' }));
    expect(res.statusCode).toBe(400);
    expect(
      res
        .json()
        .errors.map((e: { field: string }) => e.field)
        .sort(),
    ).toEqual(['from', 'packages']);
  });
});
