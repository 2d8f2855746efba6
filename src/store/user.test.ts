/*
 * Runs the `user` module inside the whole app store, with the logout service replaced by a mock.
 * Sign-out is tried with an answering and a failing service, and must end in the same state both
 * times. The second suite checks that stored profile data is merged, not replaced.
 */
import { describe, expect, it, vi } from 'vitest';

/**
 * `vi.mock` is lifted above the imports, so its factory can only use a mock that was created in
 * `vi.hoisted`.
 */
const logout = vi.hoisted(() => vi.fn());
vi.mock('@/services', () => ({ userService: { logout } }));

import { createAppStore } from './index';
import { http } from '@/services/http';

describe('USER_LOGOUT', () => {
  it.each([
    ['answers', () => logout.mockResolvedValueOnce(undefined)],
    ['fails', () => logout.mockRejectedValueOnce(new Error('offline'))],
  ])('signs out locally whatever the service %s, and forgets the address book', async (_, answer) => {
    // Queues one outcome, used up by the single logout call below.
    answer();
    const store = createAppStore();
    store.commit('user/USER_SET_APIKEY', { api_key: 'key-1' });
    store.commit('user/USER_SET_DATA', { email: 'demo@example.com' });
    store.commit('user/USER_SET_PREFERRED_LANGUAGE', 'en');
    store.commit('user/USER_SET_COLLECTION_PLACES', [{ id: 3 }]);
    store.commit('contact/CONTACT_SET_LIST', { 5: { id: 5, surname: 'Nováková' } });

    await store.dispatch('user/USER_LOGOUT');

    expect(store.getters['user/GET_USER_AUTHENTICATED']).toBe(false);
    expect(store.getters['user/GET_USER']).toBeNull();
    expect(http.defaults.headers['x-apikey']).toBeUndefined();
    // the next account on this device must not see the last one's contacts
    expect(store.getters['contact/GET_CONTACTS_LIST']).toEqual({});
    // Language and collection places are not cleared at sign-out, so both keep the values set
    // above.
    expect(store.state.user.preferredLanguage).toBe('en');
    expect(store.getters['user/GET_USER_COLLECTION_PLACES']).toEqual([{ id: 3 }]);
  });
});

describe('USER_SET_DATA', () => {
  it('lays the given fields over the stored record', () => {
    const store = createAppStore();
    store.commit('user/USER_SET_DATA', { email: 'a@example.com', firstname: 'Eva', surname: 'Malá' });
    store.commit('user/USER_SET_DATA', { email: 'b@example.com' });
    expect(store.getters['user/GET_USER']).toEqual({
      email: 'b@example.com',
      firstname: 'Eva',
      surname: 'Malá',
    });
  });
});
