import type { Brand } from '../context';
import type { FieldError } from '../errors';
import type { Money, Rate as RateRecord } from '../../src/services/records';
import { XSS } from '../hostile';
import {
  BRAND_CURRENCY,
  BRAND_VAT,
  COUNTRIES,
  SERVICES,
  brandPrice,
  codRoute,
  round2,
  serviceZone,
  type CarrierService,
} from './catalogue';
import {
  addDays,
  addWorkingDays,
  hms,
  isWorkingDay,
  parseYmd,
  previousWorkingDay,
  startOfDay,
  workingDayFrom,
  ymd,
} from './dates';
import { message, type Lang } from './messages';

export type { Money };

/** An offer as the sandbox makes it: the app's record, with the catalogue's numeric service ids. */
export interface Rate extends RateRecord {
  service_id: number;
}

export interface ParsedPackage {
  weight: number;
  width: number;
  height: number;
  length: number;
}

export interface RouteEnd {
  country: string;
  zip: string | null;
  city: string | null;
}

export interface ShipmentTerms {
  from: RouteEnd;
  to: RouteEnd;
  /** the asked-for pick-up day; null: as soon as possible */
  pickupDate: Date | null;
  pickupBranch: boolean;
  deliveryBranch: boolean;
  packages: ParsedPackage[];
  cod: Money | null;
  insurance: number | null;
}

export interface RateEnv {
  brand: Brand;
  now: number;
  lang: Lang;
  hostile: boolean;
}

const MAX_PACKAGES = 20;

/** A number or a numeric text ("2", "1,5"); NaN for anything else, empty text included. */
export function toNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value !== 'string' || value.trim() === '') return NaN;
  return Number(value.trim().replace(',', '.'));
}

export function parsePackages(
  list: unknown,
  lang: Lang,
  path: string,
  errors: FieldError[],
): ParsedPackage[] {
  if (!Array.isArray(list) || list.length === 0) {
    errors.push({ field: path, message: message(lang, 'packages_required') });
    return [];
  }
  if (list.length > MAX_PACKAGES) {
    errors.push({ field: path, message: message(lang, 'too_many_packages', { max: MAX_PACKAGES }) });
    return [];
  }
  return list.map((item, i) => {
    const pkg = (item ?? {}) as Record<string, unknown>;
    const parsed = { weight: 0, width: 0, height: 0, length: 0 };
    for (const key of ['weight', 'width', 'height', 'length'] as const) {
      const value = toNumber(pkg[key]);
      const field = `${path}[${i}].${key}`;
      if (pkg[key] === undefined || pkg[key] === null || pkg[key] === '') {
        errors.push({ field, message: message(lang, 'required') });
      } else if (!Number.isFinite(value)) errors.push({ field, message: message(lang, 'not_number') });
      else if (value <= 0) errors.push({ field, message: message(lang, 'positive') });
      else parsed[key] = value;
    }
    return parsed;
  });
}

/** Insurance and cash on delivery out of a services list; entries whose amount is not a number are ignored. */
function parseServiceAmounts(list: unknown): { cod: Money | null; insurance: number | null } {
  let cod: Money | null = null;
  let insurance: number | null = null;
  for (const item of Array.isArray(list) ? list : []) {
    const option = (item ?? {}) as { code?: unknown; data?: any };
    if (option.code === 'ins') {
      const value = toNumber(option.data?.value);
      if (Number.isFinite(value) && value > 0) insurance = value;
    } else if (option.code === 'cod') {
      const value = toNumber(option.data?.value?.value);
      if (Number.isFinite(value) && value > 0)
        cod = { value, currency: String(option.data?.value?.currency ?? '') };
    }
  }
  return { cod, insurance };
}

/** The terms of a rate request, or the field errors that keep it from being priced. */
export function parseRateRequest(
  body: Record<string, any>,
  lang: Lang,
): { terms: ShipmentTerms; serviceId: number | null; errors: FieldError[] } {
  const errors: FieldError[] = [];
  const end = (side: 'from' | 'to'): RouteEnd => {
    const address = (body[side] ?? {}) as Record<string, unknown>;
    const country = typeof address.country === 'string' ? address.country.toUpperCase() : '';
    if (!country) errors.push({ field: `${side}.country`, message: message(lang, 'required') });
    else if (!COUNTRIES[country])
      errors.push({ field: `${side}.country`, message: message(lang, 'unknown_country') });
    const text = (value: unknown) => (typeof value === 'string' && value.trim() !== '' ? value.trim() : null);
    return { country, zip: text(address.zip), city: text(address.city) };
  };
  const from = end('from');
  const to = end('to');
  const packages = parsePackages(body.packages, lang, 'packages', errors);
  let pickupDate: Date | null = null;
  if (body.pickup_date !== null && body.pickup_date !== undefined && body.pickup_date !== '') {
    pickupDate = parseYmd(body.pickup_date);
    if (!pickupDate) errors.push({ field: 'pickup_date', message: message(lang, 'date_format') });
  }
  const serviceId = toNumber(body.service_id);
  return {
    terms: {
      from,
      to,
      pickupDate,
      pickupBranch: Boolean(body.pickup_branch),
      deliveryBranch: Boolean(body.delivery_branch),
      packages,
      ...parseServiceAmounts(body.services),
    },
    serviceId: Number.isFinite(serviceId) ? serviceId : null,
    errors,
  };
}

function zipMatches(end: RouteEnd): boolean {
  const format = COUNTRIES[end.country]?.zip;
  return !format || end.zip === null || format.test(end.zip);
}

const hostileService: CarrierService = {
  id: 199,
  carrier: XSS,
  service: XSS,
  zones: { domestic: { base: 99, perKg: 2, transit: 1 } },
  weightLimit: 30,
  trackable: true,
  printable: true,
  cod: true,
  branches: true,
  pickupWindow: ['08:00:00', '16:00:00'],
  deliveryWindow: ['08:00:00', '18:00:00'],
  orderTime: '14:00:00',
};

export function catalogue(env: Pick<RateEnv, 'hostile'>): CarrierService[] {
  return env.hostile ? [...SERVICES, hostileService] : SERVICES;
}

/** Services that carry shipments with these terms (route and parcel points), priced or not. */
function servingServices(terms: ShipmentTerms, env: Pick<RateEnv, 'hostile'>): CarrierService[] {
  if (!zipMatches(terms.from) || !zipMatches(terms.to)) return [];
  return catalogue(env).filter(
    (service) =>
      serviceZone(service, terms.from.country, terms.to.country) !== null &&
      (service.branches || (!terms.pickupBranch && !terms.deliveryBranch)),
  );
}

function chargeableWeight(pkg: ParsedPackage): number {
  return Math.max(pkg.weight, (pkg.length * pkg.width * pkg.height) / 5000);
}

/** Pick-up, delivery and the payment limit of an offer, from the asked-for day and the clock. */
export function offerDates(service: CarrierService, transit: number, asked: Date | null, now: number) {
  const today = startOfDay(now);
  const firstLimit =
    isWorkingDay(today) && hms(now) < service.orderTime ? today : workingDayFrom(addDays(today, 1));
  const earliest = addWorkingDays(firstLimit, 1);
  let pickup = asked ? workingDayFrom(asked) : earliest;
  if (pickup < earliest) pickup = earliest;
  return {
    pickup: ymd(pickup),
    delivery: ymd(addWorkingDays(pickup, transit)),
    orderLimit: ymd(previousWorkingDay(pickup)),
  };
}

function describe(service: CarrierService): Rate {
  const rate: Rate = { service_id: service.id, service: service.service };
  if (service.carrier !== undefined) rate.carrier = service.carrier;
  if (service.type !== undefined) rate.type = service.type;
  return rate;
}

/** The offer of one service for the terms; null when it does not carry them at all. */
function priceOffer(service: CarrierService, terms: ShipmentTerms, env: RateEnv): Rate | null {
  const zone = serviceZone(service, terms.from.country, terms.to.country);
  if (!zone || (!service.branches && (terms.pickupBranch || terms.deliveryBranch))) return null;
  const rate: Rate = {
    ...describe(service),
    weight_limit: service.weightLimit,
    trackable: service.trackable,
    printable: service.printable,
  };
  const errors: { message: string }[] = [];
  terms.packages.forEach((pkg, i) => {
    if (pkg.weight > service.weightLimit) {
      errors.push({ message: message(env.lang, 'weight_limit', { n: i + 1, limit: service.weightLimit }) });
    }
  });
  const cod = terms.cod ? codRoute(env.brand, terms.from.country, terms.to.country) : null;
  if (terms.cod && !cod) errors.push({ message: message(env.lang, 'cod_route') });
  else if (terms.cod && !service.cod) errors.push({ message: message(env.lang, 'cod_service') });
  if (errors.length) return { ...rate, errors };

  const price = shipmentPrice(service, terms, env.brand);
  const dates = offerDates(service, zone.transit, terms.pickupDate, env.now);
  const currency = BRAND_CURRENCY[env.brand];
  return {
    ...rate,
    price: { value: price.price, currency },
    price_vat: { value: price.priceVat, currency },
    price_breakdown: price.breakdown,
    pickup_date: dates.pickup,
    delivery_date: dates.delivery,
    pickup_from_time: service.pickupWindow[0],
    pickup_to_time: service.pickupWindow[1],
    delivery_from_time: service.deliveryWindow[0],
    delivery_to_time: service.deliveryWindow[1],
    order_limit: dates.orderLimit,
    order_time: service.orderTime,
  };
}

/** The price of carrying the terms with the service (which must serve the route). */
export function shipmentPrice(service: CarrierService, terms: ShipmentTerms, brand: Brand) {
  const zone = serviceZone(service, terms.from.country, terms.to.country)!;
  const kilos = terms.packages.reduce((sum, pkg) => sum + Math.ceil(chargeableWeight(pkg)), 0);
  const shipping = brandPrice(brand, zone.base * terms.packages.length + zone.perKg * kilos);
  // insurance 0.6 % of the insured value, at least 25; cash on delivery 35 plus 0.5 % of the amount
  const insurance = terms.insurance ? Math.max(brandPrice(brand, 25), round2(terms.insurance * 0.006)) : 0;
  const cod = terms.cod ? round2(brandPrice(brand, 35) + terms.cod.value * 0.005) : 0;
  const price = round2(shipping + insurance + cod);
  return {
    price,
    priceVat: round2(price * (1 + BRAND_VAT[brand])),
    breakdown: { shipping, insurance, cod },
  };
}

export interface RatesAnswer {
  rates: Rate[];
  /** how long the answer takes: the slowest priced late carrier */
  delayMs: number;
}

/**
 * The offers for a request. With `async` the late carriers answer with placeholders at once; without it they
 * are priced and the answer waits for the slowest. A late offer asked alone that no longer applies (its
 * package now over the limit, say) is left out, so the app drops its placeholder.
 */
export function quoteRates(
  terms: ShipmentTerms,
  serviceId: number | null,
  options: { async: boolean; lateMs: number },
  env: RateEnv,
): RatesAnswer {
  let services = servingServices(terms, env);
  if (serviceId !== null) services = services.filter((service) => service.id === serviceId);
  const rates: Rate[] = [];
  let delayMs = 0;
  for (const service of services) {
    if (service.late && options.async) {
      rates.push({ ...describe(service), async: true });
      continue;
    }
    const offer = priceOffer(service, terms, env);
    if (!offer) continue;
    if (service.late) {
      delayMs = Math.max(delayMs, Math.round(service.late * options.lateMs));
      if (serviceId !== null && offer.errors) continue;
    }
    rates.push(offer);
  }
  return { rates, delayMs };
}
