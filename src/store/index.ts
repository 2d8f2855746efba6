import { createStore, useStore as baseUseStore, type Store } from 'vuex';
import { app, type AppState } from './app';
import { contact, type ContactState } from './contact';
import { loader, type LoaderState } from './loader';
import { modal, type ModalState } from './modal';
import { search, type SearchState } from './search';
import { shipment, type ShipmentState } from './shipment';
import { user, type UserState } from './user';
import { persistencePlugin, type PersistedState } from './persistence';
import { key, setCurrentStore } from './typed';
import type { KeyValueStorage } from '@/core/native/types';

export interface RootState {
  app: AppState;
  contact: ContactState;
  loader: LoaderState;
  modal: ModalState;
  search: SearchState;
  shipment: ShipmentState;
  user: UserState;
}

export type AppStore = Store<RootState>;

export { key };

/** The store, with the persisted `user` and `search` states laid over their start values. */
export function createAppStore(
  persisted: PersistedState = {},
  storage?: { plain: KeyValueStorage; secure: KeyValueStorage },
): AppStore {
  const store = createStore<RootState>({
    // strict while developing and in tests: a write to the state outside a mutation throws there
    strict: import.meta.env?.DEV === true,
    modules: { app, contact, loader, modal, search, shipment, user },
    plugins: storage ? [persistencePlugin(storage)] : [],
  });
  if (persisted.user || persisted.search) {
    store.replaceState({
      ...store.state,
      user: { ...store.state.user, ...persisted.user },
      search: { ...store.state.search, ...persisted.search },
    });
  }
  setCurrentStore(store);
  return store;
}

export { appStore } from './typed';

export function useStore(): AppStore {
  return baseUseStore(key);
}
