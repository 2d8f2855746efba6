/*
 * Runs the service classes against a stubbed global fetch, with the real gateway and HTTP client
 * in between, so the recorded calls show what would go over the wire. A case picks the answer
 * through its handler, calls a service, then checks the result or failure and often the URL,
 * headers, body or loader events as well. The last case alone looks at the shared service objects
 * exported by the index.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiGateway } from './gateway';
import { ApiError, HttpClient } from './http';
import { AppService } from './app-service';
import { FaqService } from './faq-service';
import { ParcelPointService } from './parcelpoint-service';
import { PaymentService } from './payment-service';
import { ShipmentService } from './shipment-service';
import { UserService } from './user-service';
import * as services from './index';
import { jsonResponse, stubFetch, textResponse, type FetchHandler } from './test-fetch';

/**
 * Builds every service over one gateway and a fresh client, so defaults set here do not leak into
 * other cases. The returned calls and dispatched arrays are live: they fill as requests run. A
 * further setup in the same case replaces the global fetch, so finish the calls of one before
 * making the next.
 */
function setup(handler: FetchHandler) {
  const calls = stubFetch(handler);
  const client = new HttpClient();
  client.defaults.baseUrl = 'https://service.test/api/v1';
  // These two defaults give the outside lookups something to leave out: their cases expect no
  // headers at all, which would prove nothing if the client had none.
  client.defaults.headers['x-apikey'] = 'secret';
  client.defaults.headers['Accept-Language'] = 'cs';
  const dispatched: string[] = [];
  // Keeps only the event type, dropping any further arguments. The retry question is answered with
  // no at once, as nobody is there to respond.
  client.setHooks({ on: (type) => void dispatched.push(type), askRetry: async () => false });
  const gateway = new ApiGateway(() => client);
  return {
    calls,
    dispatched,
    user: new UserService(gateway),
    app: new AppService(gateway),
    faq: new FaqService(gateway),
    shipment: new ShipmentService(gateway),
    payment: new PaymentService(gateway),
    points: new ParcelPointService(gateway),
  };
}

/**
 * Both points made this way lie at the same position, so only the code tells them apart.
 */
const point = (code: string) => ({ code, name: code, location: { lat: 50, lng: 14 } });

// A stubbed global outlives its case; without this the next one could still meet the old handler.
afterEach(() => {
  vi.unstubAllGlobals();
});

describe('shipment list query', () => {
  // Each pair ends with &, even the last, and an empty status is still sent. In the third row the
  // & and = belong to the value: unencoded, they would turn into a second parameter, status=x.
  it.each([
    [{ status: '' }, 'status=&', { status: '' }],
    [{ status: 'ACTIVE' }, 'status=ACTIVE&', { status: 'ACTIVE' }],
    [{ search: 'RV 12&status=x' }, 'search=RV%2012%26status%3Dx&', { search: 'RV 12&status=x' }],
  ])('%o gives ?%s', async (filter, query, decoded) => {
    const { calls, shipment } = setup(() => jsonResponse({ data: [] }));
    await shipment.getShipmentsList(filter);
    const url = new URL(calls[0].url);
    // The raw text pins the encoding and the trailing &, which the decoded comparison below cannot
    // see.
    expect(url.pathname + url.search).toBe(`/api/v1/shipments/list?${query}`);
    expect(Object.fromEntries(url.searchParams)).toEqual(decoded);
  });
});

describe('envelopes', () => {
  it('unwraps data, rates, items and suggestions; a map of shipments becomes a list', async () => {
    // Keyed by path below the base URL. The rates answer also carries a data field as a decoy: the
    // result must come from rates. The contact answer is a list of new ids, of which the caller
    // gets the first, 42.
    const answers: Record<string, unknown> = {
      '/shipments/list': { data: { RV1: { tracking_number: 'RV1' }, RV2: { tracking_number: 'RV2' } } },
      '/rates/get': { rates: [{ service_id: 7 }], data: 'ignored' },
      '/here-maps/autocomplete': { items: [{ city: 'Praha' }] },
      '/smartform/autocomplete': { suggestions: [{ wholeAddress: true }] },
      '/contacts/add': { data: [42] },
      '/voucher/verify': { code: 'X', description: 'Ten', discount: { percent: 0.1 } },
    };
    // The prefix /api/v1 is seven characters long, so /api/v1/rates/get looks up /rates/get. A
    // different base path in setup needs a different cut here.
    const { calls, shipment, user } = setup((call) =>
      jsonResponse(answers[new URL(call.url).pathname.slice(7)]),
    );

    expect(await shipment.getShipmentsList({ status: '' })).toEqual([
      { tracking_number: 'RV1' },
      { tracking_number: 'RV2' },
    ]);
    expect(await shipment.getRates({} as never, false)).toEqual([{ service_id: 7 }]);
    expect(await shipment.getAddressAutocompleteHere({ query: 'Pr' })).toEqual([{ city: 'Praha' }]);
    expect(await shipment.getAddressAutocompleteSmartform({} as never)).toEqual([{ wholeAddress: true }]);
    expect(await user.addContact({ firstname: 'A' } as never)).toBe(42);
    expect(await shipment.verifyVoucher('X')).toEqual(answers['/voucher/verify']);

    // Indexes follow the order of the awaited calls above: 1 is the rates request, 4 the added
    // contact. A call inserted earlier shifts them. The false passed to getRates shows up as
    // async=0.
    expect(calls[1].url).toMatch(/\/rates\/get\?extend=1&full=1&async=0$/);
    expect(calls[4].body).toEqual({ contacts: [{ firstname: 'A' }] });
  });

  // Every answer here has status 200, so it is the check of the body's shape that must reject it.
  it.each([
    ['no envelope', { rates: [] }, (s: ReturnType<typeof setup>) => s.app.init()],
    ['data that is no object', { data: 'x' }, (s: ReturnType<typeof setup>) => s.app.init()],
    ['no rates', { data: [] }, (s: ReturnType<typeof setup>) => s.shipment.getRates({} as never)],
    [
      'a list where a map is expected',
      { data: [{ id: 1 }] },
      (s: ReturnType<typeof setup>) => s.user.getContacts(),
    ],
    ['no new id', { data: [] }, (s: ReturnType<typeof setup>) => s.user.addContact({} as never)],
    ['a text instead of a record', 'OK', (s: ReturnType<typeof setup>) => s.payment.create({} as never)],
    [
      'a list instead of a record',
      [],
      (s: ReturnType<typeof setup>) => s.shipment.checkVoucherSpecialOffer(),
    ],
    [
      'a voucher without discount',
      { code: 'X' },
      (s: ReturnType<typeof setup>) => s.shipment.verifyVoucher('X'),
    ],
  ])('%s fails as an ApiError', async (_, body, call) => {
    const s = setup(() => (typeof body === 'string' ? textResponse(body) : jsonResponse(body)));
    // Turns the rejection into a value. Should the call succeed, its result lands here instead and
    // the instance check fails.
    const error = await call(s).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiError);
    expect(error).toMatchObject({ kind: 'malformed', message: expect.any(String) });
  });

  // a proxy's page or a bare value is not the service's answer: counting it as done would show a person
  // a change that never happened
  type Call = (s: ReturnType<typeof setup>) => Promise<unknown>;
  const yieldingNothing: [string, Call][] = [
    ['rename', (s) => s.shipment.renameShipment('RV1', 'Gift')],
    ['follow', (s) => s.shipment.addShipmentTracking('RV1', 'Gift')],
    ['stop following', (s) => s.shipment.removeShipmentTracking('RV1')],
    ['cancel', (s) => s.shipment.cancelShipment('RV1')],
    ['validate', (s) => s.shipment.validateShipment({} as never)],
    ['sign out', (s) => s.user.logout()],
  ];
  // An empty data object is enough for success, since these methods return nothing from it.
  it.each(yieldingNothing)('%s succeeds on the envelope only', async (_, call) => {
    await expect(call(setup(() => jsonResponse({ data: {} })))).resolves.toBeUndefined();
    // Handlers rather than ready responses, because a response body can be read only once. Both
    // answers carry status 200, the page included, so the status cannot be what fails them.
    for (const answer of [() => textResponse('<html>Bad gateway'), () => jsonResponse({ ok: true })]) {
      await expect(call(setup(answer))).rejects.toMatchObject({ kind: 'malformed' });
    }
  });
});

describe('initialisation sent early', () => {
  it('hands its answer to the next init only; the one after asks again', async () => {
    let answered = 0;
    // The counter rises with each request, so the version tells which request an answer came from.
    const { calls, app } = setup(() => jsonResponse({ data: { version: `v${++answered}` } }));
    app.prefetchInit();
    // Checked without awaiting anything: the request has to leave during the prefetch call itself.
    expect(calls).toHaveLength(1);
    expect(await app.init()).toEqual({ version: 'v1' });
    expect(calls).toHaveLength(1);
    expect(await app.init()).toEqual({ version: 'v2' });
  });

  it('hands its failure to the init that takes it over, and nothing is left unhandled', async () => {
    const { app } = setup(() => jsonResponse({ message: 'down' }, 500));
    app.prefetchInit();
    // Gives the request time to fail before anyone takes it over. A rejection left without a
    // handler at this point would be reported by Vitest as an unhandled error.
    await new Promise((resolve) => setTimeout(resolve, 0));
    await expect(app.init()).rejects.toMatchObject({ status: 500 });
  });
});

describe('user settings', () => {
  it('never sends the API key back and adds the language', async () => {
    const { calls, user } = setup(() => jsonResponse({ data: { id: 1, email: 'a@b.c' } }));
    const saved = await user.updateUserSettings(
      { email: 'a@b.c', api_key: 'secret', from_address_id: -1 },
      'en',
    );
    // The stub parses the JSON text that was sent, so a missing key here is really absent from the
    // request. The -1 must pass through unchanged, as it clears the default address.
    expect(calls[0].body).toEqual({ email: 'a@b.c', from_address_id: -1, lang: 'en' });
    expect(saved).toEqual({ id: 1, email: 'a@b.c' });
  });
});

describe('parcel points', () => {
  // An empty list and null both mean no point, not an error. With two points the first is
  // returned.
  it.each([
    [{ data: [] }, undefined],
    [{ data: null }, undefined],
    [{ data: [point('A'), point('B')] }, point('A')],
  ])('nearestParcelpoint of %o', async (body, expected) => {
    const { calls, points } = setup(() => jsonResponse(body));
    await expect(points.nearestParcelpoint({ lat: 50.08, lng: 14.42 })).resolves.toEqual(expected);
    // Latitude comes first, and the pair is compared after decoding, so it does not matter whether
    // the bar was escaped.
    expect(new URL(calls[0].url).searchParams.get('coords')).toBe('50.08|14.42');
  });

  it('searchPlaces sends the text intact, without loader or our headers', async () => {
    const suggestion = { userData: { suggestFirstRow: 'Praha', bbox: [50, 14, 50.1, 14.1] } };
    const { calls, dispatched, points } = setup(() => jsonResponse({ result: [suggestion] }));

    await expect(points.searchPlaces('Na Příkopě 1 & 2', 'en')).resolves.toEqual([suggestion]);

    const url = new URL(calls[0].url);
    // The path lacks /api/v1: this lookup does not go below the configured base URL.
    expect(url.pathname).toBe('/sandbox/mapy/suggest/');
    expect(Object.fromEntries(url.searchParams)).toEqual({
      count: '5',
      phrase: 'Na Příkopě 1 & 2',
      lang: 'en',
      category: 'municipality_cz,address_cz,address_sk,street_cz,street_sk',
    });
    expect(calls[0].headers).toEqual({});
    expect(dispatched).toEqual([]);
  });

  // In this XML x is the longitude and y the latitude, so x=14.42, y=50.08 becomes lat 50.08, lng
  // 14.42. Unreadable text resolves to undefined rather than rejecting.
  it.each([
    [
      'the first "addr" item, skipping others',
      '<result><point><item type="muni" x="1" y="2"/><item type="addr" x="14.42" y="50.08"/><item type="addr" x="3" y="4"/></point></result>',
      { lat: 50.08, lng: 14.42 },
    ],
    [
      'nothing without an "addr" item',
      '<result><point><item type="muni" x="1" y="2"/></point></result>',
      undefined,
    ],
    ['nothing for an unreadable document', 'not xml <<', undefined],
  ])('geocodeAddress finds %s', async (_, xml, expected) => {
    const { calls, dispatched, points } = setup(() => textResponse(xml, 200, 'text/xml'));
    await expect(points.geocodeAddress('Praha 1')).resolves.toEqual(expected);
    expect(new URL(calls[0].url).searchParams.get('query')).toBe('Praha 1');
    expect(calls[0].headers).toEqual({});
    // Unlike the place search, geocoding does show the loader, though it leaves out the default
    // headers too.
    expect(dispatched).toEqual(['loaderShow', 'loaderHide']);
  });
});

describe('request options', () => {
  it('two overlapping calls with different options each get their own', async () => {
    // Holds one release function per request, so both requests stay open together until the case
    // answers them.
    const pending: Array<() => void> = [];
    const { calls, dispatched, shipment } = setup(
      () => new Promise((resolve) => pending.push(() => resolve(jsonResponse({ data: [] })))),
    );
    // Deliberately not awaited: nothing has answered yet, and the second call must start while
    // this one is open.
    const quiet = shipment.getShipmentsList({ search: 'RV' }, { loader: false });
    const shown = shipment.getShipmentsList({ status: 'ACTIVE' });
    await vi.waitFor(() => expect(calls).toHaveLength(2));
    // only the second call shows the loader
    expect(dispatched).toEqual(['loaderShow']);
    pending.forEach((answer) => answer());
    await Promise.all([quiet, shown]);
    expect(dispatched).toEqual(['loaderShow', 'loaderHide']);
  });

  it('one-shot options set on one service object never reach another', () => {
    const objects = [
      services.userService,
      services.appService,
      services.faqService,
      services.shipmentService,
      services.paymentService,
      services.parcelPointService,
    ];
    // A set keeps one entry per distinct gateway, so the sizes match only when no two services
    // share one. Below the gateways the client is common, as the next check shows for the user
    // service.
    expect(new Set(objects.map((o) => o.$provider)).size).toBe(objects.length);
    expect(services.userService.$provider.provider).toBe(services.http);
  });
});
