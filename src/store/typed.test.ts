import { describe, expect, expectTypeOf, it } from 'vitest';
import { createStore } from 'vuex';
import type { RootState } from './index';
import { GET_SEARCH_HISTORY, search, SEARCH_ADD, SEARCH_CLEAR, useSearchStore } from './search';

const makeStore = () => createStore({ modules: { search } }) as unknown as import('vuex').Store<RootState>;

describe('typed module accessors', () => {
  it('read getters and run actions under the module namespace', async () => {
    const history = useSearchStore(makeStore());
    await history.dispatch(SEARCH_ADD, 'RV1');
    await history.dispatch(SEARCH_ADD, 'RV2');
    expect(history.get(GET_SEARCH_HISTORY)).toEqual(['RV2', 'RV1']);
    await history.dispatch(SEARCH_CLEAR);
    expect(history.get(GET_SEARCH_HISTORY)).toEqual([]);
  });

  it('type the values and reject misspelt names and wrong payloads', () => {
    const history = useSearchStore(makeStore());
    expectTypeOf(history.get(GET_SEARCH_HISTORY)).toEqualTypeOf<string[]>();
    // these lines fail the type check if the accessor stops checking names and payloads
    // @ts-expect-error a getter that does not exist
    void (() => history.get('GET_SEARCH_HISTROY'));
    // @ts-expect-error a payload of the wrong type
    void (() => history.dispatch(SEARCH_ADD, 42));
    // @ts-expect-error a payload missing
    void (() => history.dispatch(SEARCH_ADD));
    // @ts-expect-error an action name used as a getter
    void (() => history.get(SEARCH_ADD));
  });
});
