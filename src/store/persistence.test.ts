/*
 * Runs the store together with its persistence over in-memory storages. The first group writes a
 * state, reads it back into a second store, and feeds in stored texts that are broken or out of
 * date. The second group makes writes fail and counts the `sign-in-not-kept` events on the shared
 * event bus. The plugin writes without being awaited, so the tests have to yield before they look
 * at the outcome.
 */
import { describe, expect, it, vi } from 'vitest';
import { readPersistedState } from './persistence';
import { createAppStore } from './index';
import type { KeyValueStorage } from '@/core/native/types';
import { eventBus } from '@/ui/event-bus';

// The store modules import the services; this stub has nothing but `logout`, so no real service is
// loaded for the tests.
vi.mock('@/services', () => ({ userService: { logout: vi.fn() } }));

function memory(initial: Record<string, string> = {}): KeyValueStorage & { data: Record<string, string> } {
  // Copied, so that writes do not change the object the test passed in.
  const data = { ...initial };
  return {
    data,
    get: async (key) => data[key] ?? null,
    set: async (key, value) => {
      data[key] = value;
    },
    remove: async (key) => {
      delete data[key];
    },
  };
}

describe('persisted state', () => {
  it('survives a restart, with the API key kept apart from the plain state', async () => {
    const plain = memory();
    const secure = memory();
    const first = createAppStore({}, { plain, secure });
    first.commit('user/USER_SET_APIKEY', { api_key: 'k'.repeat(64) });
    first.commit('user/USER_SET_DATA', { email: 'demo@example.com' });
    first.commit('user/USER_SET_PREFERRED_LANGUAGE', 'en');
    // The plugin starts its writes within the commit and this storage stores at once; yielding
    // lets the write promises settle.
    await Promise.resolve();

    // Four letters are enough to find any piece of the 64-letter key that slipped into the plain
    // slot.
    expect(Object.values(plain.data).join()).not.toContain('kkkk');
    // The second store gets no storage, so it can know only what was read back.
    const second = createAppStore(await readPersistedState(plain, secure));
    expect(second.getters['user/GET_USER_API_KEY']).toBe('k'.repeat(64));
    expect(second.getters['user/GET_USER'].email).toBe('demo@example.com');
    expect(second.getters['user/GET_USER_PREFERRED_LANGUAGE']).toBe('en');
  });

  it.each([
    ['corrupt JSON', '{"user": {"api'],
    ['an older shape', JSON.stringify({ user: 'demo', search: { history: 'abc' } })],
    ['a list', '[1,2,3]'],
  ])('starts as a fresh install from %s', async (_label, text) => {
    // Broken JSON is reported by a warning, which is silenced here to keep the test output
    // readable.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const state = await readPersistedState(memory({ 'app.state.v1': text }), memory());
    const store = createAppStore(state);
    expect(store.getters['user/GET_USER_AUTHENTICATED']).toBe(false);
    expect(store.getters['user/GET_USER']).toBeNull();
    warn.mockRestore();
  });

  it('falls back to the brand default for a stored language the brand does not offer', async () => {
    const state = await readPersistedState(
      memory({ 'app.state.v1': JSON.stringify({ user: { preferredLanguage: 'de' } }) }),
      memory(),
    );
    // Reading lets any text through as the language, so 'de' reaches the store; the fallback to
    // 'cs' comes after that.
    expect(createAppStore(state).getters['user/GET_USER_PREFERRED_LANGUAGE']).toBe('cs');
  });
});

describe('a sign-in storage cannot keep', () => {
  // Only `set` is replaced: `get` still reads the original data, so a state stored earlier stays
  // readable while new writes fail.
  const full = (store: KeyValueStorage & { data: Record<string, string> }) => ({
    ...store,
    set: async () => {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    },
  });

  // The storages are given as functions so that each case builds its own; the last value says
  // whether the event is expected.
  it.each([
    ['the key slot is full', () => memory(), () => full(memory()), true],
    ['nothing of the state could ever be stored', () => full(memory()), () => memory(), true],
    [
      'an earlier state stays readable beside the key',
      () => full(memory({ 'app.state.v1': '{}' })),
      () => memory(),
      false,
    ],
  ])('is told once when %s: %s', async (_case, plain, secure, told) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const heard = vi.fn();
    eventBus.on('sign-in-not-kept', heard);
    const store = createAppStore({}, { plain: plain(), secure: secure() });
    // The three commits make several writes of the state fail in the second case, yet the event
    // may come only once for the same key.
    store.commit('user/USER_SET_APIKEY', { api_key: 'k'.repeat(64) });
    store.commit('user/USER_SET_DATA', { email: 'demo@example.com' });
    store.commit('user/USER_SET_PREFERRED_LANGUAGE', 'en');
    // A timer fires after the pending promise callbacks, so the failed writes and the read-back
    // that follows them are over before the count.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(heard).toHaveBeenCalledTimes(told ? 1 : 0);
    // The bus outlives the test; a listener left on it would go on hearing the events of later
    // cases.
    eventBus.off('sign-in-not-kept', heard);
    warn.mockRestore();
  });

  it('is not told while signed out', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const heard = vi.fn();
    eventBus.on('sign-in-not-kept', heard);
    // Both slots refuse writes, but without an API key a failed write of the state ends at its
    // warning.
    const store = createAppStore({}, { plain: full(memory()), secure: full(memory()) });
    store.commit('user/USER_SET_PREFERRED_LANGUAGE', 'en');
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(heard).not.toHaveBeenCalled();
    eventBus.off('sign-in-not-kept', heard);
    warn.mockRestore();
  });
});
