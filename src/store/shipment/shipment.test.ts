/*
 * Runs the real store against mocked services and looks at the state, the getters and the calls
 * the services received. Before each test a new store is configured and its draft reset, so
 * nothing carries over in the state. Tests about overlapping requests answer them by hand through
 * deferred promises, which lets an older answer arrive after a newer one. Fetch failures are
 * expected in the state, whereas voucher and order failures are expected to reach the caller.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Rate, ShipmentListItem } from '@/services/records';

/**
 * vi.mock is moved above the imports, so its factory can run before an ordinary constant is set.
 * vi.hoisted moves these functions up with it, and the tests keep a handle on them.
 */
const api = vi.hoisted(() => ({
  getShipmentsList: vi.fn(),
  getRates: vi.fn(),
  verifyVoucher: vi.fn(),
  validateShipment: vi.fn(),
  createShipment: vi.fn(),
}));

// The whole services module is replaced, so no test sends a request. The services other than
// shipmentService are bare stubs that let the rest of the store load.
vi.mock('@/services', () => {
  return {
    shipmentService: {
      getShipmentsList: api.getShipmentsList,
      getRates: api.getRates,
      verifyVoucher: api.verifyVoucher,
      validateShipment: api.validateShipment,
      createShipment: api.createShipment,
    },
    userService: { logout: vi.fn() },
    appService: { init: vi.fn() },
    paymentService: { getMethods: vi.fn() },
    parcelPointService: { loadParcelpoints: vi.fn() },
    faqService: { getFaq: vi.fn() },
  };
});

import { createAppStore, type AppStore } from '../index';
import { ApiError } from '@/services/http';
import {
  GET_SHIPMENT_IS_CUSTOMS,
  GET_SHIPMENT_PRICE,
  SHIPMENT_APPLY_VOUCHER,
  SHIPMENT_ASSIGN_RATE,
  SHIPMENT_LIST_FETCH,
  SHIPMENT_LIST_FILTER_STATUS,
  SHIPMENT_LIST_TOGGLE_GROUP,
  SHIPMENT_RATES_FETCH,
  SHIPMENT_RESET,
  SHIPMENT_SUBMIT,
  SHIPMENT_UPDATE,
  type ShipmentDraft,
} from '.';

/**
 * A promise the test settles itself. The executor runs at once inside the constructor, so both
 * functions are assigned before they are returned; the exclamation marks tell TypeScript so.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Waits for a timer, which runs after the promise callbacks already queued. Late offers are
 * fetched without being awaited, so there is no promise a test could wait for instead.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Only the fields these tests need are filled in, hence the cast through unknown.
 */
const makeItem = (tracking_number: string, status: string) =>
  ({ tracking_number, status, order: '1', reference: '', carrier: 'dpd' }) as unknown as ShipmentListItem;

/**
 * An explicit undefined in fields overrides the default, which is how a late offer without a price
 * is made.
 */
const makeRate = (service_id: number, fields: Partial<Rate> = {}): Rate => ({
  service_id,
  service: `service ${service_id}`,
  price: { value: 100, currency: 'EUR' },
  price_vat: { value: 121, currency: 'EUR' },
  pickup_date: '2026-03-05',
  delivery_date: '2026-03-06',
  ...fields,
});

let store: AppStore;

/**
 * The figures below are chosen for the tests: CZ and SK are in the EU, CH and NO are not, and the
 * cash on delivery options for CZ to SK list EUR before the default CZK. Changing them changes the
 * expected customs and draft values further down.
 */
function makeStore(): AppStore {
  const created = createAppStore();
  created.commit('app/APP_SET_CONFIG', {
    currency: 'CZK',
    country_from: 'CZ',
    country_to: 'SK',
    cod: true,
    insurance: true,
    parcelpoints: true,
  });
  created.commit('app/APP_SET_COD_OPTIONS', [{ from: 'CZ', to: 'SK', currency: ['EUR', 'CZK'] }]);
  created.commit('app/APP_SET_INIT', {
    countries: {
      CZ: { name: 'Czechia', eu: true },
      SK: { name: 'Slovakia', eu: true },
      CH: { name: 'Switzerland', eu: false },
      NO: { name: 'Norway', eu: false },
    },
    pickupDates: [],
    latestAppVersion: '2.0.1',
    minAppVersion: '0.0.0',
  });
  return created;
}

/**
 * Both helpers read the store at each call, because store is replaced before every test and the
 * draft by a reset.
 */
const draft = (): ShipmentDraft => store.getters['shipment/GET_SHIPMENT'];
const rates = (): Rate[] => store.state.shipment.rates.data;

// Clearing the recorded calls lets a test count its own calls and read mock.calls[0]. The reset
// comes after the configuration is committed, so the draft starts with the configured countries
// and currencies.
beforeEach(async () => {
  vi.clearAllMocks();
  store = makeStore();
  await store.dispatch(`shipment/${SHIPMENT_RESET}`);
});

describe('shipment list', () => {
  // The statuses are deliberately out of order, CREATED appears twice, and SOMETHING_NEW is one
  // the store does not know.
  const listed = () => [
    makeItem('RV1', 'DELIVERED'),
    makeItem('RV2', 'CREATED'),
    makeItem('RV3', 'PARCELSHOP'),
    makeItem('RV4', 'CREATED'),
    makeItem('RV5', 'SOMETHING_NEW'),
    makeItem('RV6', 'ONDELIVERY'),
  ];
  it.each([
    ['a list', () => listed()],
    // the service may send a map of them too, and an entry that is no shipment is skipped
    ['a map', () => ({ ...Object.fromEntries(listed().map((item, i) => [`k${i}`, item])), broken: null })],
  ])('groups the items of %s by status in the fixed order, unknown statuses last', async (_shape, answer) => {
    api.getShipmentsList.mockResolvedValue(answer() as never);
    await store.dispatch(`shipment/${SHIPMENT_LIST_FETCH}`);
    const groups = store.state.shipment.shipmentList.data;
    // RV2 stays ahead of RV4 within their group, as they came in the answer, and RV5 lands under
    // OTHER. Every group starts open.
    expect(groups.map((g) => [g.title, g.opened, g.data.map((i) => i.tracking_number)])).toEqual([
      ['CREATED', true, ['RV2', 'RV4']],
      ['ONDELIVERY', true, ['RV6']],
      ['PARCELSHOP', true, ['RV3']],
      ['DELIVERED', true, ['RV1']],
      ['OTHER', true, ['RV5']],
    ]);
  });

  it('folds a group through its action; a write from outside a mutation throws', async () => {
    api.getShipmentsList.mockResolvedValue([makeItem('RV1', 'CREATED'), makeItem('RV2', 'DELIVERED')]);
    await store.dispatch(`shipment/${SHIPMENT_LIST_FETCH}`);
    await store.dispatch(`shipment/${SHIPMENT_LIST_TOGGLE_GROUP}`, 'DELIVERED');
    const groups = store.state.shipment.shipmentList.data;
    expect(groups.map((g) => [g.title, g.opened])).toEqual([
      ['CREATED', true],
      ['DELIVERED', false],
    ]);
    // The forbidden assignment also causes a console warning. The spy keeps it out of the test
    // output and confirms that it was raised.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(() => (groups[0].opened = false)).toThrow(/mutation/);
    expect(warn).toHaveBeenCalled();
  });

  it('stores the chosen filter and asks for it', async () => {
    api.getShipmentsList.mockResolvedValue([makeItem('RV1', 'DELIVERED')]);
    await store.dispatch(`shipment/${SHIPMENT_LIST_FILTER_STATUS}`, 'DELIVERED');
    expect(store.state.shipment.shipmentList.activeStatus).toBe('DELIVERED');
    // The new filter has to be in the state before the request is built, otherwise the old status
    // would be sent.
    expect(api.getShipmentsList).toHaveBeenCalledWith({ status: 'DELIVERED' }, { loader: true });
  });

  // The second request is held open, so the state can be checked while it is loading and again
  // after it fails.
  it('a quiet refresh keeps the groups while loading and after a failure, with the error', async () => {
    api.getShipmentsList.mockResolvedValueOnce([makeItem('RV1', 'CREATED')]);
    await store.dispatch(`shipment/${SHIPMENT_LIST_FETCH}`);
    const failure = new ApiError('network', 'No connection.');
    const answer = deferred<ShipmentListItem[]>();
    api.getShipmentsList.mockReturnValueOnce(answer.promise);

    const refresh = store.dispatch(`shipment/${SHIPMENT_LIST_FETCH}`, {
      clearList: false,
      showLoader: false,
    });
    // ACTIVE is the filter a new store starts with; showLoader is passed on as the loader option.
    expect(api.getShipmentsList).toHaveBeenLastCalledWith({ status: 'ACTIVE' }, { loader: false });
    expect(store.state.shipment.shipmentList).toMatchObject({ loading: true, error: null });
    expect(store.state.shipment.shipmentList.data).toHaveLength(1);
    answer.reject(failure);
    // The dispatch resolves although the request failed: the failure is kept in the state as the
    // error, and a caller does not have to catch it.
    await expect(refresh).resolves.toBeUndefined();
    expect(store.state.shipment.shipmentList).toMatchObject({ loading: false, error: failure });
    expect(store.state.shipment.shipmentList.data).toHaveLength(1);
  });

  it('a joining fetch waits for the one of the same filter on its way; another filter sends its own', async () => {
    const first = deferred<ShipmentListItem[]>();
    api.getShipmentsList.mockReturnValueOnce(first.promise);
    const sent = store.dispatch(`shipment/${SHIPMENT_LIST_FETCH}`);
    const joined = store.dispatch(`shipment/${SHIPMENT_LIST_FETCH}`, { join: true });
    // Two dispatches, one request: the joining one found a fetch with the same filter on its way.
    expect(api.getShipmentsList).toHaveBeenCalledTimes(1);
    first.resolve([makeItem('RV1', 'CREATED')]);
    await Promise.all([sent, joined]);
    expect(store.state.shipment.shipmentList.data).toHaveLength(1);

    // nothing on its way any more: a joining fetch sends its request
    api.getShipmentsList.mockResolvedValueOnce([]);
    await store.dispatch(`shipment/${SHIPMENT_LIST_FETCH}`, { join: true });
    expect(api.getShipmentsList).toHaveBeenCalledTimes(2);

    const active = deferred<ShipmentListItem[]>();
    api.getShipmentsList.mockReturnValueOnce(active.promise).mockResolvedValueOnce([]);
    const pending = store.dispatch(`shipment/${SHIPMENT_LIST_FETCH}`);
    // The commit changes the filter without fetching. The request still open was sent for the
    // former filter, so the joining fetch below cannot use its answer.
    store.commit('shipment/SHIPMENT_LIST_SET_STATUS', 'DELIVERED');
    await store.dispatch(`shipment/${SHIPMENT_LIST_FETCH}`, { join: true });
    // The four calls are the first fetch, the joining one that found nothing to join, the one
    // still open, and the one for DELIVERED.
    expect(api.getShipmentsList).toHaveBeenCalledTimes(4);
    expect(api.getShipmentsList).toHaveBeenLastCalledWith({ status: 'DELIVERED' }, { loader: true });
    // The open request is answered and awaited, so that no fetch is left running when the test
    // ends.
    active.resolve([]);
    await pending;
  });

  // An outdated fetch can end either way, and neither may touch the list: an answer would bring
  // back OLD, a failure would set an error beside valid groups.
  it.each([
    [
      'an answer',
      (d: ReturnType<typeof deferred<ShipmentListItem[]>>) => d.resolve([makeItem('OLD', 'CREATED')]),
    ],
    [
      'a failure',
      (d: ReturnType<typeof deferred<ShipmentListItem[]>>) => d.reject(new ApiError('timeout', 'Late.')),
    ],
  ])('drops %s of an older fetch that arrives after the newer one', async (_case, finishOlder) => {
    const older = deferred<ShipmentListItem[]>();
    const newer = deferred<ShipmentListItem[]>();
    api.getShipmentsList.mockReturnValueOnce(older.promise).mockReturnValueOnce(newer.promise);

    // Neither dispatch is awaited here, so both requests are open at once. The mock hands out its
    // promises in the order of the calls, which gives the older one to ACTIVE.
    const first = store.dispatch(`shipment/${SHIPMENT_LIST_FILTER_STATUS}`, 'ACTIVE');
    const second = store.dispatch(`shipment/${SHIPMENT_LIST_FILTER_STATUS}`, 'DELIVERED');
    newer.resolve([makeItem('NEW', 'DELIVERED')]);
    await second;
    // The older request ends only after the newer one is stored, which is the order under test.
    finishOlder(older);
    await first;

    const list = store.state.shipment.shipmentList;
    expect(list).toMatchObject({ activeStatus: 'DELIVERED', loading: false, error: null });
    expect(list.data.flatMap((g) => g.data.map((i) => i.tracking_number))).toEqual(['NEW']);
  });
});

describe('rates', () => {
  // One recorded getRates call; wantLate is its second argument, true when late offers may be
  // answered with a mark instead of a price.
  type Call = { serviceId: unknown; wantLate: boolean; options: Record<string, unknown> };
  let calls: Call[];
  // The open late requests by service id, so that a test can answer them in any order.
  let late: Map<unknown, ReturnType<typeof deferred<Rate[]>>>;

  beforeEach(() => {
    calls = [];
    late = new Map();
  });

  /** The main request answers `main`; each late request waits until the test answers it. */
  function serve(...mains: Promise<Rate[]>[]) {
    api.getRates.mockImplementation(
      (request: { service_id: unknown }, wantLate: boolean, options: Record<string, unknown>) => {
        calls.push({ serviceId: request.service_id, wantLate, options });
        if (request.service_id === null) return mains.shift();
        const answer = deferred<Rate[]>();
        late.set(request.service_id, answer);
        return answer.promise;
      },
    );
  }

  const fetchRates = () => store.dispatch(`shipment/${SHIPMENT_RATES_FETCH}`, { shipment: draft() });

  it('fills in, removes or marks each late offer in its place as its own answer arrives', async () => {
    serve(
      Promise.resolve([
        makeRate(1),
        makeRate(2, { async: true, price: undefined }),
        makeRate(3, { async: true }),
        makeRate(4, { async: true }),
      ]),
    );
    // This resolves with the three late requests still open, so the next check sees the offers as
    // the main answer listed them.
    await fetchRates();
    expect(rates().map((r) => [r.service_id, !!r.async])).toEqual([
      [1, false],
      [2, true],
      [3, true],
      [4, true],
    ]);
    // The main request accepts late marks and shows the loader. The three that follow ask for one
    // service each, accept no mark, and run without the loader.
    expect(calls).toEqual([
      { serviceId: null, wantLate: true, options: { timeout: 20000, loader: true } },
      ...[2, 3, 4].map((id) => ({
        serviceId: id,
        wantLate: false,
        options: { timeout: 20000, loader: false },
      })),
    ]);

    // The last offer is answered first, to show that the place comes from the service id and not
    // from the order of the answers.
    late.get(4)!.reject(new ApiError('timeout', 'The request timed out.'));
    await settle();
    expect(rates()[3]).toMatchObject({
      service_id: 4,
      async: false,
      errors: [{ message: 'The request timed out.' }],
    });

    // The answer replaces the offer as a whole. The new one has no async field, so the mark is
    // gone and not merely set to false.
    late.get(2)!.resolve([makeRate(2, { price: { value: 80, currency: 'EUR' } })]);
    await settle();
    expect(rates()[1]).toMatchObject({ service_id: 2, price: { value: 80 } });
    expect(rates()[1].async).toBeUndefined();

    // An empty answer means the carrier offers nothing after all, so 3 disappears and 4 moves up,
    // still with its error.
    late.get(3)!.resolve([]);
    await settle();
    expect(rates().map((r) => r.service_id)).toEqual([1, 2, 4]);
    expect(store.state.shipment.rates).toMatchObject({ loading: false, error: null });
  });

  // The late request of the first fetch stays open while the second fetch replaces the offers. Its
  // service id still matches a stored offer, so only the fetch number can tell that the price of
  // 999 is outdated and 200 must stay.
  it('drops a late answer that arrives after a newer main fetch', async () => {
    serve(
      Promise.resolve([makeRate(1, { async: true })]),
      Promise.resolve([makeRate(1, { price: { value: 200, currency: 'EUR' } })]),
    );
    await fetchRates();
    await fetchRates();
    late.get(1)!.resolve([makeRate(1, { price: { value: 999, currency: 'EUR' } })]);
    await settle();
    expect(rates()).toHaveLength(1);
    expect(rates()[0].price?.value).toBe(200);
  });

  // The older answer contains a late offer on purpose. Two calls in total show that it is dropped
  // before a request for that offer is sent.
  it('drops an older main answer that arrives after the newer one', async () => {
    const older = deferred<Rate[]>();
    serve(older.promise, Promise.resolve([makeRate(7)]));
    const first = fetchRates();
    await fetchRates();
    older.resolve([makeRate(5, { async: true })]);
    await first;
    expect(rates().map((r) => r.service_id)).toEqual([7]);
    expect(calls).toHaveLength(2);
  });

  // The first fetch succeeds, so there are offers to keep when the second one is rejected. The
  // action itself resolves with undefined, and the failure can be read from the state.
  it('stores a failed main fetch as the error, keeps the previous offers and settles', async () => {
    const failure = new ApiError('response', 'Bad packages', { status: 400, errors: [] });
    serve(Promise.resolve([makeRate(1)]), Promise.reject(failure));
    await fetchRates();
    await expect(fetchRates()).resolves.toBeUndefined();
    expect(store.state.shipment.rates).toMatchObject({ loading: false, error: failure });
    expect(rates()).toHaveLength(1);
  });
});

describe('GET_SHIPMENT_PRICE', () => {
  // The total has two decimals here because a new store's language is not 'cs'.
  it('yields the default currency and zeros without a chosen offer', () => {
    expect(store.getters[`shipment/${GET_SHIPMENT_PRICE}`]).toEqual({
      currency: 'CZK',
      price: '0.00',
      price_vat: '0.00',
      vat: '0.00',
      voucher: '0.00',
      total: '0.00',
    });
  });

  // The voucher is committed directly, which skips the verification request. 121 less 12.10 is
  // 108.90, and Czech rounds it to '109'.
  it("prices the chosen offer with the voucher in the customer's language", async () => {
    store.commit('user/USER_SET_PREFERRED_LANGUAGE', 'cs');
    await store.dispatch(`shipment/${SHIPMENT_ASSIGN_RATE}`, makeRate(3));
    store.commit('shipment/SHIPMENT_VOUCHER_APPLY', {
      code: 'V',
      description: '',
      discount: { percent: 0.1 },
    });
    expect(store.getters[`shipment/${GET_SHIPMENT_PRICE}`]).toMatchObject({ currency: 'EUR', total: '109' });
  });
});

describe('GET_SHIPMENT_IS_CUSTOMS', () => {
  // Customs apply when the countries differ and at least one is outside the EU: CH to NO needs
  // them, CH to CH does not. XX is not among the configured countries and counts as outside.
  it.each([
    ['CZ', 'SK', false],
    ['CZ', 'CH', true],
    ['CH', 'CZ', true],
    ['CH', 'NO', true],
    ['CZ', 'CZ', false],
    ['CH', 'CH', false],
    ['CZ', 'XX', true],
  ])('from %s to %s: %s', async (from, to, expected) => {
    await store.dispatch(`shipment/${SHIPMENT_UPDATE}`, { from: { country: from }, to: { country: to } });
    expect(store.getters[`shipment/${GET_SHIPMENT_IS_CUSTOMS}`]).toBe(expected);
  });
});

describe('the draft', () => {
  // The two currencies differ: cash on delivery takes EUR, the first one listed for CZ to SK,
  // while customs take the configured CZK.
  it('starts with the configured countries, COD currency and customs currency', () => {
    expect(draft()).toMatchObject({
      isModified: false,
      from: { country: 'CZ', city: '' },
      to: { country: 'SK' },
      cod: { currency: 'EUR', value: '' },
      customs: { reason: 'commercial', invoice: 'create', currency: 'CZK', items: [] },
      collection_type: 'address',
      packages: [],
    });
  });

  // Merging the lists index by index would leave a third box behind; replacing them leaves two.
  // The address keeps its country when only the city is given. An empty text and null are real
  // values here and overwrite what was there.
  it('takes nested fields one by one but lists whole, so a removed package stays removed', async () => {
    const box = (weight: number) => ({ weight, width: 1, height: 1, length: 1 });
    await store.dispatch(`shipment/${SHIPMENT_UPDATE}`, { packages: [box(1), box(2), box(3)], note: 'ring' });
    await store.dispatch(`shipment/${SHIPMENT_UPDATE}`, {
      packages: [box(1), box(3)],
      from: { city: 'Brno' },
      note: '',
      delivery_branch: null,
    });
    expect(draft()).toMatchObject({
      isModified: true,
      packages: [box(1), box(3)],
      from: { city: 'Brno', country: 'CZ' },
      note: '',
      delivery_branch: null,
    });
  });

  // A reset starts a new draft but does not touch the voucher, which is stored beside the draft
  // and not in it.
  it('is replaced by a reset that keeps the voucher', async () => {
    await store.dispatch(`shipment/${SHIPMENT_UPDATE}`, { reference: 'gift' });
    store.commit('shipment/SHIPMENT_VOUCHER_APPLY', { code: 'V', description: '', discount: { amount: 5 } });
    await store.dispatch(`shipment/${SHIPMENT_RESET}`);
    expect(draft()).toMatchObject({ isModified: false, reference: '' });
    expect(store.state.shipment.voucher?.code).toBe('V');
  });
});

describe('vouchers', () => {
  it('stores a verified voucher and nothing when verification fails', async () => {
    api.verifyVoucher.mockResolvedValueOnce({
      code: 'SPRING',
      description: 'Spring',
      discount: { percent: 0.1 },
    });
    await store.dispatch(`shipment/${SHIPMENT_APPLY_VOUCHER}`, 'SPRING');
    expect(store.state.shipment.voucher).toEqual({
      code: 'SPRING',
      description: 'Spring',
      discount: { percent: 0.1 },
    });

    // Removing the first voucher makes the last check meaningful: null then shows that the
    // rejected code stored nothing.
    store.commit('shipment/SHIPMENT_VOUCHER_REMOVE');
    api.verifyVoucher.mockRejectedValueOnce(new ApiError('response', 'Invalid voucher', { status: 400 }));
    await expect(store.dispatch(`shipment/${SHIPMENT_APPLY_VOUCHER}`, 'NOPE')).rejects.toThrow(
      'Invalid voucher',
    );
    expect(store.state.shipment.voucher).toBeNull();
  });
});

describe('SHIPMENT_SUBMIT', () => {
  // Sets up what an order needs: a customer, who becomes the payer, and a chosen offer, which
  // fills in the draft's service, type and dates. The list needs an answer too, since a successful
  // order reloads it.
  beforeEach(async () => {
    store.commit('user/USER_SET_DATA', { id: -1, firstname: 'Eva', email: 'eva@example.com', country: 'CZ' });
    await store.dispatch(`shipment/${SHIPMENT_ASSIGN_RATE}`, makeRate(3, { type: 'ONDEMAND' }));
    api.getShipmentsList.mockResolvedValue([]);
  });

  // A customer without a payment type is ordered for as ONLINE; one that is set goes through
  // unchanged.
  it.each([
    [undefined, 'ONLINE'],
    ['INVOICE', 'INVOICE'],
  ])(
    'orders with the payment type %s as %s, the customer as payer and the voucher',
    async (type, expected) => {
      store.commit('user/USER_SET_DATA', { payment_type: type });
      store.commit('shipment/SHIPMENT_VOUCHER_APPLY', {
        code: 'V10',
        description: '',
        discount: { percent: 0.1 },
      });
      const answer = { order: '2026001', shipments: ['RV000000001'] };
      api.createShipment.mockResolvedValue(answer);

      await expect(store.dispatch(`shipment/${SHIPMENT_SUBMIT}`)).resolves.toEqual({
        paymentType: expected,
        orderData: answer,
      });
      const [order, options] = api.createShipment.mock.calls[0];
      expect(options).toEqual({ timeout: 20000 });
      // The payer's id of -1 becomes null on the way, the currency is the offer's EUR and not the
      // default CZK, and the voucher is sent as its code alone.
      expect(order).toMatchObject({
        payment_type: expected,
        currency: 'EUR',
        payer: { id: null, firstname: 'Eva', email: 'eva@example.com', country: 'CZ' },
        shipments: [{ service_id: 3, type: 'ONDEMAND', pickup_date: '2026-03-05' }],
        voucher: 'V10',
      });
      // The reload is not awaited by the action, but its request is already sent by the time the
      // order's result is returned.
      expect(api.getShipmentsList).toHaveBeenCalledTimes(1);
    },
  );

  // The rejection must reach the caller, which has no other sign of it, and must come before the
  // reload of the list.
  it('hands a rejected order to the caller and reloads nothing', async () => {
    api.createShipment.mockRejectedValue(new ApiError('response', 'Invalid order', { status: 422 }));
    await expect(store.dispatch(`shipment/${SHIPMENT_SUBMIT}`)).rejects.toThrow('Invalid order');
    expect(api.getShipmentsList).not.toHaveBeenCalled();
  });
});
