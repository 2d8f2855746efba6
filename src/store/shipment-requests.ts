// Kept so that older imports still resolve; the requests now live in `@/store/shipment/requests`.
export * from './shipment/requests';
