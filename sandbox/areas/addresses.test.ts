/*
 * Checks the two address-suggestion endpoints through the sandbox's API: what they match, how they
 * narrow and limit, and which requests they refuse. One sandbox and one login serve the whole
 * file, which works because the requests here only look things up. The hostile case starts a
 * sandbox of its own, since it needs another seed.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { coreSandbox, type CoreSandbox } from '../testing';
import { XSS } from '../hostile';

let sb: CoreSandbox;
let key: Record<string, string>;
beforeAll(async () => {
  sb = await coreSandbox();
  key = { 'x-apikey': await sb.login() };
});
afterAll(() => sb.close());

/**
 * The schema requires all four fields even when they are empty, so a test names just those it
 * cares about. The spread comes last so that a given COUNTRY replaces the Czech default.
 */
const values = (fields: Partial<Record<'STREET_AND_NUMBER' | 'CITY' | 'ZIP' | 'COUNTRY', string>>) => ({
  STREET_AND_NUMBER: '',
  CITY: '',
  ZIP: '',
  COUNTRY: 'CZ',
  ...fields,
});
const smartform = async (fieldType: string, fields: Parameters<typeof values>[0], limit = 8) =>
  sb.call('POST', '/api/v1/smartform/autocomplete', { fieldType, values: values(fields), limit }, key);
/**
 * The body is untyped so that the bad-query cases can send what the request type would not allow.
 */
const here = async (body: unknown) => sb.call('POST', '/api/v1/here-maps/autocomplete', body, key);

type Suggestion = { values: Record<string, string>; wholeAddress: boolean };

describe('address suggestions of the first brand', () => {
  it('matches city prefixes without regard to accents or case', async () => {
    const res = await smartform('CITY', { CITY: 'plzen' });
    expect(res.status).toBe(200);
    expect(res.body.suggestions.length).toBeGreaterThan(0);
    for (const s of res.body.suggestions as Suggestion[]) {
      expect(s).toMatchObject({ values: { CITY: 'Plzeň', STREET_AND_NUMBER: '' }, wholeAddress: false });
    }
  });

  it('offers streets first, then whole addresses once a house number is typed', async () => {
    const streets = (await smartform('STREET_AND_NUMBER', { STREET_AND_NUMBER: 'h', CITY: 'Praha' })).body
      .suggestions as Suggestion[];
    expect(streets.length).toBeGreaterThan(0);
    expect(streets.every((s) => !s.wholeAddress && s.values.CITY === 'Praha' && s.values.ZIP)).toBe(true);

    const street = streets[0].values.STREET_AND_NUMBER;
    // The text now splits into the street name and the number "2", which matches as a prefix: 2,
    // 20 or 214 would fit, 12 would not.
    const houses = (await smartform('STREET_AND_NUMBER', { STREET_AND_NUMBER: `${street} 2`, CITY: 'Praha' }))
      .body.suggestions as Suggestion[];
    expect(houses.length).toBeGreaterThan(0);
    for (const s of houses) {
      expect(s.wholeAddress).toBe(true);
      expect(s.values.STREET_AND_NUMBER).toMatch(new RegExp(`^${street} 2\\d*$`));
    }
  });

  it('keeps to the limit and the country, and answers honestly empty', async () => {
    expect((await smartform('CITY', { CITY: 'b' }, 3)).body.suggestions).toHaveLength(3);
    const slovak = (await smartform('CITY', { CITY: 'b', COUNTRY: 'SK' })).body.suggestions as Suggestion[];
    expect(slovak.map((s) => s.values.CITY)).toContain('Bratislava');
    expect(slovak.map((s) => s.values.CITY)).not.toContain('Brno');
    expect((await smartform('CITY', { CITY: 'zzz' })).body).toEqual({ suggestions: [] });
    // A country without data is an empty answer with status 200, not an error.
    expect((await smartform('CITY', { CITY: 'Ber', COUNTRY: 'DE' })).body).toEqual({ suggestions: [] });
  });

  it('a stale city does not hide the streets of another one', async () => {
    // No postcode in Praha begins with 602, so the city filter would leave nothing and is skipped;
    // the Brno rows found by postcode stay.
    const brno = (await smartform('ZIP', { ZIP: '602', CITY: 'Praha' })).body.suggestions as Suggestion[];
    expect(brno.map((s) => s.values.CITY)).toContain('Brno');
  });
});

describe('place suggestions of the second brand', () => {
  it('finds South African places by city or postcode, the country as its three-letter code', async () => {
    const byCity = await here({ country: 'ZAF', query: 'cape' });
    expect(byCity.status).toBe(200);
    // Results keep the order of the address data, so this also depends on which matching row comes
    // first there.
    expect(byCity.body.items[0]).toEqual({
      city: 'Cape Town',
      zip: '8001',
      text: 'Cape Town, 8001, South Africa',
    });
    // The query is also tried as the start of a postcode: "800" finds 8001.
    const byZip = (await here({ country: 'ZAF', query: '800' })).body.items as { city: string }[];
    expect(byZip.map((i) => i.city)).toContain('Cape Town');
    // DEU has the right form and passes the schema, but the service does not know it, hence no
    // items instead of a 400.
    expect((await here({ country: 'DEU', query: 'Ber' })).body).toEqual({ items: [] });
    // Without a country the search covers the places of every country.
    expect((await here({ query: 'Praha' })).body.items[0].city).toBe('Praha');
  });
});

describe('bad queries', () => {
  // The requests are wrapped in functions because this table is built before beforeAll has set the
  // sandbox and the key. The blank city passes the schema and is refused by the handler; the other
  // cases fail in the schema. Both ways must name the field alike.
  it.each([
    ['an empty place query', () => here({ country: 'ZAF', query: '' }), 'query'],
    ['a country that is not a three-letter code', () => here({ country: 'ZA', query: 'Cape' }), 'country'],
    ['an unknown field type', () => smartform('STREET', { STREET_AND_NUMBER: 'Dl' }), 'fieldType'],
    ['an empty asked field', () => smartform('CITY', { CITY: ' ' }), 'values.CITY'],
    ['a limit of 0', () => smartform('CITY', { CITY: 'Br' }, 0), 'limit'],
  ])('%s is a 400 naming the field', async (_case, send, field) => {
    const res = await send();
    expect(res.status).toBe(400);
    expect(res.body.errors.map((e: { field: string }) => e.field)).toContain(field);
  });

  it('needs a signed-in customer', async () => {
    // The body is valid and just the key is absent, so the 401 can come from nothing but the
    // sign-in check.
    const res = await sb.call('POST', '/api/v1/here-maps/autocomplete', { query: 'Cape' });
    expect(res.status).toBe(401);
  });
});

describe('hostile seed', () => {
  it('plants the probe in every suggestion text', async () => {
    // The probe is added to the answer after matching, so a plain "Brno" still finds its row here.
    const hostile = await coreSandbox({ seed: 'hostile' });
    try {
      const headers = { 'x-apikey': await hostile.login() };
      const res = await hostile.call(
        'POST',
        '/api/v1/smartform/autocomplete',
        { fieldType: 'CITY', values: values({ CITY: 'Brno' }), limit: 8 },
        headers,
      );
      expect(res.body.suggestions[0].values.CITY).toContain(XSS);
    } finally {
      // Closes the extra sandbox even when an expectation above fails.
      await hostile.close();
    }
  });
});
