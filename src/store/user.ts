/*
 * Keeps the signed-in account in the store: its API key, profile, collection places and preferred
 * language. Sign-in stores the key, then starts the app initialisation and, where possible, the
 * shipment list without waiting for either. Sign-out goes the other way: service first, then the
 * local data, then the address book. The key lives in two places, the state and the default
 * headers of `http`, and the mutations change both together. Other modules and components reach
 * all this through `useUserStore`.
 */
import type { ActionTree, GetterTree, Module } from 'vuex';
import type { RootState } from './index';
import { moduleAccessor, rootOf } from './typed';
import { APP_INIT, useAppStore } from './app';
import { CONTACT_CLEAR_LIST, GET_CONTACTS_BY_ID, useContactStore } from './contact';
import type { SHIPMENT_LIST_FETCH } from './shipment';
import { CONTACT_FIELDS, type CollectionPlace, type Contact, type UserProfile } from '@/services/records';
import { http } from '@/services/http';
import { userService } from '@/services';
import { config } from '@/core/config';
import { pushService } from '@/core/native';
import { resolvePreferredLanguage } from '@/core/language';

export const GET_USER = 'GET_USER';
export const GET_USER_API_KEY = 'GET_USER_API_KEY';
export const GET_USER_AUTHENTICATED = 'GET_USER_AUTHENTICATED';
export const GET_USER_COLLECTION_PLACES = 'GET_USER_COLLECTION_PLACES';
export const GET_USER_CONTACT_DATA = 'GET_USER_CONTACT_DATA';
export const GET_USER_PAYMENT_TYPE = 'GET_USER_PAYMENT_TYPE';
export const GET_USER_PREFERRED_LANGUAGE = 'GET_USER_PREFERRED_LANGUAGE';

export const USER_LOGIN = 'USER_LOGIN';
export const USER_REGISTER = 'USER_REGISTER';
export const USER_LOGOUT = 'USER_LOGOUT';
export const USER_UPDATE = 'USER_UPDATE';
export const USER_UPDATE_DEFAULT_CONTACTS = 'USER_UPDATE_DEFAULT_CONTACTS';
export const USER_UPDATE_PREFERRED_LANGUAGE = 'USER_UPDATE_PREFERRED_LANGUAGE';
export const USER_UPDATE_COLLECTION_PLACES = 'USER_UPDATE_COLLECTION_PLACES';

export const USER_SET_APIKEY = 'USER_SET_APIKEY';
export const USER_CLEAR_DATA = 'USER_CLEAR_DATA';
export const USER_SET_DATA = 'USER_SET_DATA';
export const USER_SET_COLLECTION_PLACES = 'USER_SET_COLLECTION_PLACES';
export const USER_SET_DEFAULT_CONTACTS = 'USER_SET_DEFAULT_CONTACTS';
export const USER_SET_PREFERRED_LANGUAGE = 'USER_SET_PREFERRED_LANGUAGE';

export interface UserState {
  preferredLanguage: string;
  api_key: string | null;
  /**
   * Partial because fields arrive in pieces: each update is laid over what is already there. Null
   * after sign-out.
   */
  user: Partial<UserProfile> | null;
  collectionPlaces: CollectionPlace[];
}

/**
 * A function, so each store gets its own state object and the language is resolved when that store
 * is created.
 */
const initialUserState = (): UserState => ({
  preferredLanguage: resolvePreferredLanguage(),
  api_key: null,
  user: null,
  collectionPlaces: [],
});

/**
 * `satisfies` checks the shape without widening it, so `moduleAccessor` can still infer the result
 * type of each getter.
 */
const getters = {
  [GET_USER]: (state) => state.user,
  [GET_USER_API_KEY]: (state) => state.api_key,
  [GET_USER_AUTHENTICATED]: (state) => !!state.api_key,
  [GET_USER_COLLECTION_PLACES]: (state) => state.collectionPlaces,
  [GET_USER_CONTACT_DATA]: (state): Contact => {
    const record = state.user ?? {};
    // An id of -1 or a missing one becomes null, while 42 stays 42. With no user the record is
    // empty, so the contact has a null id and undefined fields.
    const contact = { id: record.id === -1 || record.id === undefined ? null : record.id } as Contact;
    for (const field of CONTACT_FIELDS)
      (contact as unknown as Record<string, unknown>)[field] = record[field];
    return contact;
  },
  [GET_USER_PAYMENT_TYPE]: (state) => (state.user ? (state.user.payment_type ?? null) : null),
  // A stored language that is no longer on offer reads as the default; the stored value itself
  // stays untouched.
  [GET_USER_PREFERRED_LANGUAGE]: (state) =>
    config.availableLanguages.some((l) => l.value === state.preferredLanguage)
      ? state.preferredLanguage
      : config.defaultLanguage,
} satisfies GetterTree<UserState, RootState>;

/**
 * The shipment constant is imported as a type only, so this module does not pull in the shipment
 * code. The template type still fails the type check if the two names drift apart.
 */
const SHIPMENT_LIST_FETCH_ACTION: `shipment/${typeof SHIPMENT_LIST_FETCH}` = 'shipment/SHIPMENT_LIST_FETCH';

const actions = {
  async [USER_LOGIN](context, answer: { api_key: string }): Promise<void> {
    // Must come first: the commit sets the request header, and the requests started below run for
    // the new account.
    context.commit(USER_SET_APIKEY, answer);
    // the initialisation puts the key into the requests' headers before its own request leaves
    void useAppStore(rootOf(context))
      .dispatch(APP_INIT)
      .catch((error) => console.warn('Initialisation after sign-in failed:', error));
    // the list the signed-in part starts on is asked for now, beside the initialisation, rather than
    // once that part is drawn (which takes a while on a slow phone); its screen waits for this request.
    // The shipment module comes with that part's code: before it is here, the screen asks itself.
    if ('shipment' in context.rootState)
      void context.dispatch(SHIPMENT_LIST_FETCH_ACTION, undefined, { root: true });
  },
  async [USER_REGISTER]({ dispatch }, answer: { api_key: string }) {
    await dispatch(USER_LOGIN, answer);
  },
  async [USER_LOGOUT](context): Promise<void> {
    const { commit } = context;
    // The key and its header are cleared only after this call has settled, so they are still in
    // place while it runs.
    try {
      await userService.logout();
    } catch {
      // signed out locally whatever the service says
    }
    commit(USER_CLEAR_DATA);
    // the address book of one account must not show up for the next one on this device
    await useContactStore(rootOf(context)).dispatch(CONTACT_CLEAR_LIST);
  },
  async [USER_UPDATE]({ commit }, record?: Partial<UserProfile> | null) {
    // Push tags are touched only when this update itself carries an email; one already stored does
    // not count. A record without an id is tagged with an empty one.
    if (record?.email && pushService) {
      pushService.tag({ email: record.email, external_user_id: record.id ?? '' });
    }
    commit(USER_SET_DATA, record);
  },
  async [USER_UPDATE_DEFAULT_CONTACTS](context): Promise<void> {
    const { commit, state } = context;
    // Looks both addresses up in the contact list as it stands now. The result is a copy of that
    // moment, so a later change of the list or the ids needs another run. A null or missing id
    // gives undefined, which replaces the address kept before.
    const byId = useContactStore(rootOf(context)).get(GET_CONTACTS_BY_ID);
    const from = state.user?.from_address_id != null ? byId(state.user.from_address_id) : undefined;
    const to = state.user?.to_address_id != null ? byId(state.user.to_address_id) : undefined;
    commit(USER_SET_DEFAULT_CONTACTS, { from, to });
  },
  async [USER_UPDATE_PREFERRED_LANGUAGE]({ commit }, language: string) {
    commit(USER_SET_PREFERRED_LANGUAGE, language);
  },
  async [USER_UPDATE_COLLECTION_PLACES]({ commit }, places: CollectionPlace[] | null | undefined) {
    commit(USER_SET_COLLECTION_PLACES, places);
  },
} satisfies ActionTree<UserState, RootState>;

export const user: Module<UserState, RootState> = {
  namespaced: true,
  state: initialUserState,
  getters,
  mutations: {
    [USER_SET_APIKEY](state, answer: { api_key: string }) {
      state.api_key = answer.api_key;
      // The header belongs to the shared client, not to the state: putting a key into the state
      // without this commit leaves the header as it was.
      http.defaults.headers['x-apikey'] = answer.api_key;
    },
    // Collection places and language are left alone, so they outlast the account.
    [USER_CLEAR_DATA](state) {
      state.user = null;
      state.api_key = null;
      delete http.defaults.headers['x-apikey'];
    },
    [USER_SET_DATA](state, data: Partial<UserProfile> | null | undefined) {
      // A shallow merge: {email: b} over {email: a, firstname: Eva} gives b and Eva. Null data
      // removes nothing, but turns a null user into an empty object.
      state.user = { ...(state.user ?? {}), ...(data ?? {}) };
    },
    [USER_SET_COLLECTION_PLACES](state, places: CollectionPlace[] | null | undefined) {
      // Replaces the whole list; null or undefined empties it.
      state.collectionPlaces = places ?? [];
    },
    [USER_SET_DEFAULT_CONTACTS](state, { from, to }: { from?: Contact; to?: Contact }) {
      state.user = { ...(state.user ?? {}), from_address: from, to_address: to };
    },
    [USER_SET_PREFERRED_LANGUAGE](state, language: string) {
      state.preferredLanguage = language;
    },
  },
  actions,
};

/** Typed getters and actions of the `user` module. */
export const useUserStore = moduleAccessor<typeof getters, typeof actions>('user');
