import type { ActionTree, GetterTree, Module } from 'vuex';
import { markRaw, toRaw, type Component } from 'vue';
import type { RootState } from './index';
import { moduleAccessor } from './typed';

export const GET_MODAL_COMPONENT = 'GET_MODAL_COMPONENT';
export const GET_MODAL_DATA = 'GET_MODAL_DATA';
export const GET_MODAL_VISIBLE = 'GET_MODAL_VISIBLE';

export const MODAL_OPEN = 'MODAL_OPEN';
export const MODAL_CLOSE = 'MODAL_CLOSE';

export const MODAL_SET_ACTIVE = 'MODAL_SET_ACTIVE';
export const MODAL_SET_INACTIVE = 'MODAL_SET_INACTIVE';

export interface ModalState {
  component: Component | null;
  data: unknown;
  visible: boolean;
}

export interface ModalOpenPayload {
  component: Component;
  data?: unknown;
  /** opened over the shown screen, which comes back (still waited for) once this one closes */
  over?: boolean;
}

const initialState = (): ModalState => ({ component: null, data: null, visible: false });

type Waiter = (result: unknown) => void;

// The opener's pending result is not state: one per store, found through the module's state object.
const waiters = new WeakMap<object, Waiter>();
// screens with their openers that a screen opened `over` them hides, to be shown again in turn
const hidden = new WeakMap<object, { component: Component; data: unknown; waiter?: Waiter }[]>();

function settleWaiter(state: ModalState, result: unknown): void {
  const waiter = waiters.get(toRaw(state));
  if (!waiter) return;
  waiters.delete(toRaw(state));
  waiter(result);
}

const getters = {
  [GET_MODAL_COMPONENT]: (state) => state.component,
  [GET_MODAL_DATA]: (state) => state.data,
  [GET_MODAL_VISIBLE]: (state) => state.visible,
} satisfies GetterTree<ModalState, RootState>;

const actions = {
  /** Completes with the value the shown screen closes with; nothing means cancelled. */
  async [MODAL_OPEN]({ state, commit }, payload: ModalOpenPayload): Promise<unknown> {
    const key = toRaw(state);
    if (payload.over && state.component) {
      const stack = hidden.get(key) ?? [];
      stack.push({ component: state.component, data: state.data, waiter: waiters.get(key) });
      hidden.set(key, stack);
      waiters.delete(key);
    }
    // a replaced screen's opener would otherwise wait for ever: it is told "cancelled"
    settleWaiter(state, undefined);
    const result = new Promise<unknown>((resolve) => waiters.set(toRaw(state), resolve));
    commit(MODAL_SET_ACTIVE, payload);
    return result;
  },
  async [MODAL_CLOSE]({ state, commit }, result?: unknown) {
    commit(MODAL_SET_INACTIVE, result);
    const back = hidden.get(toRaw(state))?.pop();
    if (back) {
      if (back.waiter) waiters.set(toRaw(state), back.waiter);
      commit(MODAL_SET_ACTIVE, { component: back.component, data: back.data });
    }
  },
} satisfies ActionTree<ModalState, RootState>;

export const modal: Module<ModalState, RootState> = {
  namespaced: true,
  state: initialState,
  getters,
  mutations: {
    [MODAL_SET_ACTIVE](state, { component, data }: ModalOpenPayload) {
      // a component made reactive would be re-rendered on every touch and warns
      state.component = markRaw(component as object) as Component;
      state.data = data ?? null;
      state.visible = true;
    },
    [MODAL_SET_INACTIVE](state, result?: unknown) {
      settleWaiter(state, result);
      state.component = null;
      state.data = null;
      state.visible = false;
    },
  },
  actions,
};

/** Typed getters and actions of the `modal` module. */
export const useModalStore = moduleAccessor<typeof getters, typeof actions>('modal');
