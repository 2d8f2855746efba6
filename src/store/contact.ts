import type { Module } from 'vuex';
import type { RootState } from './index';

// placeholder until the module is built
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface ContactState {}
const initialState = (): ContactState => ({});

export const contact: Module<ContactState, RootState> = {
  namespaced: true,
  state: initialState,
};
