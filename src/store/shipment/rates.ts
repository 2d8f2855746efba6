// The carriers' offers for the draft. Slow carriers' offers come marked as late; each is then fetched on
// its own and filled in at its place, unless a newer main fetch has replaced the offers meanwhile.
import type { ActionTree, GetterTree, MutationTree } from 'vuex';
import type { RootState } from '../index';
import type { ApiError } from '@/services/http';
import type { Rate } from '@/services/records';
import { shipmentService } from '@/services';
import type { ShipmentDraft } from './draft-record';
import { buildRateRequest } from './requests';
import { isRecord, SHIPMENT_LONG_TIMEOUT, ticketsOf, type ShipmentState } from './state';

export const GET_SHIPMENT_RATES = 'GET_SHIPMENT_RATES';

export const SHIPMENT_RATES_FETCH = 'SHIPMENT_RATES_FETCH';

export const SHIPMENT_RATES_PENDING = 'SHIPMENT_RATES_PENDING';
export const SHIPMENT_RATES_SUCCESS = 'SHIPMENT_RATES_SUCCESS';
export const SHIPMENT_RATES_FAILURE = 'SHIPMENT_RATES_FAILURE';
export const SHIPMENT_RATES_SINGLE_ASYNC_SUCCESS = 'SHIPMENT_RATES_SINGLE_ASYNC_SUCCESS';
export const SHIPMENT_RATES_SINGLE_ASYNC_FAILURE = 'SHIPMENT_RATES_SINGLE_ASYNC_FAILURE';

export interface ShipmentRatesFetchPayload {
  /**
   * Null or undefined in fetchAsyncServiceId asks for the main fetch; an id asks for that one late
   * offer.
   */
  shipment: ShipmentDraft;
  asyncOndemand?: boolean;
  fetchAsyncServiceId?: number | string | null;
}

// service ids arrive as numbers or as numeric texts
const sameServiceId = (a: unknown, b: unknown): boolean => a != null && b != null && String(a) === String(b);

/**
 * The text stored with a failed late offer. A rejection with null or undefined still gives a
 * readable text.
 */
const failureText = (error: unknown): string =>
  error instanceof Error ? error.message : String(error ?? 'Unknown error');

export const ratesGetters = {
  [GET_SHIPMENT_RATES]: (state) => state.rates,
} satisfies GetterTree<ShipmentState, RootState>;

export const ratesActions = {
  // Resolves once the main offers are stored, while the late ones may still be on their way.
  // Failures are committed to the state and not rethrown; the caller then gets undefined, as it
  // does when a newer main fetch has taken over.
  async [SHIPMENT_RATES_FETCH](
    { state, commit, dispatch },
    { shipment: draft, asyncOndemand = true, fetchAsyncServiceId = null }: ShipmentRatesFetchPayload,
  ): Promise<Rate[] | undefined> {
    const late = fetchAsyncServiceId !== null && fetchAsyncServiceId !== undefined;
    // tickets.rates holds the number of the latest main fetch. An answer whose own number no
    // longer matches it is dropped.
    const tickets = ticketsOf(state);
    // a late fetch belongs to the main fetch that listed its offer
    const ticket = late ? tickets.rates : ++tickets.rates;
    const request = buildRateRequest(draft, late ? fetchAsyncServiceId : null);
    // a late offer's card already shows its placeholders
    if (!late) commit(SHIPMENT_RATES_PENDING);

    let rates: Rate[];
    try {
      const answer = await shipmentService.getRates(request, asyncOndemand, {
        timeout: SHIPMENT_LONG_TIMEOUT,
        loader: !late,
      });
      // Entries that are no records are dropped here, because the code below reads async and
      // service_id from each one.
      rates = answer.filter(isRecord) as Rate[];
    } catch (error) {
      // An outdated failure is dropped too; committing it would end the loading state of the newer
      // fetch and show the wrong error.
      if (ticket !== tickets.rates) return undefined;
      if (late) commit(SHIPMENT_RATES_SINGLE_ASYNC_FAILURE, { serviceId: fetchAsyncServiceId, error });
      else commit(SHIPMENT_RATES_FAILURE, error);
      return undefined;
    }
    // priced for an older draft: the offers of a newer fetch must not be overwritten by it
    if (ticket !== tickets.rates) return undefined;

    if (late) {
      commit(SHIPMENT_RATES_SINGLE_ASYNC_SUCCESS, { serviceId: fetchAsyncServiceId, rates });
      return rates;
    }
    commit(SHIPMENT_RATES_SUCCESS, rates);
    // This must follow the commit above, since a late answer looks for its place in the stored
    // offers. The dispatched action reads tickets.rates before its first await, so it shares this
    // fetch's number. A late fetch returns earlier and starts no further ones.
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
} satisfies ActionTree<ShipmentState, RootState>;

export const ratesMutations = {
  // The previous offers stay in data while the new ones load; only a successful answer replaces
  // them.
  [SHIPMENT_RATES_PENDING](state) {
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
  // Replaces the offer at its index, so the order of the others holds. An answer without that id
  // removes the offer: with 1, 2, 3 stored, an empty answer for 3 leaves 1, 2. An id no longer in
  // the list changes nothing.
  [SHIPMENT_RATES_SINGLE_ASYNC_SUCCESS](
    state,
    { serviceId, rates }: { serviceId: number | string; rates: Rate[] },
  ) {
    const index = state.rates.data.findIndex((rate) => sameServiceId(rate.service_id, serviceId));
    if (index < 0) return;
    const fresh = rates.find((rate) => sameServiceId(rate.service_id, serviceId));
    const data = [...state.rates.data];
    if (fresh) data.splice(index, 1, fresh);
    else data.splice(index, 1);
    state.rates.data = data;
  },
  // Keeps the failed offer in its place with its other fields, but no longer marked as late, and
  // with the failure as its one error.
  [SHIPMENT_RATES_SINGLE_ASYNC_FAILURE](
    state,
    { serviceId, error }: { serviceId: number | string; error: unknown },
  ) {
    const index = state.rates.data.findIndex((rate) => sameServiceId(rate.service_id, serviceId));
    if (index < 0) return;
    const data = [...state.rates.data];
    data.splice(index, 1, { ...data[index], async: false, errors: [{ message: failureText(error) }] });
    state.rates.data = data;
  },
} satisfies MutationTree<ShipmentState>;
