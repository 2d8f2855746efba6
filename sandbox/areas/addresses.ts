// The service's proxies to the two address-suggestion services, answering from the sandbox's address data:
// HERE-style places (city and postcode) and Smartform-style addresses (street and number, city, postcode).
import type { FastifyInstance } from 'fastify';
import type { SandboxArea, SandboxContext } from '../context';
import { ServiceError, say, signedIn } from '../errors';
import { taint } from '../hostile';
import { ADDRESSES, type PlaceRow, type StreetRow } from '../data/addresses';
import { COUNTRIES } from '../data/countries';
import type {
  HereAddressSuggestion,
  HereAutocompleteRequest,
  SmartformAddressSuggestion,
  SmartformAutocompleteRequest,
} from '../../src/services/records';

/** Accent- and case-insensitive form of a text: "Plzeň" and "plzen" are the same. */
export function fold(value: string): string {
  // NFD must come first: it splits "ň" into "n" and a combining mark, which the next step can then
  // remove. Runs of whitespace become one space, so "  Nové   Město " gives "nove mesto".
  return value.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase().replace(/\s+/g, ' ').trim();
}

/** The text or one of its words begins with the query. */
function startsWith(text: string, query: string): boolean {
  // Just the text is folded here; the caller must pass a query that is already folded. An empty
  // query matches everything.
  const folded = fold(text);
  // The whole text is tried as well as its words because a query may span a space: "cape t" begins
  // no single word of "Cape Town", while "town" begins the second one.
  return folded.startsWith(query) || folded.split(/[\s-]/).some((word) => word.startsWith(query));
}

const HERE_LIMIT = 8;

/**
 * Postcodes compare without spaces, so "602 00" and "60200" are equal. Only whitespace is removed;
 * letters stay.
 */
const zipDigits = (zip: string) => zip.replace(/\s/g, '');

// three-letter codes the place service takes, for the countries it knows
const HERE_COUNTRIES: Record<string, PlaceRow['country']> = { ZAF: 'ZA', CZE: 'CZ', SVK: 'SK' };
const SMARTFORM_COUNTRIES = new Set(['CZ', 'SK']);

/**
 * An unlisted code is shown as it is.
 */
function countryName(code: string): string {
  return COUNTRIES.find((country) => country.code === code)?.en ?? code;
}

function hereSuggestions(request: HereAutocompleteRequest): HereAddressSuggestion[] {
  const country = request.country ? HERE_COUNTRIES[request.country] : undefined;
  // An omitted country searches everywhere, but one that is given and not in the table must end
  // here: the undefined it yields would otherwise switch the country filter off.
  if (request.country && !country) return [];
  const query = fold(request.query);
  const digits = zipDigits(query);
  return ADDRESSES.places
    .filter((place) => !country || place.country === country)
    .filter(
      (place) => startsWith(place.city, query) || (digits !== '' && zipDigits(place.zip).startsWith(digits)),
    )
    .slice(0, HERE_LIMIT)
    .map((place) => ({
      city: place.city,
      zip: place.zip,
      text: `${place.city}, ${place.zip}, ${countryName(place.country)}`,
    }));
}

// "Dlouhá 12" → street "dlouha", number "12"; the number may also be written with a slash ("1511/230")
const STREET_AND_NUMBER = /^(.*?)(?:\s+(\d[\d/a-z]*))?$/;

/**
 * The field being typed selects the candidates, the other fields then narrow them, and the limit
 * is applied last so that it counts the rows that are really offered.
 */
function smartformSuggestions(request: SmartformAutocompleteRequest): SmartformAddressSuggestion[] {
  const { values, fieldType, limit } = request;
  const country = values.COUNTRY ?? '';
  if (country && !SMARTFORM_COUNTRIES.has(country)) return [];
  const inCountry = <T extends { country: string }>(rows: T[]) =>
    rows.filter((row) => !country || row.country === country);

  // the other fields narrow the answer while they match something; a stale one must not hide everything
  const narrowed = <T extends { city: string; zip: string }>(rows: T[], by: ('city' | 'zip')[]): T[] => {
    // Each field filters what the previous one left, and a filter that would empty the list is
    // dropped. With ZIP "602" and a leftover CITY "Praha", no row fits the city, so the Brno rows
    // remain.
    let result = rows;
    for (const field of by) {
      const typed = field === 'city' ? fold(values.CITY ?? '') : zipDigits(values.ZIP ?? '');
      if (!typed) continue;
      const matching = result.filter((row) =>
        field === 'city' ? startsWith(row.city, typed) : zipDigits(row.zip).startsWith(typed),
      );
      if (matching.length) result = matching;
    }
    return result;
  };

  const place = (row: PlaceRow): SmartformAddressSuggestion => ({
    values: { STREET_AND_NUMBER: '', CITY: row.city, ZIP: row.zip },
    wholeAddress: false,
  });

  let found: SmartformAddressSuggestion[];
  if (fieldType === 'CITY') {
    const query = fold(values.CITY ?? '');
    // An empty country lets rows of every country through, so the South African places have to be
    // excluded here by name.
    const rows = inCountry(ADDRESSES.places).filter(
      (row) => row.country !== 'ZA' && startsWith(row.city, query),
    );
    found = narrowed(rows, ['zip']).map(place);
  } else if (fieldType === 'ZIP') {
    // The route refuses a blank query beforehand; an empty string here would match every postcode.
    const query = zipDigits(values.ZIP ?? '');
    const rows = inCountry(ADDRESSES.places).filter(
      (row) => row.country !== 'ZA' && zipDigits(row.zip).startsWith(query),
    );
    found = narrowed(rows, ['city']).map(place);
  } else if (fieldType === 'STREET_AND_NUMBER') {
    const rows = streetSuggestions(inCountry(ADDRESSES.streets), values.STREET_AND_NUMBER);
    found = narrowed(rows, ['city', 'zip']).map((row) => row.suggestion);
  } else {
    // a country is chosen from the app's list, never typed
    found = [];
  }
  return found.slice(0, limit);
}

/**
 * A street match with its city and postcode kept at the top level, where the narrowing step reads
 * them; the suggestion is the part that goes into the answer.
 */
interface Found {
  city: string;
  zip: string;
  suggestion: SmartformAddressSuggestion;
}

function streetSuggestions(streets: StreetRow[], typed: string): Found[] {
  // The number must follow whitespace and end the text: "Dlouhá 12" gives "dlouha" and "12", while
  // "17. listopadu" stays a name as a whole. Folding trims the end, so a trailing space does not
  // start the number yet.
  const [, name = '', number = ''] = STREET_AND_NUMBER.exec(fold(typed)) ?? [];
  const found: Found[] = [];
  for (const row of streets) {
    const values = (street: string) => ({ STREET_AND_NUMBER: street, CITY: row.city, ZIP: row.zip });
    if (!number) {
      // While no number is typed, any word of the street name may match, and the answer is the
      // street alone.
      if (startsWith(row.street, name)) {
        found.push({ ...row, suggestion: { values: values(row.street), wholeAddress: false } });
      }
      continue;
    }
    // With a number the full name must begin with the typed part, which may still be incomplete:
    // "dl 1" fits a street called Dlouhá.
    if (!fold(row.street).startsWith(name)) continue;
    for (const house of row.numbers) {
      // Compared as text, so "1" offers 1, 12 and 105 but not 21.
      if (!String(house).startsWith(number)) continue;
      found.push({ ...row, suggestion: { values: values(`${row.street} ${house}`), wholeAddress: true } });
    }
  }
  return found;
}

function tainted<T>(ctx: SandboxContext, value: T): T {
  if (ctx.seed !== 'hostile') return value;
  // The JSON round trip visits every string at any depth and builds a copy, so the shared address
  // data stays unchanged. Property names, numbers and booleans come through as they were.
  return JSON.parse(JSON.stringify(value), (_key, entry) =>
    typeof entry === 'string' ? taint(ctx, entry) : entry,
  ) as T;
}

/**
 * Sets no minimum length: empty and blank fields pass the schema, and the handler looks at the one
 * that asks.
 */
const text = (maxLength: number) => ({ type: 'string', maxLength });

/**
 * The sign-in check runs before the body is validated, so a signed-out caller gets its refusal
 * whatever the body holds.
 */
function routes(api: FastifyInstance, ctx: SandboxContext) {
  api.post<{ Body: HereAutocompleteRequest }>(
    '/here-maps/autocomplete',
    {
      preValidation: signedIn(ctx),
      schema: {
        body: {
          type: 'object',
          required: ['query'],
          properties: {
            country: { type: 'string', pattern: '^[A-Z]{3}$' },
            query: { type: 'string', minLength: 1, maxLength: 255, pattern: '\\S' },
          },
        },
      },
    },
    async (request) => ({ items: tainted(ctx, hereSuggestions(request.body)) }),
  );

  // All four values are required, so the handler can trim the asked one without testing that it
  // exists.
  api.post<{ Body: SmartformAutocompleteRequest }>(
    '/smartform/autocomplete',
    {
      preValidation: signedIn(ctx),
      schema: {
        body: {
          type: 'object',
          required: ['fieldType', 'values', 'limit'],
          properties: {
            fieldType: { type: 'string', enum: ['STREET_AND_NUMBER', 'CITY', 'ZIP', 'COUNTRY'] },
            values: {
              type: 'object',
              required: ['STREET_AND_NUMBER', 'CITY', 'ZIP', 'COUNTRY'],
              properties: {
                // the side as it stands, typed or taken from the address book, not yet checked by the form
                STREET_AND_NUMBER: text(255),
                CITY: text(255),
                ZIP: text(255),
                COUNTRY: { type: 'string', maxLength: 2 },
              },
            },
            limit: { type: 'integer', minimum: 1, maximum: 50 },
          },
        },
      },
    },
    async (request) => {
      const { fieldType, values } = request.body;
      // the field that asks holds the query: an empty one asks nothing
      if (fieldType !== 'COUNTRY' && !values[fieldType].trim()) {
        const message = say(request, { en: 'This field is required.', cs: 'Toto pole je povinné.' });
        throw new ServiceError(
          400,
          say(request, { en: 'The request is not valid.', cs: 'Požadavek není platný.' }),
          [{ field: `values.${fieldType}`, message }],
        );
      }
      return { suggestions: tainted(ctx, smartformSuggestions(request.body)) };
    },
  );
}

/** Address suggestions behind the service's API. */
export const addressesArea: SandboxArea = { name: 'addresses', routes };
