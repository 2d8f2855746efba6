// Kept so that older imports still resolve; the draft record now lives in `@/store/shipment/draft-record`.
export * from './shipment/draft-record';
