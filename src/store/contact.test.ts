/*
 * Exercises loading, creating, editing and removing contacts in a full store whose service calls
 * are mocked. Actions go in by dispatch, and results are read back through getters, the state and
 * the arguments the mocks received. Loading and changing treat failure differently: a failed load
 * is logged and completes with the old map, while a failed change rejects and leaves the map as it
 * was.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Contact } from '@/services/records';

const api = vi.hoisted(() => ({
  getContacts: vi.fn(),
  addContact: vi.fn(),
  updateContact: vi.fn(),
  deleteContact: vi.fn(),
}));

vi.mock('@/services', () => {
  return {
    userService: { logout: vi.fn(), ...api },
    shipmentService: {},
    appService: { init: vi.fn() },
    paymentService: { getMethods: vi.fn() },
    parcelPointService: { loadParcelpoints: vi.fn() },
    faqService: { getFaq: vi.fn() },
  };
});

import { createAppStore, type AppStore } from './index';
import { ApiError } from '@/services/http';
import {
  CONTACT_CREATE,
  CONTACT_LOAD_LIST,
  CONTACT_REMOVE,
  CONTACT_UPDATE,
  GET_CONTACTS_BY_ID,
  GET_CONTACTS_LOAD_FAILED,
} from './contact';

/**
 * `fields` is spread last, so `makeContact(5, { city: 'Brno' })` differs from `makeContact(5)`
 * only in its city. An `id` of null stands for a contact not stored yet.
 */
const makeContact = (id: number | null, fields: Partial<Contact> = {}): Contact => ({
  id,
  firstname: 'Jana',
  surname: 'Nová',
  company: '',
  tin: '',
  vatin: '',
  phone: '',
  email: '',
  street: 'Dlouhá 1',
  city: 'Praha',
  zip: '11000',
  country: 'CZ',
  ...fields,
});

let store: AppStore;
/**
 * Reads `store` when called, not when defined, so it follows the new store made before each test.
 */
const byId = (id: number) => store.getters[`contact/${GET_CONTACTS_BY_ID}`](id) as Contact | undefined;

beforeEach(() => {
  vi.clearAllMocks();
  store = createAppStore();
});

describe('CONTACT_LOAD_LIST', () => {
  it('asks once while the map holds contacts, again with force', async () => {
    api.getContacts.mockResolvedValue({ 5: makeContact(5) });
    await store.dispatch(`contact/${CONTACT_LOAD_LIST}`);
    await store.dispatch(`contact/${CONTACT_LOAD_LIST}`);
    expect(api.getContacts).toHaveBeenCalledTimes(1);
    await store.dispatch(`contact/${CONTACT_LOAD_LIST}`, { force: true });
    expect(api.getContacts).toHaveBeenCalledTimes(2);
    expect(byId(5)?.city).toBe('Praha');
    // a look-up no one waits for puts no loader in front of the screen
    expect(api.getContacts).toHaveBeenLastCalledWith(undefined);
    // `force` is needed here too: the map already holds contact 5, and without it no request would
    // be made whose options could be checked.
    await store.dispatch(`contact/${CONTACT_LOAD_LIST}`, { force: true, silent: true });
    expect(api.getContacts).toHaveBeenLastCalledWith({ loader: false });
  });

  it('logs a failure, keeps the map and completes', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Each answer is queued for one load only: first a contact, then a failure, then an empty
    // book.
    api.getContacts.mockResolvedValueOnce({ 5: makeContact(5) });
    await store.dispatch(`contact/${CONTACT_LOAD_LIST}`);
    const failure = new ApiError('network', 'No connection.');
    api.getContacts.mockRejectedValueOnce(failure);
    await expect(store.dispatch(`contact/${CONTACT_LOAD_LIST}`, { force: true })).resolves.toEqual({
      5: makeContact(5),
    });
    expect(logged).toHaveBeenCalledWith('Failed to load contacts:', failure);
    // the book says it may be stale, until a load succeeds again
    expect(store.getters[`contact/${GET_CONTACTS_LOAD_FAILED}`]).toBe(true);
    // An empty book is still a successful load, so the failure mark has to go even though no
    // contact arrived.
    api.getContacts.mockResolvedValueOnce({});
    await store.dispatch(`contact/${CONTACT_LOAD_LIST}`, { force: true });
    expect(store.getters[`contact/${GET_CONTACTS_LOAD_FAILED}`]).toBe(false);
  });
});

describe('changes to the address book', () => {
  it('stores a new contact under the id the service returned', async () => {
    api.addContact.mockResolvedValue(31);
    const stored = await store.dispatch(`contact/${CONTACT_CREATE}`, makeContact(null));
    expect(stored.id).toBe(31);
    // Only the id differs from what was sent: null has become 31, and the other fields are kept.
    expect(byId(31)).toEqual(makeContact(31));
  });

  it.each([
    ['create', CONTACT_CREATE, api.addContact],
    ['update', CONTACT_UPDATE, api.updateContact],
    ['remove', CONTACT_REMOVE, api.deleteContact],
  ])('a failed %s reaches the caller and changes nothing', async (_case, action, call) => {
    // Seeded by a commit, so the map has content without any service call.
    store.commit('contact/CONTACT_SET_LIST', { 5: makeContact(5) });
    call.mockRejectedValue(new ApiError('response', 'Refused', { status: 400 }));
    // The city differs from the stored one on purpose: a change written to the map before the
    // service answered would leave 'Brno' there, or no contact 5 after a removal, and fail the
    // comparison below.
    await expect(store.dispatch(`contact/${action}`, makeContact(5, { city: 'Brno' }))).rejects.toThrow(
      'Refused',
    );
    expect(store.state.contact.contacts).toEqual({ 5: makeContact(5) });
  });

  it('keeps the default sender in step with an edit and a removal', async () => {
    store.commit('contact/CONTACT_SET_LIST', { 5: makeContact(5), 6: makeContact(6) });
    store.commit('user/USER_SET_DATA', {
      from_address_id: 5,
      from_address: makeContact(5),
      to_address_id: 6,
    });
    // These also replace the rejections set by the failure cases above, which survive
    // `clearAllMocks`.
    api.updateContact.mockResolvedValue(null);
    api.deleteContact.mockResolvedValue(null);

    await store.dispatch(`contact/${CONTACT_UPDATE}`, makeContact(5, { city: 'Brno' }));
    expect(byId(5)?.city).toBe('Brno');
    // The default sender is a record of its own in the user's data, so the edit has to reach both
    // places.
    expect(store.state.user.user?.from_address?.city).toBe('Brno');

    await store.dispatch(`contact/${CONTACT_REMOVE}`, makeContact(5));
    // The action takes the whole contact, but the service receives only its id.
    expect(api.deleteContact).toHaveBeenCalledWith(5);
    expect(byId(5)).toBeUndefined();
    expect(store.state.user.user?.from_address).toBeUndefined();
    // The user data was given only `to_address_id`, so this record was filled in by the store, and
    // removing contact 5 must not disturb it.
    expect(store.state.user.user?.to_address?.id).toBe(6);
  });
});
