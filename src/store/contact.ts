import type { ActionContext, ActionTree, GetterTree, Module } from 'vuex';
import type { RootState } from './index';
import { moduleAccessor, rootOf } from './typed';
import { USER_UPDATE_DEFAULT_CONTACTS, useUserStore } from './user';
import type { Contact } from '@/services/records';
import { userService } from '@/services';

export const GET_CONTACTS_LIST = 'GET_CONTACTS_LIST';
export const GET_CONTACTS_BY_ID = 'GET_CONTACTS_BY_ID';
export const GET_CONTACTS_LOAD_FAILED = 'GET_CONTACTS_LOAD_FAILED';

export const CONTACT_LOAD_LIST = 'CONTACT_LOAD_LIST';
export const CONTACT_CREATE = 'CONTACT_CREATE';
export const CONTACT_UPDATE = 'CONTACT_UPDATE';
export const CONTACT_REMOVE = 'CONTACT_REMOVE';
export const CONTACT_CLEAR_LIST = 'CONTACT_CLEAR_LIST';

export const CONTACT_SET_LIST = 'CONTACT_SET_LIST';
export const CONTACT_ADD = 'CONTACT_ADD';
export const CONTACT_EDIT = 'CONTACT_EDIT';
export const CONTACT_DELETE = 'CONTACT_DELETE';
export const CONTACT_SET_LOAD_FAILED = 'CONTACT_SET_LOAD_FAILED';

export interface ContactState {
  /** keyed by contact id */
  contacts: Record<string, Contact>;
  /** the last load of the book failed: what is held may be stale or missing */
  loadFailed: boolean;
}

const initialState = (): ContactState => ({ contacts: {}, loadFailed: false });

type UserDefaults = { from_address_id?: number | null; to_address_id?: number | null } | null | undefined;

// ids arrive as numbers or as numeric texts
const sameId = (a: unknown, b: unknown): boolean => a != null && b != null && String(a) === String(b);

const isDefaultContact = (user: UserDefaults, id: unknown): boolean =>
  !!user && (sameId(user.from_address_id, id) || sameId(user.to_address_id, id));

const hasDefaults = (user: UserDefaults): boolean =>
  !!user && (user.from_address_id != null || user.to_address_id != null);

// the stored default sender and recipient are copies of book entries
const followDefaults = (context: ActionContext<ContactState, RootState>): Promise<void> =>
  useUserStore(rootOf(context)).dispatch(USER_UPDATE_DEFAULT_CONTACTS);

const getters = {
  [GET_CONTACTS_LIST]: (state) => state.contacts,
  [GET_CONTACTS_BY_ID]:
    (state) =>
    (id: unknown): Contact | undefined =>
      id == null ? undefined : state.contacts[String(id)],
  [GET_CONTACTS_LOAD_FAILED]: (state) => state.loadFailed,
} satisfies GetterTree<ContactState, RootState>;

const actions = {
  /** `force` loads again over a held book; `silent` is for a look-up no one waits for (no loader in front) */
  async [CONTACT_LOAD_LIST](
    context,
    { force = false, silent = false }: { force?: boolean; silent?: boolean } = {},
  ): Promise<Record<string, Contact>> {
    const { state, commit, rootState } = context;
    if (!force && Object.keys(state.contacts).length > 0) return state.contacts;
    try {
      commit(CONTACT_SET_LIST, await userService.getContacts(silent ? { loader: false } : undefined));
      commit(CONTACT_SET_LOAD_FAILED, false);
    } catch (error) {
      console.error('Failed to load contacts:', error);
      commit(CONTACT_SET_LOAD_FAILED, true);
      return state.contacts;
    }
    // the stored default sender and recipient are copies: they follow the freshly loaded book
    if (hasDefaults(rootState.user?.user)) await followDefaults(context);
    return state.contacts;
  },

  async [CONTACT_CREATE]({ commit }, record: Contact) {
    const id = await userService.addContact(record);
    const stored = { ...record, id };
    commit(CONTACT_ADD, stored);
    return stored;
  },

  async [CONTACT_UPDATE](context, record: Contact): Promise<Contact> {
    const { commit, rootState } = context;
    await userService.updateContact(record);
    commit(CONTACT_EDIT, record);
    // otherwise the order form would keep prefilling the address as it was before the edit
    if (isDefaultContact(rootState.user?.user, record.id)) await followDefaults(context);
    return record;
  },

  async [CONTACT_REMOVE](context, record: Contact): Promise<Contact> {
    const { commit, rootState } = context;
    await userService.deleteContact(record.id as number);
    commit(CONTACT_DELETE, record);
    // a deleted contact must not live on as the default sender or recipient
    if (isDefaultContact(rootState.user?.user, record.id)) await followDefaults(context);
    return record;
  },

  async [CONTACT_CLEAR_LIST]({ commit }) {
    commit(CONTACT_SET_LIST, {});
  },
} satisfies ActionTree<ContactState, RootState>;

export const contact: Module<ContactState, RootState> = {
  namespaced: true,
  state: initialState,
  getters,
  mutations: {
    [CONTACT_SET_LIST](state, contacts: Record<string, Contact> | null | undefined) {
      state.contacts = { ...(contacts ?? {}) };
    },
    [CONTACT_ADD](state, record: Contact) {
      state.contacts = { ...state.contacts, [String(record.id)]: record };
    },
    [CONTACT_EDIT](state, record: Contact) {
      const key = String(record.id);
      state.contacts = { ...state.contacts, [key]: { ...state.contacts[key], ...record } };
    },
    [CONTACT_SET_LOAD_FAILED](state, failed: boolean) {
      state.loadFailed = failed;
    },
    [CONTACT_DELETE](state, record: Contact) {
      const { [String(record.id)]: _removed, ...rest } = state.contacts;
      state.contacts = rest;
    },
  },
  actions,
};

/** Typed getters and actions of the `contact` module. */
export const useContactStore = moduleAccessor<typeof getters, typeof actions>('contact');
