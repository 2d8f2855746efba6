/*
 * Plays the order form against a real store: the first step, the later steps, then back and
 * forward again. Two objects matter here, the first step's working copy and the draft in the
 * store. Later steps write to the draft alone, so the copy must be refreshed from it before it is
 * written back whole.
 */
import { describe, expect, it } from 'vitest';
import { cloneDeep } from 'lodash-es';
import { createAppStore } from '@/store';
import {
  GET_SHIPMENT,
  SHIPMENT_ASSIGN_RATE,
  SHIPMENT_RESET,
  SHIPMENT_UPDATE,
  SHIPMENT_UPDATE_CUSTOMS,
  useShipmentStore,
  type ShipmentDraft,
} from '@/store/shipment';
import { refreshedCopy } from './order-rules';

describe('going back to the first step and forward again', () => {
  it('keeps what the later steps wrote into the draft, with the first step’s new entries', async () => {
    const store = createAppStore();
    store.commit('app/APP_SET_CONFIG', { currency: 'CZK', country_from: 'CZ', country_to: 'CZ', cod: true });
    const shipment = useShipmentStore(store);
    await shipment.dispatch(SHIPMENT_RESET);
    // Read through a function so that each use sees the draft as it stands after the latest
    // dispatch.
    const draft = () => shipment.get(GET_SHIPMENT) as ShipmentDraft;

    // the first step
    let copy = cloneDeep(draft());
    Object.assign(copy.from, { street: 'Dlouhá 2', city: 'Praha', zip: '110 00' });
    Object.assign(copy.to, { street: 'Hlavní 1', city: 'Brno', zip: '602 00' });
    copy.packages = [{ weight: 2, width: 20, height: 20, length: 20 }];
    copy.pickup_date = '2026-12-28';
    // The store is given a clone, so later edits of the working copy cannot reach the draft before
    // the next dispatch.
    await shipment.dispatch(SHIPMENT_UPDATE, cloneDeep(copy));
    // the offer, the contact details, the customs declaration
    await shipment.dispatch(SHIPMENT_ASSIGN_RATE, {
      service_id: 7,
      type: 'dpd',
      pickup_date: '2026-12-29',
    } as never);
    // These sides carry contact fields alone; the city from the first step is still expected
    // beside the new company at the end.
    await shipment.dispatch(SHIPMENT_UPDATE, {
      from: {
        firstname: 'Jana',
        surname: 'Nová',
        phone: '+420 777 000 111',
        email: 'jana@example.com',
      } as never,
      to: { company: 'Acme', phone: '+420 222 333 444' } as never,
      reference: 'Old shoes',
      note: 'fragile',
    });
    await shipment.dispatch(SHIPMENT_UPDATE_CUSTOMS, { reason: 'gifts' });

    // back: the page shows again, the postcode changes, forward
    copy = refreshedCopy(copy, draft());
    copy.from.zip = '120 00';
    await shipment.dispatch(SHIPMENT_UPDATE, cloneDeep(copy));

    // The date is the customer's 2026-12-28 and not the offer's 2026-12-29, because the refresh
    // keeps the working copy's own date.
    expect(draft()).toMatchObject({
      from: {
        firstname: 'Jana',
        surname: 'Nová',
        phone: '+420 777 000 111',
        email: 'jana@example.com',
        zip: '120 00',
      },
      to: { company: 'Acme', phone: '+420 222 333 444', city: 'Brno' },
      reference: 'Old shoes',
      note: 'fragile',
      customs: { reason: 'gifts' },
      customs_applies: true,
      packages: [{ weight: 2 }],
      pickup_date: '2026-12-28',
    });
  });
});
