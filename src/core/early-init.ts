// The initialisation request, sent by the page's first script while the app's code still downloads (or
// taken over from the page's inline script, which sends it on a first visit): it needs only the stored state
// and the device. The start-up takes its answer once it has checked that the store would have sent the same
// headers (else the boot asks again).
import { config } from './config';
import { resolvePreferredLanguage } from './language';
import { push, readDevice, secureStorage, storage } from './native/early';
import { readPersistedState } from '@/store/persistence';
import { http } from '@/services/http';
import { appService } from '@/services/app-service';

export type RequestHeaders = Record<string, string>;

let sentWith: RequestHeaders | undefined;

/** What the headers of the next request will be: the address and the standard headers. */
export const currentHeaders = (): RequestHeaders => ({
  address: http.defaults.baseUrl,
  ...http.defaults.headers,
});

export async function sendEarlyInit(): Promise<void> {
  const device = await readDevice();
  const persisted = await readPersistedState(storage, secureStorage);
  const wanted = persisted.user?.preferredLanguage ?? resolvePreferredLanguage();
  const language = config.availableLanguages.some((l) => l.value === wanted)
    ? wanted
    : config.defaultLanguage;
  // on a device the push registration still has to give the device header its id
  if (device.platform !== 'browser' && push) return;
  http.defaults.baseUrl = config.baseUrl;
  http.defaults.headers['Accept-Language'] = language;
  http.defaults.headers['x-deviceid'] = `${device.platform}|null|${config.version}`;
  if (persisted.user?.api_key) http.defaults.headers['x-apikey'] = persisted.user.api_key;
  sentWith = currentHeaders();
  // the boot shows the loader itself
  appService.prefetchInit({ loader: false, sent: sentByPage() });
}

// The page's own script sends this request on a first visit (`build/page-theme.ts`); its answer stands in
// when that request is the one the app would send now.
interface PageInit {
  url: string;
  headers: RequestHeaders;
  answer: Promise<Response>;
}

function sentByPage(): Promise<Response> | undefined {
  const holder = globalThis as { __earlyInit?: PageInit };
  const page = holder.__earlyInit;
  delete holder.__earlyInit;
  if (!page || page.url !== http.getFullUrl('/app/init')) return undefined;
  return sameHeaders(page.headers, http.defaults.headers) ? page.answer : undefined;
}

function sameHeaders(one: RequestHeaders, other: RequestHeaders): boolean {
  return (
    Object.keys(one).length === Object.keys(other).length &&
    Object.entries(one).every(([name, value]) => other[name] === value)
  );
}

/** Keeps the early request for the boot when it went out with `headers`; otherwise drops it. */
export function adoptEarlyInit(headers: RequestHeaders): void {
  if (!sentWith) return;
  if (!sameHeaders(headers, sentWith)) appService.dropEarlyInit();
  sentWith = undefined;
}
