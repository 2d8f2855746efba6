// The `user` and `search` states survive a restart: written after every change, read back before the
// store is created. The API key lives in the secure slot, apart from the rest.
import type { Plugin } from 'vuex';
import type { KeyValueStorage } from '@/core/native/types';
import type { RootState } from './index';
import type { UserState } from './user';
import type { SearchState } from './search';
import { eventBus } from '@/ui/event-bus';
import { STATE_KEY } from './state-key';

const API_KEY = 'app.apikey';

export interface PersistedState {
  user?: Partial<UserState>;
  search?: Partial<SearchState>;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** Only what has the shape of our states is taken; anything else counts as a fresh install. */
function sanitise(raw: unknown, apiKey: string | null): PersistedState {
  if (!isRecord(raw)) return {};
  const out: PersistedState = {};
  const u = raw.user;
  if (isRecord(u)) {
    const userState: Partial<UserState> = {};
    if (typeof u.preferredLanguage === 'string') userState.preferredLanguage = u.preferredLanguage;
    if (isRecord(u.user)) userState.user = u.user;
    if (Array.isArray(u.collectionPlaces))
      userState.collectionPlaces = u.collectionPlaces.filter(isRecord) as never;
    if (apiKey) userState.api_key = apiKey;
    out.user = userState;
  }
  const s = raw.search;
  if (isRecord(s) && Array.isArray(s.history)) {
    out.search = {
      history: s.history.filter((h): h is string => typeof h === 'string'),
    } as Partial<SearchState>;
  }
  return out;
}

export async function readPersistedState(
  plain: KeyValueStorage,
  secure: KeyValueStorage,
): Promise<PersistedState> {
  try {
    const [text, apiKey] = await Promise.all([plain.get(STATE_KEY), secure.get(API_KEY)]);
    if (!text) return {};
    return sanitise(JSON.parse(text), typeof apiKey === 'string' && apiKey ? apiKey : null);
  } catch (error) {
    console.warn('Stored state discarded:', error instanceof Error ? error.message : 'unreadable');
    return {};
  }
}

/**
 * Writes the states after every change. A sign-in that storage cannot keep (storage full, no access) would
 * be forgotten at the next start: the `sign-in-not-kept` event says so, once per sign-in.
 */
export function persistencePlugin(storage: {
  plain: KeyValueStorage;
  secure: KeyValueStorage;
}): Plugin<RootState> {
  return (store) => {
    let lastKey: string | null | undefined;
    let lastText: string | undefined;
    let toldFor: string | null = null;
    const notKept = (api_key: string, error: unknown) => {
      console.warn('Sign-in not saved:', String(error));
      // told once, and only while that sign-in is still the current one
      if (toldFor === api_key || store.state.user.api_key !== api_key) return;
      toldFor = api_key;
      eventBus.emit('sign-in-not-kept');
    };
    store.subscribe((_mutation, state) => {
      const { api_key, ...userRest } = state.user;
      const text = JSON.stringify({ user: userRest, search: state.search });
      if (text !== lastText) {
        lastText = text;
        void storage.plain.set(STATE_KEY, text).catch(async (error) => {
          console.warn('State not saved:', String(error));
          // the key alone is not read back: without any state stored the next start is signed out
          if (api_key && !(await storage.plain.get(STATE_KEY).catch(() => null))) notKept(api_key, error);
        });
      }
      if (api_key !== lastKey) {
        lastKey = api_key;
        if (api_key) void storage.secure.set(API_KEY, api_key).catch((error) => notKept(api_key, error));
        else void storage.secure.remove(API_KEY).catch(() => console.warn('Sign-out not saved'));
      }
    });
  };
}
