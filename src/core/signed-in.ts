// The signed-in part of the app: its navigation and the shipment list it starts on. Outside the first
// load: the sign-in screen fetches it while it waits for the customer, a signed-in start beside the
// initialisation.
export { default as SignedInNavigation } from './signed-in-navigation.vue';
export { default as ShipmentList } from '@/screens/shipments/main.vue';
