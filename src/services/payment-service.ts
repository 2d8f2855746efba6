import { gateway, type ApiGateway } from './gateway';
import { answerRecord, expectList, expectRecord, unwrap } from './answers';
import type {
  PaymentAnswer,
  PaymentConfirmRequest,
  PaymentMethod,
  PaymentRequest,
  PaymentStatus,
} from './records';

export class PaymentService {
  constructor(readonly $provider: ApiGateway = gateway) {}

  async getMethods(): Promise<PaymentMethod[]> {
    return expectList(unwrap(await this.$provider.get('/payment/methods')), 'payment methods');
  }

  async getStatus(id: string | number): Promise<PaymentStatus> {
    const answer = await this.$provider.get(`/payment/status?id=${encodeURIComponent(id)}`);
    return expectRecord(unwrap(answer), 'payment status');
  }

  async create(request: PaymentRequest): Promise<PaymentAnswer> {
    return answerRecord(await this.$provider.post('/payment/create', request));
  }

  async confirm(body: PaymentConfirmRequest): Promise<Record<string, unknown>> {
    return answerRecord(await this.$provider.post('/payment/confirm', body));
  }
}
