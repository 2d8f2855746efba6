// Twisto's client library: loaded once per app run, with its `check(payload, onResult, onError)`. Calls made
// before it has loaded wait in `Twisto.queue`, which the library carries out when it arrives.
import { PaymentReason } from './payment-failures';

export interface TwistoCheckResult {
  status?: string;
  reason?: string;
  [field: string]: unknown;
}
type OnResult = (result: TwistoCheckResult) => void;
type OnError = (error?: unknown) => void;
type QueuedCall = [payload: unknown, onResult: OnResult, onError: OnError];

interface TwistoApi {
  check(payload: unknown, onResult: OnResult, onError: OnError): void;
  queue?: QueuedCall[];
}
/** The page the library loads into: `window` in the app. */
export interface TwistoHost {
  document: { createElement(tag: 'script'): HTMLScriptElement; head: { appendChild(node: Node): unknown } };
  Twisto?: TwistoApi;
}

const TWISTO_ERROR = 'status_twisto_error';
/**
 * The longest a check may take. A library that never loads leaves the queued call unanswered; a missing
 * script fails at once, this bounds the rest (a hanging load or check).
 */
export const TWISTO_CHECK_TIMEOUT_MS = 30000;

export interface TwistoLibrary {
  /** adds the library's script once; later calls do nothing */
  load(): void;
  /** the check's result, or a PaymentReason("status_twisto_error") on an error, a failed load or the bound */
  check(payload: unknown, timeoutMs?: number): Promise<TwistoCheckResult>;
}

export function twistoLibrary(host: TwistoHost, scriptUrl: string, publicKey: string): TwistoLibrary {
  let loading: Promise<void> | null = null;
  const api = () => {
    host.Twisto ??= {
      queue: [],
      check(...call) {
        this.queue!.push(call);
      },
    };
    return host.Twisto;
  };

  const load = () => {
    if (loading) return loading;
    api();
    loading = new Promise<void>((resolve, reject) => {
      const script = host.document.createElement('script');
      script.id = 'twisto-embed';
      script.async = true;
      script.src = scriptUrl;
      script.dataset.publicKey = publicKey;
      script.addEventListener('load', () => resolve());
      script.addEventListener('error', () => reject(new Error('Twisto’s library could not be loaded')));
      host.document.head.appendChild(script);
    });
    // reported by the check that needs it
    loading.catch((error: unknown) => console.warn(error));
    return loading;
  };

  return {
    load: () => void load(),
    check(payload, timeoutMs = TWISTO_CHECK_TIMEOUT_MS) {
      const loaded = load();
      return new Promise<TwistoCheckResult>((resolve, reject) => {
        let settled = false;
        const settle = (finish: () => void) => {
          if (settled) return;
          settled = true;
          clearTimeout(timer);
          finish();
        };
        const fail = (error?: unknown) =>
          settle(() => {
            console.warn('twisto check err', error ?? '');
            reject(new PaymentReason(TWISTO_ERROR));
          });
        const timer = setTimeout(() => fail('no answer in time'), timeoutMs);
        loaded.catch(fail);
        try {
          api().check(payload, (result) => settle(() => resolve(result ?? {})), fail);
        } catch (error) {
          fail(error);
        }
      });
    },
  };
}
