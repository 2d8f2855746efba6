// The `shipment` module: one namespace composed of its parts, so every `shipment/…` name stays.
import type { Module } from 'vuex';
import { registerLateModule, type RootState } from '../index';
import { moduleAccessor } from '../typed';
import { SHIPMENT_INIT, draftActions, draftGetters, draftMutations } from './draft';
import { listActions, listGetters, listMutations } from './list';
import { orderActions, orderGetters, orderMutations } from './order';
import { ratesActions, ratesGetters, ratesMutations } from './rates';
import { initialState, type ShipmentState } from './state';

export * from './draft';
export * from './list';
export * from './order';
export * from './rates';
export { shipmentPrice, type ShipmentPrice } from './price';
export {
  SHIPMENT_LONG_TIMEOUT,
  type RatesState,
  type ShipmentListFilterStatus,
  type ShipmentListGroup,
  type ShipmentListState,
  type ShipmentState,
} from './state';
export type { DraftPackage, ShipmentDraft, ShipmentDraftAddress, ShipmentDraftUpdate } from './draft-record';

const getters = { ...listGetters, ...draftGetters, ...ratesGetters, ...orderGetters };
const actions = { ...listActions, ...draftActions, ...ratesActions, ...orderActions };

export const shipment: Module<ShipmentState, RootState> = {
  namespaced: true,
  state: initialState,
  getters,
  mutations: { ...listMutations, ...draftMutations, ...ratesMutations, ...orderMutations },
  actions,
};

/** Typed getters and actions of the `shipment` module. */
export const useShipmentStore = moduleAccessor<typeof getters, typeof actions>('shipment');

// Registered once its code is loaded (with the signed-in screens); an initialisation that came before
// it would have started the draft.
registerLateModule('shipment', shipment, (store) => {
  if (store.state.app.lastAppInitTime > 0) void useShipmentStore(store).dispatch(SHIPMENT_INIT);
});
