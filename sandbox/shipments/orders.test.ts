/*
 * Tests ordering from the outside: requests go through the app's HTTP interface by injection, and
 * the answers are compared with what later requests show. Most tests share one sandbox, started
 * once, so orders made by one test are still there for the next; they therefore look for their own
 * tracking numbers or compare two views of the same data. Tests that need another brand, seed or
 * number of shipments start a sandbox of their own and close it in a finally block. The database
 * and the store are used directly where no request would show or do the same.
 */
import { gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { XSS } from '../hostile';
import type { ShipmentListItem } from '../../src/services/records';
import { addDays, startOfDay, workingDayFrom, ymd } from './dates';
import { markOrderPaid } from './store';
import { shipmentPayload, testSandbox, type TestSandbox } from './testing';

// a working day a week ahead: never in the past, whatever today is
const pickupDate = ymd(workingDayFrom(addDays(startOfDay(Date.now()), 7)));
/**
 * Overrides replace whole top-level fields. To change one part of an address, spread the old one
 * first, as in { ...validPayload().from, city: '' }; otherwise the other address fields are lost
 * and produce errors of their own.
 */
const validPayload = (overrides: Record<string, unknown> = {}) =>
  shipmentPayload({ pickup_date: pickupDate, ...overrides });

/**
 * The payer is taken from the shipment's sender, so a changed sender pays as well. CZK suits the
 * default brand; a test of the other brand has to override it, or the currency itself is rejected.
 */
function orderRequest(overrides: Record<string, unknown> = {}, shipment = validPayload()) {
  return {
    payment_type: 'ONLINE',
    currency: 'CZK',
    payer: shipment.from,
    shipments: [shipment],
    voucher: null,
    ...overrides,
  };
}

/**
 * Assigned in beforeAll, so it is undefined while the tests are being collected. The helpers may
 * use sandbox.demoKey as a default because default parameters are evaluated at each call.
 */
let sandbox: TestSandbox;
beforeAll(async () => {
  sandbox = await testSandbox();
});
afterAll(() => sandbox.close());

/**
 * Returns the raw response whatever its status, so that tests can check refusals; create() is the
 * variant that insists on success.
 */
function call(method: 'GET' | 'POST', url: string, payload?: unknown, key = sandbox.demoKey, lang = 'en') {
  return sandbox.app.inject({
    method,
    url: `/api/v1${url}`,
    payload: payload as object,
    headers: { 'x-apikey': key, 'accept-language': lang },
  });
}

/**
 * Checks the status first, so a rejected order fails here and not later as a puzzling read of
 * undefined data.
 */
async function create(request = orderRequest(), key = sandbox.demoKey) {
  const res = await call('POST', '/shipments/create', request, key);
  expect(res.statusCode).toBe(200);
  return res.json().data as { order: string; shipments: string[] };
}

/**
 * An empty status, as in "status=&", asks for shipments of every status. The helper does not look
 * at the response code.
 */
const list = async (query: string, key = sandbox.demoKey) =>
  (await call('GET', `/shipments/list?${query}`, undefined, key)).json().data as ShipmentListItem[];

describe('ordering', () => {
  it('stores an order whose shipment appears in the list', async () => {
    const answer = await create(orderRequest({}, validPayload({ reference: 'Nový stolek' })));
    expect(answer.order).toMatch(/^\d{10}$/);
    expect(answer.shipments).toEqual([expect.stringMatching(/^RV\d{10}$/)]);
    // Found by tracking number, because the list also holds the seeded shipments and the orders of
    // other tests.
    const item = (await list('status=&')).find((i) => i.tracking_number === answer.shipments[0]);
    expect(item).toMatchObject({ order: answer.order, reference: 'Nový stolek', status: 'CREATED' });
    const detail = (await call('GET', `/orders/${answer.order}?tracking=1`)).json().data;
    expect(detail.invoice).toEqual({ status: 'unpaid', payment_method: 'ONLINE' });
    // An unpaid order has no labels; the PDF test below gets them after paying.
    expect(detail.labels).toBeUndefined();
    expect(detail.shipments[0]).toMatchObject({
      tracking_number: answer.shipments[0],
      service: 'DPD Classic',
    });
  });

  it('numbers the second brand with its own prefix', async () => {
    const other = await testSandbox({ brand: 'quelto' });
    try {
      // Keeps the remaining fields of the valid sender. Both ends lie in ZA, so the route is
      // domestic and needs no customs declaration; the postcode has the four digits that ZA
      // requires.
      const za = (city: string) => ({
        ...validPayload().from,
        city,
        zip: '8001',
        country: 'ZA',
        phone: '+27821234567',
      });
      const shipment = validPayload({ from: za('Cape Town'), to: za('Bellville') });
      // Injected by hand, since call() always talks to the shared sandbox.
      const res = await other.app.inject({
        method: 'POST',
        url: '/api/v1/shipments/create',
        payload: orderRequest({ currency: 'ZAR' }, shipment),
        headers: { 'x-apikey': other.demoKey },
      });
      expect(res.json().data.shipments[0]).toMatch(/^QX\d{10}$/);
    } finally {
      await other.close();
    }
  });

  it('rejects an invalid order with dotted paths in the language asked for', async () => {
    // One defect in the sender and one in the second package. The first package is valid on
    // purpose: the error path must then name index 1, which shows that the real position is
    // reported.
    const broken = validPayload({
      from: { ...validPayload().from, city: '' },
      packages: [
        { weight: 1, width: 1, height: 1, length: 1 },
        { weight: 0, width: 1, height: 1, length: 1 },
      ],
    });
    const res = await call(
      'POST',
      '/shipments/create',
      orderRequest({ currency: 'EUR', voucher: 'NOPE' }, broken),
      sandbox.demoKey,
      'cs',
    );
    expect(res.statusCode).toBe(400);
    const errors = res.json().errors as { field: string; message: string }[];
    // The order of the errors is part of the check: all four faults come back at once, with the
    // shipment's between currency and voucher. Index 1 below is therefore the empty city.
    expect(errors.map((e) => e.field)).toEqual([
      'currency',
      'shipments[0].from.city',
      'shipments[0].packages[1].weight',
      'voucher',
    ]);
    expect(errors[1].message).toBe('Toto pole je povinné.');
  });

  it('validates one payload with paths relative to it', async () => {
    expect((await call('POST', '/shipments/validate-shipment', validPayload())).statusCode).toBe(200);
    // The same kind of fault inside an order would be reported under "shipments[0]."; here the
    // payload is the root, so the path is just "to.zip".
    const res = await call(
      'POST',
      '/shipments/validate-shipment',
      validPayload({ to: { ...validPayload().to, zip: 'abc' } }),
    );
    expect(res.json().errors).toEqual([
      { field: 'to.zip', message: 'The postcode is not valid for this country.' },
    ]);
  });

  it('does not let a customer without invoicing order on a proforma invoice', async () => {
    const res = await call('POST', '/shipments/create', orderRequest({ payment_type: 'INVOICE' }));
    expect(res.json().errors.map((e: { field: string }) => e.field)).toEqual(['payment_type']);
  });
});

describe('vouchers', () => {
  // Covers both kinds of discount, a fixed amount and a share (0.1 is ten percent), and both
  // refusals: 400 for a code that has expired, 404 for one that does not exist. The lower-case
  // code shows that case is ignored and that the answer uses capitals.
  it.each([
    ['SLEVA150', 200, { amount: 150 }],
    ['tenpercent', 200, { percent: 0.1 }],
    ['EXPIRED2020', 400, undefined],
    ['NOSUCHCODE', 404, undefined],
  ])('%s', async (code, status, discount) => {
    const res = await call('POST', '/voucher/verify', { code });
    expect(res.statusCode).toBe(status);
    if (discount) expect(res.json()).toMatchObject({ code: code.toUpperCase(), discount });
    else expect(res.json().message).toBeTruthy();
  });

  it('takes the discount off the order', async () => {
    const { order } = await create(orderRequest({ voucher: 'TENPERCENT' }));
    const { price_vat, total } = (await call('GET', `/orders/${order}`)).json().data;
    // Allows a difference below 0.005, because the total is rounded: for 143.99 the product is
    // 129.591, and a total of 129.59 passes.
    expect(total.value).toBeCloseTo(price_vat.value * 0.9, 2);
  });

  it('offers no special voucher unless one is set', async () => {
    expect((await call('GET', '/voucher/specialoffer')).json()).toEqual({ data: '' });
  });

  it.each([
    ['spring10', 'SPRING10'],
    ['EXPIRED2020', ''],
    ['NOSUCHCODE', ''],
  ])('offers the special voucher %s only while it holds', async (code, offered) => {
    // Changes a setting of the shared sandbox, so the finally block has to empty it again; a
    // leftover code would carry over into whatever test runs next.
    await sandbox.app.inject({
      method: 'POST',
      url: '/sandbox/dev/settings',
      payload: { SPECIAL_OFFER: code },
    });
    try {
      expect((await call('GET', '/voucher/specialoffer')).json()).toEqual({ data: offered });
    } finally {
      await sandbox.app.inject({
        method: 'POST',
        url: '/sandbox/dev/settings',
        payload: { SPECIAL_OFFER: '' },
      });
    }
  });
});

describe('shipment list', () => {
  // Each predicate states the filter's meaning independently of the server. ACTIVE is defined by
  // exclusion, so a parcel waiting at a parcel shop still belongs to it.
  it.each([
    ['status=ACTIVE&', (i: ShipmentListItem) => !['DELIVERED', 'CANCELLED'].includes(i.status)],
    ['status=DELIVERED&', (i: ShipmentListItem) => i.status === 'DELIVERED'],
  ])('filters %s', async (query, belongs) => {
    const all = await list('status=&');
    const filtered = await list(query);
    // Without this, a filter that returned nothing would pass whenever the full list had no match
    // either.
    expect(filtered.length).toBeGreaterThan(0);
    // Both sides are sorted since the order of the list is not under test here.
    expect(filtered.map((i) => i.tracking_number).sort()).toEqual(
      all
        .filter(belongs)
        .map((i) => i.tracking_number)
        .sort(),
    );
  });

  it('holds own orders and followed shipments of other senders', async () => {
    const all = await list('status=&');
    // Comparing sets demands all eight statuses and no others, so a seed that loses its last
    // shipment of some status fails here.
    expect(new Set(all.map((i) => i.status))).toEqual(
      new Set([
        'CREATED',
        'EXPORTED',
        'ONPICKUP',
        'INTRANSIT',
        'ONDELIVERY',
        'PARCELSHOP',
        'DELIVERED',
        'CANCELLED',
      ]),
    );
    // A followed shipment belongs to no order of this user, hence null. If the shipment were
    // absent altogether the value would be undefined, and toBeNull would fail as well.
    expect(all.find((i) => i.reference === 'Parcel from Vienna')?.order).toBeNull();
  });

  it('names carriers by the code that their pictures carry', async () => {
    const carriers = new Set(
      (await list('status=&')).map((i) => (i as ShipmentListItem & { carrier: string }).carrier),
    );
    // The empty text is allowed because the catalogue has a service without a named carrier.
    expect([...carriers].every((code) => /^[a-z0-9_]*$/.test(code))).toBe(true);
    expect(carriers).toContain('toptrans');
  });

  it('sends a long list compressed to a client that takes gzip, as it is to others', async () => {
    const headers = { 'x-apikey': sandbox.demoKey };
    const url = '/api/v1/shipments/list?status=&';
    const plain = await sandbox.app.inject({ method: 'GET', url, headers });
    const packed = await sandbox.app.inject({
      method: 'GET',
      url,
      headers: { ...headers, 'accept-encoding': 'gzip, deflate' },
    });
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(packed.headers['content-encoding']).toBe('gzip');
    // Unpacked from the raw bytes and compared as parsed data. Nothing is ordered between the two
    // requests, so both must describe the same list.
    expect(JSON.parse(gunzipSync(packed.rawPayload).toString())).toEqual(plain.json());
  });

  // The cases cover plain letters where the text has accents, differing case, and a percent sign,
  // which must be searched for literally and not act as a wildcard. The references must be given
  // in sorted order, because the found ones are sorted before comparing. They are complete lists,
  // so an order made by an earlier test that matches one of these texts would break the case.
  it.each([
    ['zdar nad', ['Monthly stock']],
    ['ČESKÉ Budějovice', ['Bookshelf', 'Returned shoes']],
    ['phone CASE', ['Phone case']],
    ['vienna', ['Parcel from Vienna']],
    ['100%', []],
  ])('searches %s', async (text, references) => {
    // Encoding matters for "100%": a bare percent sign would start an escape sequence in the
    // address.
    const found = await list(`search=${encodeURIComponent(text)}&`);
    expect(found.map((i) => i.reference).sort()).toEqual(references);
  });
});

describe('cancelling', () => {
  it('cancels an unpaid order and refuses a paid one', async () => {
    const all = await list('status=&');
    // Relies on the seed: an exported shipment is taken as one whose order is paid.
    const paid = all.find((i) => i.status === 'EXPORTED')!;
    const refused = await call('POST', '/shipments/storno', { shipments: [paid.tracking_number] });
    expect(refused.statusCode).toBe(400);
    expect(refused.json().message).toContain('paid');

    const { shipments } = await create();
    expect((await call('POST', '/shipments/storno', { shipments })).statusCode).toBe(200);
    expect((await list('status=CANCELLED&')).map((i) => i.tracking_number)).toContain(shipments[0]);
    // Cancelling is not repeatable: the second request for the same shipment is refused instead of
    // being quietly accepted.
    expect((await call('POST', '/shipments/storno', { shipments })).statusCode).toBe(400);
  });
});

describe("another customer's shipment", () => {
  it('stays hidden until followed, then shows without private details', async () => {
    const otherKey = await sandbox.newUser('other@example.com');
    const { order, shipments } = await create(
      orderRequest({}, validPayload({ reference: 'Secret' })),
      otherKey,
    );
    const tracking = shipments[0];
    // A function, so that the list is requested anew after each step.
    const visible = async () => (await list('status=&')).find((i) => i.tracking_number === tracking);

    expect(await visible()).toBeUndefined();
    expect((await list('search=secret&')).length).toBe(0);
    // An unrelated shipment is left out of the details without an error, whereas reading its order
    // gives 404 and cancelling it gives 400.
    expect(
      (await call('POST', '/shipments/detail?tracking=1', { shipments: [tracking] })).json().data,
    ).toEqual({});
    expect((await call('GET', `/orders/${order}?tracking=1`)).statusCode).toBe(404);
    expect((await call('POST', '/shipments/storno', { shipments: [tracking] })).statusCode).toBe(400);

    // the app sends the number as typed
    expect(
      (await call('POST', '/shipments/adduser', { shipments: { [tracking.toLowerCase()]: 'From a friend' } }))
        .statusCode,
    ).toBe(200);
    expect(await visible()).toMatchObject({ order: null, reference: 'From a friend' });
    // the sender's own name for it stays theirs
    expect((await list('search=secret&')).length).toBe(0);
    expect((await list('search=friend&')).map((i) => i.tracking_number)).toEqual([tracking]);
    // The second number is unknown; it must be dropped from the answer without spoiling the
    // details of the first.
    const detail = (
      await call('POST', '/shipments/detail?tracking=1', { shipments: [tracking, 'RV0000000000'] })
    ).json().data;
    expect(Object.keys(detail)).toEqual([tracking]);
    // Name and contacts are blanked but keep their keys, while the city stays readable; the price
    // is left out entirely.
    expect(detail[tracking].to).toMatchObject({
      firstname: '',
      surname: '',
      phone: '',
      email: '',
      city: 'Brno',
    });
    expect(detail[tracking].price_vat).toBeUndefined();

    expect((await call('POST', '/shipments/removeuser', { shipments: [tracking] })).statusCode).toBe(200);
    expect(await visible()).toBeUndefined();
  });

  it('cannot be followed by an unknown number', async () => {
    const res = await call('POST', '/shipments/adduser', { shipments: { RV9999999999: 'Nothing' } });
    // Nothing is added to the list, and the message names the number so that the user can see
    // which one was wrong.
    expect(res.statusCode).toBe(404);
    expect(res.json().message).toContain('RV9999999999');
  });
});

describe('tracking and documents', () => {
  it('moves a shipment along through the dev control and records the event', async () => {
    const { shipments } = await create();
    const tracking = shipments[0];
    // Each call moves the shipment one status on, without the order having been paid: CREATED to
    // EXPORTED, then to ONPICKUP.
    const advance = () =>
      sandbox.app.inject({ method: 'POST', url: `/sandbox/dev/shipments/${tracking}/advance` });
    expect((await advance()).json().data.status).toBe('EXPORTED');
    expect((await advance()).json().data.status).toBe('ONPICKUP');
    const detail = (
      await call('POST', '/shipments/detail?tracking=1', { shipments: [tracking] }, sandbox.demoKey, 'cs')
    ).json().data[tracking];
    expect(detail.status).toBe('ONPICKUP');
    // Two steps, two events, oldest first: being created leaves no event. The texts are Czech
    // because this request asked for "cs".
    expect(detail.tracking_information.packages[0].map((e: { name: string }) => e.name)).toEqual([
      'Dopravce převzal data zásilky',
      'Kurýr je na cestě pro zásilku',
    ]);
  });

  it('serves labels as a PDF once the order is paid, to the holder of its address only', async () => {
    const { order } = await create();
    // Pays through the store directly, using the running app's context, so that no payment method
    // or gateway is involved.
    expect(markOrderPaid(sandbox.app.sandbox, order)).toBe(true);
    const { labels, invoice, shipments } = (await call('GET', `/orders/${order}?tracking=1`)).json().data;
    expect(invoice.status).toBe('paid');
    // paid, the order went to the carrier
    expect(Object.values(shipments).map((s) => (s as { status: string }).status)).toEqual(['EXPORTED']);
    // The answer gives an absolute address; the host is cut off for the injected request, but the
    // query has to stay.
    const path = new URL(labels).pathname + new URL(labels).search;
    const pdf = await sandbox.app.inject({ method: 'GET', url: path });
    expect(pdf.headers['content-type']).toBe('application/pdf');
    expect(pdf.body.startsWith('%PDF-1.4')).toBe(true);
    expect(pdf.body.trimEnd().endsWith('%%EOF')).toBe(true);
    // The order number is right and the token wrong. The answer is 404, the same as for something
    // that does not exist.
    const guessed = await sandbox.app.inject({
      method: 'GET',
      url: `/sandbox/files/labels/${order}.pdf?token=x`,
    });
    expect(guessed.statusCode).toBe(404);
  });

  it('cannot mark a cancelled order paid', async () => {
    const { order, shipments } = await create();
    await call('POST', '/shipments/storno', { shipments });
    // finishPayment depends on this false: it is what turns a payment of a cancelled order into
    // FAILED instead of PAID.
    expect(markOrderPaid(sandbox.app.sandbox, order)).toBe(false);
  });
});

describe('seeds', () => {
  it('puts the markup probe into the texts of the hostile seed', async () => {
    const hostile = await testSandbox({ seed: 'hostile' });
    try {
      const res = await hostile.app.inject({
        method: 'GET',
        url: '/api/v1/shipments/list?status=&',
        headers: { 'x-apikey': hostile.demoKey },
      });
      const items = res.json().data as ShipmentListItem[] & { to: { city: string } }[];
      // every() is true for an empty list, so the list must be shown to hold something first.
      expect(items.length).toBeGreaterThan(0);
      expect(items.every((i) => i.reference.includes(XSS))).toBe(true);
    } finally {
      await hostile.close();
    }
  });

  it.each(['bromly', 'quelto'] as const)(
    'tells the truth on %s: paid orders moved on, dates fit the statuses, every country is named',
    async (brand) => {
      const seeded = await testSandbox({ brand, settings: { SHIPMENTS: '16' } });
      try {
        const db = seeded.app.sandbox.db;
        const today = ymd(startOfDay(seeded.app.sandbox.now()));
        // Reads all users' shipments, not just what the demo user sees. The LEFT JOIN keeps
        // shipments that have no order; their invoice_status is null.
        const rows = db
          .prepare(
            `SELECT s.status, s.pickup_date, s.delivery_date, s.sender, s.recipient, o.invoice_status
             FROM shipments s LEFT JOIN orders o ON o.id = s.order_id`,
          )
          .all() as {
          status: string;
          pickup_date: string;
          delivery_date: string;
          sender: string;
          recipient: string;
          invoice_status: string | null;
        }[];
        expect(rows.filter((r) => r.status === 'CREATED' && r.invoice_status === 'paid')).toEqual([]);
        for (const r of rows) {
          // Added to each failure message, since one assertion in a loop would not tell which row
          // broke the rule.
          const where = `${r.status} ${r.pickup_date} ${r.delivery_date}`;
          // Dates are compared as texts. That works because YYYY-MM-DD has fixed width with the
          // year first, so alphabetical order is calendar order.
          expect(r.pickup_date <= r.delivery_date, where).toBe(true);
          // The rules overlap on purpose. A shipment not yet picked up has its pick-up strictly
          // after today, one under way is delivered today or later, and a delivered one must meet
          // two conditions: picked up and delivered no later than today.
          if (['CREATED', 'EXPORTED'].includes(r.status)) expect(r.pickup_date > today, where).toBe(true);
          if (['ONPICKUP', 'INTRANSIT', 'ONDELIVERY'].includes(r.status))
            expect(r.delivery_date >= today, where).toBe(true);
          if (['INTRANSIT', 'ONDELIVERY', 'PARCELSHOP', 'DELIVERED'].includes(r.status))
            expect(r.pickup_date <= today, where).toBe(true);
          if (['PARCELSHOP', 'DELIVERED'].includes(r.status))
            expect(r.delivery_date <= today, where).toBe(true);
        }
        const init = await seeded.app.inject({
          method: 'GET',
          url: '/api/v1/app/init',
          headers: { 'x-apikey': seeded.demoKey },
        });
        const named = init.json().data.countries as Record<string, { name: string }>;
        const contacts = db.prepare('SELECT country FROM contacts').all() as { country: string }[];
        const users = db.prepare('SELECT country FROM users').all() as { country: string }[];
        const seen = new Set([
          ...rows.flatMap((r) => [JSON.parse(r.sender).country, JSON.parse(r.recipient).country]),
          ...contacts.map((c) => c.country),
          ...users.map((u) => u.country),
        ]);
        // An empty country stands for none given and needs no name.
        seen.delete('');
        // Compares the list of unnamed codes with an empty one, so a failure prints the codes
        // themselves.
        expect([...seen].filter((code) => !named[code]?.name)).toEqual([]);
      } finally {
        await seeded.close();
      }
    },
  );

  it('adds the generated shipments of the SHIPMENTS setting', async () => {
    // Needs a sandbox of its own because the count is exact: 300 generated plus 11 plus 3 makes
    // 314, and orders left by other tests would add to it.
    const big = await testSandbox({ settings: { SHIPMENTS: '300' } });
    try {
      const res = await big.app.inject({
        method: 'GET',
        url: '/api/v1/shipments/list?status=&',
        headers: { 'x-apikey': big.demoKey },
      });
      // the demo set holds 11 orders and 3 followed shipments
      expect(res.json().data).toHaveLength(314);
    } finally {
      await big.close();
    }
  });
});
