/*
 * Runs the `app` module inside a real store, with the service layer replaced by mocks, so
 * dispatches pass through the real actions, mutations and getters. Tests steer each answer's
 * content and timing, then check the state, the request options or the number of calls. The `http`
 * defaults and `shell.device` are shared by every store created here, which is why they are reset
 * before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * `vi.mock` is moved above the imports, so its factory can only use variables that are hoisted as
 * well; plain constants would not be initialised yet.
 */
const services = vi.hoisted(() => ({
  init: vi.fn(),
  logout: vi.fn(),
  getMethods: vi.fn(),
  loadParcelpoints: vi.fn(),
  getFaq: vi.fn(),
}));

vi.mock('@/services', () => {
  return {
    appService: { init: services.init },
    userService: { logout: services.logout },
    paymentService: { getMethods: services.getMethods },
    parcelPointService: { loadParcelpoints: services.loadParcelpoints },
    faqService: { getFaq: services.getFaq },
  };
});

import { createAppStore } from './index';
import {
  APP_CHECK_INIT,
  APP_DEVICEID,
  APP_INIT,
  APP_LOAD_FAQ_DETAIL,
  APP_LOAD_PARCELPOINTS,
  GET_APP_PARCELPOINTS_LIST,
  GET_APP_PARCELPOINTS_SETTLED,
  GET_APP_DEVICE_ID,
  GET_APP_FAQ_LIST,
  useAppStore,
} from './app';
import { ApiError, http } from '@/services/http';
import { shell } from '@/core/native';

/**
 * There is deliberately no `min_version` here, as one test relies on its absence. `extra` is
 * spread last, so `initAnswer({ user: null })` replaces the customer and keeps the rest.
 */
const initAnswer = (extra: Record<string, unknown> = {}) => ({
  user: { id: 7, email: 'demo@example.com' },
  collection_places: [],
  cods: [],
  currency: 'CZK',
  country_from: 'CZ',
  country_to: 'CZ',
  cod: true,
  insurance: true,
  parcelpoints: true,
  countries: { CZ: { name: 'Czechia', eu: true } },
  pickup_dates: ['2026-12-24'],
  version: '2.0.1',
  ...extra,
});

beforeEach(() => {
  // Clearing resets the recorded calls but keeps implementations, so the `init` and `getFaq`
  // answers of an earlier test stay in place until a test sets its own.
  vi.clearAllMocks();
  services.getMethods.mockResolvedValue([]);
  services.loadParcelpoints.mockResolvedValue({});
  services.logout.mockResolvedValue(undefined);
  shell.device = { platform: 'browser' } as never;
  // `applyRequestHeaders` sets this header when there is a key but does not remove it when there
  // is none, so a key from one test would otherwise show up in the next.
  delete http.defaults.headers['x-apikey'];
});

describe('APP_INIT', () => {
  it('signs out on a 401 for the stored key, then initialises again without it', async () => {
    const store = createAppStore({ user: { api_key: 'stale-key' } });
    const headersSent: (string | undefined)[] = [];
    services.init.mockImplementation(async () => {
      // Recorded at the moment of the call, because the defaults object is changed in place and
      // would show only its final content afterwards.
      headersSent.push(http.defaults.headers['x-apikey']);
      if (headersSent.length === 1) throw new ApiError('response', 'Unauthorized', { status: 401 });
      return initAnswer({ user: null });
    });

    await store.dispatch(`app/${APP_INIT}`);
    // APP_INIT starts the second initialisation without awaiting it, so the dispatch above may
    // complete before `init` has been called twice.
    await vi.waitFor(() => expect(services.init).toHaveBeenCalledTimes(2));

    // The missing second header shows that the sign-out had finished, key included, before the new
    // initialisation began.
    expect(headersSent).toEqual(['stale-key', undefined]);
    expect(services.logout).toHaveBeenCalledTimes(1);
    expect(store.getters['user/GET_USER_AUTHENTICATED']).toBe(false);
  });

  it('fails on any other error and stores "0.0.0" when the answer has no minimum version', async () => {
    const store = createAppStore();
    services.init.mockRejectedValueOnce(new ApiError('response', 'down', { status: 500 }));
    await expect(store.dispatch(`app/${APP_INIT}`)).rejects.toMatchObject({ status: 500 });
    // The time is written by APP_SET_INIT, which is committed only after an answer. A failure
    // therefore leaves 0, and the next APP_CHECK_INIT tries again.
    expect(store.state.app.lastAppInitTime).toBe(0);

    services.init.mockResolvedValueOnce(initAnswer());
    await store.dispatch(`app/${APP_INIT}`);
    expect(store.state.app.minAppVersion).toBe('0.0.0');
    expect(store.state.app.latestAppVersion).toBe('2.0.1');
  });

  it('loads payment methods and parcel points once when two initialisations come before the page is idle', async () => {
    vi.useFakeTimers();
    try {
      const store = createAppStore({ user: { api_key: 'key' } });
      services.init.mockResolvedValue(initAnswer());
      await store.dispatch(`app/${APP_INIT}`);
      // No timer has advanced yet, so the first idle callback is still waiting. The second
      // initialisation finds this store's state in `backgroundLoadWaiting` and queues nothing.
      await store.dispatch(`app/${APP_INIT}`);
      await vi.advanceTimersByTimeAsync(10_000);
      expect(services.loadParcelpoints).toHaveBeenCalledTimes(1);
      expect(services.getMethods).toHaveBeenCalledTimes(1);
      // a later initialisation loads them again
      await store.dispatch(`app/${APP_INIT}`);
      // The first idle callback removed the state from the waiting set before loading, so the
      // third initialisation could queue a new load: one call becomes two.
      await vi.advanceTimersByTimeAsync(10_000);
      expect(services.loadParcelpoints).toHaveBeenCalledTimes(2);
    } finally {
      // In `finally`, so that a failed expectation does not leave the fake clock running for the
      // tests after it.
      vi.useRealTimers();
    }
  });

  it('loads neither for the sign-in form: the sign-in, and its own initialisation, come first', async () => {
    vi.useFakeTimers();
    try {
      const store = createAppStore();
      services.init.mockResolvedValue(initAnswer({ user: null }));
      await store.dispatch(`app/${APP_INIT}`);
      // Without this advance the checks below would pass even if a load had been queued, since its
      // idle callback would not have run.
      await vi.advanceTimersByTimeAsync(10_000);
      expect(services.loadParcelpoints).not.toHaveBeenCalled();
      expect(services.getMethods).not.toHaveBeenCalled();
    } finally {
      vi.useRealTimers();
    }
  });

  // the shipment module comes with the signed-in screens: the draft starts however the two are ordered
  // (the cases run in this order: once loaded, the module joins every store created afterwards)
  it.each([
    ['after the initialisation', false],
    ['before the initialisation', true],
  ])('starts the shipment draft with the shipment module loaded %s', async (_when, loadedFirst) => {
    services.init.mockResolvedValue(initAnswer());
    const store = createAppStore();
    expect(store.hasModule('shipment')).toBe(loadedFirst);
    await store.dispatch(`app/${APP_INIT}`);
    // Imported here and not at the top: a static import would register the module before the first
    // case, which needs a store without it.
    const { GET_SHIPMENT, useShipmentStore } = await import('./shipment');
    await vi.waitFor(() =>
      expect(useShipmentStore(store).get(GET_SHIPMENT)).toMatchObject({ from: { country: 'CZ' } }),
    );
  });
});

describe('APP_CHECK_INIT', () => {
  // Either side of the one-hour limit: 59 minutes are 3,540,000 ms, not above 3,600,000, so
  // nothing runs; 61 minutes are 3,660,000 ms and start one initialisation.
  it.each([
    [59, 0],
    [61, 1],
  ])('%i minutes after the last initialisation runs %i silent initialisations', async (minutes, calls) => {
    vi.useFakeTimers({ now: new Date('2026-12-23T10:00:00Z') });
    const store = createAppStore();
    services.init.mockResolvedValue(initAnswer());
    await store.dispatch(`app/${APP_INIT}`);
    // Drops the call made by the set-up but keeps the answer, so the count below covers only what
    // APP_CHECK_INIT started.
    services.init.mockClear();

    vi.setSystemTime(new Date(Date.now() + minutes * 60_000));
    await store.dispatch(`app/${APP_CHECK_INIT}`);
    await vi.waitFor(() => expect(services.init).toHaveBeenCalledTimes(calls));
    if (calls) expect(services.init).toHaveBeenCalledWith({ loader: false, retryQuestion: false });
    vi.useRealTimers();
  });
});

describe('GET_APP_DEVICE_ID', () => {
  it('joins platform, registration and version, with "null" for no registration', () => {
    const store = createAppStore();
    // No initialisation has run in this store, so the version comes from `config.version` and not
    // from a service answer.
    expect(store.getters[`app/${GET_APP_DEVICE_ID}`]).toBe('browser|null|2.0.1');
    shell.device = { platform: 'android' } as never;
    // The commit changes `deviceId`, on which the getter depends, so the getter is computed again
    // and reads the new platform too.
    store.commit(`app/${APP_DEVICEID}`, 'reg-123');
    expect(store.getters[`app/${GET_APP_DEVICE_ID}`]).toBe('android|reg-123|2.0.1');
  });
});

describe('APP_LOAD_PARCELPOINTS', () => {
  it('gives the long list more time than an ordinary request, and asks nothing after a time-out', async () => {
    const store = createAppStore();
    await store.dispatch(`app/${APP_LOAD_PARCELPOINTS}`, { silent: true });
    expect(services.loadParcelpoints).toHaveBeenCalledWith({
      loader: false,
      retryQuestion: false,
      timeout: 120_000,
    });
  });

  it.each([
    ['arrives', () => Promise.resolve({ P1: { code: 'P1' } })],
    ['fails', () => Promise.reject(new Error('offline'))],
  ])('counts as settled once the list %s, and not before', async (_, answer) => {
    const store = createAppStore();
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    // `answer` is called only after the release, so the failing case creates its rejection when
    // the action is already there to catch it.
    services.loadParcelpoints.mockImplementationOnce(() => held.then(answer));
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const loading = store.dispatch(`app/${APP_LOAD_PARCELPOINTS}`, { silent: true });
    expect(store.getters[`app/${GET_APP_PARCELPOINTS_SETTLED}`]).toBe(false);
    release();
    // Completes in the failing case as well: the action logs the error, and its `finally` marks
    // the list as settled either way.
    await loading;
    expect(store.getters[`app/${GET_APP_PARCELPOINTS_SETTLED}`]).toBe(true);
  });

  it('joins a load still on its way instead of fetching the list beside it; a later load fetches again', async () => {
    vi.useFakeTimers();
    try {
      const store = createAppStore({ user: { api_key: 'key' } });
      let release!: () => void;
      const held = new Promise<void>((resolve) => (release = resolve));
      services.loadParcelpoints.mockImplementationOnce(() => held.then(() => ({ P1: { code: 'P1' } })));
      services.init.mockResolvedValue(initAnswer());
      // one initialisation has started the load, another one comes while the list is still on its way
      await store.dispatch(`app/${APP_INIT}`);
      await vi.advanceTimersByTimeAsync(10_000);
      await store.dispatch(`app/${APP_INIT}`);
      // The waiting set was already free, so this second idle callback does dispatch the load. It
      // is `parcelPointLoads` that hands back the promise still pending and keeps the count at
      // one.
      await vi.advanceTimersByTimeAsync(10_000);
      expect(services.loadParcelpoints).toHaveBeenCalledTimes(1);
      release();
      // Moves the clock by nothing, but lets the pending promise steps run, so the list is
      // committed before it is read.
      await vi.advanceTimersByTimeAsync(0);
      expect(Object.keys(store.getters[`app/${GET_APP_PARCELPOINTS_LIST}`])).toEqual(['P1']);

      // The finished load removed its own entry from the map, so this one has nothing to join and
      // fetches again.
      await store.dispatch(`app/${APP_LOAD_PARCELPOINTS}`, { silent: true });
      expect(services.loadParcelpoints).toHaveBeenCalledTimes(2);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('APP_LOAD_FAQ_DETAIL', () => {
  it('keeps each section under its own id when a slower, earlier answer arrives last', async () => {
    const store = createAppStore();
    const app = useAppStore(store);
    const answers: Record<number, (detail: unknown) => void> = {};
    // Each call parks its `resolve` under the section's id, which lets the test choose the order
    // of arrival: 22 is answered before 21.
    services.getFaq.mockImplementation((id: number) => new Promise((resolve) => (answers[id] = resolve)));
    const first = app.dispatch(APP_LOAD_FAQ_DETAIL, 21);
    const second = app.dispatch(APP_LOAD_FAQ_DETAIL, 22);
    answers[22]({ articles: [{ id: 221, question: 'B', answer: '' }] });
    await second;
    answers[21]({ articles: [{ id: 211, question: 'A', answer: '' }] });
    await first;
    const { details } = app.get(GET_APP_FAQ_LIST);
    // Each answer is merged into `details` under the id it was asked for, so the late answer for
    // 21 leaves 22 untouched.
    expect(details[22].articles.map((a) => a.id)).toEqual([221]);
    expect(details[21].articles.map((a) => a.id)).toEqual([211]);
  });
});
