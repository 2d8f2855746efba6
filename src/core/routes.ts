// The route table: every address of the app, the screen it shows and the view it belongs to.
import type { Router } from 'framework7/types';
import { loadDeferredComponents } from './framework7';
import { importAgain } from '@/ui/import-again';
import ScreenLoadFailed from './screen-load-failed.vue';
import Login from '@/screens/auth/login.vue';
import { ShipmentList, signedInScreen } from './signed-in-loader';

export type ViewId = 'main' | 'order' | 'info' | 'account' | 'parcelpoints';

export interface ViewDefinition {
  id: ViewId;
  /** glyph of the tab; the active tab on iOS shows its filled variant */
  icon: string;
  /** start address; the parcel-point view has none and stays empty until someone sends it a route */
  url: string | null;
  tab: boolean;
}

export const views: readonly ViewDefinition[] = [
  { id: 'main', icon: 'home', url: '/main', tab: true },
  { id: 'order', icon: 'paper_plane', url: '/order', tab: true },
  { id: 'info', icon: 'book', url: '/info', tab: true },
  { id: 'account', icon: 'person', url: '/account', tab: true },
  { id: 'parcelpoints', icon: 'paper_plane', url: null, tab: false },
];

export type RouteName =
  | 'login'
  | 'registration'
  | 'lost-password'
  | 'main'
  | 'main-shipment'
  | 'main-shipment-tracking'
  | 'search'
  | 'tracking-add'
  | 'order'
  | 'order-step2'
  | 'order-step3'
  | 'order-step-customs'
  | 'order-step4'
  | 'parcelpoints-map'
  | 'info'
  | 'faq'
  | 'faq-detail'
  | 'account'
  | 'account-settings'
  | 'account-contacts'
  | 'account-notifications'
  | 'account-support-contacts';

export interface RouteMeta {
  /** the view the route belongs to; null for the signed-out screens */
  view: ViewId | null;
}

export interface AppRoute extends Router.RouteParameters {
  name: RouteName;
  meta: RouteMeta;
}

// A screen outside the first load. Its chunk and the later components arrive together, so it never shows
// without them; when either cannot be fetched the screen says so (the kit would turn the failure into an
// unhandled rejection).
export function lazy(load: () => Promise<unknown>): () => Promise<unknown> {
  // framework7-vue also draws a view's lazy first page as a component (with props and context) before the
  // router has loaded it; that draw shows nothing instead of "[object Promise]"
  const loader = (...args: unknown[]) =>
    args.length > 0
      ? null
      : Promise.all([load(), loadDeferredComponents()]).then(
          ([module]) => module,
          (error: unknown) => {
            console.warn('A screen could not be loaded:', error);
            return { default: ScreenLoadFailed };
          },
        );
  return loader as () => Promise<unknown>;
}

/** The map's screen: the signed-in navigation fetches it ahead of its first opening, with the same retry. */
export const importMapScreen = importAgain(() => import('@/screens/parcelpoints/parcelpoints-map.vue'));

// a screen of its own chunk (a signed-in screen asks its part again itself)
const screenChunk = (load: () => Promise<unknown>) => lazy(importAgain(load));

const route = (path: string, name: RouteName, view: ViewId | null, screen: Partial<AppRoute>): AppRoute => ({
  path,
  name,
  meta: { view },
  ...screen,
});

export const routes: AppRoute[] = [
  route('/login', 'login', null, { component: Login }),
  route('/registration', 'registration', null, {
    asyncComponent: screenChunk(() => import('@/screens/auth/registration.vue')),
  }),
  route('/lost-password', 'lost-password', null, {
    asyncComponent: screenChunk(() => import('@/screens/auth/lost-password.vue')),
  }),

  // a view's first page must not load lazily: framework7-vue draws the loader function itself meanwhile.
  // The list comes with the signed-in part, which is in place before any signed-in view is drawn.
  route('/main', 'main', 'main', { component: ShipmentList }),
  route('/main/shipment/:order/:tracking_number', 'main-shipment', 'main', {
    asyncComponent: lazy(signedInScreen('shipment')),
  }),
  route('/main/shipment/:tracking_number', 'main-shipment-tracking', 'main', {
    asyncComponent: lazy(signedInScreen('shipment')),
  }),
  route('/main/search', 'search', 'main', {
    asyncComponent: lazy(signedInScreen('search')),
  }),
  route('/main/tracking-add', 'tracking-add', 'main', {
    asyncComponent: lazy(signedInScreen('trackingAdd')),
  }),

  route('/order', 'order', 'order', { asyncComponent: lazy(signedInScreen('order')) }),
  route('/order/step2', 'order-step2', 'order', {
    asyncComponent: lazy(signedInScreen('orderStep2')),
  }),
  route('/order/step3', 'order-step3', 'order', {
    asyncComponent: lazy(signedInScreen('orderStep3')),
  }),
  route('/order/step-customs', 'order-step-customs', 'order', {
    asyncComponent: lazy(signedInScreen('orderStepCustoms')),
  }),
  route('/order/step4', 'order-step4', 'order', {
    asyncComponent: lazy(signedInScreen('orderStep4')),
  }),

  route('/parcelpoints/parcelpoints-map', 'parcelpoints-map', 'parcelpoints', {
    asyncComponent: lazy(importMapScreen),
  }),

  route('/info', 'info', 'info', { asyncComponent: screenChunk(() => import('@/screens/info/info.vue')) }),
  route('/faq', 'faq', 'info', {
    asyncComponent: screenChunk(() => import('@/screens/info/faq-sections.vue')),
  }),
  route('/faq/detail', 'faq-detail', 'info', {
    asyncComponent: screenChunk(() => import('@/screens/info/faq-detail.vue')),
  }),

  route('/account', 'account', 'account', {
    asyncComponent: lazy(signedInScreen('account')),
  }),
  route('/account/settings', 'account-settings', 'account', {
    asyncComponent: screenChunk(() => import('@/screens/account/account-settings.vue')),
  }),
  route('/account/contacts', 'account-contacts', 'account', {
    asyncComponent: screenChunk(() => import('@/screens/account/contacts.vue')),
  }),
  route('/account/notifications', 'account-notifications', 'account', {
    asyncComponent: screenChunk(() => import('@/screens/account/notifications.vue')),
  }),
  route('/account/support-contacts', 'account-support-contacts', 'account', {
    asyncComponent: screenChunk(() => import('@/screens/account/support-contacts.vue')),
  }),
];

/** The view a resolved route belongs to; null when it has none (signed-out screens, an empty view). */
export function routeView(resolved: { route?: object } | null | undefined): ViewId | null {
  const view = (resolved?.route as { meta?: Partial<RouteMeta> } | undefined)?.meta?.view;
  return typeof view === 'string' && views.some((v) => v.id === view) ? view : null;
}
