// Fetches the signed-in part once (again after a failure). Its components are drawn only after
// `loadSignedIn()` has resolved, so they render at once, as components of the first load would: a view's
// first page must not load lazily (framework7-vue would draw the loader function meanwhile).
import { defineComponent, h, type Component } from 'vue';
import { loadDeferredComponents } from './framework7';
import { importAgain } from '@/ui/import-again';

type SignedInPart = typeof import('./signed-in');

let loaded: SignedInPart | undefined;
let loading: Promise<void> | undefined;
const importPart = importAgain(() => import('./signed-in'));

export function loadSignedIn(): Promise<void> {
  // its screens use the kit's later components (tabs, cards, pull to refresh) from their first drawing
  loading ??= Promise.all([importPart(), loadDeferredComponents()]).then(([module]) => {
    loaded = module;
  });
  loading.catch(() => (loading = undefined));
  return loading;
}

export const signedInLoaded = (): boolean => loaded !== undefined;

/** The loader of a signed-in screen that the part imports (`screens` in `signed-in.ts`). */
export function signedInScreen(name: keyof SignedInPart['screens']): () => Promise<unknown> {
  return () => loadSignedIn().then((): Promise<unknown> => (loaded as SignedInPart).screens[name]());
}

// stands in for a component of the part, with the same props, listeners and slots
const stand = (name: string, pick: (part: SignedInPart) => Component) =>
  defineComponent({
    name,
    inheritAttrs: false,
    setup(_props, { attrs, slots }) {
      return () => (loaded ? h(pick(loaded), attrs, slots) : null);
    },
  });

export const SignedInNavigation = stand('SignedInNavigation', (part) => part.SignedInNavigation);
export const ShipmentList = stand('ShipmentList', (part) => part.ShipmentList);
