import { markRaw } from 'vue';
import type { ActionTree, GetterTree, Module } from 'vuex';
import type { RootState } from './index';
import { moduleAccessor, rootOf, type StoreAccess } from './typed';
import {
  GET_USER_API_KEY,
  GET_USER_AUTHENTICATED,
  GET_USER_PREFERRED_LANGUAGE,
  USER_LOGOUT,
  USER_UPDATE,
  USER_UPDATE_COLLECTION_PLACES,
  USER_UPDATE_PREFERRED_LANGUAGE,
  useUserStore,
} from './user';
import type { SHIPMENT_INIT } from './shipment';
import type {
  CodOption,
  Country,
  FaqSection,
  FaqSectionDetail,
  InitAnswer,
  ParcelPoint,
  PaymentMethod,
} from '@/services/records';
import { http, isApiError, type RequestOptions } from '@/services/http';
import { appService, faqService, parcelPointService, paymentService } from '@/services';
import { config, type LanguageEntry } from '@/core/config';
import { $global } from '@/core/global';
import { push, shell } from '@/core/native';
import { whenIdle } from '@/core/idle';
import type { PushRegistration } from '@/core/native';
import { eventBus } from '@/ui/event-bus';
import { setDateLanguage } from '@/ui/utils';

export const GET_APP_LANGUAGES = 'GET_APP_LANGUAGES';
export const GET_APP_COUNTRIES = 'GET_APP_COUNTRIES';
export const GET_APP_COUNTRY_BY_CODE = 'GET_APP_COUNTRY_BY_CODE';
export const GET_APP_PAYMENT_METHODS = 'GET_APP_PAYMENT_METHODS';
export const GET_APP_COD_OPTIONS = 'GET_APP_COD_OPTIONS';
export const GET_APP_PICKUP_DATES = 'GET_APP_PICKUP_DATES';
export const GET_APP_DEVICE_ID = 'GET_APP_DEVICE_ID';
export const GET_APP_FAQ_LIST = 'GET_APP_FAQ_LIST';
export const GET_APP_ACTIVE_VIEW = 'GET_APP_ACTIVE_VIEW';
export const GET_APP_PARCELPOINTS_LIST = 'GET_APP_PARCELPOINTS_LIST';
export const GET_APP_PARCELPOINTS_SETTLED = 'GET_APP_PARCELPOINTS_SETTLED';
export const GET_APP_PARCELPOINT_BY_CODE = 'GET_APP_PARCELPOINT_BY_CODE';
export const GET_APP_CONFIG = 'GET_APP_CONFIG';

export const APP_INIT = 'APP_INIT';
export const APP_CHECK_INIT = 'APP_CHECK_INIT';
export const APP_INIT_PUSH_SERVICE = 'APP_INIT_PUSH_SERVICE';
export const APP_CHANGE_VIEW = 'APP_CHANGE_VIEW';
export const APP_CHANGE_LANGUAGE = 'APP_CHANGE_LANGUAGE';
export const APP_LOAD_PAYMENT_METHODS = 'APP_LOAD_PAYMENT_METHODS';
export const APP_LOAD_FAQ_SECTIONS = 'APP_LOAD_FAQ_SECTIONS';
export const APP_LOAD_FAQ_DETAIL = 'APP_LOAD_FAQ_DETAIL';
export const APP_LOAD_PARCELPOINTS = 'APP_LOAD_PARCELPOINTS';

export const APP_SET_INIT = 'APP_SET_INIT';
const SHIPMENT_INIT_ACTION: `shipment/${typeof SHIPMENT_INIT}` = 'shipment/SHIPMENT_INIT';
export const APP_DEVICEID = 'APP_DEVICEID';
export const APP_SET_PAYMENT_METHODS = 'APP_SET_PAYMENT_METHODS';
export const APP_SET_COD_OPTIONS = 'APP_SET_COD_OPTIONS';
export const APP_SET_PARCELPOINTS_LIST = 'APP_SET_PARCELPOINTS_LIST';
export const APP_SET_PARCELPOINTS_SETTLED = 'APP_SET_PARCELPOINTS_SETTLED';
export const FAQ_SET_SECTIONS = 'FAQ_SET_SECTIONS';
export const FAQ_SET_DETAIL = 'FAQ_SET_DETAIL';
export const APP_SET_VIEW = 'APP_SET_VIEW';
export const APP_SET_CONFIG = 'APP_SET_CONFIG';

/** Re-initialise on resume after this long. */
const REINIT_AFTER_MS = 3600000;

export type AppView = 'main' | 'order' | 'info' | 'account' | 'parcelpoints';

export interface AppFeatureConfig {
  defaultCurrency: string;
  defaultCountryFrom: string;
  defaultCountryTo: string;
  codEnabled: boolean;
  insuranceEnabled: boolean;
  parcelpointsEnabled: boolean;
}

export interface AppState {
  deviceId: string | null;
  languages: LanguageEntry[];
  lastAppInitTime: number;
  latestAppVersion: string | undefined;
  minAppVersion: string;
  countries: Record<string, Country>;
  pickupDates: string[];
  paymentMethods: PaymentMethod[];
  codOptions: CodOption[];
  faq: { sections: FaqSection[]; details: Record<string, FaqSectionDetail> };
  parcelPoints: Record<string, ParcelPoint>;
  /** the parcel-point list has arrived or failed: until then the order form keeps room for its switch */
  parcelPointsSettled: boolean;
  config: AppFeatureConfig;
  view: AppView;
}

const initialState = (): AppState => ({
  deviceId: null,
  languages: config.availableLanguages,
  lastAppInitTime: 0,
  latestAppVersion: '',
  minAppVersion: '',
  countries: {},
  pickupDates: [],
  paymentMethods: [],
  codOptions: [],
  faq: { sections: [], details: {} },
  parcelPoints: {},
  parcelPointsSettled: false,
  config: {
    defaultCurrency: '',
    defaultCountryFrom: '',
    defaultCountryTo: '',
    codEnabled: true,
    insuranceEnabled: true,
    parcelpointsEnabled: true,
  },
  view: 'main',
});

interface LoadOptions {
  silent?: boolean;
}

const PARCELPOINTS_TIMEOUT_MS = 120_000;

/** a silent load shows no loader and, as no one waits for it, asks nothing after a time-out */
const quiet = (options?: LoadOptions): RequestOptions | undefined =>
  options?.silent ? { loader: false, retryQuestion: false } : undefined;

const background = (options?: LoadOptions): RequestOptions => ({ ...quiet(options), retryQuestion: false });

const getters = {
  [GET_APP_LANGUAGES]: (state) => state.languages,
  [GET_APP_COUNTRIES]: (state) => state.countries,
  [GET_APP_COUNTRY_BY_CODE]: (state) => (code: string) => state.countries[code],
  [GET_APP_PAYMENT_METHODS]: (state) => state.paymentMethods,
  [GET_APP_COD_OPTIONS]: (state) => state.codOptions,
  [GET_APP_PICKUP_DATES]: (state) => state.pickupDates,
  [GET_APP_DEVICE_ID]: (state) => `${shell.device?.platform}|${state.deviceId ?? 'null'}|${config.version}`,
  [GET_APP_FAQ_LIST]: (state) => state.faq,
  [GET_APP_ACTIVE_VIEW]: (state) => state.view,
  [GET_APP_PARCELPOINTS_LIST]: (state) => state.parcelPoints,
  [GET_APP_PARCELPOINTS_SETTLED]: (state) => state.parcelPointsSettled,
  [GET_APP_PARCELPOINT_BY_CODE]: (state) => (code: string) =>
    Object.values(state.parcelPoints).find((point) => point.code === code),
  [GET_APP_CONFIG]: (state) => (key?: keyof AppFeatureConfig) => (key ? state.config[key] : state.config),
} satisfies GetterTree<AppState, RootState>;

/**
 * The headers of the initialisation and every request after it: the address, the language, the device and,
 * when signed in, the API key. Yields the language.
 */
export function applyRequestHeaders(root: StoreAccess): string {
  const user = useUserStore(root);
  const language = user.get(GET_USER_PREFERRED_LANGUAGE);
  http.defaults.baseUrl = config.baseUrl;
  http.defaults.headers['Accept-Language'] = language;
  http.defaults.headers['x-deviceid'] = String(useAppStore(root).get(GET_APP_DEVICE_ID));
  const apiKey = user.get(GET_USER_API_KEY);
  if (user.get(GET_USER_AUTHENTICATED) && apiKey) http.defaults.headers['x-apikey'] = apiKey;
  return language;
}

/** the stores (by their state) whose background load is waiting for the page to be idle */
const backgroundLoadWaiting = new WeakSet<AppState>();
/** the parcel-point list on its way, per store */
const parcelPointLoads = new WeakMap<AppState, Promise<void>>();

const actions = {
  async [APP_INIT](context, options?: LoadOptions): Promise<void> {
    const { commit, dispatch } = context;
    const user = useUserStore(rootOf(context));
    const language = applyRequestHeaders(rootOf(context));
    let answer: InitAnswer;
    try {
      answer = await appService.init(quiet(options));
    } catch (error) {
      if (isApiError(error) && error.status === 401) {
        await user.dispatch(USER_LOGOUT);
        void dispatch(APP_INIT).catch((again) => console.error('Initialisation failed:', again));
        return;
      }
      throw error;
    }

    setDateLanguage(language);
    // no first screen shows these: the long parcel-point list would hold up the shipment list and block
    // the page while it is parsed. Loaded in the background, without the loader in front of the screen,
    // and only for a signed-in customer: only signed-in screens use them, and on the sign-in form they
    // would share the link with the sign-in itself (the sign-in's own initialisation loads them). The
    // initialisations right before and right after a sign-in come within moments: one load waits at a
    // time, or the long list would be fetched and parsed twice.
    if (user.get(GET_USER_AUTHENTICATED) && !backgroundLoadWaiting.has(context.state)) {
      backgroundLoadWaiting.add(context.state);
      whenIdle(() => {
        backgroundLoadWaiting.delete(context.state);
        void dispatch(APP_LOAD_PAYMENT_METHODS, { silent: true });
        void dispatch(APP_LOAD_PARCELPOINTS, { silent: true });
      });
    }
    await user.dispatch(USER_UPDATE, answer.user);
    await user.dispatch(USER_UPDATE_COLLECTION_PLACES, answer.collection_places);
    commit(APP_SET_COD_OPTIONS, answer.cods);
    commit(APP_SET_CONFIG, answer);
    commit(APP_SET_INIT, {
      countries: answer.countries,
      pickupDates: answer.pickup_dates,
      latestAppVersion: answer.version,
      minAppVersion: answer.min_version ?? '0.0.0',
    });
    // the shipment module comes with the signed-in screens and starts its draft itself when it is
    // registered after this
    if ('shipment' in context.rootState) await dispatch(SHIPMENT_INIT_ACTION, undefined, { root: true });
  },

  async [APP_CHECK_INIT]({ state, dispatch }) {
    if (Date.now() - state.lastAppInitTime > REINIT_AFTER_MS) {
      // a silent re-initialisation reports nothing to the user
      void dispatch(APP_INIT, { silent: true }).catch((error) =>
        console.warn('Re-initialisation failed:', error),
      );
    }
  },

  async [APP_INIT_PUSH_SERVICE]({ commit }): Promise<PushRegistration | undefined> {
    if (!shell.device || shell.device.platform === 'browser' || !push) return undefined;
    const registration = push.init({
      android: { senderID: config.fcmSenderId, sound: true, vibrate: true },
      ios: { alert: 'true', badge: 'true', sound: 'true' },
    });
    return new Promise((resolve) => {
      registration.on('registration', (data) => {
        console.info('Push registration:', data.registrationId);
        commit(APP_DEVICEID, data.registrationId);
        resolve(registration);
      });
      registration.on('notification', (notification) =>
        console.info('Push notification:', notification.title),
      );
      registration.on('error', (error) => {
        console.warn('Push registration failed:', error);
        resolve(undefined);
      });
    });
  },

  async [APP_CHANGE_VIEW]({ commit }, view: AppView) {
    commit(APP_SET_VIEW, view);
  },

  async [APP_CHANGE_LANGUAGE](context, language: string): Promise<void> {
    const { state, dispatch } = context;
    await $global.setLanguage(language);
    setDateLanguage(language);
    // the very next request already asks for the new language
    http.defaults.headers['Accept-Language'] = language;
    await useUserStore(rootOf(context)).dispatch(USER_UPDATE_PREFERRED_LANGUAGE, language);
    // what came from the service in the old language comes again: country names with the initialisation,
    // the FAQ once loaded, and whatever a screen shows (it listens for the event)
    void dispatch(APP_INIT, { silent: true }).catch((error) =>
      console.warn('Initialisation in the new language failed:', error),
    );
    if (state.faq.sections.length > 0) {
      void dispatch(APP_LOAD_FAQ_SECTIONS).catch((error) =>
        console.warn('The FAQ could not be loaded in the new language:', error),
      );
    }
    eventBus.emit('language-changed', language);
  },

  // Loads in the background, which no one waits for: a time-out asks nothing, and the next initialisation
  // loads them again.
  async [APP_LOAD_PAYMENT_METHODS]({ commit }, options?: LoadOptions) {
    try {
      commit(APP_SET_PAYMENT_METHODS, await paymentService.getMethods(background(options)));
    } catch (error) {
      console.error('Payment methods loading failed:', error);
    }
  },

  async [APP_LOAD_PARCELPOINTS]({ state, commit }, options?: LoadOptions) {
    // The list is the same for everyone: a load asked for while one is on its way (the initialisation
    // after a sign-in while the one before it still loads) waits for that one instead of fetching the
    // megabytes a second time beside it.
    const loading = parcelPointLoads.get(state);
    if (loading) return loading;
    const load = (async () => {
      try {
        // tens of thousands of points are megabytes: on a slow mobile link they take longer than the
        // usual time-out
        const answer = await parcelPointService.loadParcelpoints({
          ...background(options),
          timeout: PARCELPOINTS_TIMEOUT_MS,
        });
        commit(APP_SET_PARCELPOINTS_LIST, answer);
      } catch (error) {
        console.error('Parcel points loading failed:', error);
      } finally {
        parcelPointLoads.delete(state);
        commit(APP_SET_PARCELPOINTS_SETTLED);
      }
    })();
    parcelPointLoads.set(state, load);
    return load;
  },

  async [APP_LOAD_FAQ_SECTIONS]({ commit }) {
    const sections = await faqService.getFaq();
    commit(FAQ_SET_SECTIONS, Array.isArray(sections) ? sections : Object.values(sections ?? {}));
  },

  async [APP_LOAD_FAQ_DETAIL]({ commit }, id: string | number) {
    commit(FAQ_SET_DETAIL, { id, data: await faqService.getFaq(id) });
  },
} satisfies ActionTree<AppState, RootState>;

export const app: Module<AppState, RootState> = {
  namespaced: true,
  state: initialState,
  getters,
  mutations: {
    [APP_SET_INIT](
      state,
      payload: Pick<AppState, 'countries' | 'pickupDates' | 'latestAppVersion' | 'minAppVersion'>,
    ) {
      state.countries = payload.countries ?? {};
      state.pickupDates = payload.pickupDates ?? [];
      state.latestAppVersion = payload.latestAppVersion;
      state.minAppVersion = payload.minAppVersion;
      state.lastAppInitTime = Date.now();
    },
    [APP_DEVICEID](state, id: string | null) {
      state.deviceId = id;
    },
    [APP_SET_PAYMENT_METHODS](state, methods: PaymentMethod[]) {
      state.paymentMethods = methods;
    },
    [APP_SET_COD_OPTIONS](state, options: CodOption[]) {
      state.codOptions = options ?? [];
    },
    [APP_SET_PARCELPOINTS_LIST](state, points: Record<string, ParcelPoint>) {
      // tens of thousands of records that nobody edits: replaced whole, never made reactive one by one
      // (a proxy per point slows every pass over the list and doubles the memory it holds)
      state.parcelPoints = markRaw(points ?? {});
    },
    [APP_SET_PARCELPOINTS_SETTLED](state) {
      state.parcelPointsSettled = true;
    },
    [FAQ_SET_SECTIONS](state, sections: FaqSection[]) {
      state.faq.sections = sections;
    },
    // by section: a section's screen reads its own entry, whichever answer arrives last
    [FAQ_SET_DETAIL](state, { id, data }: { id: string | number; data: FaqSectionDetail }) {
      state.faq.details = { ...state.faq.details, [id]: data };
    },
    [APP_SET_VIEW](state, view: AppView) {
      state.view = view;
    },
    [APP_SET_CONFIG](state, answer: InitAnswer) {
      state.config = {
        defaultCurrency: answer.currency,
        defaultCountryFrom: answer.country_from,
        defaultCountryTo: answer.country_to,
        codEnabled: answer.cod,
        insuranceEnabled: answer.insurance,
        parcelpointsEnabled: answer.parcelpoints,
      };
    },
  },
  actions,
};

/** Typed getters and actions of the `app` module. */
export const useAppStore = moduleAccessor<typeof getters, typeof actions>('app');
