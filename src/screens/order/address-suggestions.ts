// Address suggestions of the order form: what is asked of the two address services and how an answer
// becomes the drop-down's entries and, once chosen, the side's street, city and postcode.
import type {
  HereAddressSuggestion,
  HereAutocompleteRequest,
  SmartformAddressSuggestion,
  SmartformAutocompleteRequest,
  SmartformField,
} from '@/services/records';

/** Suggestions shown at most. */
export const SUGGESTION_LIMIT = 8;

export type AddressInput = 'street' | 'city' | 'zip';

export interface SideAddress {
  street: string;
  city: string;
  zip: string;
  country: string;
}

export interface HereEntry extends HereAddressSuggestion {
  id: string;
}

export interface SmartformEntry extends SmartformAddressSuggestion {
  id: string;
  text: string;
  inputField: AddressInput;
}

// the one country the place service is asked about by code; others are sent without one
const HERE_COUNTRIES: Record<string, string> = { ZA: 'ZAF' };

export function hereRequest(country: string, query: string): HereAutocompleteRequest {
  const code = HERE_COUNTRIES[country];
  return code ? { country: code, query } : { query };
}

const text = (value: unknown): string =>
  typeof value === 'string' ? value : value == null ? '' : String(value);

export function hereEntries(items: readonly HereAddressSuggestion[]): HereEntry[] {
  return items
    .filter((item) => item && typeof item === 'object')
    .map((item) => ({ ...item, id: `${text(item.city)}-${text(item.zip)}` }));
}

const SMARTFORM_FIELDS: Record<AddressInput, SmartformField> = {
  street: 'STREET_AND_NUMBER',
  city: 'CITY',
  zip: 'ZIP',
};

/** The side's address as the address service reads it; the asking input already holds the query. */
export function smartformRequest(input: AddressInput, side: SideAddress): SmartformAutocompleteRequest {
  return {
    fieldType: SMARTFORM_FIELDS[input],
    values: {
      STREET_AND_NUMBER: text(side.street),
      CITY: text(side.city),
      ZIP: text(side.zip),
      COUNTRY: text(side.country),
    },
    limit: SUGGESTION_LIMIT,
  };
}

const randomId = () => Math.random().toString(36).slice(2, 8);

export function smartformEntries(
  suggestions: readonly SmartformAddressSuggestion[],
  input: AddressInput,
  newId: () => string = randomId,
): SmartformEntry[] {
  return suggestions
    .filter((entry) => entry && typeof entry === 'object' && entry.values && typeof entry.values === 'object')
    .map((entry) => ({
      ...entry,
      inputField: input,
      text: [entry.values.STREET_AND_NUMBER, entry.values.CITY, entry.values.ZIP]
        .map(text)
        .filter((part) => part !== '')
        .join(', '),
      id: newId(),
    }));
}

/** The side's values after choosing a place: city and postcode. */
export function chosenHere(entry: HereAddressSuggestion): Partial<SideAddress> {
  return { city: text(entry.city), zip: text(entry.zip) };
}

/** The side's values after choosing an address: only the parts the suggestion has. */
export function chosenSmartform(entry: SmartformAddressSuggestion): Partial<SideAddress> {
  const values = entry.values ?? {};
  const chosen: Partial<SideAddress> = {};
  if (text(values.STREET_AND_NUMBER)) chosen.street = text(values.STREET_AND_NUMBER);
  if (text(values.CITY)) chosen.city = text(values.CITY);
  if (text(values.ZIP)) chosen.zip = text(values.ZIP);
  return chosen;
}

/** A street suggestion that is not a whole address wants the house number next: back to the street. */
export function wantsStreetFocus(entry: SmartformEntry): boolean {
  return entry.inputField === 'street' && entry.wholeAddress !== true;
}
