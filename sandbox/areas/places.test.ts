/*
 * Checks the place search, the geocoder and the map tiles against a running sandbox. Each of the
 * two groups starts its own sandbox before its tests and closes it afterwards. Most tests go
 * through the HTTP routes with `sb.call`; `geocode` is also called directly, since it is a plain
 * function from query to XML text, and the PNG test injects its request to reach the raw bytes.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { coreSandbox, type CoreSandbox } from '../testing';
import { geocode } from './places';

describe('place service', () => {
  let sb: CoreSandbox;
  beforeAll(async () => {
    sb = await coreSandbox();
  });
  afterAll(() => sb.close());

  // The query goes into the URL as given, so a caller has to encode the phrase itself.
  const suggest = (query: string) => sb.call('GET', `/sandbox/mapy/suggest/?${query}`);
  const category = 'municipality_cz,address_cz,address_sk,street_cz,street_sk';

  it('suggests the city, then its streets, with rows and a box around each', async () => {
    const res = await suggest(`count=5&phrase=${encodeURIComponent('Brno')}&lang=en&category=${category}`);
    expect(res.status).toBe(200);
    // `count` in the answer is the number of rows found, which here fills the five asked for.
    expect(res.body).toMatchObject({ count: 5, lang: 'en' });
    const [city, street] = res.body.result;
    expect(city).toMatchObject({ category: 'municipality_cz', userData: { suggestFirstRow: 'Brno' } });
    expect(street.category).toBe('street_cz');
    expect(street.userData.suggestSecondRow).toBe('602 00 Brno, Czechia');
    // The box is ordered north, east, south, west: the two upper bounds first, then the two lower
    // ones.
    const [north, east, south, west] = city.userData.bbox;
    expect(north).toBeGreaterThan(49.1951);
    expect(south).toBeLessThan(49.1951);
    expect(east).toBeGreaterThan(16.6068);
    expect(west).toBeLessThan(16.6068);
  });

  it('reads a phrase with blanks, diacritics, a house number and "&" as sent', async () => {
    // Unencoded, the "&" would end the `phrase` parameter and "Brno" would be lost. The "12" is
    // taken out as the house number, which turns the street row into an `address_cz` one.
    const phrase = encodeURIComponent('hlavní 12 & Brno');
    const res = await suggest(`count=5&phrase=${phrase}&lang=cs&category=${category}`);
    expect(res.body.lang).toBe('cs');
    // punctuation separates words and matches nothing itself
    expect(res.body.result).toHaveLength(1);
    expect(res.body.result[0]).toMatchObject({
      category: 'address_cz',
      userData: { suggestFirstRow: 'Hlavní 12', suggestThirdRow: 'Adresa' },
    });
  });

  it('keeps to the asked categories and count', async () => {
    // The city itself would be `municipality_sk`, which is not asked for. It is dropped before it
    // counts, so both rows are streets.
    const res = await suggest(`count=2&phrase=Bratislava&lang=en&category=${category}`);
    expect(res.body.result).toHaveLength(2);
    expect(res.body.result.every((s: { category: string }) => s.category === 'street_sk')).toBe(true);
  });

  it('geocodes an address with the city first and the address item after it', async () => {
    const res = await sb.call(
      'GET',
      `/sandbox/mapy/geocode?query=${encodeURIComponent('Hlavní 12 Brno 602 00 CZ')}`,
    );
    expect(res.headers['content-type']).toContain('application/xml');
    const types = [...String(res.body).matchAll(/type="(\w+)"/g)].map((m) => m[1]);
    expect(types).toEqual(['muni', 'stre', 'addr']);
    // Without a known city in the query there are no items at all, not even an address.
    expect(geocode('Nowhere 1')).not.toContain('<item');
    // a street the sandbox has no entry for is an address of its city all the same, at a spot of its own
    const unlisted = [
      ...geocode('Kounicova 684/10 Brno 602 00 CZ').matchAll(/type="(\w+)" x="([\d.]+)" y="([\d.]+)"/g),
    ];
    expect(unlisted.map((m) => m[1])).toEqual(['muni', 'addr']);
    // Groups 2 and 3 are x and y, so this compares the two positions.
    expect(unlisted[1].slice(2)).not.toEqual(unlisted[0].slice(2));
    // Group 3 is y, the latitude; one decimal of precision allows less than 0.05 either way.
    expect(Number(unlisted[1][3])).toBeCloseTo(49.2, 1);
    expect(geocode('Kounicova 684/10 Brno')).toBe(geocode('Kounicova 684/10 Brno'));
    // the city alone is no address
    expect(geocode('Brno 602 00 CZ')).not.toContain('type="addr"');
    // the query is echoed, escaped
    expect(geocode('<b>"x"</b>')).toContain('query="&lt;b&gt;&quot;x&quot;&lt;/b&gt;"');
  });
});

describe('base-map tiles', () => {
  let sb: CoreSandbox;
  beforeAll(async () => {
    sb = await coreSandbox();
  });
  afterAll(() => sb.close());

  // An empty label skips the text check; `land` says whether the land colour must appear or must
  // be absent.
  it.each([
    ['the world', '0/0/0', '', true],
    ['Prague at zoom 7', '7/69/43', 'Praha', true],
    ['inside Prague at zoom 15', '15/17698/11102', '', true],
    ['open sea at zoom 18', '18/0/0', '', false],
  ])('%s is drawn as SVG', async (_name, path, label, land) => {
    const res = await sb.call('GET', `/sandbox/tiles/${path}.svg`);
    expect(res.status).toBe(200);
    expect(res.headers['content-type']).toContain('image/svg+xml');
    expect(String(res.body)).toMatch(/^<svg /);
    if (label) expect(String(res.body)).toContain(`>${label}</text>`);
    expect(String(res.body).includes('fill="#f2efe9"')).toBe(land);
  });

  it.each([
    ['7/69/43', 256],
    ['7/69/43@2x', 512],
    ['18/0/0.png', 256],
  ])('%s is a PNG picture of %i pixels a side', async (path, side) => {
    const res = await sb.app.inject({ method: 'GET', url: `/sandbox/tiles/${path}` });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('image/png');
    const png = res.rawPayload;
    expect(png.subarray(1, 4).toString('ascii')).toBe('PNG');
    // A PNG holds its width at byte 16 and its height at byte 20, both big-endian.
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([side, side]);
  });

  it("shades a city's built-up area close up, and only there", async () => {
    // in Prague, some 5 km north of its centre
    const body = String((await sb.call('GET', '/sandbox/tiles/15/17698/11096.svg')).body);
    expect(body).toContain('<g fill="#e3dacb"');
    // This tile lies 698 columns further west, about 7.7 degrees of longitude, well outside
    // Prague.
    expect(String((await sb.call('GET', '/sandbox/tiles/15/17000/11090.svg')).body)).not.toContain('#e3dacb');
  });

  it.each(['19/0/0', '3/8/0', 'a/b/c', '3/1/1@3x', '3/1/1.gif'])('%s is no tile', async (path) => {
    expect((await sb.call('GET', `/sandbox/tiles/${path}`)).status).toBe(404);
  });
});
