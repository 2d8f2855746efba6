import { gateway, type ApiGateway } from './gateway';
import { expectRecord, unwrap } from './answers';
import type { InitAnswer } from './records';

export class AppService {
  constructor(readonly $provider: ApiGateway = gateway) {}

  async init(): Promise<InitAnswer> {
    return expectRecord(unwrap(await this.$provider.get('/app/init')), 'initialisation data');
  }
}
