// The order being composed in the wizard, and how screens write their copies into it.
import type { CodOption, CustomsDeclaration, ParcelPoint, Rate, ServiceOption } from '@/services/records';

export interface ShipmentDraftAddress {
  /** set when the address was taken from the address book; -1 or null for none */
  id?: number | null;
  company: string;
  firstname: string;
  surname: string;
  street: string;
  city: string;
  zip: string;
  phone: string;
  email: string;
  country: string;
  tin?: string;
  vatin?: string;
}

/** Values as typed: a value may still be missing while the form is being filled in. */
export interface DraftPackage {
  weight: number | string | null | undefined;
  width: number | string | null | undefined;
  height: number | string | null | undefined;
  length: number | string | null | undefined;
}

export interface DraftCod {
  value: number | string;
  currency: string;
  bank_account: string;
  bank_code: string;
  bank_variable: string;
}

export type HandOverType = 'address' | 'parcelpoint';

export interface ShipmentDraft {
  isModified: boolean;
  from: ShipmentDraftAddress;
  to: ShipmentDraftAddress;
  packages: DraftPackage[];
  services: ServiceOption[];
  collection_type: HandOverType;
  delivery_type: HandOverType;
  pickup_branch: string | null;
  delivery_branch: string | null;
  pickup_branch_meta: ParcelPoint | null;
  delivery_branch_meta: ParcelPoint | null;
  /** insured amount as typed */
  insurance: number | string;
  cod: DraftCod;
  reference: string;
  note: string;
  service_id: number | string | null;
  /** the date chosen in the order form until an offer is chosen, then the offer's */
  pickup_date: string | Date | null;
  delivery_date: string | null;
  customs_applies: boolean;
  customs: CustomsDeclaration;
  /** the chosen offer's type */
  type?: string | null;
  selected_rate?: Rate | null;
}

export type ShipmentDraftUpdate = Partial<ShipmentDraft>;

export interface DraftDefaults {
  countryFrom: string;
  countryTo: string;
  currency: string;
  codOptions: CodOption[];
}

const emptyAddress = (country: string): ShipmentDraftAddress => ({
  company: '',
  firstname: '',
  surname: '',
  street: '',
  city: '',
  zip: '',
  phone: '',
  email: '',
  country,
});

export function createDraft({ countryFrom, countryTo, currency, codOptions }: DraftDefaults): ShipmentDraft {
  const route = (codOptions ?? []).find((option) => option?.from === countryFrom && option?.to === countryTo);
  return {
    isModified: false,
    from: emptyAddress(countryFrom),
    to: emptyAddress(countryTo),
    packages: [],
    services: [],
    collection_type: 'address',
    delivery_type: 'address',
    pickup_branch: null,
    delivery_branch: null,
    pickup_branch_meta: null,
    delivery_branch_meta: null,
    insurance: '',
    cod: {
      value: '',
      bank_account: '',
      bank_code: '',
      bank_variable: '',
      currency: (Array.isArray(route?.currency) && route.currency[0]) || '',
    },
    reference: '',
    note: '',
    service_id: null,
    pickup_date: null,
    delivery_date: null,
    customs_applies: false,
    customs: { reason: 'commercial', invoice: 'create', currency, items: [] },
  };
}

// records that stand for one chosen thing: a new one must not inherit fields of the one it replaces
const WHOLE_RECORDS = new Set(['selected_rate', 'pickup_branch_meta', 'delivery_branch_meta']);

/**
 * Lays `fields` over a copy of `draft`: nested records field by field, an absent value leaves the draft's,
 * null and "" overwrite. Lists are taken whole, so that a package, service or customs item removed in the
 * form does not come back from the draft's longer list.
 */
export function mergeDraft(draft: ShipmentDraft, fields: ShipmentDraftUpdate): ShipmentDraft {
  const merged = copyData(draft);
  layOver(merged as unknown as Record<string, unknown>, fields as Record<string, unknown>);
  return merged;
}

const isPlain = (value: unknown): value is Record<string, unknown> => {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
};

/** A deep copy of records and lists; anything else is shared (nothing changes it in place). */
function copyData<T>(value: T): T {
  if (Array.isArray(value)) return value.map(copyData) as T;
  if (isPlain(value)) return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, copyData(v)])) as T;
  return value;
}

// `target` is a copy of the draft's own, so it may be changed in place
function layOver(target: Record<string, unknown>, source: Record<string, unknown>): void {
  for (const [key, value] of Object.entries(source)) {
    if (Array.isArray(value) || (WHOLE_RECORDS.has(key) && value != null)) target[key] = copyData(value);
    else if (isPlain(value)) {
      const into = isPlain(target[key]) ? target[key] : {};
      layOver(into, value);
      target[key] = into;
    } else if (value !== undefined || !(key in target)) target[key] = value;
  }
}
