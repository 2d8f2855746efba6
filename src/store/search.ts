/*
 * Keeps the texts searched for, each once. Adding goes through an action that drops empty text and
 * a mutation that puts the text last; the getter turns the order round for display.
 */
import type { ActionTree, GetterTree, Module } from 'vuex';
import type { RootState } from './index';
import { moduleAccessor } from './typed';

export const GET_SEARCH_HISTORY = 'GET_SEARCH_HISTORY';
export const SEARCH_ADD = 'SEARCH_ADD';
export const SEARCH_CLEAR = 'SEARCH_CLEAR';
export const SEARCH_ADD_ITEM = 'SEARCH_ADD_ITEM';
export const SEARCH_CLEAR_ITEMS = 'SEARCH_CLEAR_ITEMS';

export interface SearchState {
  /** oldest first */
  history: string[];
}

const initialState = (): SearchState => ({ history: [] });

const getters = {
  // Copied first because `reverse` works in place and would change the state outside a mutation.
  [GET_SEARCH_HISTORY]: (state) => [...state.history].reverse(),
} satisfies GetterTree<SearchState, RootState>;

const actions = {
  async [SEARCH_ADD]({ commit }, text: string) {
    // Empty text is dropped here and not in the mutation, so a direct commit would store it.
    if (text) commit(SEARCH_ADD_ITEM, text);
  },
  async [SEARCH_CLEAR]({ commit }) {
    commit(SEARCH_CLEAR_ITEMS);
  },
} satisfies ActionTree<SearchState, RootState>;

export const search: Module<SearchState, RootState> = {
  namespaced: true,
  state: initialState,
  getters,
  mutations: {
    // each text occurs once: an earlier equal entry moves to the newest place
    [SEARCH_ADD_ITEM](state, text: string) {
      // With ['abc', 'xyz'] held, adding 'abc' gives ['xyz', 'abc']. The comparison is exact,
      // including case and spaces.
      state.history = [...state.history.filter((entry) => entry !== text), text];
    },
    [SEARCH_CLEAR_ITEMS](state) {
      state.history = [];
    },
  },
  actions,
};

/** Typed getters and actions of the `search` module. */
export const useSearchStore = moduleAccessor<typeof getters, typeof actions>('search');
