// The customer's shipments, grouped by status, for the chosen filter.
import { markRaw, toRaw } from 'vue';
import type { ActionTree, GetterTree, MutationTree } from 'vuex';
import type { RootState } from '../index';
import type { ApiError } from '@/services/http';
import type { ShipmentListItem } from '@/services/records';
import { shipmentService } from '@/services';
import { nextTask } from '@/ui/next-task';
import {
  isRecord,
  ticketsOf,
  type ShipmentListFilterStatus,
  type ShipmentListGroup,
  type ShipmentState,
} from './state';

export const GET_SHIPMENTS_LIST = 'GET_SHIPMENTS_LIST';

export const SHIPMENT_LIST_FILTER_STATUS = 'SHIPMENT_LIST_FILTER_STATUS';
export const SHIPMENT_LIST_FETCH = 'SHIPMENT_LIST_FETCH';
export const SHIPMENT_LIST_TOGGLE_GROUP = 'SHIPMENT_LIST_TOGGLE_GROUP';

export const SHIPMENT_LIST_FETCH_PENDING = 'SHIPMENT_LIST_FETCH_PENDING';
export const SHIPMENT_LIST_FETCH_SUCCESS = 'SHIPMENT_LIST_FETCH_SUCCESS';
export const SHIPMENT_LIST_FETCH_FAILURE = 'SHIPMENT_LIST_FETCH_FAILURE';
export const SHIPMENT_LIST_SET_STATUS = 'SHIPMENT_LIST_SET_STATUS';
export const SHIPMENT_LIST_GROUP_TOGGLE = 'SHIPMENT_LIST_GROUP_TOGGLE';

/** The list's groups, in the order shown; shipments of any other status follow in one last group. */
export const SHIPMENT_LIST_GROUP_ORDER = [
  'CREATED',
  'EXPORTED',
  'ONPICKUP',
  'INTRANSIT',
  'ONDELIVERY',
  'PARCELSHOP',
  'DELIVERED',
  'CANCELLED',
] as const;

/** The title of the last group: statuses this version does not know (shown as "Unknown Status"). */
export const SHIPMENT_LIST_OTHER_GROUP = 'OTHER';

export interface ShipmentListFetchOptions {
  clearList?: boolean;
  showLoader?: boolean;
  /** a fetch of the same filter still on its way is waited for instead of sending another one */
  join?: boolean;
}

// the fetch on its way per store (by its state), with its filter
const fetching = new WeakMap<object, { status: string; done: Promise<void> }>();

// A group's shipments are only ever replaced with the whole list, so they stay out of the reactivity: the
// list screen lays out thousands of them on every change, and reading each through a proxy that records
// its every field as a dependency costs more than the drawing. The groups themselves (their folding)
// stay reactive.
function groupShipments(items: unknown): ShipmentListGroup[] {
  const list: unknown[] = Array.isArray(items) ? items : isRecord(items) ? Object.values(items) : [];
  // one pass over the list, each shipment into its status's group, in the list's order
  const byStatus = new Map<unknown, ShipmentListItem[]>(
    SHIPMENT_LIST_GROUP_ORDER.map((status) => [status, []]),
  );
  // a status added to the service later must not make the customer's parcel vanish from the list
  const other: ShipmentListItem[] = [];
  for (const item of list) {
    if (!isRecord(item)) continue;
    (byStatus.get(item.status) ?? other).push(item as unknown as ShipmentListItem);
  }
  const groups: ShipmentListGroup[] = SHIPMENT_LIST_GROUP_ORDER.map((status) => ({
    title: status as string,
    opened: true,
    data: markRaw(byStatus.get(status) ?? []),
  }));
  groups.push({ title: SHIPMENT_LIST_OTHER_GROUP, opened: true, data: markRaw(other) });
  return groups.filter((group) => group.data.length > 0);
}

export const listGetters = {
  [GET_SHIPMENTS_LIST]: (state) => state.shipmentList,
} satisfies GetterTree<ShipmentState, RootState>;

export const listActions = {
  async [SHIPMENT_LIST_FILTER_STATUS]({ commit, dispatch }, status: ShipmentListFilterStatus) {
    commit(SHIPMENT_LIST_SET_STATUS, status);
    await dispatch(SHIPMENT_LIST_FETCH);
  },

  async [SHIPMENT_LIST_FETCH]({ state, commit }, options?: ShipmentListFetchOptions) {
    const settings = { clearList: options?.clearList ?? true, showLoader: options?.showLoader ?? true };
    const status = state.shipmentList.activeStatus;
    const key = toRaw(state);
    const running = fetching.get(key);
    if (options?.join && running?.status === status) return running.done;
    const tickets = ticketsOf(state);
    const ticket = ++tickets.list;
    commit(SHIPMENT_LIST_FETCH_PENDING, settings);
    const entry = { status, done: Promise.resolve() };
    entry.done = (async () => {
      try {
        const answer = await shipmentService.getShipmentsList({ status }, { loader: settings.showLoader });
        // the answer's parse, the list's grouping and its drawing each take a task of their own
        await nextTask();
        // an older filter's answer must not replace the list of the filter now chosen
        if (ticket !== tickets.list) return;
        const groups = groupShipments(answer);
        await nextTask();
        if (ticket === tickets.list) commit(SHIPMENT_LIST_FETCH_SUCCESS, groups);
      } catch (error) {
        if (ticket === tickets.list) commit(SHIPMENT_LIST_FETCH_FAILURE, error);
      } finally {
        if (fetching.get(key) === entry) fetching.delete(key);
      }
    })();
    fetching.set(key, entry);
    return entry.done;
  },

  /** folds or unfolds the group of that status */
  async [SHIPMENT_LIST_TOGGLE_GROUP]({ commit }, title: string) {
    commit(SHIPMENT_LIST_GROUP_TOGGLE, title);
  },
} satisfies ActionTree<ShipmentState, RootState>;

export const listMutations = {
  [SHIPMENT_LIST_FETCH_PENDING](state, options: Required<ShipmentListFetchOptions>) {
    state.shipmentList.loading = true;
    state.shipmentList.error = null;
    if (options.clearList) state.shipmentList.data = [];
  },
  [SHIPMENT_LIST_FETCH_SUCCESS](state, groups: ShipmentListGroup[]) {
    state.shipmentList.loading = false;
    state.shipmentList.data = groups;
  },
  [SHIPMENT_LIST_FETCH_FAILURE](state, error: ApiError) {
    state.shipmentList.loading = false;
    state.shipmentList.error = error;
  },
  [SHIPMENT_LIST_SET_STATUS](state, status: ShipmentListFilterStatus) {
    state.shipmentList.activeStatus = status;
  },
  [SHIPMENT_LIST_GROUP_TOGGLE](state, title: string) {
    const group = state.shipmentList.data.find((entry) => entry.title === title);
    if (group) group.opened = !group.opened;
  },
} satisfies MutationTree<ShipmentState>;
