/*
 * Tests validateShipment with a fixed clock and brand. Each case changes a few keys of one valid
 * payload and, for the most part, compares just the field paths of the errors. The comparison
 * covers the whole list, so an unexpected extra error or a changed order fails a test too.
 */
import { describe, expect, it } from 'vitest';
import type { RateEnv } from './rates';
import { shipmentPayload } from './testing';
import { validateShipment } from './validation';

/**
 * Months count from zero, so this is 6 January 2025 at 10:00 local time. The payload's pickup on 7
 * January lies ahead, and the 3 January case is in the past.
 */
const env: RateEnv = { brand: 'bromly', now: new Date(2025, 0, 6, 10).getTime(), lang: 'en', hostile: false };

const payload = shipmentPayload;

/**
 * Keeps the order in which the validator pushed its errors, so reordering its checks breaks
 * expectations here.
 */
const fields = (p: unknown, path = '') => validateShipment(p, path, env).errors.map((e) => e.field);

describe('validateShipment', () => {
  it('accepts a complete payload', () => {
    const result = validateShipment(payload(), '', env);
    expect(result.errors).toEqual([]);
    expect(result.shipment).toMatchObject({ pickupDate: '2025-01-07', from: { country: 'CZ' } });
  });

  // Some lists follow from how the checks depend on each other. Without a country no postcode is
  // asked for, so from.zip is absent from the missing-fields case. The South African address has a
  // valid postcode, but service 101 does not go there and customs become due. For the second
  // package, width precedes weight because size errors come from the package parser and the weight
  // limit is checked afterwards.
  it.each([
    ['no surname nor company', { to: { ...payload().to, surname: '', company: '' } }, ['to.surname']],
    ['a company instead of a surname', { to: { ...payload().to, surname: '', company: 'Acme' } }, []],
    ['a Czech postcode of four digits', { from: { ...payload().from, zip: '1200' } }, ['from.zip']],
    [
      'a South African postcode',
      { to: { ...payload().to, country: 'ZA', zip: '8001' } },
      ['service_id', 'customs'],
    ],
    ['no sender e-mail', { from: { ...payload().from, email: '' } }, ['from.email']],
    ['no recipient e-mail', { to: { ...payload().to, email: '' } }, []],
    [
      'a malformed e-mail and phone',
      { to: { ...payload().to, email: 'jan@', phone: '12' } },
      ['to.phone', 'to.email'],
    ],
    [
      'missing street, city and country',
      { from: { surname: 'X', phone: '+420601123456', email: 'a@b.cz' } },
      ['from.street', 'from.city', 'from.country'],
    ],
    ['an unknown service', { service_id: 999 }, ['service_id']],
    ['a service off its route', { service_id: 122 }, ['service_id']],
    [
      'a parcel point with a service that has none',
      { service_id: 121, delivery_branch: 'CZ0001' },
      ['service_id'],
    ],
    ['a collection day in the past', { pickup_date: '2025-01-03' }, ['pickup_date']],
    ['an impossible date', { pickup_date: '2025-02-30' }, ['pickup_date']],
    ['no packages', { packages: [] }, ['packages']],
    [
      'a second package over the limit and without size',
      {
        packages: [
          { weight: 1, width: 1, height: 1, length: 1 },
          { weight: 40, width: 0, height: 1, length: 1 },
        ],
      },
      ['packages[1].width', 'packages[1].weight'],
    ],
  ])('%s', (_, overrides, expected) => {
    // The first element of each row is only the test title, filled in for %s.
    expect(fields(payload(overrides))).toEqual(expected);
  });

  it('puts the paths below the shipment of an order and answers in Czech', () => {
    const result = validateShipment(payload({ from: { ...payload().from, city: '' } }), 'shipments[0]', {
      ...env,
      lang: 'cs',
    });
    // Compares whole error objects, which covers both the path prefix and the Czech message.
    expect(result.errors).toEqual([{ field: 'shipments[0].from.city', message: 'Toto pole je povinné.' }]);
  });

  it('checks cash on delivery: route, currency and bank account', () => {
    // Only the value and the account vary; the bank code is valid and the variable symbol empty,
    // so neither adds an error.
    const cod = (value: unknown, account: string) => [
      { code: 'cod', data: { value, bank_account: account, bank_code: '0100', bank_variable: '' } },
    ];
    expect(fields(payload({ services: cod({ value: 500, currency: 'CZK' }, '123456789') }))).toEqual([]);
    expect(fields(payload({ services: cod({ value: 500, currency: 'EUR' }, '') }))).toEqual([
      'services[0].data.value.currency',
      'services[0].data.bank_account',
    ]);
    // Customs and service are valid for Switzerland, which leaves the missing cash-on-delivery
    // route as the single error. It is reported on the entry itself, and no currency error follows
    // because there is no route to compare with.
    const abroad = payload({
      to: { ...payload().to, country: 'CH', zip: '8001' },
      service_id: 131,
      customs: {
        reason: 'gifts',
        invoice: 'create',
        currency: 'CZK',
        items: [{ name: 'Book', quantity: 1, value: 200 }],
      },
      services: cod({ value: 500, currency: 'CHF' }, '123456789'),
    });
    expect(fields(abroad)).toEqual(['services[0]']);
  });

  it('requires customs outside the union and checks its items', () => {
    // Service 131 serves this route, so the absent declaration is the only problem in the base
    // payload.
    const base = { to: { ...payload().to, country: 'GB', zip: 'SW1A 1AA' }, service_id: 131 };
    expect(fields(payload(base))).toEqual(['customs']);
    const customs = (reason: string, items: unknown[]) =>
      payload({ ...base, customs: { reason, invoice: 'create', currency: 'CZK', items } });
    expect(fields(customs('documents', [{ name: '', quantity: 1, value: 1 }]))).toEqual([]);
    // The same unnamed item that passes for documents fails for gifts. A quantity of 1.5 is not
    // whole, and a value of 0 is not positive.
    expect(fields(customs('gifts', [{ name: '', quantity: 1.5, value: 0 }]))).toEqual([
      'customs.items[0].name',
      'customs.items[0].quantity',
      'customs.items[0].value',
    ]);
    // within the union no declaration is asked for
    expect(fields(payload({ to: { ...payload().to, country: 'SK', zip: '811 06' } }))).toEqual([]);
  });
});
