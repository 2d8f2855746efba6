/*
 * Checks how a draft becomes the two requests: the one asking for offers and the one ordering a
 * shipment. Both are built from the same drafts where their rules agree, as for services, and
 * apart where they differ: an empty city goes as null when asking for offers but stays an empty
 * text in the order. The functions are called directly, without a store or a service.
 */
import { describe, expect, it } from 'vitest';
import type { ServiceOption } from '@/services/records';
import { createDraft, type ShipmentDraft } from './draft-record';
import { buildRateRequest, buildShipmentPayload } from './requests';

/**
 * The given fields replace whole entries of the draft, so a test that changes one part of an
 * address has to spread makeDraft().from or makeDraft().to first.
 */
const makeDraft = (fields: Partial<ShipmentDraft> = {}): ShipmentDraft => ({
  ...createDraft({ countryFrom: 'CZ', countryTo: 'DE', currency: 'CZK', codOptions: [] }),
  ...fields,
});

/**
 * The insured amount sits directly in data.value. For cash on delivery below it sits one level
 * deeper, beside its currency.
 */
const ins = (value: unknown) => ({ code: 'ins', data: { value, currency: 'CZK' } }) as ServiceOption;
const cod = (value: unknown) =>
  ({
    code: 'cod',
    data: { value: { value, currency: 'EUR' }, bank_account: 'DE89', bank_code: '', bank_variable: '' },
  }) as ServiceOption;

describe('services sent with a request', () => {
  // What counts is the type, not whether the amount is filled in: 0 is a number and is sent, while
  // '1500' is a text and is not. NaN has the type number but is ruled out separately. The casts
  // let the table hold amounts of the wrong type.
  it.each([
    ['insurance with a number', ins(1500), true],
    ['insurance of 0', ins(0), true],
    ['insurance emptied', ins(''), false],
    ['insurance as numeric text', ins('1500'), false],
    ['insurance that did not parse', ins(Number.NaN), false],
    ['COD with a number', cod(250), true],
    ['COD emptied', cod(''), false],
    ['COD without an amount', cod(undefined), false],
  ])('%s: sent %s', (_case, option, sent) => {
    const draft = makeDraft({ services: [option] });
    expect(buildRateRequest(draft).services).toEqual(sent ? [option] : []);
    expect(buildShipmentPayload(draft).services).toEqual(sent ? [option] : []);
  });
});

describe('RateRequest', () => {
  // Of four packages two remain: null in the second and undefined in the fourth rule them out,
  // while the empty weight in the third passes and is sent as it is.
  it('leaves out packages with a missing value but keeps empty texts', () => {
    const draft = makeDraft({
      packages: [
        { weight: 2, width: 10, height: 20, length: 30 },
        { weight: 1, width: null, height: 5, length: 5 },
        { weight: '', width: 1, height: 1, length: 1 },
        { weight: 1, width: 1, height: undefined, length: 1 },
      ],
    });
    expect(buildRateRequest(draft).packages).toEqual([
      { weight: 2, width: 10, height: 20, length: 30 },
      { weight: '', width: 1, height: 1, length: 1 },
    ]);
  });

  // The sender has a real id and an empty zip, the recipient the id -1 and an empty city, so both
  // ways to null are covered. In this request a parcel point is just the flag 1, also for
  // delivery.
  it('sends empty address parts as null, the date as a day and parcel points as flags', () => {
    const draft = makeDraft({
      from: { ...makeDraft().from, id: 12, city: 'Brno', zip: '' },
      to: { ...makeDraft().to, id: -1, city: '' },
      pickup_date: '2026-03-05T00:00:00',
      collection_type: 'address',
      delivery_type: 'parcelpoint',
    });
    expect(buildRateRequest(draft, 'dpd-7')).toEqual({
      from: { id: 12, city: 'Brno', zip: null, country: 'CZ' },
      to: { id: null, city: null, zip: null, country: 'DE' },
      pickup_date: '2026-03-05',
      pickup_branch: null,
      delivery_branch: 1,
      packages: [],
      services: [],
      service_id: 'dpd-7',
    });
    // A fresh draft has no pickup day yet, and the request says so with null.
    expect(buildRateRequest(makeDraft()).pickup_date).toBeNull();
  });
});

describe('ShipmentPayload', () => {
  const items = [
    { name: 'Books', quantity: 3, value: 120 },
    { name: 'Tea', quantity: 1, value: 80 },
  ];

  // The draft holds two real items, so the single neutral one in the result shows that the reason
  // decides and not an empty list.
  it('sends one stand-in item for documents, whatever items the draft holds', () => {
    const draft = makeDraft({
      customs_applies: true,
      customs: { reason: 'documents', invoice: 'own', currency: 'EUR', items },
    });
    expect(buildShipmentPayload(draft).customs).toEqual({
      reason: 'documents',
      invoice: 'own',
      currency: 'EUR',
      items: [{ name: '', quantity: 1, value: 1 }],
    });
  });

  // The same declaration is used twice. Without customs_applies the payload has no customs entry
  // at all, even though the draft holds one with items.
  it('sends the items for other reasons, and no declaration until one applies', () => {
    const customs = { reason: 'gifts' as const, invoice: 'create' as const, currency: 'EUR', items };
    expect(buildShipmentPayload(makeDraft({ customs_applies: true, customs })).customs?.items).toEqual(items);
    expect(buildShipmentPayload(makeDraft({ customs })).customs).toBeUndefined();
  });

  // Fields the draft leaves empty are sent as empty texts, so the contact keeps its shape.
  it('sends contacts with all twelve fields, -1 as null, and the chosen offer unchanged', () => {
    const draft = makeDraft({
      from: { ...makeDraft().from, id: -1, firstname: 'Eva', tin: '123' },
      to: { ...makeDraft().to, id: 44 },
      type: 'ONDEMAND',
      service_id: 9,
      pickup_date: '2026-03-05',
      delivery_date: '2026-03-06',
      collection_type: 'parcelpoint',
      delivery_type: 'parcelpoint',
      delivery_branch: 'PP-17',
      packages: [{ weight: 1, width: 2, height: 3, length: 4 }],
    });
    const payload = buildShipmentPayload(draft);
    expect(payload.from).toEqual({
      id: null,
      firstname: 'Eva',
      surname: '',
      company: '',
      tin: '123',
      vatin: '',
      phone: '',
      email: '',
      street: '',
      city: '',
      zip: '',
      country: 'CZ',
    });
    expect(payload.to.id).toBe(44);
    // back to address delivery: the point chosen before is not ordered
    expect(buildShipmentPayload({ ...draft, delivery_type: 'address' }).delivery_branch).toBeNull();
    // Pickup at a parcel point stays the flag 1, but delivery names the chosen point, because an
    // order needs to say which one it is.
    expect(payload).toMatchObject({
      type: 'ONDEMAND',
      service_id: 9,
      pickup_date: '2026-03-05',
      delivery_date: '2026-03-06',
      pickup_branch: 1,
      delivery_branch: 'PP-17',
      packages: [{ weight: 1, width: 2, height: 3, length: 4 }],
      reference: '',
      note: '',
    });
  });
});
