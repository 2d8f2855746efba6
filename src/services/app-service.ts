import { ApiGateway } from './gateway';
import type { RequestOptions } from './http';
import { expectRecord, unwrap } from './answers';
import type { InitAnswer } from './records';

export class AppService {
  private early: Promise<InitAnswer> | undefined;

  constructor(readonly $provider: ApiGateway = new ApiGateway()) {}

  async init(options?: RequestOptions): Promise<InitAnswer> {
    const early = this.early;
    if (early) {
      this.early = undefined;
      return early;
    }
    return expectRecord(unwrap(await this.$provider.get('/app/init', options)), 'initialisation data');
  }

  /**
   * Sends the initialisation request now, while the start-up goes on; the next `init()` is handed its
   * answer (or its failure) instead of asking again.
   */
  prefetchInit(options?: RequestOptions): void {
    const early = this.init(options);
    // a failure belongs to the `init()` that takes it over
    early.catch(() => undefined);
    this.early = early;
  }

  /** Forgets the request sent early: the next `init()` asks again. */
  dropEarlyInit(): void {
    this.early = undefined;
  }
}

// the one instance; the page's first script imports it from here, without the other service objects
export const appService = new AppService();
