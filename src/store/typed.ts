import { getCurrentInstance, inject, type InjectionKey } from 'vue';
import type { Store } from 'vuex';
import type { RootState } from './index';

export const key: InjectionKey<Store<RootState>> = Symbol('store');

// The running app has one store; tests create a fresh one for each case, and the newest is current.
let current: Store<RootState> | undefined;

export function setCurrentStore(store: Store<RootState>): void {
  current = store;
}

/** The store of the running app, for code outside components (the HTTP client's hooks, tests). */
export function appStore(): Store<RootState> {
  if (!current) throw new Error('The store has not been created yet');
  return current;
}

/** What an accessor reads from and runs actions through: a store, or a module's view of the root. */
export interface StoreAccess {
  readonly getters: Record<string, unknown>;
  dispatch(type: string, payload?: unknown): Promise<unknown>;
}

/**
 * The root as a module's getter or action sees it, for the accessors of the other modules:
 * `useUserStore(rootOf(context)).get(GET_USER_API_KEY)`. Without `dispatch` (in a getter) it reads only.
 */
export function rootOf(context: {
  rootGetters: Record<string, unknown>;
  dispatch?: (type: string, payload: unknown, options: { root: true }) => Promise<unknown>;
}): StoreAccess {
  const { rootGetters, dispatch } = context;
  return {
    getters: rootGetters,
    dispatch: (type, payload) => {
      if (!dispatch) throw new Error(`A getter cannot run ${type}`);
      return dispatch(type, payload, { root: true });
    },
  };
}

type GetterResult<G> = G extends (...args: never[]) => infer R ? R : never;
type ActionPayload<A> = A extends (context: never, ...payload: infer P) => unknown ? P : never;
type ActionResult<A> = A extends (...args: never[]) => infer R
  ? R extends Promise<unknown>
    ? R
    : Promise<R>
  : never;

export interface ModuleAccessor<G, A> {
  /** the getter's value, typed by the module's own definition */
  get<K extends keyof G & string>(name: K): GetterResult<G[K]>;
  /** runs the action with its own payload type; resolves with what the action returns */
  dispatch<K extends keyof A & string>(name: K, ...payload: ActionPayload<A[K]>): ActionResult<A[K]>;
}

// in a component the store it was given, elsewhere the app's
function defaultStore(): StoreAccess {
  const injected = getCurrentInstance() ? inject(key, undefined) : undefined;
  return injected ?? appStore();
}

/**
 * A module's getters and actions, typed at the point of use: a misspelt name or a wrong payload fails
 * the type check. The names stay the module's own constants (`shipment/GET_SHIPMENT` in Vuex).
 */
export function moduleAccessor<G, A>(namespace: string) {
  return (store: StoreAccess = defaultStore()): ModuleAccessor<G, A> => ({
    get: (name) => store.getters[`${namespace}/${name}`] as GetterResult<G[typeof name]>,
    dispatch: (name, ...payload) =>
      store.dispatch(`${namespace}/${name}`, payload[0]) as ActionResult<A[typeof name]>,
  });
}
