// The `user` and `search` states survive a restart: written after every change, read back before the
// store is created. The API key lives in the secure slot, apart from the rest.
import type { Plugin } from 'vuex';
import type { KeyValueStorage } from '@/core/native/types';
import type { RootState } from './index';
import type { UserState } from './user';
import type { SearchState } from './search';

const STATE_KEY = 'app.state.v1';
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

export function persistencePlugin(storage: {
  plain: KeyValueStorage;
  secure: KeyValueStorage;
}): Plugin<RootState> {
  return (store) => {
    let lastKey: string | null | undefined;
    let lastText: string | undefined;
    store.subscribe((_mutation, state) => {
      const { api_key, ...userRest } = state.user;
      const text = JSON.stringify({ user: userRest, search: state.search });
      if (text !== lastText) {
        lastText = text;
        void storage.plain.set(STATE_KEY, text).catch((e) => console.warn('State not saved:', String(e)));
      }
      if (api_key !== lastKey) {
        lastKey = api_key;
        const write = api_key ? storage.secure.set(API_KEY, api_key) : storage.secure.remove(API_KEY);
        void write.catch(() => console.warn('Sign-in not saved'));
      }
    });
  };
}
