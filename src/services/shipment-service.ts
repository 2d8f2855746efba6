import { gateway, type ApiGateway } from './gateway';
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
export function shipmentListQuery(filter: ShipmentListFilter): string {
  return Object.entries(filter)
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(value ?? '')}&`)
    .join('');
}

export class ShipmentService {
  constructor(readonly $provider: ApiGateway = gateway) {}

  async getShipmentsList(filter: ShipmentListFilter): Promise<ShipmentListItem[]> {
    const answer = await this.$provider.get(`/shipments/list?${shipmentListQuery(filter)}`);
    return expectList(unwrap(answer), 'shipments');
  }

  /** With `asyncOndemand` the service may mark slow carriers' offers as late instead of pricing them. */
  async getRates(request: RateRequest, asyncOndemand = true): Promise<Rate[]> {
    const answer = await this.$provider.post(
      `/rates/get?extend=1&full=1&async=${asyncOndemand ? 1 : 0}`,
      request,
    );
    return expectList(unwrap(answer, 'rates'), 'rates');
  }

  async getAddressAutocompleteHere(body: HereAutocompleteRequest): Promise<HereAddressSuggestion[]> {
    const answer = await this.$provider.post('/here-maps/autocomplete', body);
    return expectList(unwrap(answer, 'items'), 'suggestions');
  }

  async getAddressAutocompleteSmartform(
    body: SmartformAutocompleteRequest,
  ): Promise<SmartformAddressSuggestion[]> {
    const answer = await this.$provider.post('/smartform/autocomplete', body);
    return expectList(unwrap(answer, 'suggestions'), 'suggestions');
  }

  async getOrderDetail(order: string | number): Promise<OrderDetail> {
    const answer = await this.$provider.get(`/orders/${encodeURIComponent(order)}?tracking=1`);
    const detail = expectRecord<OrderDetail>(unwrap(answer), 'order');
    return { ...detail, shipments: expectList(detail.shipments, 'shipments') };
  }

  /** A map from tracking number to detail: for a followed shipment the only source. */
  async getShipmentTracking(trackingNumber: string): Promise<Record<string, ShipmentDetail>> {
    const body: TrackingNumbersRequest = { shipments: [trackingNumber] };
    return expectRecord(
      unwrap(await this.$provider.post('/shipments/detail?tracking=1', body)),
      'tracking data',
    );
  }

  async renameShipment(trackingNumber: string, name: string): Promise<void> {
    await this.$provider.post('/shipments/adduser', names(trackingNumber, name));
  }

  /** Follows a shipment of another sender under the given name. */
  async addShipmentTracking(trackingNumber: string, name: string): Promise<void> {
    await this.$provider.post('/shipments/adduser', names(trackingNumber, name));
  }

  async removeShipmentTracking(trackingNumber: string): Promise<void> {
    const body: TrackingNumbersRequest = { shipments: [trackingNumber] };
    await this.$provider.post('/shipments/removeuser', body);
  }

  async cancelShipment(trackingNumber: string): Promise<void> {
    const body: TrackingNumbersRequest = { shipments: [trackingNumber] };
    await this.$provider.post('/shipments/storno', body);
  }

  async checkVoucherSpecialOffer(): Promise<SpecialOfferAnswer> {
    return answerRecord(await this.$provider.get('/voucher/specialoffer'));
  }

  async verifyVoucher(code: string): Promise<Voucher> {
    const voucher = answerRecord<Voucher>(await this.$provider.post('/voucher/verify', { code }));
    expectRecord(voucher.discount, 'voucher discount');
    return voucher;
  }

  /** Succeeds when the order is valid; an invalid one fails with the field errors. */
  async validateShipment(payload: ShipmentPayload): Promise<void> {
    await this.$provider.post('/shipments/validate-shipment', payload);
  }

  async createShipment(order: OrderRequest): Promise<OrderAnswer> {
    return expectRecord(unwrap(await this.$provider.post('/shipments/create', order)), 'order answer');
  }
}

function names(trackingNumber: string, name: string): ShipmentNamesRequest {
  return { shipments: { [trackingNumber]: name } };
}
