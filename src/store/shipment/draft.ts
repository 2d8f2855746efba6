// The order being put together: created from the configured defaults, changed field by field.
import type { ActionTree, GetterTree, MutationTree } from 'vuex';
import { toRaw } from 'vue';
import type { RootState } from '../index';
import { rootOf } from '../typed';
import {
  GET_APP_COD_OPTIONS,
  GET_APP_CONFIG,
  GET_APP_COUNTRY_BY_CODE,
  useAppStore,
  type AppFeatureConfig,
} from '../app';
import { GET_USER_CONTACT_DATA, useUserStore } from '../user';
import type { Contact, CustomsDeclaration, Rate } from '@/services/records';
import {
  createDraft,
  mergeDraft,
  type DraftDefaults,
  type ShipmentDraft,
  type ShipmentDraftUpdate,
} from './draft-record';
import type { ShipmentState } from './state';

export const GET_SHIPMENT = 'GET_SHIPMENT';
export const GET_SHIPMENT_IS_CUSTOMS = 'GET_SHIPMENT_IS_CUSTOMS';
export const GET_SHIPMENT_PAYER = 'GET_SHIPMENT_PAYER';

export const SHIPMENT_INIT = 'SHIPMENT_INIT';
export const SHIPMENT_RESET = 'SHIPMENT_RESET';
export const SHIPMENT_UPDATE = 'SHIPMENT_UPDATE';
export const SHIPMENT_UPDATE_CUSTOMS = 'SHIPMENT_UPDATE_CUSTOMS';
export const SHIPMENT_ASSIGN_RATE = 'SHIPMENT_ASSIGN_RATE';

export const SHIPMENT_DRAFT_SET = 'SHIPMENT_DRAFT_SET';
export const SHIPMENT_DRAFT_MERGE = 'SHIPMENT_DRAFT_MERGE';
export const SHIPMENT_RATE_SET = 'SHIPMENT_RATE_SET';
export const SHIPMENT_SET_CUSTOMS = 'SHIPMENT_SET_CUSTOMS';

/**
 * Reads the configuration at the moment of the call, so a later reset picks up defaults that have
 * changed since the last draft.
 */
function draftDefaults(rootGetters: Record<string, unknown>): DraftDefaults {
  const app = useAppStore(rootOf({ rootGetters }));
  const appConfig = app.get(GET_APP_CONFIG)() as AppFeatureConfig;
  return {
    countryFrom: appConfig.defaultCountryFrom,
    countryTo: appConfig.defaultCountryTo,
    currency: appConfig.defaultCurrency,
    codOptions: app.get(GET_APP_COD_OPTIONS) ?? [],
  };
}

export const draftGetters = {
  [GET_SHIPMENT]: (state) => state.shipment,
  // a country missing from the list counts as outside the customs union: better one step too many
  // than an export without its declaration
  [GET_SHIPMENT_IS_CUSTOMS]: (state, _getters, _rootState, rootGetters): boolean => {
    const from = state.shipment?.from?.country;
    const to = state.shipment?.to?.country;
    // Until both countries are filled in the answer is no, and a domestic order such as CZ to CZ
    // never reaches the country lookup.
    if (!from || !to || from === to) return false;
    const country = useAppStore(rootOf({ rootGetters })).get(GET_APP_COUNTRY_BY_CODE);
    // Only a strict true on both sides spares the customs step: true and true gives false here,
    // while true and an undefined flag gives true.
    return !(country(from)?.eu === true && country(to)?.eu === true);
  },
  [GET_SHIPMENT_PAYER]: (_state, _getters, _rootState, rootGetters): Contact =>
    useUserStore(rootOf({ rootGetters })).get(GET_USER_CONTACT_DATA),
} satisfies GetterTree<ShipmentState, RootState>;

export const draftActions = {
  // Leaves a draft already begun untouched, so repeated initialisation does not wipe what the
  // customer typed.
  async [SHIPMENT_INIT]({ state, dispatch }) {
    if (!state.shipment) await dispatch(SHIPMENT_RESET);
  },

  async [SHIPMENT_RESET]({ commit, rootGetters }) {
    commit(SHIPMENT_DRAFT_SET, createDraft(draftDefaults(rootGetters)));
  },

  async [SHIPMENT_UPDATE]({ state, commit, rootGetters }, fields: ShipmentDraftUpdate) {
    // The merge below does nothing without a draft, so the first fields entered would be lost if
    // one were not created here.
    if (!state.shipment) commit(SHIPMENT_DRAFT_SET, createDraft(draftDefaults(rootGetters)));
    commit(SHIPMENT_DRAFT_MERGE, fields);
  },

  async [SHIPMENT_UPDATE_CUSTOMS]({ commit }, fields: Partial<CustomsDeclaration>) {
    commit(SHIPMENT_SET_CUSTOMS, fields);
  },

  async [SHIPMENT_ASSIGN_RATE]({ commit }, rate: Rate) {
    commit(SHIPMENT_RATE_SET, rate);
  },
} satisfies ActionTree<ShipmentState, RootState>;

export const draftMutations = {
  [SHIPMENT_DRAFT_SET](state, draft: ShipmentDraft) {
    state.shipment = draft;
  },
  [SHIPMENT_DRAFT_MERGE](state, fields: ShipmentDraftUpdate) {
    if (!state.shipment) return;
    // toRaw lets the deep copy walk the plain data instead of the reactive proxy. isModified comes
    // last so that no value in the fields can override it. The draft is replaced by a new object,
    // so a reference taken before the update no longer follows the store.
    state.shipment = { ...mergeDraft(toRaw(state.shipment), fields ?? {}), isModified: true };
  },
  [SHIPMENT_RATE_SET](state, rate: Rate) {
    if (!state.shipment) return;
    state.shipment.type = rate.type;
    state.shipment.service_id = rate.service_id;
    // Both dates follow the offer even when it has none: a date picked earlier in the form then
    // becomes null.
    state.shipment.pickup_date = rate.pickup_date ?? null;
    state.shipment.delivery_date = rate.delivery_date ?? null;
    state.shipment.selected_rate = rate;
  },
  [SHIPMENT_SET_CUSTOMS](state, fields: Partial<CustomsDeclaration>) {
    if (!state.shipment) return;
    // A shallow spread, unlike mergeDraft: a given items list replaces the old one, keys left out
    // keep their values, but a key present with undefined overwrites.
    state.shipment.customs = { ...state.shipment.customs, ...fields };
    // Set by any customs update, even an empty one; a fresh draft starts again from false.
    state.shipment.customs_applies = true;
  },
} satisfies MutationTree<ShipmentState>;
