/*
 * Exercises the address book over its routes with two customers of one sandbox: the seeded demo
 * account and a second one registered during set-up. The second account supplies contacts that the
 * first must not be able to change. The contacts and the default sender persist from test to test,
 * so the tests add the contacts they edit or look up ids at run time instead of relying on fixed
 * ones.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { coreSandbox, type CoreSandbox } from '../testing';

let sb: CoreSandbox;
let demo: Record<string, string>;
let other: Record<string, string>;
beforeAll(async () => {
  sb = await coreSandbox();
  demo = { 'x-apikey': await sb.login() };
  // Registration answers with a key straight away, so the second customer needs no separate login.
  const reg = await sb.call('POST', '/api/v1/user/register', {
    email: 'other@example.com',
    password: 'secret1',
    password_repeat: 'secret1',
  });
  other = { 'x-apikey': reg.body.data.api_key };
});
afterAll(() => sb.close());

const list = async (headers: Record<string, string>) =>
  (await sb.call('GET', '/api/v1/contacts/list', undefined, headers)).body.data;
/**
 * Valid without a surname because the company is filled in; the cases below spoil one or two
 * fields of it at a time.
 */
const acme = {
  company: 'Acme',
  phone: '+420 1',
  street: 'Dlouhá 1',
  city: 'Praha',
  zip: '110 00',
  country: 'CZ',
};

describe('address book', () => {
  it('lists the seeded contacts and collection places as a map keyed by id', async () => {
    const contacts = await list(demo);
    const places = (await sb.call('GET', '/api/v1/app/init', undefined, demo)).body.data.collection_places;
    expect(places).toHaveLength(2);
    for (const [id, contact] of Object.entries<{ id: number }>(contacts)) expect(String(contact.id)).toBe(id);
    // Collection places are rows of the same table, so they have to appear in the full list with
    // identical content.
    for (const place of places) expect(contacts[place.id]).toEqual(place);
    expect(Object.values<{ surname: string }>(contacts).map((c) => c.surname)).toContain('Dvořáková');
  });

  it('adds, edits and deletes a contact of one’s own', async () => {
    const added = await sb.call('POST', '/api/v1/contacts/add', { contacts: [acme] }, demo);
    const id = added.body.data[0];
    // Fields left out of the request come back as empty strings, not as null or missing.
    expect((await list(demo))[id]).toMatchObject({ id, company: 'Acme', surname: '', tin: '' });
    await sb.call('POST', '/api/v1/contacts/edit', { contacts: [{ ...acme, id, company: 'Acme 2' }] }, demo);
    expect((await list(demo))[id].company).toBe('Acme 2');
    expect((await sb.call('POST', '/api/v1/contacts/delete', { contacts: [id] }, demo)).status).toBe(200);
    expect((await list(demo))[id]).toBeUndefined();
  });

  it('no longer names a deleted contact as the default sender', async () => {
    // The seed sets a default sender, so there is an id to delete here; the delete has to clear
    // the reference as well as the row.
    const before = (await sb.call('GET', '/api/v1/app/init', undefined, demo)).body.data.user.from_address_id;
    await sb.call('POST', '/api/v1/contacts/delete', { contacts: [before] }, demo);
    expect(
      (await sb.call('GET', '/api/v1/app/init', undefined, demo)).body.data.user.from_address_id,
    ).toBeNull();
  });

  it.each([
    ['edit', (id: number) => ({ contacts: [{ ...acme, id, company: 'Stolen' }] })],
    ['delete', (id: number) => ({ contacts: [id] })],
  ])('a %s of another customer’s contact is a 404 and touches nothing', async (op, body) => {
    const theirs = (await sb.call('POST', '/api/v1/contacts/add', { contacts: [acme] }, other)).body.data[0];
    const mine = (await sb.call('POST', '/api/v1/contacts/add', { contacts: [acme] }, demo)).body.data[0];
    // one foreign id in the list fails the whole request
    const payload = body(theirs);
    // The customer's own contact goes first and the foreign one second. An implementation that
    // wrote item by item would already have changed the first when it met the second, and the last
    // check would show it.
    payload.contacts = [
      ...(op === 'edit' ? [{ ...acme, id: mine, company: 'Changed' }] : [mine]),
      ...payload.contacts,
    ] as never;
    const res = await sb.call('POST', `/api/v1/contacts/${op}`, payload, demo);
    expect(res.status).toBe(404);
    expect((await list(other))[theirs].company).toBe('Acme');
    expect((await list(demo))[mine].company).toBe('Acme');
  });

  // The expected names are in alphabetical order because the answer is sorted before comparing.
  // The zip has nine characters where eight are allowed. The case with neither name satisfies the
  // schema and is refused by the separate name rule, which blames both fields.
  it.each([
    [
      'a missing street and a too long zip',
      { contacts: [{ ...acme, street: '', zip: '123456789' }] },
      ['contacts[0].street', 'contacts[0].zip'],
    ],
    [
      'neither surname nor company',
      { contacts: [{ ...acme, company: '' }] },
      ['contacts[0].company', 'contacts[0].surname'],
    ],
    ['a bad e-mail address', { contacts: [{ ...acme, email: 'nope' }] }, ['contacts[0].email']],
    ['no list', { contacts: 'x' }, ['contacts']],
    ['an empty list', { contacts: [] }, ['contacts']],
  ])('refuses %s with dotted field errors', async (_case, body, expected) => {
    const res = await sb.call('POST', '/api/v1/contacts/add', body, { ...demo, 'accept-language': 'cs' });
    expect(res.status).toBe(400);
    expect(res.body.errors.map((e: { field: string }) => e.field).sort()).toEqual(expected);
  });
});
