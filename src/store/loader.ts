/*
 * Counts the pieces of work that want the overlay and keeps the text shown with it. The actions
 * only commit; the mutations do the counting, and the overlay is active while the count is above
 * zero. Overlapping callers therefore keep it up until the last of them hides it, which needs one
 * hide for each show.
 */
import type { ActionTree, GetterTree, Module } from 'vuex';
import type { RootState } from './index';
import { moduleAccessor } from './typed';

export const GET_LOADER_ACTIVE = 'GET_LOADER_ACTIVE';
export const GET_LOADER_MESSAGE = 'GET_LOADER_MESSAGE';
export const LOADER_SHOW = 'LOADER_SHOW';
export const LOADER_HIDE = 'LOADER_HIDE';
export const LOADER_ADD = 'LOADER_ADD';
export const LOADER_REMOVE = 'LOADER_REMOVE';

export interface LoaderState {
  count: number;
  message: string;
}
const initialState = (): LoaderState => ({ count: 0, message: '' });

const getters = {
  [GET_LOADER_ACTIVE]: (state) => state.count > 0,
  [GET_LOADER_MESSAGE]: (state) => state.message,
} satisfies GetterTree<LoaderState, RootState>;

const actions = {
  async [LOADER_SHOW]({ commit }, message?: string) {
    commit(LOADER_ADD, message);
  },
  async [LOADER_HIDE]({ commit }) {
    commit(LOADER_REMOVE);
  },
} satisfies ActionTree<LoaderState, RootState>;

export const loader: Module<LoaderState, RootState> = {
  namespaced: true,
  state: initialState,
  getters,
  mutations: {
    [LOADER_ADD](state, message?: string) {
      state.count += 1;
      // A show without text, or with an empty one, leaves the earlier message in place.
      if (message) state.message = message;
    },
    // the message stays: the overlay shows it again only when a caller passes a new one
    [LOADER_REMOVE](state) {
      // Held at 0: a stray hide would otherwise give -1, and the next show would only reach 0 and
      // stay inactive.
      state.count = Math.max(0, state.count - 1);
    },
  },
  actions,
};

/** Typed getters and actions of the `loader` module. */
export const useLoaderStore = moduleAccessor<typeof getters, typeof actions>('loader');
