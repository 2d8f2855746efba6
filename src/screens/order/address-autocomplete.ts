// The order form's address drop-downs: Framework7's autocomplete on the street, city and postcode inputs,
// fed by the brand's address service through the broker's proxies.
import { nextTick } from 'vue';
import { f7 } from 'framework7-vue';
import type { Autocomplete } from 'framework7/types';
import { shipmentService } from '@/services';
import { isCancel } from '@/services/http';
import { escapeHtml } from '@/ui/html';
import {
  SUGGESTION_LIMIT,
  chosenHere,
  chosenSmartform,
  hereEntries,
  hereRequest,
  smartformEntries,
  smartformRequest,
  wantsStreetFocus,
  type AddressInput,
  type HereEntry,
  type SideAddress,
  type SmartformEntry,
} from './address-suggestions';
import type { Side } from './order-rules';

export interface AutocompleteHost {
  brand: string;
  /** the side's address as it is now */
  address(side: Side): SideAddress;
  /** lays the chosen values over the side */
  fill(side: Side, values: Partial<SideAddress>): void;
}

const SIDES: Side[] = ['from', 'to'];

/** The input the form draws for a side's field. */
export const inputId = (side: Side, field: AddressInput) => `${side}-${field}-input`;

// the requests run beside the customer's typing: no loader, and a newer keystroke cancels the older request
const REQUEST_OPTIONS = { loader: false, cancelPrevious: true } as const;

async function fetchHere(side: SideAddress, query: string): Promise<HereEntry[]> {
  return hereEntries(
    await shipmentService.getAddressAutocompleteHere(hereRequest(side.country, query), REQUEST_OPTIONS),
  );
}

async function fetchSmartform(input: AddressInput, side: SideAddress): Promise<SmartformEntry[]> {
  return smartformEntries(
    await shipmentService.getAddressAutocompleteSmartform(smartformRequest(input, side), REQUEST_OPTIONS),
    input,
  );
}

// The kit writes an entry's text into the list as markup, and its own highlighting would cut through
// escaped characters: each entry is escaped here and the typed part marked on the plain text.
function renderEntry(text: string, value: string, query: string): string {
  const at = query ? text.toLowerCase().indexOf(query.toLowerCase()) : -1;
  const shown =
    at < 0
      ? escapeHtml(text)
      : `${escapeHtml(text.slice(0, at))}<b>${escapeHtml(text.slice(at, at + query.length))}</b>${escapeHtml(text.slice(at + query.length))}`;
  return (
    `<li><label class="item-radio item-content" data-value="${escapeHtml(value)}">` +
    `<div class="item-inner"><div class="item-title">${shown}</div></div></label></li>`
  );
}

/** the kit's instance with two members its typings leave out */
type KitAutocomplete = Autocomplete.Autocomplete & { destroyed?: boolean; renderDropdown(): string };

interface Widget<E extends { id: string; text: string }> {
  input: HTMLInputElement;
  fetch(query: string): Promise<E[]>;
  choose(entry: E): void;
}

function createWidget<E extends { id: string; text: string }>(widget: Widget<E>): Autocomplete.Autocomplete {
  let asked = 0;
  let query = '';
  const created = f7.autocomplete.create({
    inputEl: widget.input,
    openIn: 'dropdown',
    limit: SUGGESTION_LIMIT,
    valueProperty: 'id',
    textProperty: 'text',
    highlightMatches: false,
    updateInputValueOnSelect: false,
    renderItem(item: { value: string; text: string; placeholder?: boolean }) {
      return renderEntry(String(item.text ?? ''), String(item.value ?? ''), query);
    },
    source(typed: string, render: (items: E[]) => void) {
      const ticket = ++asked;
      query = typed;
      if (!typed) {
        render([]);
        return;
      }
      widget.fetch(typed).then(
        (entries) => {
          // an answer to an older query must not cover the newer one's, nor reach a widget the screen
          // has taken off meanwhile
          if (ticket === asked && !created.destroyed) render(entries);
        },
        (error: unknown) => {
          if (!isCancel(error)) console.warn('Autocomplete fetch error', error);
          if (ticket === asked && !created.destroyed) render([]);
        },
      );
    },
    on: {
      change(chosen: E[]) {
        if (chosen[0]) widget.choose(chosen[0]);
      },
    },
  }) as KitAutocomplete;
  // The kit makes its drop-down on the input's focus and reads it on blur: an input that already had the
  // focus when the widget came (the person tapped it while the screen's components still loaded) would
  // throw on its blur. The drop-down is made now; the kit opens it as usual.
  created.$dropdownEl ??= f7.$(created.renderDropdown());
  return created;
}

/** Attaches the brand's drop-downs to the inputs drawn now; yields the function that takes them off. */
export function attachAddressAutocomplete(host: AutocompleteHost): () => void {
  const widgets: Autocomplete.Autocomplete[] = [];
  const find = (side: Side, field: AddressInput) =>
    document.getElementById(inputId(side, field)) as HTMLInputElement | null;

  for (const side of SIDES) {
    if (host.brand === 'quelto') {
      for (const field of ['city', 'zip'] as const) {
        const input = find(side, field);
        if (!input) continue;
        widgets.push(
          createWidget<HereEntry>({
            input,
            fetch: (query) => fetchHere(host.address(side), query),
            choose: (entry) => host.fill(side, chosenHere(entry)),
          }),
        );
      }
    } else if (host.brand === 'bromly') {
      for (const field of ['street', 'city', 'zip'] as const) {
        const input = find(side, field);
        if (!input) continue;
        widgets.push(
          createWidget<SmartformEntry>({
            input,
            // the input being typed in already holds the query
            fetch: () => fetchSmartform(field, host.address(side)),
            choose: (entry) => {
              host.fill(side, chosenSmartform(entry));
              if (!wantsStreetFocus(entry)) return;
              // the house number comes next
              void nextTick(() => setTimeout(() => find(side, 'street')?.focus(), 1));
            },
          }),
        );
      }
    }
  }
  return () => {
    for (const widget of widgets.splice(0)) widget.destroy();
  };
}
