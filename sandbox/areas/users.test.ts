import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { coreSandbox, type CoreSandbox } from '../testing';
import { hashPassword, hashPasswordForSeed, verifyPassword } from './users';

let sb: CoreSandbox;
beforeAll(async () => {
  sb = await coreSandbox();
});
afterAll(() => sb.close());

const auth = (key: string) => ({ 'x-apikey': key });
/**
 * Sorted, so that the expectations do not depend on the order in which errors are reported.
 */
const fields = (body: { errors: { field: string }[] }) => body.errors.map((e) => e.field).sort();

describe('sign-in', () => {
  it('answers a 64-hex-digit key for the right password', async () => {
    const res = await sb.call('POST', '/api/v1/user/login', {
      email: 'demo@example.com',
      password: 'demo1234',
    });
    expect(res.status).toBe(200);
    // The key is 32 random bytes written in hex, hence 64 digits.
    expect(res.body.data.api_key).toMatch(/^[0-9a-f]{64}$/);
  });

  it.each([
    ['a wrong password', 'demo@example.com', 'wrong-one'],
    ['an unknown address', 'nobody@example.com', 'demo1234'],
  ])('refuses %s with the same field error', async (_case, email, password) => {
    // The Czech header picks the Czech message. Status, text and field are the same in both cases,
    // so the answer does not tell whether the address exists.
    const res = await sb.call('POST', '/api/v1/user/login', { email, password }, { 'accept-language': 'cs' });
    expect(res.status).toBe(400);
    expect(res.body).toEqual({
      status: 400,
      message: 'Nesprávný e-mail nebo heslo.',
      errors: [{ field: 'password', message: 'Nesprávný e-mail nebo heslo.' }],
    });
  });

  it.each([
    ['making a hash', () => hashPassword('demo1234')],
    ['checking a password', () => verifyPassword('demo1234', hashPasswordForSeed('demo1234'))],
  ])('lets the event loop go on while %s', async (_case, hashing) => {
    // The hash starts before the immediate is queued. If it ran synchronously, `await` would need
    // only microtasks, the immediate would not have fired yet and the flag would still be false.
    // In the second case the seed hash is made synchronously first, before the check begins, so it
    // does not disturb the result.
    let otherWork = false;
    const done = hashing();
    setImmediate(() => (otherWork = true));
    await done;
    expect(otherWork).toBe(true);
  });

  it('answers a body without fields with a field error per field', async () => {
    const res = await sb.call('POST', '/api/v1/user/login', {});
    expect(res.status).toBe(400);
    // Both missing fields have to be reported together, not just the first one met.
    expect(fields(res.body)).toEqual(['email', 'password']);
  });
});

describe('registration', () => {
  it('signs the new customer in and lets them sign in again', async () => {
    // The address is sent in mixed case and comes back in lower case, the form in which it is
    // stored.
    const res = await sb.call('POST', '/api/v1/user/register', {
      email: 'New.User@example.com',
      password: 'secret1',
      password_repeat: 'secret1',
    });
    expect(res.status).toBe(200);
    const init = await sb.call('GET', '/api/v1/app/init', undefined, auth(res.body.data.api_key));
    // Price type and credit come from the defaults of the users table, the currency from the
    // brand.
    expect(init.body.data.user).toMatchObject({
      email: 'new.user@example.com',
      price_type: 1,
      credit: { value: 0, currency: 'CZK' },
    });
    await expect(sb.login('new.user@example.com', 'secret1')).resolves.toMatch(/^[0-9a-f]{64}$/);
  });

  it.each([
    [
      'a taken address, whatever its case',
      { email: 'DEMO@example.com', password: 'secret1', password_repeat: 'secret1' },
      'email',
    ],
    [
      'different passwords',
      { email: 'x1@example.com', password: 'secret1', password_repeat: 'secret2' },
      'password_repeat',
    ],
    [
      'an address without a domain',
      { email: 'x2', password: 'secret1', password_repeat: 'secret1' },
      'email',
    ],
    ['a short password', { email: 'x3@example.com', password: 'abc', password_repeat: 'abc' }, 'password'],
  ])('refuses %s with a field error', async (_case, body, field) => {
    const res = await sb.call('POST', '/api/v1/user/register', body);
    expect(res.status).toBe(400);
    expect(fields(res.body)).toEqual([field]);
  });
});

describe('authentication', () => {
  it.each([
    ['GET', '/api/v1/contacts/list'],
    ['POST', '/api/v1/user/settings'],
    ['POST', '/api/v1/user/notifications'],
    ['POST', '/api/v1/user/password'],
    ['POST', '/api/v1/user/logout'],
  ] as const)('%s %s is a 401 without a key and with an unknown one', async (method, url) => {
    // An empty body also breaks the schema of several of these routes. The 401 must still win over
    // a 400, which holds only while the key is checked before the body is validated.
    const body = method === 'POST' ? {} : undefined;
    // The second key has the right form, 64 hex digits, but was not issued to anyone.
    for (const headers of [{}, auth('f'.repeat(64))]) {
      const res = await sb.call(method, url, body, headers);
      expect(res.status).toBe(401);
      expect(res.body.status).toBe(401);
    }
  });

  it('sign-out takes a body-less JSON post and ends the key', async () => {
    const key = await sb.login();
    // Fastify's stock JSON parser refuses an empty body sent with this content type, so the
    // sandbox has to accept it explicitly.
    const out = await sb.call('POST', '/api/v1/user/logout', undefined, {
      ...auth(key),
      'content-type': 'application/json',
    });
    expect(out.status).toBe(200);
    expect((await sb.call('GET', '/api/v1/contacts/list', undefined, auth(key))).status).toBe(401);
  });
});

describe('lost password', () => {
  it('mails a known customer and answers an unknown address alike', async () => {
    // The outbox is shared by the whole file, so the test compares with the length before instead
    // of expecting a fixed number.
    const before = (await sb.call('GET', '/sandbox/dev/outbox')).body.data.length;
    const known = await sb.call('POST', '/api/v1/user/lost-password', { email: 'demo@example.com' });
    const unknown = await sb.call('POST', '/api/v1/user/lost-password', { email: 'ghost@example.com' });
    expect(known).toMatchObject({ status: 200, body: { data: true } });
    expect(unknown).toMatchObject({ status: 200, body: known.body });
    const outbox = (await sb.call('GET', '/sandbox/dev/outbox')).body.data;
    // Two requests, one message: the unknown address leaves nothing in the outbox.
    expect(outbox).toHaveLength(before + 1);
    expect(outbox.at(-1)).toMatchObject({ to_email: 'demo@example.com' });
  });
});

describe('profile settings', () => {
  let key: string;
  beforeAll(async () => {
    key = await sb.login();
  });
  // `lang` is required by the schema, so it is filled in here; the body is spread after it and may
  // override it.
  const save = (body: Record<string, unknown>) =>
    sb.call('POST', '/api/v1/user/settings', { lang: 'cs', ...body }, auth(key));

  // Accepted cases are stored and stay in force for the following ones. After the Slovak case the
  // record holds SK with a ten-digit TIN, and a later case that sent only the country CZ would be
  // refused on `tin`. A Czech TIN has exactly eight digits, others eight to ten; "SK1234567" has
  // seven digits where a VATIN needs at least eight. A null field means the save is accepted.
  it.each([
    [{ country: 'CZ', tin: '12345678' }, null],
    [{ country: 'CZ', tin: '1234567' }, 'tin'],
    [{ country: 'CZ', tin: '123456789' }, 'tin'],
    [{ country: 'SK', tin: '1234567890' }, null],
    [{ vatin: 'cz12345678' }, null],
    [{ vatin: 'SK1234567' }, 'vatin'],
    [{ vatin: '' }, null],
    [{ country: 'XX' }, 'country'],
  ])('%j → error on %s', async (body, field) => {
    const res = await save(body);
    if (field === null) expect(res.status).toBe(200);
    else expect([res.status, fields(res.body)]).toEqual([400, [field]]);
  });

  it('answers the updated record and keeps what is not the customer’s to set', async () => {
    // Price type, credit and payment type are sent but not stored: the answer shows the seeded 3
    // and 1250.5.
    const res = await save({
      firstname: 'Jana',
      vatin: 'cz12345678',
      price_type: 0,
      credit: { value: 1e6, currency: 'CZK' },
      payment_type: 'INVOICE',
    });
    expect(res.body.data).toMatchObject({
      firstname: 'Jana',
      vatin: 'CZ12345678',
      price_type: 3,
      credit: { value: 1250.5 },
    });
    // The demo account has no payment type, and the property is then left out instead of being
    // null.
    expect(res.body.data.payment_type).toBeUndefined();
  });

  it('clears a default with -1, refuses a contact of another customer and keeps an absent one', async () => {
    const other = (
      await sb.call('POST', '/api/v1/user/register', {
        email: 'o@example.com',
        password: 'secret1',
        password_repeat: 'secret1',
      })
    ).body.data.api_key;
    // A contact that exists but belongs to the other customer; its id must be refused just like an
    // unknown one.
    const added = await sb.call(
      'POST',
      '/api/v1/contacts/add',
      { contacts: [{ surname: 'Cizí', phone: '1', street: 'S 1', city: 'C', zip: '1' }] },
      auth(other),
    );
    const cleared = await save({ from_address_id: -1 });
    // `to_address_id` was not sent and so keeps its stored 2, while -1 turns the other default
    // into null.
    expect(cleared.body.data).toMatchObject({ from_address_id: null, to_address_id: 2 });
    const foreign = await save({ to_address_id: added.body.data[0] });
    expect([foreign.status, fields(foreign.body)]).toEqual([400, ['to_address_id']]);
  });
});

describe('notifications and password', () => {
  it('stores both switches', async () => {
    const key = await sb.login();
    expect(
      (await sb.call('POST', '/api/v1/user/notifications', { notify_shipment: 0, notify_news: 0 }, auth(key)))
        .status,
    ).toBe(200);
    // Read back through another endpoint, so the values must really have been stored.
    const user = (await sb.call('GET', '/api/v1/app/init', undefined, auth(key))).body.data.user;
    expect(user).toMatchObject({ notify_shipment: 0, notify_news: 0 });
    // Only 0 and 1 are allowed, so 2 is refused, and the valid switch beside it is not reported.
    const bad = await sb.call(
      'POST',
      '/api/v1/user/notifications',
      { notify_shipment: 1, notify_news: 2 },
      auth(key),
    );
    expect([bad.status, fields(bad.body)]).toEqual([400, ['notify_news']]);
  });

  it.each([
    [{ password_orig: 'wrong-one', password: 'newpass1', password_repeat: 'newpass1' }, 'password_orig'],
    [{ password_orig: 'secret1', password: 'abc', password_repeat: 'abc' }, 'password'],
    [{ password_orig: 'secret1', password: 'newpass1', password_repeat: 'newpass2' }, 'password_repeat'],
  ])('refuses %j with an error on %s', async (body, field) => {
    // Signing in with "secret1" for every case also shows that the refusal before it left the
    // password alone.
    const key = await sb.login('new.user@example.com', 'secret1');
    const res = await sb.call('POST', '/api/v1/user/password', body, auth(key));
    expect([res.status, fields(res.body)]).toEqual([400, [field]]);
  });

  it('changes the password', async () => {
    const key = await sb.login('new.user@example.com', 'secret1');
    const body = { password_orig: 'secret1', password: 'newpass1', password_repeat: 'newpass1' };
    expect((await sb.call('POST', '/api/v1/user/password', body, auth(key))).status).toBe(200);
    // The old password must stop working, not merely be joined by the new one. This test comes
    // last because the cases above still sign in with the old one.
    await expect(sb.login('new.user@example.com', 'secret1')).rejects.toThrow();
    await expect(sb.login('new.user@example.com', 'newpass1')).resolves.toBeTruthy();
  });
});
