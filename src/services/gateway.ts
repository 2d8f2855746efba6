// The facade every service object calls through. A caller hands the options of a request with the call
// itself (`service.getRates(request, asyncOndemand, { timeout })`), so no option can reach another
// caller's request.
import { http, type HttpClient, type RequestOptions } from './http';

export class ApiGateway {
  constructor(private readonly lookup: () => HttpClient = () => http) {}

  /** looked up at every call, so a client swapped in later is the one used */
  get provider(): HttpClient {
    return this.lookup();
  }

  get<T = unknown>(path: string, options: RequestOptions = {}): Promise<T> {
    return this.provider.get<T>(path, options);
  }

  post<T = unknown>(path: string, body?: unknown, options: RequestOptions = {}): Promise<T> {
    return this.provider.post<T>(path, body, options);
  }
}

export const gateway = new ApiGateway();
