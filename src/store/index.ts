import { createStore, useStore as baseUseStore, type Module, type Store } from 'vuex';
import { app, type AppState } from './app';
import { contact, type ContactState } from './contact';
import { loader, type LoaderState } from './loader';
import { modal, type ModalState } from './modal';
import { search, type SearchState } from './search';
import type { ShipmentState } from './shipment';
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

// Modules that only the signed-in screens use come with those screens' code rather than in the first load
// (`shipment`): such a module registers itself when its code is evaluated, on the current store and on
// every store created after that. `whenRegistered` runs for each store it joins.
interface LateModule {
  module: Module<unknown, RootState>;
  whenRegistered?: (store: AppStore) => void;
}
const lateModules = new Map<keyof RootState, LateModule>();
let latestStore: AppStore | undefined;

function addLateModule(store: AppStore, name: keyof RootState, late: LateModule): void {
  if (store.hasModule(name)) return;
  store.registerModule(name, late.module);
  late.whenRegistered?.(store);
}

export function registerLateModule<S>(
  name: keyof RootState,
  module: Module<S, RootState>,
  whenRegistered?: (store: AppStore) => void,
): void {
  const late = { module: module as Module<unknown, RootState>, whenRegistered };
  lateModules.set(name, late);
  if (latestStore) addLateModule(latestStore, name, late);
}

export { key };

/** The store, with the persisted `user` and `search` states laid over their start values. */
export function createAppStore(
  persisted: PersistedState = {},
  storage?: { plain: KeyValueStorage; secure: KeyValueStorage },
): AppStore {
  const store = createStore<RootState>({
    // strict while developing and in tests: a write to the state outside a mutation throws there
    strict: import.meta.env?.DEV === true,
    modules: { app, contact, loader, modal, search, user },
    plugins: storage ? [persistencePlugin(storage)] : [],
  });
  if (persisted.user || persisted.search) {
    store.replaceState({
      ...store.state,
      user: { ...store.state.user, ...persisted.user },
      search: { ...store.state.search, ...persisted.search },
    });
  }
  for (const [name, late] of lateModules) addLateModule(store, name, late);
  setCurrentStore(store);
  latestStore = store;
  return store;
}

export { appStore } from './typed';

export function useStore(): AppStore {
  return baseUseStore(key);
}
