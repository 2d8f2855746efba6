/*
 * Holds the fixed data that shipments are offered and priced by, with the lookups that read it.
 * Two country codes are first reduced to a zone; the zone then selects a service's price and
 * decides whether customs papers are needed. Prices are kept once, in CZK, and converted to a
 * brand's currency on request. Cash on delivery does not go by zones: it has its own list of
 * directed routes for each brand. The tables are shared by all callers and meant to be read, not
 * changed.
 */
import type { Brand } from '../context';

export type Zone = 'domestic' | 'eu' | 'world';

/**
 * One entry of COUNTRIES; zoneOf reads the eu flag of both ends of a route, so changing it moves
 * the country between price zones and switches customs declarations on or off.
 */
export interface CountryInfo {
  eu: boolean;
  /** postcode format; null: the country has no postcodes, anything goes */
  zip: RegExp | null;
  /** currency of cash on delivery paid out in that country */
  currency: string;
}

/**
 * Takes "110 00" and "11000" alike. It has no g flag, so one object can serve two countries
 * without carrying a search position from one test to the next.
 */
const czZip = /^\d{3} ?\d{2}$/;

/**
 * Keys are upper-case codes. The type promises an entry for any string, yet an unknown code gives
 * undefined at run time, so check before reading a field, as zoneOf does with "?.". The patterns
 * are anchored at both ends, so surrounding blanks make a postcode fail.
 */
export const COUNTRIES: Record<string, CountryInfo> = {
  CZ: { eu: true, zip: czZip, currency: 'CZK' },
  SK: { eu: true, zip: czZip, currency: 'EUR' },
  DE: { eu: true, zip: /^\d{5}$/, currency: 'EUR' },
  AT: { eu: true, zip: /^\d{4}$/, currency: 'EUR' },
  PL: { eu: true, zip: /^\d{2}-?\d{3}$/, currency: 'PLN' },
  HU: { eu: true, zip: /^\d{4}$/, currency: 'HUF' },
  FR: { eu: true, zip: /^\d{5}$/, currency: 'EUR' },
  IT: { eu: true, zip: /^\d{5}$/, currency: 'EUR' },
  ES: { eu: true, zip: /^\d{5}$/, currency: 'EUR' },
  NL: { eu: true, zip: /^\d{4} ?[A-Za-z]{2}$/, currency: 'EUR' },
  BE: { eu: true, zip: /^\d{4}$/, currency: 'EUR' },
  GB: { eu: false, zip: /^[A-Za-z]{1,2}\d[A-Za-z\d]? ?\d[A-Za-z]{2}$/, currency: 'GBP' },
  CH: { eu: false, zip: /^\d{4}$/, currency: 'CHF' },
  NO: { eu: false, zip: /^\d{4}$/, currency: 'NOK' },
  US: { eu: false, zip: /^\d{5}(-\d{4})?$/, currency: 'USD' },
  ZA: { eu: false, zip: /^\d{4}$/, currency: 'ZAR' },
  NA: { eu: false, zip: null, currency: 'NAD' },
  BW: { eu: false, zip: null, currency: 'BWP' },
};

/**
 * Equality is tested first, so a route within one country is domestic whether or not it is in the
 * EU: ZA to ZA is domestic, CZ to SK is eu, CZ to GB is world. A code without an entry counts as
 * outside the EU, which makes its routes to other countries world.
 */
function zoneOf(from: string, to: string): Zone {
  if (from === to) return 'domestic';
  return COUNTRIES[from]?.eu && COUNTRIES[to]?.eu ? 'eu' : 'world';
}

/** A shipment between these two countries needs a customs declaration. */
export function needsCustoms(from: string, to: string): boolean {
  return zoneOf(from, to) === 'world';
}

/**
 * Goes together with PRICE_FACTOR: brandPrice returns a bare number, and this is the currency it
 * is in. Change both together.
 */
export const BRAND_CURRENCY: Record<Brand, string> = { bromly: 'CZK', quelto: 'ZAR' };
/**
 * Shares, not percentages: at 0.21, the tax on 100 is 21.
 */
export const BRAND_VAT: Record<Brand, number> = { bromly: 0.21, quelto: 0.15 };
/** catalogue prices are in CZK; the second brand's prices are these times the factor, in ZAR */
const PRICE_FACTOR: Record<Brand, number> = { bromly: 1, quelto: 0.8 };

/**
 * Rounds after the conversion, not before: 119 CZK becomes 119 * 0.8 = 95.2 for the second brand
 * and stays 119 for the first.
 */
export function brandPrice(brand: Brand, czk: number): number {
  return round2(czk * PRICE_FACTOR[brand]);
}

/**
 * Works on binary fractions, so a decimal half may fall either way: 1.005 * 100 is slightly below
 * 100.5 and gives 1. The result is a number, so 95.20 comes back as 95.2 and padding is left to
 * whoever prints it.
 */
export function round2(value: number): number {
  return Math.round(value * 100) / 100;
}

interface ZonePrice {
  base: number;
  perKg: number;
  /** working days from pick-up to delivery */
  transit: number;
}

export interface CarrierService {
  id: number;
  /** absent: an offer of an unnamed carrier */
  carrier?: string;
  service: string;
  /** absent or ONDEMAND: one-time pick-up; REGULAR: regular pick-up */
  type?: 'ONDEMAND' | 'REGULAR';
  /**
   * A zone without an entry is not served; serviceZone turns the gap into null. Express Saver has
   * just world, for example, so it makes no offer from CZ to DE.
   */
  zones: Partial<Record<Zone, ZonePrice>>;
  /** the service runs only between these countries */
  countries?: string[];
  weightLimit: number;
  trackable: boolean;
  printable: boolean;
  cod: boolean;
  /** takes parcels at parcel points and delivers to them */
  branches: boolean;
  /** a slow carrier: its price is late; the share of RATES_LATE_MS it takes */
  late?: number;
  /**
   * Start and end as "HH:mm:ss", the same form as orderTime.
   */
  pickupWindow: [string, string];
  deliveryWindow: [string, string];
  /** time of day by which an order must be paid for the next working day's pick-up */
  orderTime: string;
}

/**
 * This array and the next are shared by several services, so changing one in place would shift the
 * hours of them all.
 */
const day: [string, string] = ['08:00:00', '16:00:00'];
const delivery: [string, string] = ['08:00:00', '18:00:00'];

/**
 * Ids must stay unique. A service is limited in two ways that add up: by the zones it has prices
 * for and, for Toptrans, by the countries at both ends. World routes are served by 122, 131 and
 * 141 alone, so dropping those leaves such routes without an offer.
 */
export const SERVICES: CarrierService[] = [
  {
    id: 101,
    carrier: 'DPD',
    service: 'DPD Classic',
    type: 'ONDEMAND',
    zones: { domestic: { base: 119, perKg: 4, transit: 1 }, eu: { base: 329, perKg: 18, transit: 3 } },
    weightLimit: 31.5,
    trackable: true,
    printable: true,
    cod: true,
    branches: true,
    pickupWindow: day,
    deliveryWindow: delivery,
    orderTime: '14:00:00',
  },
  {
    id: 102,
    carrier: 'DPD',
    service: 'DPD Regular Pickup',
    type: 'REGULAR',
    zones: { domestic: { base: 89, perKg: 3, transit: 1 }, eu: { base: 299, perKg: 16, transit: 3 } },
    weightLimit: 31.5,
    trackable: true,
    printable: true,
    cod: true,
    branches: false,
    pickupWindow: ['13:00:00', '17:00:00'],
    deliveryWindow: delivery,
    orderTime: '12:00:00',
  },
  {
    id: 111,
    carrier: 'GLS',
    service: 'GLS Business Parcel',
    zones: { domestic: { base: 109, perKg: 3, transit: 1 }, eu: { base: 349, perKg: 15, transit: 3 } },
    weightLimit: 40,
    trackable: true,
    printable: true,
    cod: true,
    branches: true,
    pickupWindow: day,
    deliveryWindow: delivery,
    orderTime: '14:00:00',
  },
  {
    id: 112,
    carrier: 'GLS',
    service: 'GLS Regular Pickup',
    type: 'REGULAR',
    zones: { domestic: { base: 85, perKg: 3, transit: 1 } },
    weightLimit: 40,
    trackable: true,
    printable: true,
    cod: true,
    branches: false,
    pickupWindow: ['12:00:00', '16:00:00'],
    deliveryWindow: delivery,
    orderTime: '11:00:00',
  },
  {
    id: 121,
    carrier: 'UPS',
    service: 'UPS Standard',
    type: 'ONDEMAND',
    zones: { domestic: { base: 159, perKg: 5, transit: 1 }, eu: { base: 399, perKg: 20, transit: 2 } },
    weightLimit: 70,
    trackable: true,
    printable: true,
    cod: true,
    branches: false,
    pickupWindow: ['09:00:00', '17:00:00'],
    deliveryWindow: ['09:00:00', '17:00:00'],
    orderTime: '15:00:00',
  },
  {
    id: 122,
    carrier: 'UPS',
    service: 'UPS Express Saver',
    type: 'ONDEMAND',
    zones: { world: { base: 899, perKg: 95, transit: 3 } },
    weightLimit: 70,
    trackable: true,
    printable: true,
    cod: false,
    branches: false,
    pickupWindow: ['09:00:00', '17:00:00'],
    deliveryWindow: ['09:00:00', '12:00:00'],
    orderTime: '15:00:00',
  },
  {
    id: 131,
    carrier: 'FedEx',
    service: 'FedEx International Economy',
    type: 'ONDEMAND',
    zones: {
      domestic: { base: 389, perKg: 14, transit: 1 },
      eu: { base: 699, perKg: 60, transit: 3 },
      world: { base: 1199, perKg: 120, transit: 5 },
    },
    weightLimit: 68,
    trackable: true,
    printable: true,
    cod: false,
    branches: false,
    late: 1,
    pickupWindow: ['10:00:00', '18:00:00'],
    deliveryWindow: delivery,
    orderTime: '13:00:00',
  },
  {
    id: 141,
    carrier: 'TNT',
    service: 'TNT Economy Express',
    type: 'ONDEMAND',
    zones: {
      domestic: { base: 359, perKg: 12, transit: 1 },
      eu: { base: 649, perKg: 55, transit: 2 },
      world: { base: 1099, perKg: 110, transit: 4 },
    },
    weightLimit: 70,
    trackable: true,
    printable: false,
    cod: false,
    branches: false,
    late: 0.6,
    pickupWindow: ['09:00:00', '17:00:00'],
    deliveryWindow: delivery,
    orderTime: '13:00:00',
  },
  {
    id: 151,
    carrier: 'Toptrans',
    service: 'Toptrans Standard',
    type: 'ONDEMAND',
    zones: { domestic: { base: 189, perKg: 2, transit: 1 }, eu: { base: 459, perKg: 6, transit: 2 } },
    countries: ['CZ', 'SK'],
    weightLimit: 100,
    trackable: true,
    printable: false,
    cod: true,
    branches: false,
    pickupWindow: ['07:00:00', '15:00:00'],
    deliveryWindow: ['07:00:00', '15:00:00'],
    orderTime: '16:00:00',
  },
  {
    id: 161,
    carrier: 'Rhenus Express',
    service: 'Rhenus Express Domestic',
    type: 'ONDEMAND',
    zones: { domestic: { base: 249, perKg: 5, transit: 1 } },
    weightLimit: 50,
    trackable: false,
    printable: true,
    cod: true,
    branches: false,
    late: 0.8,
    pickupWindow: ['08:00:00', '12:00:00'],
    deliveryWindow: ['08:00:00', '12:00:00'],
    orderTime: '12:00:00',
  },
  {
    id: 171,
    service: 'Economy Parcel',
    zones: { domestic: { base: 79, perKg: 2, transit: 2 } },
    weightLimit: 20,
    trackable: false,
    printable: true,
    cod: true,
    branches: true,
    pickupWindow: day,
    deliveryWindow: delivery,
    orderTime: '14:00:00',
  },
];

/** the service's offer for a route, if it serves the route at all */
export function serviceZone(service: CarrierService, from: string, to: string): ZonePrice | null {
  // Both ends have to be listed. Toptrans has an eu price, yet CZ to DE gives null here, while CZ
  // to SK passes and gets the eu price with base 459.
  if (service.countries && !(service.countries.includes(from) && service.countries.includes(to))) return null;
  return service.zones[zoneOf(from, to)] ?? null;
}

/**
 * A route has a direction: from and to are not interchangeable. currency lists every currency
 * allowed on it.
 */
export interface CodRoute {
  from: string;
  to: string;
  currency: string[];
}

/**
 * SK to CZ allows CZK, while CZ to SK allows EUR and CZK; DE to CZ has no entry and so no cash on
 * delivery. The destination's own currency stands first in each list; keep that order when adding
 * a route.
 */
const COD_ROUTES: Record<Brand, CodRoute[]> = {
  bromly: [
    { from: 'CZ', to: 'CZ', currency: ['CZK'] },
    { from: 'CZ', to: 'SK', currency: ['EUR', 'CZK'] },
    { from: 'SK', to: 'CZ', currency: ['CZK'] },
    { from: 'SK', to: 'SK', currency: ['EUR'] },
    { from: 'CZ', to: 'DE', currency: ['EUR'] },
    { from: 'CZ', to: 'AT', currency: ['EUR'] },
    { from: 'CZ', to: 'PL', currency: ['PLN', 'EUR'] },
    { from: 'CZ', to: 'HU', currency: ['HUF', 'EUR'] },
  ],
  quelto: [{ from: 'ZA', to: 'ZA', currency: ['ZAR'] }],
};

/** Routes with cash on delivery and its currencies, as /app/init delivers them in `cods`. */
export function codOptions(brand: Brand): CodRoute[] {
  // The inner array is copied as well, because spreading the route alone would still share its
  // currency list with the table, and a caller's change would then alter the rules for everyone.
  return COD_ROUTES[brand].map((route) => ({ ...route, currency: [...route.currency] }));
}

/**
 * Undefined means no cash on delivery on this route. Unlike codOptions it hands out the table's
 * own object, so callers must leave it unchanged.
 */
export function codRoute(brand: Brand, from: string, to: string): CodRoute | undefined {
  return COD_ROUTES[brand].find((route) => route.from === from && route.to === to);
}
