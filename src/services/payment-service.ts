/*
 * Reaches the payment endpoints through the gateway. The two reads open the data envelope before
 * checking the shape inside it, while the two posts take the whole answer as the record, with no
 * envelope around it.
 */
import { ApiGateway } from './gateway';
import type { RequestOptions } from './http';
import { answerRecord, expectList, expectRecord, unwrap } from './answers';
import type {
  PaymentAnswer,
  PaymentConfirmRequest,
  PaymentMethod,
  PaymentRequest,
  PaymentStatus,
} from './records';

export class PaymentService {
  constructor(readonly $provider: ApiGateway = new ApiGateway()) {}

  async getMethods(options?: RequestOptions): Promise<PaymentMethod[]> {
    return expectList(unwrap(await this.$provider.get('/payment/methods', options)), 'payment methods');
  }

  async getStatus(id: string | number, options?: RequestOptions): Promise<PaymentStatus> {
    // An id may be text; encoding keeps characters such as & or # inside this one parameter
    // instead of ending it.
    const answer = await this.$provider.get(`/payment/status?id=${encodeURIComponent(id)}`, options);
    return expectRecord(unwrap(answer), 'payment status');
  }

  async create(request: PaymentRequest, options?: RequestOptions): Promise<PaymentAnswer> {
    return answerRecord(await this.$provider.post('/payment/create', request, options));
  }

  async confirm(body: PaymentConfirmRequest, options?: RequestOptions): Promise<Record<string, unknown>> {
    return answerRecord(await this.$provider.post('/payment/confirm', body, options));
  }
}
