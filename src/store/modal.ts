import type { Module } from 'vuex';
import type { RootState } from './index';

// placeholder until the module is built
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface ModalState {}
const initialState = (): ModalState => ({});

export const modal: Module<ModalState, RootState> = {
  namespaced: true,
  state: initialState,
};
