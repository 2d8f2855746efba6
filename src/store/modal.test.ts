/*
 * Checks that opening a screen through the `modal` module gives a promise that settles with what
 * the close hands over. The tests drive the module by dispatches on a new store and then look at
 * the promise, the state or both. They cover a plain close, a replaced screen, a screen laid over
 * another, and a close that nobody waits for.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createStore, type Store } from 'vuex';
import type { Component } from 'vue';
import { modal, MODAL_CLOSE, MODAL_OPEN, type ModalState } from './modal';

/**
 * Only the identity of these two counts: the tests compare which one the store holds and render
 * neither.
 */
const Picker: Component = { render: () => null };
const Editor: Component = { render: () => null };

let store: Store<{ modal: ModalState }>;

beforeEach(() => {
  // The module's `state` is a function, so each store gets its own state object, and with it its
  // own waiter.
  store = createStore({ modules: { modal } });
});

describe('modal waiter', () => {
  it.each([
    ['a value', { id: 5, city: 'Brno' }],
    ['nothing', undefined],
  ])('hands the opener %s given to the close', async (_case, result) => {
    // Not awaited here: the promise settles only at the close, so waiting now would hang the test.
    const opened = store.dispatch(`modal/${MODAL_OPEN}`, { component: Picker, data: { mode: 'select' } });
    expect(store.state.modal).toMatchObject({ visible: true, data: { mode: 'select' } });
    expect(store.getters['modal/GET_MODAL_COMPONENT']).toBe(Picker);

    await store.dispatch(`modal/${MODAL_CLOSE}`, result);
    await expect(opened).resolves.toEqual(result);
    expect(store.state.modal).toEqual({ component: null, data: null, visible: false });
  });

  it('tells a replaced opener "cancelled" and the new one its result', async () => {
    const first = store.dispatch(`modal/${MODAL_OPEN}`, { component: Picker });
    const second = store.dispatch(`modal/${MODAL_OPEN}`, { component: Editor, data: { index: 2 } });
    // Settled by the second open alone; no close has been dispatched yet.
    await expect(first).resolves.toBeUndefined();
    expect(store.getters['modal/GET_MODAL_COMPONENT']).toBe(Editor);

    await store.dispatch(`modal/${MODAL_CLOSE}`, { delete: 2 });
    await expect(second).resolves.toEqual({ delete: 2 });
  });

  it('shows a screen opened over another, then the other again, still waited for', async () => {
    const picker = store.dispatch(`modal/${MODAL_OPEN}`, { component: Picker, data: { mode: 'select' } });
    const editor = store.dispatch(`modal/${MODAL_OPEN}`, { component: Editor, over: true });
    await store.dispatch(`modal/${MODAL_CLOSE}`, { saved: true });
    await expect(editor).resolves.toEqual({ saved: true });
    // Closing the editor put the picker back with its data, while the picker's promise stays
    // pending until the next close.
    expect(store.state.modal).toMatchObject({ component: Picker, data: { mode: 'select' }, visible: true });

    await store.dispatch(`modal/${MODAL_CLOSE}`, { id: 7 });
    await expect(picker).resolves.toEqual({ id: 7 });
    expect(store.state.modal.visible).toBe(false);
  });

  it('only hides the host when nothing waits, and keeps the waiters of two stores apart', async () => {
    const other = createStore({ modules: { modal } });
    const opened = other.dispatch(`modal/${MODAL_OPEN}`, { component: Picker });
    // Both stores share one module object; the stray result finds no waiter under this store's
    // state and must not reach the other's opener.
    await store.dispatch(`modal/${MODAL_CLOSE}`, 'stray');
    expect(store.state.modal.visible).toBe(false);

    await other.dispatch(`modal/${MODAL_CLOSE}`, 'mine');
    await expect(opened).resolves.toBe('mine');
  });
});
