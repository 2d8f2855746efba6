// The service's check of a shipment payload. Every problem is reported at once, each under the dotted path
// of its field: relative to the payload for /shipments/validate-shipment ("from.city", "packages[1].weight")
// and below "shipments[i]" for /shipments/create ("shipments[0].from.city"), the paths the app's order
// error formatter reads with and without its "shipments." prefix.
import type { FieldError } from '../errors';
import { CONTACT_FIELDS } from '../../src/services/records';
import { COUNTRIES, codRoute, needsCustoms, serviceZone, type CarrierService } from './catalogue';
import { parseYmd, startOfDay, ymd } from './dates';
import { message } from './messages';
import {
  catalogue,
  parsePackages,
  toNumber,
  type ParsedPackage,
  type RateEnv,
  type ShipmentTerms,
} from './rates';

/** the text fields of a sender, recipient or payer: a contact's */
export const PARTY_FIELDS = CONTACT_FIELDS;

/**
 * Text fields are plain strings, empty when absent. id is null unless the payload gave an integer.
 */
export type Party = Record<(typeof PARTY_FIELDS)[number], string> & { id: number | null };

export interface ServiceOption {
  code: string;
  data: unknown;
}

export interface CustomsDeclaration {
  reason: string;
  invoice: string;
  currency: string;
  items: { name: string; quantity: number; value: number }[];
}

/**
 * Exists only for a payload without errors. terms repeats part of it in another form: the parsed
 * pickup date instead of text, and the branches as booleans.
 */
export interface ValidShipment {
  service: CarrierService;
  terms: ShipmentTerms;
  from: Party;
  to: Party;
  packages: ParsedPackage[];
  services: ServiceOption[];
  customs: CustomsDeclaration | null;
  pickupDate: string;
  deliveryDate: string | null;
  pickupBranch: string | null;
  deliveryBranch: string | null;
  reference: string;
  note: string;
}

/**
 * Checks the shape only: one @, no spaces and a dot in the domain part, so "jan@" fails.
 */
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
/**
 * Applied after spaces, brackets and hyphens are removed: "+420 601 123 456" becomes
 * "+420601123456", which has 12 digits and passes.
 */
const PHONE = /^\+?\d{9,15}$/;
/**
 * Accepts either 2 to 16 digits with an optional prefix of up to six digits and a hyphen, or the
 * IBAN form with capital letters. Check digits are not computed.
 */
const BANK_ACCOUNT = /^(\d{1,6}-)?\d{2,16}$|^[A-Z]{2}\d{2}[A-Z0-9]{10,30}$/;
export const CUSTOMS_REASONS = ['documents', 'gifts', 'commercial', 'samples', 'returns'];

/**
 * Anything but a string becomes empty, so a postcode sent as a number is reported as missing.
 */
const text = (value: unknown): string => (typeof value === 'string' ? value.trim() : '');

/**
 * Runs through all checks without stopping at the first failure. shipment is null exactly when
 * errors is not empty.
 */
export function validateShipment(
  payload: unknown,
  path: string,
  env: RateEnv,
): { errors: FieldError[]; shipment: ValidShipment | null } {
  const errors: FieldError[] = [];
  const lang = env.lang;
  // With an empty path "from.city" stays as it is; with "shipments[0]" it becomes
  // "shipments[0].from.city".
  const at = (field: string) => (path ? `${path}.${field}` : field);
  const fail = (
    field: string,
    key: Parameters<typeof message>[1],
    params?: Record<string, string | number>,
  ) => errors.push({ field: at(field), message: message(lang, key, params) });
  // A payload that is not an object is treated as an empty one, so it yields the errors for
  // missing fields instead of throwing.
  const body = (payload && typeof payload === 'object' ? payload : {}) as Record<string, any>;

  const party = (side: 'from' | 'to'): Party => {
    const raw = (body[side] && typeof body[side] === 'object' ? body[side] : {}) as Record<string, unknown>;
    const result = { id: Number.isInteger(raw.id) ? (raw.id as number) : null } as Party;
    for (const field of PARTY_FIELDS) {
      result[field] = text(raw[field]);
      if (result[field].length > 255) fail(`${side}.${field}`, 'too_long', { max: 255 });
    }
    // Has to precede the COUNTRIES lookup, whose keys are upper case: "cz" is accepted as "CZ".
    result.country = result.country.toUpperCase();
    if (!result.surname && !result.company) fail(`${side}.surname`, 'surname_or_company');
    if (!result.street) fail(`${side}.street`, 'required');
    if (!result.city) fail(`${side}.city`, 'required');
    const country = COUNTRIES[result.country];
    if (!result.country) fail(`${side}.country`, 'required');
    else if (!country) fail(`${side}.country`, 'unknown_country');
    // Skipped for an unknown country and for one without a postcode pattern, where an empty
    // postcode is fine.
    if (country?.zip) {
      if (!result.zip) fail(`${side}.zip`, 'required');
      else if (!country.zip.test(result.zip)) fail(`${side}.zip`, 'zip_format');
    }
    if (!result.phone) fail(`${side}.phone`, 'required');
    else if (!PHONE.test(result.phone.replace(/[\s()-]/g, ''))) fail(`${side}.phone`, 'phone_format');
    // the recipient's e-mail may stay empty; the sender's may not
    if (!result.email && side === 'from') fail(`${side}.email`, 'required');
    else if (result.email && !EMAIL.test(result.email)) fail(`${side}.email`, 'email_format');
    return result;
  };
  const from = party('from');
  const to = party('to');
  // Route, cash-on-delivery and customs checks wait for two known countries. A bad country is thus
  // reported once and does not cause further errors.
  const routeKnown = Boolean(COUNTRIES[from.country] && COUNTRIES[to.country]);

  const service = catalogue(env).find((s) => s.id === toNumber(body.service_id));
  // Any truthy value is reduced to the flag "1", whereas the delivery branch below keeps its text.
  const pickupBranch = body.pickup_branch ? '1' : null;
  const deliveryBranch = text(body.delivery_branch) || null;
  // One chain, so service_id gets at most one error: missing, then unknown, then off its route,
  // then without branches.
  if (body.service_id === undefined || body.service_id === null || body.service_id === '') {
    fail('service_id', 'required');
  } else if (!service) fail('service_id', 'unknown_service');
  else if (routeKnown && !serviceZone(service, from.country, to.country))
    fail('service_id', 'route_not_served');
  else if (!service.branches && (pickupBranch || deliveryBranch)) fail('service_id', 'branches_not_served');

  // The pickup day is compared with the start of today, so the hour of the call plays no part.
  const today = startOfDay(env.now);
  const pickup = parseYmd(body.pickup_date);
  if (body.pickup_date === undefined || body.pickup_date === null || body.pickup_date === '') {
    fail('pickup_date', 'required');
  } else if (!pickup) fail('pickup_date', 'date_format');
  else if (pickup < today) fail('pickup_date', 'date_past');
  const delivery = parseYmd(body.delivery_date);
  // The delivery date is optional: when empty it raises no error and ends up as null.
  if (body.delivery_date && !delivery) fail('delivery_date', 'date_format');

  const packageErrors: FieldError[] = [];
  // The parser receives the full path because it fills its own error list and does not go through
  // fail.
  const packages = parsePackages(body.packages, lang, at('packages'), packageErrors);
  errors.push(...packageErrors);
  // The weight limit belongs to the service, so it cannot be checked while the service is unknown.
  if (service) {
    packages.forEach((pkg, i) => {
      if (pkg.weight > service.weightLimit) {
        fail(`packages[${i}].weight`, 'weight_over_limit', { limit: service.weightLimit });
      }
    });
  }

  const services: ServiceOption[] = [];
  let cod: ShipmentTerms['cod'] = null;
  let insurance: number | null = null;
  (Array.isArray(body.services) ? body.services : []).forEach((item: any, i: number) => {
    const field = `services[${i}]`;
    // A null entry becomes an empty object and ends in the unknown code error instead of throwing.
    const option = (item ?? {}) as { code?: unknown; data?: any };
    if (option.code === 'ins') {
      const value = toNumber(option.data?.value);
      if (!Number.isFinite(value)) fail(`${field}.data.value`, 'not_number');
      else if (value <= 0) fail(`${field}.data.value`, 'positive');
      else insurance = value;
      // Pushed even when the value failed; the recorded error already keeps the shipment from
      // being returned.
      services.push({ code: 'ins', data: { value, currency: text(option.data?.currency) } });
    } else if (option.code === 'cod') {
      const data = option.data ?? {};
      // Stays undefined while a country is unknown, which also skips the currency check below.
      const route = routeKnown ? codRoute(env.brand, from.country, to.country) : undefined;
      if (routeKnown && !route) fail(field, 'cod_route');
      else if (service && !service.cod) fail(field, 'cod_service');
      const value = toNumber(data.value?.value);
      const currency = text(data.value?.currency).toUpperCase();
      if (!Number.isFinite(value)) fail(`${field}.data.value.value`, 'not_number');
      else if (value <= 0) fail(`${field}.data.value.value`, 'positive');
      if (route && !route.currency.includes(currency)) fail(`${field}.data.value.currency`, 'cod_currency');
      // Inner spaces go too, so an account number written in groups passes the pattern.
      const account = text(data.bank_account).replace(/\s/g, '');
      const bankCode = text(data.bank_code);
      const variable = text(data.bank_variable);
      if (!account) fail(`${field}.data.bank_account`, 'required');
      else if (!BANK_ACCOUNT.test(account)) fail(`${field}.data.bank_account`, 'bank_account');
      if (bankCode && !/^\d{4,6}$/.test(bankCode)) fail(`${field}.data.bank_code`, 'bank_code');
      if (variable && !/^\d{1,10}$/.test(variable)) fail(`${field}.data.bank_variable`, 'bank_variable');
      cod = { value, currency };
      services.push({
        code: 'cod',
        data: {
          value: { value, currency },
          bank_account: account,
          bank_code: bankCode,
          bank_variable: variable,
        },
      });
    } else fail(`${field}.code`, 'unknown_service_code');
  });

  let customs: CustomsDeclaration | null = null;
  // Where no declaration is needed, customs in the payload are ignored and the result holds null.
  if (routeKnown && needsCustoms(from.country, to.country)) {
    const raw = body.customs;
    if (!raw || typeof raw !== 'object') fail('customs', 'required');
    else customs = checkCustoms(raw, (field, key) => fail(`customs.${field}`, key));
  }

  const reference = text(body.reference);
  const note = text(body.note);
  if (reference.length > 255) fail('reference', 'too_long', { max: 255 });
  if (note.length > 500) fail('note', 'too_long', { max: 500 });

  // A missing service or pickup date has already produced an error; testing them again narrows
  // their types for the return below.
  if (errors.length || !service || !pickup) return { errors, shipment: null };
  return {
    errors,
    shipment: {
      service,
      terms: {
        from: { country: from.country, zip: from.zip, city: from.city },
        to: { country: to.country, zip: to.zip, city: to.city },
        pickupDate: pickup,
        pickupBranch: Boolean(pickupBranch),
        deliveryBranch: Boolean(deliveryBranch),
        packages,
        cod,
        insurance,
      },
      from,
      to,
      packages,
      services,
      customs,
      pickupDate: ymd(pickup),
      deliveryDate: delivery ? ymd(delivery) : null,
      pickupBranch,
      deliveryBranch,
      reference,
      note,
    },
  };
}

/**
 * Reports paths relative to the declaration. The caller's callback adds "customs." and the outer
 * path, so "items[0].name" becomes "shipments[0].customs.items[0].name". The result is returned
 * even after failures, and the caller then discards it with the rest.
 */
function checkCustoms(
  raw: Record<string, any>,
  fail: (
    field: string,
    key: 'required' | 'invalid_choice' | 'items_required' | 'quantity' | 'positive',
  ) => void,
): CustomsDeclaration {
  const reason = text(raw.reason);
  const invoice = text(raw.invoice);
  const currency = text(raw.currency).toUpperCase();
  // An empty reason counts as missing, any other unlisted text as an invalid choice. The invoice
  // check works the same way.
  if (!CUSTOMS_REASONS.includes(reason)) fail('reason', reason ? 'invalid_choice' : 'required');
  if (!['create', 'own'].includes(invoice)) fail('invoice', invoice ? 'invalid_choice' : 'required');
  // Checks only for three letters, after upper-casing. An absent and a malformed currency get the
  // same message.
  if (!/^[A-Z]{3}$/.test(currency)) fail('currency', 'required');
  // Anything but an array counts as an empty list, which gives one error on items and none below
  // it.
  const items = Array.isArray(raw.items) ? raw.items : [];
  if (items.length === 0) fail('items', 'items_required');
  const parsed = items.map((item: any, i: number) => {
    const name = text(item?.name);
    const quantity = toNumber(item?.quantity);
    const value = toNumber(item?.value);
    // documents carry one item without a name
    if (!name && reason !== 'documents') fail(`items[${i}].name`, 'required');
    // Number.isInteger also rejects NaN, so an unreadable quantity fails here just like 1.5 or 0.
    if (!Number.isInteger(quantity) || quantity < 1) fail(`items[${i}].quantity`, 'quantity');
    if (!Number.isFinite(value) || value <= 0) fail(`items[${i}].value`, 'positive');
    return { name, quantity, value };
  });
  return { reason, invoice, currency, items: parsed };
}
