// The search screen's state: the text searched for and the shipments found for it.
import { debounce } from 'lodash-es';
import { ref, shallowRef } from 'vue';
import type { ShipmentListItem } from '@/services/records';
import { isCancel } from '@/services/http';

/** 'done' is the only state in which an empty list means that nothing matched */
export type SearchStatus = 'idle' | 'searching' | 'done' | 'failed';

const SEARCH_QUIET_MS = 500;

export function useShipmentSearch(find: (query: string) => Promise<ShipmentListItem[]>) {
  const query = ref('');
  const list = shallowRef<ShipmentListItem[]>([]);
  const status = ref<SearchStatus>('idle');
  // searches are not cancelled; an answer is kept only while its search is the latest one, so a slow
  // answer for an older text cannot replace the results of the text now in the field
  let latest = 0;

  async function load(): Promise<void> {
    const text = query.value;
    if (!text) return;
    const ticket = ++latest;
    list.value = [];
    status.value = 'searching';
    try {
      const found = await find(text);
      if (ticket !== latest) return;
      list.value = Array.isArray(found) ? found : [];
      status.value = 'done';
    } catch (error) {
      // a search that failed did not search: it says so (with a retry) instead of "nothing found"
      if (ticket !== latest || isCancel(error)) return;
      console.warn('The search failed:', error);
      status.value = 'failed';
    }
  }

  const settle = debounce((text: string) => {
    query.value = text;
    void load();
  }, SEARCH_QUIET_MS);

  /** each change of the field's text; handled once the field has been quiet */
  function onInput(text: string): void {
    settle(text);
  }

  /** the field was cleared with its button or the search bar cancelled: back to the history */
  function cancel(): void {
    settle.cancel();
    latest++;
    query.value = '';
    list.value = [];
    status.value = 'idle';
  }

  function dispose(): void {
    settle.cancel();
    latest++;
  }

  return { query, list, status, load, onInput, cancel, dispose };
}
