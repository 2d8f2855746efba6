// The one HTTP client of the app: full addresses, the standard headers, the global loader's shares,
// cancellation of older requests to an address, the retry question after a time-out, and sign-out on 401.
// It knows neither the store nor the dialogs; the start-up hands it both as hooks.
import type { ApiFieldError } from './records';

export interface RequestOptions {
  /** show the global loader while the request runs */
  loader?: boolean;
  /** milliseconds until the request fails as timed out */
  timeout?: number;
  /** cancel the still-pending requests to the same address first */
  cancelPrevious?: boolean;
  /** send none of `defaults.headers` (outside services) */
  excludeCustomHeaders?: boolean;
  /**
   * ask the customer whether to retry after a time-out; a request running in the background (which the
   * customer did not start and whose failure is quiet) passes false and simply fails
   */
  retryQuestion?: boolean;
  /**
   * the answer to this very request, already on its way (the page's own script sent it before the app's
   * code was here); it stands in for the request's own fetch, once: a retry asks anew
   */
  sent?: Promise<Response>;
}

export type HttpMethod = 'get' | 'post';

export interface RunningRequest {
  id: number;
  /** the address as the caller gave it */
  url: string;
  pending: boolean;
  cancel?: () => void;
}

/** What the client reports: a request that holds the loader starts or ends; the service refused the key. */
export type HttpEvent = 'loaderShow' | 'loaderHide' | 'signedOut';

export interface HttpHooks {
  /** the app's answer to an event (the loader overlay, the sign-out); it may return a promise */
  on(event: HttpEvent): unknown;
  /** asks whether to send a timed-out request again */
  askRetry(): Promise<boolean>;
}

/** The failures that the service did not word itself: their message is shown as the app's own text. */
export type FailureKind = 'network' | 'timeout' | 'malformed';

/** The person's-language text for a failure the service did not word; undefined keeps the technical one. */
export type FailureTexts = (kind: FailureKind) => string | undefined;

let failureTexts: FailureTexts = () => undefined;

/** Set once the translation is ready; every failure made afterwards carries the readable text. */
export function setFailureTexts(texts: FailureTexts): void {
  failureTexts = texts;
}

function readable(kind: FailureKind, technical: string): string {
  try {
    return failureTexts(kind) || technical;
  } catch {
    return technical;
  }
}

export interface HttpDefaults {
  baseUrl: string;
  headers: Record<string, string>;
}

export type ApiErrorKind = 'response' | 'malformed' | 'timeout' | 'network' | 'cancel';

const GENERIC_MESSAGE = 'The service could not handle the request.';

/**
 * What every failed request fails with. `status` is the HTTP status whenever an answer arrived. The value
 * never holds the request (headers, API key): it is logged and shown freely.
 */
export class ApiError extends Error {
  override name = 'ApiError';
  readonly kind: ApiErrorKind;
  readonly status?: number;
  readonly errors?: ApiFieldError[] | string;
  /** the answer's body as received, when there was one */
  readonly body?: unknown;
  /** what went wrong in technical terms, for the console; `message` is what a person reads */
  readonly detail: string;

  constructor(
    kind: ApiErrorKind,
    message: string,
    details: { status?: number; errors?: ApiFieldError[] | string; body?: unknown; detail?: string } = {},
  ) {
    super(message);
    this.kind = kind;
    this.status = details.status;
    this.errors = details.errors;
    this.body = details.body;
    this.detail = details.detail ?? message;
  }
}

/**
 * A failure the service did not word (no connection, no answer in time, an answer of the wrong form): the
 * person reads the app's text in their language, the technical one goes to the console.
 */
function transportFailure(
  kind: FailureKind,
  technical: string,
  details: { status?: number; body?: unknown } = {},
): ApiError {
  console.warn(`Request failed (${kind}): ${technical}`);
  return new ApiError(kind, readable(kind, technical), { ...details, detail: technical });
}

/** A request that a newer one (or the caller) cancelled; callers recognise it and ignore it. */
export class Cancel extends ApiError {
  override name = 'Cancel';
  constructor() {
    super('cancel', 'Request cancelled.');
  }
}

export function isApiError(error: unknown): error is ApiError {
  return error instanceof ApiError;
}

export function isCancel(error: unknown): error is Cancel {
  return error instanceof Cancel;
}

/** An answer that arrived but is not what the records say. */
export function malformedAnswer(message: string, status?: number, body?: unknown): ApiError {
  return transportFailure('malformed', message, { status, body });
}

/** the address without its query, which may hold what a person typed */
function pathOf(url: string): string {
  return url.split('?')[0];
}

/** An outside service's address; a relative one is a path of the broker's service. */
function isAbsolute(url: string): boolean {
  return /^https?:\/\//i.test(url);
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function fieldErrors(value: unknown): ApiFieldError[] | string | undefined {
  if (typeof value === 'string') return value;
  if (!Array.isArray(value)) return undefined;
  return value.filter(isRecord).map((entry) => ({
    field: String(entry.field ?? ''),
    message: String(entry.message ?? ''),
  }));
}

function errorFromAnswer(status: number, body: unknown): ApiError {
  const record = isRecord(body) ? body : {};
  const message = typeof record.message === 'string' && record.message ? record.message : GENERIC_MESSAGE;
  return new ApiError('response', message, { status, errors: fieldErrors(record.errors), body });
}

type Settings = Required<Omit<RequestOptions, 'sent'>> & Pick<RequestOptions, 'sent'>;

const DEFAULT_OPTIONS: Settings = {
  loader: true,
  timeout: 8000,
  cancelPrevious: false,
  excludeCustomHeaders: false,
  retryQuestion: true,
  sent: undefined,
};

const noHooks: HttpHooks = {
  on: () => undefined,
  askRetry: () => Promise.resolve(false),
};

type Outcome = { ok: true; value: unknown } | { ok: false; text: string };

function parseBody(response: Response, text: string): Outcome {
  const type = response.headers.get('content-type') ?? '';
  if (!/[/+]json\b/i.test(type)) return { ok: true, value: text };
  if (text === '' && response.status === 204) return { ok: true, value: undefined };
  try {
    return { ok: true, value: JSON.parse(text) };
  } catch {
    return { ok: false, text };
  }
}

export class HttpClient {
  defaults: HttpDefaults = {
    baseUrl: '',
    headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
  };
  runningRequests: RunningRequest[] = [];
  private hooks: HttpHooks = noHooks;
  private lastId = 0;

  setHooks(hooks: HttpHooks): void {
    this.hooks = hooks;
  }

  get<T = unknown>(url: string, options?: RequestOptions): Promise<T> {
    return this.request<T>(url, 'get', undefined, options);
  }

  post<T = unknown>(url: string, body?: unknown, options?: RequestOptions): Promise<T> {
    return this.request<T>(url, 'post', body, options);
  }

  /** Absolute only when it starts with a scheme: a query may well contain "http". */
  getFullUrl(url: string): string {
    return isAbsolute(url) ? url : this.defaults.baseUrl + url;
  }

  async request<T = unknown>(
    url: string,
    method: HttpMethod,
    body?: unknown,
    options: RequestOptions = {},
  ): Promise<T> {
    const settings = { ...DEFAULT_OPTIONS };
    for (const [name, value] of Object.entries(options)) {
      if (value !== undefined) (settings as Record<string, unknown>)[name] = value;
    }
    const entry: RunningRequest = { id: this.nextId(), url, pending: true };
    this.runningRequests.push(entry);
    let holdsLoader = settings.loader;
    if (holdsLoader) this.fire('loaderShow');
    try {
      if (settings.cancelPrevious) {
        for (const other of [...this.runningRequests]) {
          if (other !== entry && other.url === url && other.pending) other.cancel?.();
        }
      }
      try {
        return (await this.send(entry, method, body, settings)) as T;
      } catch (error) {
        const failure = isApiError(error)
          ? error
          : transportFailure('network', `The request could not be sent: ${String(error)}`);
        if (failure.kind === 'timeout' && settings.retryQuestion) {
          // the retry dialog must not sit under the loader overlay
          if (holdsLoader) {
            holdsLoader = false;
            this.fire('loaderHide');
          }
          if (await this.askRetry())
            return await this.request<T>(url, method, body, { ...options, sent: undefined });
        }
        if (failure.status === 401 && !url.includes('/logout')) this.fire('signedOut');
        throw failure;
      }
    } finally {
      entry.pending = false;
      const index = this.runningRequests.indexOf(entry);
      if (index >= 0) this.runningRequests.splice(index, 1);
      if (holdsLoader) this.fire('loaderHide');
    }
  }

  private async send(
    entry: RunningRequest,
    method: HttpMethod,
    body: unknown,
    settings: Settings,
  ): Promise<unknown> {
    const controller = new AbortController();
    let ended: 'timeout' | 'cancel' | undefined;
    const aborted = new Promise<never>((_, reject) => {
      controller.signal.addEventListener('abort', () =>
        reject(
          ended === 'timeout'
            ? transportFailure('timeout', `timeout of ${settings.timeout}ms exceeded: ${pathOf(entry.url)}`)
            : new Cancel(),
        ),
      );
    });
    // a transport that ignores the signal still ends at the time-out
    aborted.catch(() => undefined);
    const abort = (reason: 'timeout' | 'cancel') => {
      if (ended) return;
      ended = reason;
      controller.abort();
    };
    const init: RequestInit = {
      method: method.toUpperCase(),
      headers: settings.excludeCustomHeaders ? {} : { ...this.defaults.headers },
      signal: controller.signal,
    };
    if (body !== undefined) init.body = JSON.stringify(body);

    entry.cancel = () => abort('cancel');
    const timer = setTimeout(() => abort('timeout'), settings.timeout);

    try {
      const transport = async () => {
        const response = await (settings.sent ?? fetch(this.getFullUrl(entry.url), init));
        return { response, text: await response.text() };
      };
      let answer: { response: Response; text: string };
      try {
        answer = await Promise.race([transport(), aborted]);
      } catch (error) {
        if (isApiError(error)) throw error;
        if (ended) return await aborted;
        const reason = error instanceof Error && error.message ? error.message : 'no answer';
        throw transportFailure('network', `Network error: ${reason}: ${pathOf(entry.url)}`);
      }
      const { response, text } = answer;
      const parsed = parseBody(response, text);
      if (!response.ok) throw errorFromAnswer(response.status, parsed.ok ? parsed.value : text);
      if (!parsed.ok)
        throw malformedAnswer(
          `The service sent an answer that could not be read: ${pathOf(entry.url)}`,
          response.status,
          text,
        );
      // the service always answers with a JSON object; anything else (a proxy's page, a captive portal,
      // a bare value) is not its answer, whatever the status says. Outside services may send text.
      if (!isAbsolute(entry.url) && !isRecord(parsed.value))
        throw malformedAnswer(
          `The service's answer is not a JSON object: ${pathOf(entry.url)}`,
          response.status,
          parsed.value,
        );
      return parsed.value;
    } finally {
      clearTimeout(timer);
    }
  }

  private nextId(): number {
    this.lastId = Math.max(Date.now(), this.lastId + 1);
    return this.lastId;
  }

  private async askRetry(): Promise<boolean> {
    try {
      return (await this.hooks.askRetry()) === true;
    } catch {
      return false;
    }
  }

  /** The app's answers run alongside; their own failures are not the request's. */
  private fire(event: HttpEvent): void {
    try {
      const result = this.hooks.on(event);
      if (result instanceof Promise) {
        result.catch((error: unknown) => console.warn(`${event} failed:`, error));
      }
    } catch (error) {
      console.warn(`${event} failed:`, error);
    }
  }
}

export const http = new HttpClient();
