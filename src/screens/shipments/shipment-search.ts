// The search screen's state: the text searched for and the shipments found for it.
import { debounce } from 'lodash-es';
import { ref, shallowRef } from 'vue';
import type { ShipmentListItem } from '@/services/records';

export const SEARCH_QUIET_MS = 500;

export function useShipmentSearch(find: (query: string) => Promise<ShipmentListItem[]>) {
  const query = ref('');
  const list = shallowRef<ShipmentListItem[]>([]);
  // searches are not cancelled; an answer is kept only while its search is the latest one, so a slow
  // answer for an older text cannot replace the results of the text now in the field
  let latest = 0;

  async function load(): Promise<void> {
    const text = query.value;
    if (!text) return;
    const ticket = ++latest;
    list.value = [];
    try {
      const found = await find(text);
      if (ticket === latest) list.value = Array.isArray(found) ? found : [];
    } catch {
      // a failed search shows no results; the HTTP client has dealt with time-outs and sign-out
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
  }

  function dispose(): void {
    settle.cancel();
    latest++;
  }

  return { query, list, load, onInput, cancel, dispose };
}
