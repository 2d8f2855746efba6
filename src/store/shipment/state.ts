import { toRaw } from 'vue';
import type { ApiError } from '@/services/http';
import type { Rate, ShipmentListItem, Voucher } from '@/services/records';
import type { ShipmentDraft } from './draft-record';

/** "ACTIVE", "DELIVERED", or empty text for all shipments. */
export type ShipmentListFilterStatus = string;

export interface ShipmentListGroup {
  title: string;
  /** folded by the list screen through `SHIPMENT_LIST_TOGGLE_GROUP` */
  opened: boolean;
  data: ShipmentListItem[];
}

export interface ShipmentListState {
  activeStatus: ShipmentListFilterStatus;
  loading: boolean;
  data: ShipmentListGroup[];
  error: ApiError | null;
}

export interface RatesState {
  loading: boolean;
  data: Rate[];
  error: ApiError | null;
}

export interface ShipmentState {
  shipmentList: ShipmentListState;
  shipment: ShipmentDraft | null;
  rates: RatesState;
  voucher: Voucher | null;
}

export const initialState = (): ShipmentState => ({
  shipmentList: { activeStatus: 'ACTIVE', loading: false, data: [], error: null },
  shipment: null,
  rates: { loading: false, data: [], error: null },
  voucher: null,
});

export const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** Rates and order creation may take long at the carriers. */
export const SHIPMENT_LONG_TIMEOUT = 20000;

// Tickets of the latest list and main rates fetch: an answer that a newer fetch has overtaken is dropped.
// Not state: nothing shows them. One pair per store, found through the module's state object.
const fetchTickets = new WeakMap<object, { list: number; rates: number }>();

export function ticketsOf(state: ShipmentState): { list: number; rates: number } {
  const key = toRaw(state);
  let tickets = fetchTickets.get(key);
  if (!tickets) {
    tickets = { list: 0, rates: 0 };
    fetchTickets.set(key, tickets);
  }
  return tickets;
}
