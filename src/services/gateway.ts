// The facade every service object calls through. It carries one-shot options for the very next request:
// a caller sets them right before its call, and they are gone as soon as that request has started.
import { http, type HttpClient, type RequestOptions } from './http';

export class ApiGateway {
  nextRequestOptions: RequestOptions = {};

  constructor(private readonly lookup: () => HttpClient = () => http) {}

  /** looked up at every call, so a client swapped in later is the one used */
  get provider(): HttpClient {
    return this.lookup();
  }

  setRequestOptions(options: RequestOptions): void {
    this.nextRequestOptions = { ...options };
  }

  clearRequestOptions(): void {
    this.nextRequestOptions = {};
  }

  get<T = unknown>(path: string): Promise<T> {
    const options = this.takeOptions();
    return this.provider.get<T>(path, options);
  }

  post<T = unknown>(path: string, body?: unknown): Promise<T> {
    const options = this.takeOptions();
    return this.provider.post<T>(path, body, options);
  }

  private takeOptions(): RequestOptions {
    const options = this.nextRequestOptions;
    this.clearRequestOptions();
    return options;
  }
}

export const gateway = new ApiGateway();
