import type { Module } from 'vuex';
import type { RootState } from './index';

// placeholder until the module is built
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface SearchState {}
const initialState = (): SearchState => ({});

export const search: Module<SearchState, RootState> = {
  namespaced: true,
  state: initialState,
};
