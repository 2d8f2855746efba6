// The signed-in part of the app: its navigation and the shipment list it starts on. Outside the first
// load: the sign-in screen fetches it while it waits for the customer, a signed-in start beside the
// initialisation.
import { importAgain } from '@/ui/import-again';

export { default as SignedInNavigation } from './signed-in-navigation.vue';
export { default as ShipmentList } from '@/screens/shipments/main.vue';

// The signed-in screens that use this part's code (the shipment store, the card, the carriers' pictures)
// are imported from here, not from the route table: their chunks then take that code from this part's
// chunk, which is always here before them, instead of the build cutting it into small chunks of its own,
// each another file for the sign-in form to fetch in the background while the sign-in waits for a
// connection.
export const screens = {
  shipment: importAgain(() => import('@/screens/shipments/shipment.vue')),
  search: importAgain(() => import('@/screens/shipments/search.vue')),
  trackingAdd: importAgain(() => import('@/screens/shipments/tracking-add.vue')),
  order: importAgain(() => import('@/screens/order/order.vue')),
  orderStep2: importAgain(() => import('@/screens/order/order-step2.vue')),
  orderStep3: importAgain(() => import('@/screens/order/order-step3.vue')),
  orderStepCustoms: importAgain(() => import('@/screens/order/order-step-customs.vue')),
  orderStep4: importAgain(() => import('@/screens/order/order-step4.vue')),
  account: importAgain(() => import('@/screens/account/account.vue')),
};
