import type { Module } from 'vuex';
import type { RootState } from './index';

// placeholder until the module is built
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface ShipmentState {}
const initialState = (): ShipmentState => ({});

export const shipment: Module<ShipmentState, RootState> = {
  namespaced: true,
  state: initialState,
};
