// The facade every service object calls through. A caller hands the options of a request with the call
// itself (`service.getRates(request, asyncOndemand, { timeout })`), so no option can reach another
// caller's request.
import { http, type HttpClient, type RequestOptions } from './http';

export class ApiGateway {
  private pending: RequestOptions | undefined;

  constructor(private readonly lookup: () => HttpClient = () => http) {}

  /** looked up at every call, so a client swapped in later is the one used */
  get provider(): HttpClient {
    return this.lookup();
  }

  /**
   * One-shot options for the very next request made through this gateway, for a caller that cannot hand
   * them with the call. They hold only until the current task yields: set them right before the call, since
   * after an `await` they are gone rather than applied to whichever request comes next.
   */
  setRequestOptions(options: RequestOptions): void {
    const pending = { ...options };
    this.pending = pending;
    queueMicrotask(() => {
      if (this.pending === pending) this.pending = undefined;
    });
  }

  get<T = unknown>(path: string, options?: RequestOptions): Promise<T> {
    return this.provider.get<T>(path, this.take(options));
  }

  post<T = unknown>(path: string, body?: unknown, options?: RequestOptions): Promise<T> {
    return this.provider.post<T>(path, body, this.take(options));
  }

  /** the call's own options win over one-shot ones */
  private take(options: RequestOptions | undefined): RequestOptions {
    const merged = { ...this.pending, ...options };
    this.pending = undefined;
    return merged;
  }
}

export const gateway = new ApiGateway();
