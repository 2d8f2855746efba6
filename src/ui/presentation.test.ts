/*
 * Pins down how shipment statuses, price types and carrier codes are turned into ranks, icons,
 * colours, labels and pictures, including what unrecognised input gets. Labels come through a
 * translator that the tests install in the utils module, backed by the small dictionaries below.
 * That translator is shared state, so it is set to English before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { getColor, getIcon, getIntStatus, getLogo, getPriceType, getStatus } from './presentation';
import { setUtilsTranslator } from './utils';

const texts: Record<string, Record<string, string>> = {
  en: {
    'shipment.status.created': 'Waiting for Payment',
    'shipment.status.exported': 'Exported',
    'shipment.status.onpickup': 'On Pickup',
    'shipment.status.intransit': 'In Transit',
    'shipment.status.ondelivery': 'On Delivery',
    'shipment.status.parcelshop': 'At the Parcel Shop',
    'shipment.status.delivered': 'Delivered',
    'shipment.status.cancelled': 'Cancelled',
    'shipment.status.unknown': 'Unknown Status',
    'shipment.price_type.internal': 'Internal Pricing',
    'shipment.price_type.external': 'Customer Pricing',
    'shipment.price_type.invalid': 'Invalid Pricing',
    'shipment.price_type.profi': 'PROFI',
    'shipment.price_type.flexi': 'FLEXI',
    'shipment.price_type.easy': 'EASY',
    'shipment.price_type.unknown': 'Unknown Pricing',
  },
  cs: {
    'shipment.status.created': 'Čeká na zaplacení',
    'shipment.status.unknown': 'Neznámý stav',
    'shipment.price_type.internal': 'Interní',
    'shipment.price_type.unknown': 'Neznámý ceník',
  },
};

/**
 * Replaces the translator for every later call. A key absent from the dictionary gives a visible
 * "missing …" text, so a wrong key fails with its name in the message.
 */
function useLanguage(language: string) {
  setUtilsTranslator((key) => texts[language][key] ?? `missing ${key}`);
}

// The language test ends in Czech, whose dictionary here has only four entries; without this reset
// a test that ran after it would read the wrong texts.
beforeEach(() => useLanguage('en'));

describe('shipment status', () => {
  it.each([
    ['CREATED', 0, 'time_fill', 'red', 'Waiting for Payment'],
    ['EXPORTED', 1, 'navigation_fill', '#0088cc', 'Exported'],
    ['ONPICKUP', 2, 'navigation_fill', '#0088cc', 'On Pickup'],
    ['INTRANSIT', 3, 'navigation_fill', '#0088cc', 'In Transit'],
    ['ONDELIVERY', 4, 'navigation_fill', '#0088cc', 'On Delivery'],
    ['PARCELSHOP', 5, 'location', 'orange', 'At the Parcel Shop'],
    ['DELIVERED', 100, 'check_round_fill', 'green', 'Delivered'],
    ['CANCELLED', -1, 'trash', 'gray', 'Cancelled'],
    // unrecognised: ranked like CREATED, drawn as unknown
    ['LOST', 0, 'trash', 'gray', 'Unknown Status'],
    ['', 0, 'trash', 'gray', 'Unknown Status'],
    ['created', 0, 'trash', 'gray', 'Unknown Status'],
    [undefined, 0, 'trash', 'gray', 'Unknown Status'],
    ['toString', 0, 'trash', 'gray', 'Unknown Status'],
  ])('%j: rank %s, icon %s, colour %s, «%s»', (status, rank, icon, color, label) => {
    // Rank 0 alone does not tell a created shipment from an unrecognised one; the icon, colour and
    // label do. Matching is by exact case, so `created` is unrecognised, and `toString` must not
    // be found through the object prototype.
    expect(getIntStatus(status)).toBe(rank);
    expect(getIcon(status)).toBe(icon);
    expect(getColor(status)).toBe(color);
    expect(getStatus(status)).toBe(label);
  });
});

describe('price type', () => {
  it.each([
    [0, 'Internal Pricing'],
    [1, 'Customer Pricing'],
    [2, 'Invalid Pricing'],
    [3, 'PROFI'],
    [4, 'FLEXI'],
    [5, 'EASY'],
    [6, 'Unknown Pricing'],
    [-1, 'Unknown Pricing'],
    ['0', 'Unknown Pricing'],
    [null, 'Unknown Pricing'],
  ])('%j is «%s»', (priceType, label) => {
    // The known types run from 0 to 5, with -1 and 6 just outside. The text '0' is not converted
    // to a number, so it is unknown too.
    expect(getPriceType(priceType)).toBe(label);
  });
});

describe('labels follow the language', () => {
  it('translates at each call', () => {
    expect([getStatus('CREATED'), getStatus('LOST'), getPriceType(0), getPriceType(9)]).toEqual([
      'Waiting for Payment',
      'Unknown Status',
      'Internal Pricing',
      'Unknown Pricing',
    ]);
    // The same four calls follow the switch, so a label that was translated once and kept, when
    // the module loaded or at its first use, would fail here.
    useLanguage('cs');
    expect([getStatus('CREATED'), getStatus('LOST'), getPriceType(0), getPriceType(9)]).toEqual([
      'Čeká na zaplacení',
      'Neznámý stav',
      'Interní',
      'Neznámý ceník',
    ]);
  });
});

describe('carrier pictures', () => {
  const codes = [
    'dpd',
    'fedex',
    'globeflight',
    'gls',
    'gls_sk',
    'rhenusexpress',
    'tnt',
    'toptrans',
    'ups',
    'worldnetexpress',
  ];
  // Obtained through an unlisted code, since the fallback is not imported by name; the tests below
  // compare with this value.
  const fallback = getLogo('no such carrier');

  it('gives every listed carrier a picture of its own', () => {
    const pictures = codes.map(getLogo);
    expect(pictures.every((picture) => typeof picture === 'string' && picture !== fallback)).toBe(true);
    // Ten carriers and the fallback must give eleven distinct pictures, so two carriers sharing
    // one would be noticed.
    expect(new Set([...pictures, fallback]).size).toBe(codes.length + 1);
  });

  it.each(['DPD', 'dhl', '', 'constructor', undefined, null, 42])('%j gets the fallback picture', (code) => {
    // Codes are matched in lower case only: `DPD` gets the fallback although `dpd` is listed.
    // Values that are not strings get it as well instead of throwing.
    expect(getLogo(code)).toBe(fallback);
  });

  it('has a fallback picture', () => {
    // The comparisons with the fallback above would also hold if it were undefined, so its being a
    // non-empty string is checked separately.
    expect(fallback).toEqual(expect.any(String));
    expect(fallback).not.toBe('');
  });
});
