// The voucher on the draft, its price, and sending the draft as an order.
import type { ActionTree, GetterTree, MutationTree } from 'vuex';
import { toRaw } from 'vue';
import type { RootState } from '../index';
import { rootOf } from '../typed';
import { GET_APP_CONFIG, useAppStore } from '../app';
import { GET_USER_PAYMENT_TYPE, GET_USER_PREFERRED_LANGUAGE, useUserStore } from '../user';
import type { Contact, OrderAnswer, OrderRequest, Voucher } from '@/services/records';
import { shipmentService } from '@/services';
import { GET_SHIPMENT_PAYER } from './draft';
import { SHIPMENT_LIST_FETCH } from './list';
import { shipmentPrice, type ShipmentPrice } from './price';
import { buildShipmentPayload } from './requests';
import { SHIPMENT_LONG_TIMEOUT, type ShipmentState } from './state';

export const GET_SHIPMENT_PRICE = 'GET_SHIPMENT_PRICE';
export const GET_SHIPMENT_VOUCHER = 'GET_SHIPMENT_VOUCHER';

export const SHIPMENT_APPLY_VOUCHER = 'SHIPMENT_APPLY_VOUCHER';
export const SHIPMENT_REMOVE_VOUCHER = 'SHIPMENT_REMOVE_VOUCHER';
export const SHIPMENT_VALIDATE = 'SHIPMENT_VALIDATE';
export const SHIPMENT_SUBMIT = 'SHIPMENT_SUBMIT';

export const SHIPMENT_VOUCHER_APPLY = 'SHIPMENT_VOUCHER_APPLY';
export const SHIPMENT_VOUCHER_REMOVE = 'SHIPMENT_VOUCHER_REMOVE';

export interface ShipmentSubmitResult {
  paymentType: string;
  orderData: OrderAnswer;
}

export const orderGetters = {
  // The price is worked out from the draft and the voucher and not stored. The language sets the
  // decimals of the total: 108.9 reads '109' for 'cs' and '108.90' otherwise. The app's default
  // currency counts when no offer is chosen or the offer names none.
  [GET_SHIPMENT_PRICE]: (state, _getters, _rootState, rootGetters): ShipmentPrice =>
    shipmentPrice(
      state.shipment,
      state.voucher,
      useAppStore(rootOf({ rootGetters })).get(GET_APP_CONFIG)('defaultCurrency') as string,
      useUserStore(rootOf({ rootGetters })).get(GET_USER_PREFERRED_LANGUAGE),
    ),
  [GET_SHIPMENT_VOUCHER]: (state) => state.voucher,
} satisfies GetterTree<ShipmentState, RootState>;

export const orderActions = {
  // The commit comes after the awaited check, so a rejected code reaches the caller as an error
  // and leaves the voucher already in the state untouched.
  async [SHIPMENT_APPLY_VOUCHER]({ commit }, code: string): Promise<Voucher> {
    const answer = await shipmentService.verifyVoucher(code);
    // Copying these three fields keeps anything else in the answer out of the state.
    const voucher: Voucher = {
      code: answer.code,
      description: answer.description,
      discount: answer.discount,
    };
    commit(SHIPMENT_VOUCHER_APPLY, voucher);
    return voucher;
  },

  async [SHIPMENT_REMOVE_VOUCHER]({ commit }) {
    commit(SHIPMENT_VOUCHER_REMOVE);
  },

  // A rejection passes to the caller, and nothing is stored either way. toRaw hands the builder
  // the plain draft instead of Vue's reactive proxy.
  async [SHIPMENT_VALIDATE]({ state }): Promise<void> {
    if (!state.shipment) throw new Error('There is no order to validate.');
    await shipmentService.validateShipment(buildShipmentPayload(toRaw(state.shipment)));
  },

  async [SHIPMENT_SUBMIT]({ state, getters, rootGetters, dispatch }): Promise<ShipmentSubmitResult> {
    if (!state.shipment) throw new Error('There is no order to submit.');
    // An empty text falls back to 'ONLINE' as well, since || treats it like undefined.
    const paymentType = useUserStore(rootOf({ rootGetters })).get(GET_USER_PAYMENT_TYPE) || 'ONLINE';
    // The currency is the one the price getter settled on, so an offer in EUR is ordered in EUR
    // even if the app's default is CZK.
    const order: OrderRequest = {
      payment_type: paymentType,
      currency: (getters[GET_SHIPMENT_PRICE] as ShipmentPrice).currency,
      payer: getters[GET_SHIPMENT_PAYER] as Contact,
      shipments: [buildShipmentPayload(toRaw(state.shipment))],
      voucher: state.voucher?.code ?? null,
    };
    const orderData = await shipmentService.createShipment(order, { timeout: SHIPMENT_LONG_TIMEOUT });
    // Not awaited: the order is already placed, so its answer is returned without waiting for the
    // list. A rejected createShipment leaves the action before this point, and the list is not
    // reloaded.
    void dispatch(SHIPMENT_LIST_FETCH);
    return { paymentType, orderData };
  },
} satisfies ActionTree<ShipmentState, RootState>;

export const orderMutations = {
  [SHIPMENT_VOUCHER_APPLY](state, voucher: Voucher) {
    state.voucher = voucher;
  },
  [SHIPMENT_VOUCHER_REMOVE](state) {
    state.voucher = null;
  },
} satisfies MutationTree<ShipmentState>;
