import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { coreSandbox, type CoreSandbox } from '../testing';

const RETURN = 'http://app.test/sandbox/payment/return';

describe('payments', () => {
  let sb: CoreSandbox;
  let key: string;
  let order: string;
  const as = (apiKey: string) => ({ 'x-apikey': apiKey });
  // Defaults to the prepared order and user; passing another key tries the same order as somebody
  // else.
  const create = (methodId: number, token = order, apiKey = key) =>
    sb.call(
      'POST',
      '/api/v1/payment/create',
      { token, payment_method_id: methodId, return_url: RETURN },
      as(apiKey),
    );
  const orderDetail = async () =>
    (await sb.call('GET', `/api/v1/orders/${order}`, undefined, as(key))).body.data;
  const credit = async () =>
    (await sb.call('GET', '/api/v1/app/init', undefined, as(key))).body.data.user.credit.value;

  beforeEach(async () => {
    sb = await coreSandbox();
    key = await sb.login();
    // The join on the user matters: the order has to belong to the account just logged in, because
    // paying someone else's order answers 404.
    const row = sb.app.sandbox.db
      .prepare(
        "SELECT o.number FROM orders o JOIN users u ON u.id = o.user_id WHERE u.email = ? AND o.invoice_status = 'unpaid'",
      )
      .get('demo@example.com') as { number: string };
    order = row.number;
  });
  afterEach(() => sb.close());

  it('refuses another user’s order, a paid order, an unknown method and a return address that is no web address', async () => {
    const other = await sb.login('invoice@example.com');
    expect((await create(4, order, other)).status).toBe(404);
    expect((await create(99)).status).toBe(400);
    const res = await sb.call(
      'POST',
      '/api/v1/payment/create',
      { token: order, payment_method_id: 4, return_url: 'javascript:alert(1)' },
      as(key),
    );
    expect(res.status).toBe(400);
    // The order of these steps counts: the credit payment succeeds and leaves the order paid,
    // which is what makes the next attempt with method 4 fail.
    expect((await create(1)).body).toMatchObject({ state: 'PAID' });
    expect((await create(4)).status).toBe(400);
  });

  // Each row gives the provider, the method id, the answer field holding the gateway address, and
  // what must follow the return address after paying.
  it.each([
    ['gopay', 4, 'gw_url', /^\/\?id=\w+$/],
    ['comgate', 2, 'redirectUrl', /^\?id=\w+&status=PAID$/],
  ])(
    '%s: the gateway page’s "Pay" ends at the return address and pays the order',
    async (_, method, field, rest) => {
      const answer = (await create(method)).body;
      expect(answer[field]).toMatch(/^http:\/\/localhost(:\d+)?\/sandbox\//);
      // Only the path is used, as the request goes to the sandbox under test and not to the host
      // in the address.
      const gateway = await sb.call('GET', new URL(answer[field]).pathname);
      expect(gateway.body).toContain('>Pay</button>');
      // Taken before paying, so that the labels found at the end are shown to come from the
      // payment.
      expect(await orderDetail()).not.toHaveProperty('labels');

      // Sends the outcome the way a browser submits the page's form.
      const res = await sb.app.inject({
        method: 'POST',
        url: `/sandbox/gateway/${answer.id}`,
        payload: 'outcome=pay',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
      });
      // A 303 makes the browser follow with a GET, so the form is not posted again to the return
      // address.
      expect(res.statusCode).toBe(303);
      // Cuts off the return address and checks the rest alone; the next line confirms that the
      // part cut off really was that address.
      expect(res.headers.location!.slice(RETURN.length)).toMatch(rest);
      expect(res.headers.location!.startsWith(RETURN)).toBe(true);
      const status = await sb.call('GET', `/api/v1/payment/status?id=${answer.id}`, undefined, as(key));
      expect(status.body.data.state).toBe('PAID');
      expect(await orderDetail()).toMatchObject({ invoice: { status: 'paid' }, labels: expect.any(String) });
    },
  );

  it('a cancelled gateway payment leaves the order unpaid, and a later outcome does not overturn it', async () => {
    const { id } = (await create(4)).body;
    const post = (outcome: string) =>
      sb.app.inject({
        method: 'POST',
        url: `/sandbox/gateway/${id}`,
        payload: `outcome=${outcome}`,
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
      });
    // The cancellation has to come first: the later 'pay' must find the payment already closed and
    // leave it CANCELLED.
    await post('cancel');
    await post('pay');
    const status = await sb.call('GET', `/api/v1/payment/status?id=${id}`, undefined, as(key));
    expect(status.body.data).toMatchObject({ state: 'CANCELLED', description: 'The payment was cancelled.' });
    expect((await orderDetail()).invoice.status).toBe('unpaid');
    // another user cannot read it
    const other = await sb.login('invoice@example.com');
    // Answers 404 and not a refusal of access, the same as for another user's order.
    expect((await sb.call('GET', `/api/v1/payment/status?id=${id}`, undefined, as(other))).status).toBe(404);
  });

  it('PayGate takes the posted identifier only with its checksum', async () => {
    // the first brand has no PayGate method
    expect((await create(7)).status).toBe(400);
    // Method 7 belongs to quelto alone, so this test opens a second sandbox. The shared afterEach
    // closes only sb, hence the finally block.
    const quelto = await coreSandbox({ brand: 'quelto' });
    try {
      const qKey = await quelto.login();
      // Takes the first unpaid order without naming a user, so the seed must give that order to
      // the default login.
      const qOrder = quelto.app.sandbox.db
        .prepare("SELECT number FROM orders WHERE invoice_status = 'unpaid' ORDER BY id LIMIT 1")
        .get() as { number: string };
      const { body } = await quelto.call(
        'POST',
        '/api/v1/payment/create',
        { token: qOrder.number, payment_method_id: 7, return_url: RETURN },
        as(qKey),
      );
      const post = (checksum: string) =>
        quelto.app.inject({
          method: 'POST',
          url: '/sandbox/paygate/process',
          payload: new URLSearchParams({
            PAY_REQUEST_ID: body.PAY_REQUEST_ID,
            CHECKSUM: checksum,
          }).toString(),
          headers: { 'content-type': 'application/x-www-form-urlencoded' },
        });
      // Tried with the right identifier and a wrong checksum, so only the checksum can be the
      // reason for the 400.
      expect((await post('forged')).statusCode).toBe(400);
      const page = await post(body.CHECKSUM);
      expect(page.statusCode).toBe(200);
      expect(page.body).toContain(`/sandbox/gateway/${body.id}`);
    } finally {
      await quelto.close();
    }
  });

  it('credit pays at once and is deducted; an order above the credit is refused', async () => {
    const before = await credit();
    const { total } = sb.app.sandbox.db.prepare('SELECT total FROM orders WHERE number = ?').get(order) as {
      total: number;
    };
    expect((await create(1)).body).toMatchObject({ state: 'PAID', description: expect.any(String) });
    // Compares to two decimals, because subtracting amounts in floating point may leave a tiny
    // remainder.
    expect(await credit()).toBeCloseTo(before - total, 2);
    expect((await orderDetail()).documents).toEqual(expect.any(String));

    // The order is set back to unpaid and the credit cut to 1, so the refusal below comes from the
    // missing credit and not from an order already paid.
    sb.app.sandbox.db.prepare("UPDATE orders SET invoice_status = 'unpaid' WHERE number = ?").run(order);
    sb.app.sandbox.db.prepare('UPDATE users SET credit_value = 1 WHERE email = ?').run('demo@example.com');
    expect((await create(1)).status).toBe(400);
  });

  describe('Twisto', () => {
    // Plays the part of the Twisto script in the browser, sending the payload that the payment was
    // created with.
    const check = (payload: string, publicKey = 'pk_sandbox') =>
      sb.call('POST', '/sandbox/twisto/check', { public_key: publicKey, payload });

    it('an accepted check confirms the payment; a made-up acceptance is refused', async () => {
      const { id, payload } = (await create(10)).body;
      // The status is right but the transaction id was never issued by a check. The same payment
      // is confirmed properly afterwards, so a refused attempt must not close it.
      const forged = await sb.call(
        'POST',
        '/api/v1/payment/confirm',
        { id, params: { status: 'accepted', transaction_id: 'made-up' } },
        as(key),
      );
      expect(forged.status).toBe(400);
      const result = (await check(payload)).body;
      expect(result.status).toBe('accepted');
      // The answer of the check is passed on whole, as it carries what the confirmation is
      // verified by.
      const confirmed = await sb.call('POST', '/api/v1/payment/confirm', { id, params: result }, as(key));
      expect(confirmed.body).toMatchObject({ state: 'PAID' });
      expect((await orderDetail()).invoice.status).toBe('paid');
    });

    it.each([
      ['decline', 200, 'rejected'],
      ['error', 503, 'error'],
    ])('TWISTO_DECISION=%s answers %i %s', async (decision, status, answer) => {
      // Set before the check, whose decision it steers: a decline is a normal 200 answer, an error
      // a 503.
      sb.app.sandbox.control.setSetting('TWISTO_DECISION', decision);
      const { payload } = (await create(10)).body;
      const res = await check(payload);
      expect(res.status).toBe(status);
      expect(res.body.status).toBe(answer);
    });

    it('the stand-in script and the check refuse an unknown public key', async () => {
      const script = await sb.call('GET', '/sandbox/twisto/twisto.js');
      expect(script.headers['content-type']).toContain('javascript');
      // The payload is empty here, but the key is what must be refused, with 401.
      expect((await check('{}', 'pk_other')).status).toBe(401);
    });
  });

  it('serves a picture for every method but credit, and none for unknown names', async () => {
    const png = await sb.app.inject({ method: 'GET', url: '/sandbox/web/bromly/images/payment/PAYPAL.png' });
    expect(png.headers['content-type']).toBe('image/png');
    // A PNG file starts with one non-text byte followed by the letters PNG, so bytes 1 to 3 are
    // compared.
    expect(png.rawPayload.subarray(1, 4).toString()).toBe('PNG');
    // The credit method has no picture, the second name is unknown, and the third hides a slash in
    // its encoding to try to leave the folder.
    for (const file of ['CREDIT.png', 'NOPE.png', '..%2Fx.png'])
      expect(
        (await sb.app.inject({ method: 'GET', url: `/sandbox/web/bromly/images/payment/${file}` }))
          .statusCode,
      ).toBe(404);
  });
});

describe('gateway pages under the hostile seed', () => {
  it('show the service’s texts escaped and load no script of their own', async () => {
    const sb = await coreSandbox({ seed: 'hostile' });
    try {
      const key = await sb.login();
      const { number } = sb.app.sandbox.db
        .prepare("SELECT number FROM orders WHERE invoice_status = 'unpaid' LIMIT 1")
        .get() as { number: string };
      const { body } = await sb.call(
        'POST',
        '/api/v1/payment/create',
        { token: number, payment_method_id: 4, return_url: RETURN },
        { 'x-apikey': key },
      );
      const page = (await sb.call('GET', new URL(body.gw_url).pathname)).body as string;
      // The escaped probe has to be present, otherwise the two checks below would also pass on a
      // page that never showed the text.
      expect(page).toContain('&lt;img src=x onerror=window.__xss=1&gt;');
      expect(page).not.toContain('<img');
      expect(page).not.toContain('<script');
    } finally {
      await sb.close();
    }
  });
});
