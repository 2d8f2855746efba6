import { ApiGateway } from './gateway';
import type { RequestOptions } from './http';
import { answerRecord, expectList, expectRecord, unwrap } from './answers';
import type {
  HereAddressSuggestion,
  HereAutocompleteRequest,
  OrderAnswer,
  OrderDetail,
  OrderRequest,
  Rate,
  RateRequest,
  ShipmentDetail,
  ShipmentListItem,
  ShipmentNamesRequest,
  ShipmentPayload,
  SmartformAddressSuggestion,
  SmartformAutocompleteRequest,
  SpecialOfferAnswer,
  TrackingNumbersRequest,
  Voucher,
} from './records';

/** Named filter values, sent in their given order. */
export type ShipmentListFilter = Record<string, string | number | null | undefined>;

/** Every pair as name=value&, the text ending with "&" (the empty status filter gives "status=&"). */
function shipmentListQuery(filter: ShipmentListFilter): string {
  return Object.entries(filter)
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(value ?? '')}&`)
    .join('');
}

// Operations that yield nothing still check the envelope: an answer without it is not the service's, and
// counting it as done would tell the person that something happened which did not.
export class ShipmentService {
  constructor(readonly $provider: ApiGateway = new ApiGateway()) {}

  async getShipmentsList(filter: ShipmentListFilter, options?: RequestOptions): Promise<ShipmentListItem[]> {
    const answer = await this.$provider.get(`/shipments/list?${shipmentListQuery(filter)}`, options);
    return expectList(unwrap(answer), 'shipments');
  }

  /** With `asyncOndemand` the service may mark slow carriers' offers as late instead of pricing them. */
  async getRates(request: RateRequest, asyncOndemand = true, options?: RequestOptions): Promise<Rate[]> {
    const answer = await this.$provider.post(
      `/rates/get?extend=1&full=1&async=${asyncOndemand ? 1 : 0}`,
      request,
      options,
    );
    return expectList(unwrap(answer, 'rates'), 'rates');
  }

  async getAddressAutocompleteHere(
    body: HereAutocompleteRequest,
    options?: RequestOptions,
  ): Promise<HereAddressSuggestion[]> {
    const answer = await this.$provider.post('/here-maps/autocomplete', body, options);
    return expectList(unwrap(answer, 'items'), 'suggestions');
  }

  async getAddressAutocompleteSmartform(
    body: SmartformAutocompleteRequest,
    options?: RequestOptions,
  ): Promise<SmartformAddressSuggestion[]> {
    const answer = await this.$provider.post('/smartform/autocomplete', body, options);
    return expectList(unwrap(answer, 'suggestions'), 'suggestions');
  }

  async getOrderDetail(order: string | number, options?: RequestOptions): Promise<OrderDetail> {
    const answer = await this.$provider.get(`/orders/${encodeURIComponent(order)}?tracking=1`, options);
    const detail = expectRecord<OrderDetail>(unwrap(answer), 'order');
    return { ...detail, shipments: expectList(detail.shipments, 'shipments') };
  }

  /** A map from tracking number to detail: for a followed shipment the only source. */
  async getShipmentTracking(
    trackingNumber: string,
    options?: RequestOptions,
  ): Promise<Record<string, ShipmentDetail>> {
    const body: TrackingNumbersRequest = { shipments: [trackingNumber] };
    return expectRecord(
      unwrap(await this.$provider.post('/shipments/detail?tracking=1', body, options)),
      'tracking data',
    );
  }

  async renameShipment(trackingNumber: string, name: string, options?: RequestOptions): Promise<void> {
    unwrap(await this.$provider.post('/shipments/adduser', names(trackingNumber, name), options));
  }

  /** Follows a shipment of another sender under the given name. */
  async addShipmentTracking(trackingNumber: string, name: string, options?: RequestOptions): Promise<void> {
    unwrap(await this.$provider.post('/shipments/adduser', names(trackingNumber, name), options));
  }

  async removeShipmentTracking(trackingNumber: string, options?: RequestOptions): Promise<void> {
    const body: TrackingNumbersRequest = { shipments: [trackingNumber] };
    unwrap(await this.$provider.post('/shipments/removeuser', body, options));
  }

  async cancelShipment(trackingNumber: string, options?: RequestOptions): Promise<void> {
    const body: TrackingNumbersRequest = { shipments: [trackingNumber] };
    unwrap(await this.$provider.post('/shipments/storno', body, options));
  }

  async checkVoucherSpecialOffer(options?: RequestOptions): Promise<SpecialOfferAnswer> {
    return answerRecord(await this.$provider.get('/voucher/specialoffer', options));
  }

  async verifyVoucher(code: string, options?: RequestOptions): Promise<Voucher> {
    const voucher = answerRecord<Voucher>(await this.$provider.post('/voucher/verify', { code }, options));
    expectRecord(voucher.discount, 'voucher discount');
    return voucher;
  }

  /** Succeeds when the order is valid; an invalid one fails with the field errors. */
  async validateShipment(payload: ShipmentPayload, options?: RequestOptions): Promise<void> {
    unwrap(await this.$provider.post('/shipments/validate-shipment', payload, options));
  }

  async createShipment(order: OrderRequest, options?: RequestOptions): Promise<OrderAnswer> {
    return expectRecord(
      unwrap(await this.$provider.post('/shipments/create', order, options)),
      'order answer',
    );
  }
}

function names(trackingNumber: string, name: string): ShipmentNamesRequest {
  return { shipments: { [trackingNumber]: name } };
}
