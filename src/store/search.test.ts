/*
 * Checks the search history through dispatches on a new store: order, duplicates, empty text and
 * clearing. The getter gives newest first while the state holds oldest first, so both are
 * compared.
 */
import { describe, expect, it } from 'vitest';
import { createStore } from 'vuex';
import { GET_SEARCH_HISTORY, search, SEARCH_ADD, SEARCH_CLEAR } from './search';

const makeStore = () => createStore({ modules: { search } });

describe('search history', () => {
  it('holds each text once, newest first, compared exactly', async () => {
    const store = makeStore();
    // The second 'abc' moves behind 'xyz', the empty text is skipped, and 'ABC' and 'xyz ' count
    // as texts of their own.
    for (const text of ['abc', 'xyz', 'abc', '', 'ABC', 'xyz '])
      await store.dispatch(`search/${SEARCH_ADD}`, text);
    expect(store.getters[`search/${GET_SEARCH_HISTORY}`]).toEqual(['xyz ', 'ABC', 'abc', 'xyz']);
    expect(store.state.search.history).toEqual(['xyz', 'abc', 'ABC', 'xyz ']);
  });

  it('keeps every entry (the screen shows the newest ten) until cleared', async () => {
    const store = makeStore();
    for (let i = 1; i <= 12; i++) await store.dispatch(`search/${SEARCH_ADD}`, `RV${i}`);
    expect(store.getters[`search/${GET_SEARCH_HISTORY}`].slice(0, 2)).toEqual(['RV12', 'RV11']);
    // The module sets no limit; cutting the list down is left to the reader of the getter.
    expect(store.state.search.history).toHaveLength(12);
    await store.dispatch(`search/${SEARCH_CLEAR}`);
    expect(store.getters[`search/${GET_SEARCH_HISTORY}`]).toEqual([]);
  });
});
