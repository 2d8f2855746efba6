import type { Module } from 'vuex';
import type { RootState } from './index';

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

export const loader: Module<LoaderState, RootState> = {
  namespaced: true,
  state: initialState,
  getters: {
    [GET_LOADER_ACTIVE]: (state) => state.count > 0,
    [GET_LOADER_MESSAGE]: (state) => state.message,
  },
  mutations: {
    [LOADER_ADD](state, message?: string) {
      state.count += 1;
      if (message) state.message = message;
    },
    // the message stays: the overlay shows it again only when a caller passes a new one
    [LOADER_REMOVE](state) {
      state.count = Math.max(0, state.count - 1);
    },
  },
  actions: {
    async [LOADER_SHOW]({ commit }, message?: string) {
      commit(LOADER_ADD, message);
    },
    async [LOADER_HIDE]({ commit }) {
      commit(LOADER_REMOVE);
    },
  },
};
