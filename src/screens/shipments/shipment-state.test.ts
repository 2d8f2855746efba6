/*
 * Covers the rules behind the shipment screen: what is derived from route input and loaded data,
 * which status and actions follow from that, and how the data is fetched. Most cases build an
 * input and a data record, pass them through `shipmentView` and check the view itself or what
 * `packageStatus` and `actionGroups` make of it. The loading cases replace the service with mocks,
 * so they can also check which requests were made and with what options. The `shipment` and
 * `order` builders give defaults that each case overrides where it matters.
 */
import { describe, expect, it, vi } from 'vitest';
import type { OrderDetail, ShipmentDetail } from '@/services/records';
import { isApiError } from '@/services/http';
import {
  actionGroups,
  loadShipmentData,
  packageEvents,
  packageStatus,
  shipmentView,
  type ShipmentData,
  type ShipmentInput,
} from './shipment-state';

/**
 * The default names an order, so a case about a truly followed shipment has to pass `order: null`;
 * otherwise the view treats it as an order's shipment.
 */
const shipment = (fields: Partial<ShipmentDetail> = {}): ShipmentDetail =>
  ({
    tracking_number: 'RV1',
    order: '24001',
    reference: '',
    status: 'INTRANSIT',
    packages: [{ weight: 2, width: 10, height: 20, length: 30, status: 'INTRANSIT' }],
    ...fields,
  }) as ShipmentDetail;

const ofOrder: ShipmentInput = { order: '24001', trackingNumber: 'RV1' };
const followed: ShipmentInput = { order: null, trackingNumber: 'RV1' };
/**
 * Without an `invoice` field the view counts the order as paid, so unpaid cases must supply one.
 */
const order = (fields: Partial<ShipmentData> = {}, s = shipment()): ShipmentData => ({
  shipments: [s],
  ...fields,
});

describe('shipmentView', () => {
  // With no shipment loaded, a null `order` in the input is enough for tracking-only, and the
  // payment status stays null rather than defaulting to paid.
  it('derives nothing before the load, and tracking-only from the route alone', () => {
    expect(shipmentView(followed, null)).toMatchObject({
      shipment: undefined,
      trackingOnly: true,
      orderNumber: null,
      paymentStatus: null,
      paid: false,
    });
    expect(shipmentView(ofOrder, null)).toMatchObject({ trackingOnly: false, orderNumber: '24001' });
  });

  // An order's status comes from its invoice, a followed shipment's from its own state: CREATED
  // gives "created", and INTRANSIT, the builder's default, gives "paid".
  it.each([
    [
      'an invoice "PAID" counts as paid (compared in lower case)',
      ofOrder,
      order({ invoice: { status: 'PAID', payment_method: 'ONLINE' } }),
      'paid',
    ],
    ['an order without invoice counts as paid', ofOrder, order(), 'paid'],
    [
      'an unpaid invoice',
      ofOrder,
      order({ invoice: { status: 'unpaid', payment_method: 'ONLINE' } }),
      'unpaid',
    ],
    [
      'a followed shipment at CREATED',
      followed,
      order({}, shipment({ order: null, status: 'CREATED' })),
      'created',
    ],
    ['a followed shipment on its way', followed, order({}, shipment({ order: null })), 'paid'],
  ])('payment status: %s', (_, input, data, status) => {
    expect(shipmentView(input, data).paymentStatus).toBe(status);
  });

  it('a followed shipment whose detail names its order is not tracking-only and takes that order number', () => {
    // The route has no order but the detail says 24009, so the shipment is handled as an order's,
    // and the lack of an invoice makes it paid.
    const view = shipmentView(followed, order({}, shipment({ order: '24009' })));
    expect(view).toMatchObject({ trackingOnly: false, orderNumber: '24009', paid: true });
  });

  it('prints only once paid, and knows proforma and cancelled', () => {
    const files = { labels: 'https://x/l.pdf', documents: 'https://x/d.pdf' };
    const unpaid = { status: 'unpaid', payment_method: 'PROFORMA' };
    // Both files are present here, so it is the unpaid invoice alone that turns printing off.
    expect(shipmentView(ofOrder, order({ ...files, invoice: unpaid }))).toMatchObject({
      labelPrinting: false,
      documentsPrinting: false,
      proforma: true,
      unpaidOrder: true,
    });
    expect(shipmentView(ofOrder, order({ labels: files.labels }))).toMatchObject({
      labelPrinting: true,
      documentsPrinting: false,
    });
    const cancelled = shipmentView(
      ofOrder,
      order(
        { invoice: { status: 'cancelled', payment_method: 'ONLINE' } },
        shipment({ status: 'CANCELLED' }),
      ),
    );
    // Not paid, yet not an unpaid order either: cancellation takes it out, so no payment is asked
    // for.
    expect(cancelled).toMatchObject({ cancelled: true, unpaidOrder: false, paid: false });
  });
});

describe('package status', () => {
  // The order of the checks matters: cancellation wins even over a package marked DELIVERED, then
  // CREATED in a paid shipment becomes waiting, and the rest show their own status.
  it.each([
    ['a cancelled shipment', shipment({ status: 'CANCELLED' }), 'DELIVERED', 'shipment.status.cancelled'],
    [
      'a paid order waiting at CREATED',
      shipment({ status: 'CREATED' }),
      'CREATED',
      'shipment.status.waiting',
    ],
    ['otherwise its own status', shipment(), 'ONDELIVERY', 'shipment.status.ondelivery'],
  ])('%s', (_, s, status, key) => {
    expect(packageStatus(shipmentView(ofOrder, order({}, s)), { status } as never)).toBe(key);
  });

  it('a followed shipment at CREATED reads "Waiting for Payment", not waiting for data', () => {
    // The payment status is "created" here, so `paid` is false and the waiting text is skipped.
    const view = shipmentView(followed, order({}, shipment({ order: null, status: 'CREATED' })));
    expect(packageStatus(view, { status: 'CREATED' })).toBe('shipment.status.created');
  });

  it('a package without a tracking list has no events', () => {
    const events = [[{ name: 'Picked up', location: 'Praha', date: '2024-01-01', time: '10:00:00' }]];
    const s = shipment({ tracking_information: { packages: events } });
    expect(packageEvents(s, 0)).toEqual(events[0]);
    expect(packageEvents(s, 1)).toEqual([]);
    expect(packageEvents(shipment(), 0)).toEqual([]);
  });
});

describe('action sheet', () => {
  // Optional chaining turns the null of a sheet that is not offered into undefined, which is why
  // the cancelled row expects undefined.
  const commands = (input: ShipmentInput, data: ShipmentData) =>
    actionGroups(shipmentView(input, data))?.map((group) => group.map((entry) => entry.command));
  const files = { labels: 'l', documents: 'd' };

  // The unpaid order has both files but gets no print entries, as printing needs payment. A paid
  // order keeps its empty second group, so the result still has two. A followed shipment at
  // CREATED is not paid either, but being tracking-only it gets remove instead of pay and cancel.
  it.each([
    [
      'an unpaid order',
      ofOrder,
      order({ ...files, invoice: { status: 'unpaid', payment_method: 'PROFORMA' } }),
      [['pay', 'rename'], ['cancel']],
    ],
    ['a paid order', ofOrder, order(files), [['rename', 'printLabel', 'printDocuments'], []]],
    [
      'a followed shipment not yet moving',
      followed,
      order({}, shipment({ order: null, status: 'CREATED' })),
      [['rename'], ['remove']],
    ],
    ['a cancelled shipment', ofOrder, order({}, shipment({ status: 'CANCELLED' })), undefined],
  ])('%s', (_, input, data, expected) => {
    expect(commands(input, data)).toEqual(expected);
  });
});

describe('loadShipmentData', () => {
  // Holds RV1, so it passes the final check that the loaded data contains the asked shipment.
  const detail: OrderDetail = {
    shipments: [shipment()],
    invoice: { status: 'paid', payment_method: 'ONLINE' },
  };
  const fakeService = (tracking: Record<string, ShipmentDetail>) => ({
    getOrderDetail: vi.fn(async () => detail),
    getShipmentTracking: vi.fn(async () => tracking),
  });

  it('loads an order directly, the loader option set for that request', async () => {
    const service = fakeService({});
    await expect(loadShipmentData(service as never, ofOrder, false)).resolves.toBe(detail);
    expect(service.getOrderDetail).toHaveBeenCalledWith('24001', { loader: false });
    expect(service.getShipmentTracking).not.toHaveBeenCalled();
  });

  it('a followed shipment stands alone, unless its detail names an order, which is then loaded', async () => {
    const alone = fakeService({ RV1: shipment({ order: null }) });
    await expect(loadShipmentData(alone as never, followed, true)).resolves.toEqual({
      shipments: [shipment({ order: null })],
    });
    expect(alone.getOrderDetail).not.toHaveBeenCalled();

    const own = fakeService({ RV1: shipment({ order: '24001' }) });
    await expect(loadShipmentData(own as never, followed, true)).resolves.toBe(detail);
    // the loader option belongs to the first request only
    expect(own.getShipmentTracking).toHaveBeenCalledWith('RV1', { loader: true });
    // The arguments must match exactly, so passing a loader option to this second request would
    // fail the check.
    expect(own.getOrderDetail).toHaveBeenCalledWith('24001');
  });

  it('finds a number typed in lower case in the answer of the service', async () => {
    const typed = fakeService({ RV1: shipment({ order: null }) });
    // The lower-case number has to match twice regardless of case: against the key of the answer
    // and against the `tracking_number` of the loaded shipment.
    const data = await loadShipmentData(typed as never, { ...followed, trackingNumber: 'rv1' }, true);
    expect(data.shipments[0].tracking_number).toBe('RV1');
  });

  // The two rows fail at different points: the first finds no matching key in the tracking answer,
  // the second loads the order, which holds RV1, and then misses RV9.
  it.each([
    ['a tracking answer without the asked number', followed, { RV2: shipment({ tracking_number: 'RV2' }) }],
    ['an order that does not hold the shipment', { order: '24001', trackingNumber: 'RV9' }, {}],
  ])('fails on %s instead of showing an empty screen', async (_, input, tracking) => {
    // The catch turns a rejection into a value. Should the load succeed, its data would land here
    // and fail the `isApiError` check.
    const error = await loadShipmentData(fakeService(tracking) as never, input, true).catch(
      (e: unknown) => e,
    );
    expect(isApiError(error)).toBe(true);
  });
});
