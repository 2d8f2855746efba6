import { ApiGateway } from './gateway';
import type { RequestOptions } from './http';
import { expectRecord, unwrap } from './answers';
import type { InitAnswer } from './records';

export class AppService {
  constructor(readonly $provider: ApiGateway = new ApiGateway()) {}

  async init(options?: RequestOptions): Promise<InitAnswer> {
    return expectRecord(unwrap(await this.$provider.get('/app/init', options)), 'initialisation data');
  }
}
