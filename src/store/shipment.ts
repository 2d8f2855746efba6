/*
 * Holds the order being written, the offers and voucher for it, and the list of shipments already
 * made. Actions call the shipment service and commit the outcome; mutations alone change the
 * state, and the price and customs need are worked out from it by getters. List and rate fetches
 * may overlap, so each takes a ticket and its answer counts only while that ticket is the latest.
 * A main rates fetch starts one more fetch for each offer marked `async`, which then replaces that
 * offer in place. Validating and submitting need a draft to exist.
 */
import type { ActionTree, GetterTree, Module } from 'vuex';
import { toRaw } from 'vue';
import type { RootState } from './index';
import { moduleAccessor } from './typed';
import type { AppFeatureConfig } from './app';
import type {
  CodOption,
  Contact,
  Country,
  CustomsDeclaration,
  OrderAnswer,
  OrderRequest,
  Rate,
  ShipmentListItem,
  Voucher,
} from '@/services/records';
import type { ApiError } from '@/services/http';
import { shipmentService } from '@/services';
import { createDraft, mergeDraft, type ShipmentDraft, type ShipmentDraftUpdate } from './shipment-draft';
import { buildRateRequest, buildShipmentPayload } from './shipment-requests';

export type {
  ShipmentDraft,
  ShipmentDraftAddress,
  ShipmentDraftUpdate,
  DraftPackage,
} from './shipment-draft';

export const GET_SHIPMENTS_LIST = 'GET_SHIPMENTS_LIST';
export const GET_SHIPMENT = 'GET_SHIPMENT';
export const GET_SHIPMENT_PRICE = 'GET_SHIPMENT_PRICE';
export const GET_SHIPMENT_IS_CUSTOMS = 'GET_SHIPMENT_IS_CUSTOMS';
export const GET_SHIPMENT_PAYER = 'GET_SHIPMENT_PAYER';
export const GET_SHIPMENT_VOUCHER = 'GET_SHIPMENT_VOUCHER';
export const GET_SHIPMENT_RATES = 'GET_SHIPMENT_RATES';

export const SHIPMENT_LIST_FILTER_STATUS = 'SHIPMENT_LIST_FILTER_STATUS';
export const SHIPMENT_LIST_FETCH = 'SHIPMENT_LIST_FETCH';
export const SHIPMENT_RATES_FETCH = 'SHIPMENT_RATES_FETCH';
export const SHIPMENT_INIT = 'SHIPMENT_INIT';
export const SHIPMENT_RESET = 'SHIPMENT_RESET';
export const SHIPMENT_UPDATE = 'SHIPMENT_UPDATE';
export const SHIPMENT_UPDATE_CUSTOMS = 'SHIPMENT_UPDATE_CUSTOMS';
export const SHIPMENT_ASSIGN_RATE = 'SHIPMENT_ASSIGN_RATE';
export const SHIPMENT_APPLY_VOUCHER = 'SHIPMENT_APPLY_VOUCHER';
export const SHIPMENT_REMOVE_VOUCHER = 'SHIPMENT_REMOVE_VOUCHER';
export const SHIPMENT_VALIDATE = 'SHIPMENT_VALIDATE';
export const SHIPMENT_SUBMIT = 'SHIPMENT_SUBMIT';

export const SHIPMENT_LIST_FETCH_PENDING = 'SHIPMENT_LIST_FETCH_PENDING';
export const SHIPMENT_LIST_FETCH_SUCCESS = 'SHIPMENT_LIST_FETCH_SUCCESS';
export const SHIPMENT_LIST_FETCH_FAILURE = 'SHIPMENT_LIST_FETCH_FAILURE';
export const SHIPMENT_LIST_SET_STATUS = 'SHIPMENT_LIST_SET_STATUS';
export const SHIPMENT_SET_CUSTOMS = 'SHIPMENT_SET_CUSTOMS';
export const SHIPMENT_VOUCHER_APPLY = 'SHIPMENT_VOUCHER_APPLY';
export const SHIPMENT_VOUCHER_REMOVE = 'SHIPMENT_VOUCHER_REMOVE';
// these belong to this module although their names carry "app/"
export const SHIPMENT_RATES_PENDING = 'app/SHIPMENT_RATES_PENDING';
/**
 * The module is namespaced, so from outside the full name is `shipment/app/...`, not one of the
 * `app` module.
 */
export const SHIPMENT_RATES_SUCCESS = 'app/SHIPMENT_RATES_SUCCESS';
export const SHIPMENT_RATES_FAILURE = 'app/SHIPMENT_RATES_FAILURE';
export const SHIPMENT_RATES_SINGLE_ASYNC_PENDING = 'app/SHIPMENT_RATES_SINGLE_ASYNC_PENDING';
export const SHIPMENT_RATES_SINGLE_ASYNC_SUCCESS = 'app/SHIPMENT_RATES_SINGLE_ASYNC_SUCCESS';
export const SHIPMENT_RATES_SINGLE_ASYNC_FAILURE = 'app/SHIPMENT_RATES_SINGLE_ASYNC_FAILURE';

/** Rates and order creation may take long at the carriers. */
export const SHIPMENT_LONG_TIMEOUT = 20000;

/** The list's groups, in the order shown; any other status (such as "PARCELSHOP") is not shown. */
export const SHIPMENT_LIST_GROUP_ORDER = [
  'CREATED',
  'EXPORTED',
  'ONPICKUP',
  'INTRANSIT',
  'ONDELIVERY',
  'DELIVERED',
  'CANCELLED',
] as const;

/** "ACTIVE", "DELIVERED", or empty text for all shipments. */
export type ShipmentListFilterStatus = string;

export interface ShipmentListGroup {
  /**
   * The raw status code, not a text ready for display.
   */
  title: string;
  /** toggled by the list screen when the group is folded */
  opened: boolean;
  data: ShipmentListItem[];
}

export interface ShipmentListState {
  activeStatus: ShipmentListFilterStatus;
  loading: boolean;
  data: ShipmentListGroup[];
  /**
   * Fetch errors are kept here rather than thrown; the next fetch clears them as it starts.
   */
  error: ApiError | null;
}

export interface RatesState {
  loading: boolean;
  data: Rate[];
  error: ApiError | null;
}

export interface ShipmentState {
  shipmentList: ShipmentListState;
  /**
   * Null until the first init, reset or update creates a draft.
   */
  shipment: ShipmentDraft | null;
  rates: RatesState;
  voucher: Voucher | null;
}

/**
 * Amounts already formatted as text. `voucher` carries its sign, so `price_vat` plus `voucher`
 * gives `total`, apart from rounding.
 */
export interface ShipmentPrice {
  currency: string;
  price: string;
  price_vat: string;
  vat: string;
  voucher: string;
  total: string;
}

/**
 * Both count as true when left out: the list is emptied and the loader shown.
 */
export interface ShipmentListFetchOptions {
  clearList?: boolean;
  showLoader?: boolean;
}

/**
 * Without `fetchAsyncServiceId` this asks for all offers; with it, for the one offer of that
 * service that was still outstanding.
 */
export interface ShipmentRatesFetchPayload {
  shipment: ShipmentDraft;
  asyncOndemand?: boolean;
  fetchAsyncServiceId?: number | string | null;
}

export interface ShipmentSubmitResult {
  paymentType: string;
  orderData: OrderAnswer;
}

const initialState = (): ShipmentState => ({
  shipmentList: { activeStatus: 'ACTIVE', loading: false, data: [], error: null },
  shipment: null,
  rates: { loading: false, data: [], error: null },
  voucher: null,
});

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

// service ids arrive as numbers or as numeric texts
const sameServiceId = (a: unknown, b: unknown): boolean => a != null && b != null && String(a) === String(b);

/**
 * Thrown values need not be errors: null and undefined become 'Unknown error', and anything else
 * its text form.
 */
const failureText = (error: unknown): string =>
  error instanceof Error ? error.message : String(error ?? 'Unknown error');

/**
 * Sorts the shipments into one group per known status, in display order, all unfolded. Groups
 * without shipments are left out, and within a group the order of the answer is kept.
 */
export function groupShipments(items: unknown): ShipmentListGroup[] {
  // The answer may be a list or an object keyed by something; of the latter only the values count.
  // Null or anything else gives no groups.
  const list = Array.isArray(items) ? items : isRecord(items) ? Object.values(items) : [];
  return SHIPMENT_LIST_GROUP_ORDER.map((status) => ({
    title: status,
    opened: true,
    data: list.filter((item): item is ShipmentListItem => isRecord(item) && item.status === status),
  })).filter((group) => group.data.length > 0);
}

/**
 * Missing, non-numeric and infinite values count as 0, so that no "NaN" reaches a displayed price.
 * Numeric texts such as "12.50" are accepted.
 */
const amount = (value: unknown): number => {
  const number = Number(value);
  return Number.isFinite(number) ? number : 0;
};

/**
 * Works out the displayed price from the chosen rate. Without a rate all amounts are zero in the
 * default currency, and a voucher has no effect.
 */
export function shipmentPrice(
  draft: ShipmentDraft | null,
  voucher: Voucher | null,
  defaultCurrency: string,
  language: string,
): ShipmentPrice {
  let currency = defaultCurrency;
  let price = 0;
  let priceVat = 0;
  let discount = 0;
  const rate = draft?.selected_rate;
  if (rate) {
    // The currency comes from the net price first, then from the price with VAT, and only then
    // from the default.
    currency = rate.price?.currency ?? rate.price_vat?.currency ?? defaultCurrency;
    price = amount(rate.price?.value);
    priceVat = amount(rate.price_vat?.value);
    if (voucher) {
      const fixed = amount(voucher.discount?.amount);
      // A fixed amount wins over a percentage, and `percent` is used as a fraction. With a price
      // of 242 including VAT, an amount of 50 gives -50; without an amount, a percent of 0.1 gives
      // -24.2.
      discount = fixed !== 0 ? -fixed : -priceVat * amount(voucher.discount?.percent);
    }
  }
  // The discount is already negative, hence the plus. For Czech only the total loses its decimals:
  // 242 - 24.2 = 217.8 is shown as "218", in other languages as "217.80".
  const total = priceVat + discount;
  return {
    currency,
    price: price.toFixed(2),
    price_vat: priceVat.toFixed(2),
    vat: (priceVat - price).toFixed(2),
    voucher: discount.toFixed(2),
    total: total.toFixed(language === 'cs' ? 0 : 2),
  };
}

// Tickets of the latest list and main rates fetch: an answer that a newer fetch has overtaken is dropped.
// Not state: nothing shows them. One pair per store, found through the module's state object.
const fetchTickets = new WeakMap<object, { list: number; rates: number }>();

/**
 * Gives the store's own counters, created on first use. Callers keep the returned object across an
 * await and compare against it later, so it must be changed in place and never replaced.
 */
function ticketsOf(state: ShipmentState): { list: number; rates: number } {
  // Vue's reactive wrapper and the object behind it are different keys to a WeakMap; the raw one
  // is used so that the lookup does not depend on which was passed.
  const key = toRaw(state);
  let tickets = fetchTickets.get(key);
  if (!tickets) {
    tickets = { list: 0, rates: 0 };
    fetchTickets.set(key, tickets);
  }
  return tickets;
}

function draftDefaults(rootGetters: Record<string, unknown>) {
  // The getter returns a function: called without a name, as here, it gives the whole
  // configuration, while the price getter below asks it for a single value.
  const appConfig = (rootGetters['app/GET_APP_CONFIG'] as () => AppFeatureConfig)();
  return {
    countryFrom: appConfig.defaultCountryFrom,
    countryTo: appConfig.defaultCountryTo,
    currency: appConfig.defaultCurrency,
    codOptions: (rootGetters['app/GET_APP_COD_OPTIONS'] as CodOption[]) ?? [],
  };
}

const getters = {
  [GET_SHIPMENTS_LIST]: (state) => state.shipmentList,
  [GET_SHIPMENT]: (state) => state.shipment,
  [GET_SHIPMENT_PRICE]: (state, _getters, _rootState, rootGetters): ShipmentPrice =>
    shipmentPrice(
      state.shipment,
      state.voucher,
      rootGetters['app/GET_APP_CONFIG']('defaultCurrency'),
      rootGetters['user/GET_USER_PREFERRED_LANGUAGE'],
    ),
  // a country missing from the list counts as outside the customs union: better one step too many
  // than an export without its declaration
  [GET_SHIPMENT_IS_CUSTOMS]: (state, _getters, _rootState, rootGetters): boolean => {
    const from = state.shipment?.from?.country;
    const to = state.shipment?.to?.country;
    // While either country is still open, or both are the same, no customs step is asked for.
    if (!from || !to || from === to) return false;
    const country = rootGetters['app/GET_APP_COUNTRY_BY_CODE'] as (code: string) => Country | undefined;
    // Customs fall away only when both countries are known to be in the EU. From an EU country to
    // one with no entry in the list, the answer is true.
    return !(country(from)?.eu === true && country(to)?.eu === true);
  },
  [GET_SHIPMENT_PAYER]: (_state, _getters, _rootState, rootGetters): Contact =>
    rootGetters['user/GET_USER_CONTACT_DATA'],
  [GET_SHIPMENT_VOUCHER]: (state) => state.voucher,
  [GET_SHIPMENT_RATES]: (state) => state.rates,
} satisfies GetterTree<ShipmentState, RootState>;

const actions = {
  async [SHIPMENT_LIST_FILTER_STATUS]({ commit, dispatch }, status: ShipmentListFilterStatus) {
    // The status has to be set first, because the fetch reads it from the state and not from an
    // argument.
    commit(SHIPMENT_LIST_SET_STATUS, status);
    await dispatch(SHIPMENT_LIST_FETCH);
  },

  // Loads the list for the status now chosen. It does not reject when the service fails: callers
  // find the error in the list state.
  async [SHIPMENT_LIST_FETCH]({ state, commit }, options?: ShipmentListFetchOptions) {
    const settings = { clearList: options?.clearList ?? true, showLoader: options?.showLoader ?? true };
    const tickets = ticketsOf(state);
    // If fetch 1 is still running when fetch 2 starts, the counter stands at 2; the answer to 1 no
    // longer matches and is dropped, whichever comes first.
    const ticket = ++tickets.list;
    commit(SHIPMENT_LIST_FETCH_PENDING, settings);
    // The request starts right after this with no await between, so no other action's options can
    // slip in between the two.
    shipmentService.$provider.setRequestOptions({ loader: settings.showLoader });
    try {
      const answer = await shipmentService.getShipmentsList({ status: state.shipmentList.activeStatus });
      // an older filter's answer must not replace the list of the filter now chosen
      if (ticket === tickets.list) commit(SHIPMENT_LIST_FETCH_SUCCESS, answer);
    } catch (error) {
      // A late failure is dropped as well, or it would show an error over the newer list.
      if (ticket === tickets.list) commit(SHIPMENT_LIST_FETCH_FAILURE, error);
    }
  },

  // Serves both the main fetch and the late fetches it starts for single offers. It resolves with
  // the rates, or with undefined when the fetch failed or was overtaken; service errors go to the
  // state.
  async [SHIPMENT_RATES_FETCH](
    { state, commit, dispatch },
    { shipment: draft, asyncOndemand = true, fetchAsyncServiceId = null }: ShipmentRatesFetchPayload,
  ): Promise<Rate[] | undefined> {
    const late = fetchAsyncServiceId !== null && fetchAsyncServiceId !== undefined;
    const tickets = ticketsOf(state);
    // a late fetch belongs to the main fetch that listed its offer
    const ticket = late ? tickets.rates : ++tickets.rates;
    // The request is built from the draft as passed in, which need not be the one in the state.
    const request = buildRateRequest(draft, late ? fetchAsyncServiceId : null);
    if (late) commit(SHIPMENT_RATES_SINGLE_ASYNC_PENDING, fetchAsyncServiceId);
    else commit(SHIPMENT_RATES_PENDING);

    // Late fetches run behind offers already on the screen, so they go without the loader.
    shipmentService.$provider.setRequestOptions({ timeout: SHIPMENT_LONG_TIMEOUT, loader: !late });
    let rates: Rate[];
    try {
      // Entries that are not objects are dropped. The filter stands inside the `try`, so an answer
      // that is no list ends as a failed fetch too.
      rates = (await shipmentService.getRates(request, asyncOndemand)).filter(isRecord) as Rate[];
    } catch (error) {
      // An overtaken fetch must not end the loading state or set an error, since both now belong
      // to the newer one.
      if (ticket !== tickets.rates) return undefined;
      if (late) commit(SHIPMENT_RATES_SINGLE_ASYNC_FAILURE, { serviceId: fetchAsyncServiceId, error });
      else commit(SHIPMENT_RATES_FAILURE, error);
      return undefined;
    }
    // priced for an older draft: the offers of a newer fetch must not be overwritten by it
    if (ticket !== tickets.rates) return undefined;

    // Returning here keeps a late answer out of the loop below: one still marked `async` starts no
    // further fetch.
    if (late) {
      commit(SHIPMENT_RATES_SINGLE_ASYNC_SUCCESS, { serviceId: fetchAsyncServiceId, rates });
      return rates;
    }
    commit(SHIPMENT_RATES_SUCCESS, rates);
    // The offers must be committed before this, because a late answer looks for its offer in the
    // state. The late fetches are not awaited: the caller gets the main offers at once, and each
    // slow one fills in when it arrives.
    for (const rate of rates) {
      if (rate.async === true) {
        void dispatch(SHIPMENT_RATES_FETCH, {
          shipment: draft,
          asyncOndemand: false,
          fetchAsyncServiceId: rate.service_id,
        });
      }
    }
    return rates;
  },

  async [SHIPMENT_INIT]({ state, dispatch }) {
    // A draft already begun is kept, so this may be called again without losing input.
    if (!state.shipment) await dispatch(SHIPMENT_RESET);
  },

  async [SHIPMENT_RESET]({ commit, rootGetters }) {
    // The action and the mutation share one name; `dispatch` reaches the former and `commit` the
    // latter.
    commit(SHIPMENT_RESET, createDraft(draftDefaults(rootGetters)));
  },

  async [SHIPMENT_UPDATE]({ state, commit, rootGetters }, fields: ShipmentDraftUpdate) {
    // The mutation ignores fields while there is no draft, so a first update creates one before
    // it.
    if (!state.shipment) commit(SHIPMENT_RESET, createDraft(draftDefaults(rootGetters)));
    commit(SHIPMENT_UPDATE, fields);
  },

  async [SHIPMENT_UPDATE_CUSTOMS]({ commit }, fields: Partial<CustomsDeclaration>) {
    commit(SHIPMENT_SET_CUSTOMS, fields);
  },

  async [SHIPMENT_ASSIGN_RATE]({ commit }, rate: Rate) {
    commit(SHIPMENT_ASSIGN_RATE, rate);
  },

  async [SHIPMENT_APPLY_VOUCHER]({ commit }, code: string): Promise<Voucher> {
    // If the check is refused, the error goes to the caller and a voucher applied earlier stays in
    // place.
    const answer = await shipmentService.verifyVoucher(code);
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

  async [SHIPMENT_VALIDATE]({ state }): Promise<void> {
    if (!state.shipment) throw new Error('There is no order to validate.');
    // A refusal by the service rejects to the caller; nothing is written to the state. The payload
    // is built from the raw draft, not Vue's reactive wrapper.
    await shipmentService.validateShipment(buildShipmentPayload(toRaw(state.shipment)));
  },

  // Sends the draft as an order with a single shipment. Failures of the service reach the caller,
  // and the draft and voucher are left as they are in either case.
  async [SHIPMENT_SUBMIT]({ state, getters, rootGetters, dispatch }): Promise<ShipmentSubmitResult> {
    if (!state.shipment) throw new Error('There is no order to submit.');
    // An empty payment type counts as missing too and becomes 'ONLINE'.
    const paymentType: string = rootGetters['user/GET_USER_PAYMENT_TYPE'] || 'ONLINE';
    const order: OrderRequest = {
      payment_type: paymentType,
      currency: (getters[GET_SHIPMENT_PRICE] as ShipmentPrice).currency,
      payer: getters[GET_SHIPMENT_PAYER],
      shipments: [buildShipmentPayload(toRaw(state.shipment))],
      voucher: state.voucher?.code ?? null,
    };
    shipmentService.$provider.setRequestOptions({ timeout: SHIPMENT_LONG_TIMEOUT });
    const orderData = await shipmentService.createShipment(order);
    // Reached only once the order exists. It is not awaited, and a failed reload ends up in the
    // list's own error, so it cannot make the order look failed.
    void dispatch(SHIPMENT_LIST_FETCH);
    return { paymentType, orderData };
  },
} satisfies ActionTree<ShipmentState, RootState>;

export const shipment: Module<ShipmentState, RootState> = {
  namespaced: true,
  state: initialState,
  getters,
  mutations: {
    [SHIPMENT_LIST_FETCH_PENDING](state, options: Required<ShipmentListFetchOptions>) {
      state.shipmentList.loading = true;
      state.shipmentList.error = null;
      // Without clearing, the earlier shipments stay visible until the new answer replaces them.
      if (options.clearList) state.shipmentList.data = [];
    },
    [SHIPMENT_LIST_FETCH_SUCCESS](state, answer: unknown) {
      state.shipmentList.loading = false;
      state.shipmentList.data = groupShipments(answer);
    },
    [SHIPMENT_LIST_FETCH_FAILURE](state, error: ApiError) {
      state.shipmentList.loading = false;
      // The groups are left alone, so a reload that kept the list still shows it next to the
      // error.
      state.shipmentList.error = error;
    },
    [SHIPMENT_LIST_SET_STATUS](state, status: ShipmentListFilterStatus) {
      state.shipmentList.activeStatus = status;
    },
    [SHIPMENT_RESET](state, draft: ShipmentDraft) {
      state.shipment = draft;
    },
    [SHIPMENT_UPDATE](state, fields: ShipmentDraftUpdate) {
      if (!state.shipment) return;
      // `isModified` stands after the merged fields, so it ends up true whatever the update
      // carried. Missing fields count as an empty update, which also marks the draft.
      state.shipment = { ...mergeDraft(toRaw(state.shipment), fields ?? {}), isModified: true };
    },
    [SHIPMENT_ASSIGN_RATE](state, rate: Rate) {
      if (!state.shipment) return;
      state.shipment.type = rate.type;
      state.shipment.service_id = rate.service_id;
      // Dates the rate lacks become null, or those of the rate chosen before would remain.
      state.shipment.pickup_date = rate.pickup_date ?? null;
      state.shipment.delivery_date = rate.delivery_date ?? null;
      // The price getter reads this rate, so assigning it also changes the price and the order's
      // currency.
      state.shipment.selected_rate = rate;
    },
    [SHIPMENT_SET_CUSTOMS](state, fields: Partial<CustomsDeclaration>) {
      if (!state.shipment) return;
      // Merged one level deep: fields not passed keep their values, while a nested value is
      // replaced as a whole.
      state.shipment.customs = { ...state.shipment.customs, ...fields };
      state.shipment.customs_applies = true;
    },
    [SHIPMENT_VOUCHER_APPLY](state, voucher: Voucher) {
      state.voucher = voucher;
    },
    [SHIPMENT_VOUCHER_REMOVE](state) {
      state.voucher = null;
    },
    [SHIPMENT_RATES_PENDING](state) {
      // The earlier offers stay in place while loading; only a successful answer replaces them.
      state.rates.error = null;
      state.rates.loading = true;
    },
    [SHIPMENT_RATES_SUCCESS](state, rates: Rate[]) {
      state.rates.loading = false;
      state.rates.data = rates;
    },
    [SHIPMENT_RATES_FAILURE](state, error: ApiError) {
      state.rates.loading = false;
      state.rates.error = error;
    },
    // Does nothing to the state but has to exist, since Vuex reports a commit of an unknown
    // mutation while developing.
    [SHIPMENT_RATES_SINGLE_ASYNC_PENDING]() {
      // the card already shows its placeholders
    },
    [SHIPMENT_RATES_SINGLE_ASYNC_SUCCESS](
      state,
      { serviceId, rates }: { serviceId: number | string; rates: Rate[] },
    ) {
      // The offer is found by service id and not by place, because other late answers may have
      // removed entries meanwhile. If it is gone, nothing changes.
      const index = state.rates.data.findIndex((rate) => sameServiceId(rate.service_id, serviceId));
      if (index < 0) return;
      const fresh = rates.find((rate) => sameServiceId(rate.service_id, serviceId));
      const data = [...state.rates.data];
      // The new offer takes the old one's place, so the order stays. With services 1, 2 and 3
      // listed, an answer without service 2 removes it and leaves 1 and 3.
      if (fresh) data.splice(index, 1, fresh);
      else data.splice(index, 1);
      state.rates.data = data;
    },
    [SHIPMENT_RATES_SINGLE_ASYNC_FAILURE](
      state,
      { serviceId, error }: { serviceId: number | string; error: unknown },
    ) {
      const index = state.rates.data.findIndex((rate) => sameServiceId(rate.service_id, serviceId));
      if (index < 0) return;
      const data = [...state.rates.data];
      // The offer stays listed with its other fields; `async` goes to false so that it no longer
      // counts as outstanding, and the message replaces any errors it had.
      data.splice(index, 1, { ...data[index], async: false, errors: [{ message: failureText(error) }] });
      state.rates.data = data;
    },
  },
  actions,
};

/** Typed getters and actions of the `shipment` module. */
export const useShipmentStore = moduleAccessor<typeof getters, typeof actions>('shipment');
