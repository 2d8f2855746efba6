// What the shipment screen derives from its route and the loaded order, and how it loads: kept apart from
// the component so that every rule can be checked without drawing the screen.
import type { OrderInvoice, ShipmentDetail, ShipmentPackage, TrackingEvent } from '@/services/records';
import type { ShipmentService } from '@/services';
import { malformedAnswer, type ApiError } from '@/services/http';
import { getStatus } from '@/ui/presentation';
import { translate } from '@/ui/utils';

export interface ShipmentInput {
  /** null for a followed shipment opened without its order */
  order: string | null;
  trackingNumber: string;
}

/** An order's detail, or for a followed shipment a stand-alone record holding only that shipment. */
export interface ShipmentData {
  shipments: ShipmentDetail[];
  invoice?: OrderInvoice | null;
  labels?: string | null;
  documents?: string | null;
}

export interface ShipmentView {
  shipment: ShipmentDetail | undefined;
  trackingOnly: boolean;
  orderNumber: string | null;
  /** lower case; null while nothing is loaded */
  paymentStatus: string | null;
  paid: boolean;
  proforma: boolean;
  labelPrinting: boolean;
  documentsPrinting: boolean;
  cancelled: boolean;
  /** an order whose payment is still open: details, pay (or proforma) and cancel rows */
  unpaidOrder: boolean;
}

const present = (value: unknown): value is string | number =>
  (typeof value === 'string' && value !== '') || typeof value === 'number';

// tracking numbers are typed by hand, often in lower case; the service answers in its own case
const sameNumber = (a: unknown, b: string) => typeof a === 'string' && a.toUpperCase() === b.toUpperCase();

export function findShipment(data: ShipmentData | null, trackingNumber: string): ShipmentDetail | undefined {
  return data?.shipments.find((s) => sameNumber(s?.tracking_number, trackingNumber));
}

export function shipmentView(input: ShipmentInput, data: ShipmentData | null): ShipmentView {
  const shipment = findShipment(data, input.trackingNumber);
  const trackingOnly = shipment ? input.order === null && !present(shipment.order) : input.order === null;
  const orderNumber = input.order ?? (shipment && present(shipment.order) ? String(shipment.order) : null);

  let paymentStatus: string | null = null;
  if (shipment) {
    if (trackingOnly) paymentStatus = shipment.status === 'CREATED' ? 'created' : 'paid';
    else if (data?.invoice) paymentStatus = String(data.invoice.status ?? '').toLowerCase();
    else paymentStatus = 'paid';
  }
  const paid = paymentStatus === 'paid';
  const cancelled = shipment?.status === 'CANCELLED';
  return {
    shipment,
    trackingOnly,
    orderNumber,
    paymentStatus,
    paid,
    proforma: data?.invoice?.payment_method === 'PROFORMA',
    labelPrinting: paid && present(data?.labels),
    documentsPrinting: paid && present(data?.documents),
    cancelled,
    unpaidOrder: Boolean(shipment) && !trackingOnly && !paid && !cancelled,
  };
}

/** The status shown for one package of the shipment. */
export function packageStatus(view: ShipmentView, pkg: Pick<ShipmentPackage, 'status'>): string {
  if (view.cancelled) return translate('shipment.status.cancelled');
  if (pkg.status === 'CREATED' && view.paid) return translate('shipment.status.waiting');
  return getStatus(pkg.status);
}

/** The tracking history of the package at `index`; a shipment without a tracking list has none. */
export function packageEvents(shipment: ShipmentDetail, index: number): TrackingEvent[] {
  const events = shipment.tracking_information?.packages?.[index];
  return Array.isArray(events) ? events : [];
}

export type ActionCommand = 'pay' | 'rename' | 'printLabel' | 'printDocuments' | 'cancel' | 'remove';

export interface ActionEntry {
  command: ActionCommand;
  label: string;
  color?: 'green' | 'red';
}

/** The two groups of the action sheet; null when the sheet is not offered (a cancelled shipment). */
export function actionGroups(view: ShipmentView): [ActionEntry[], ActionEntry[]] | null {
  if (!view.shipment || view.cancelled) return null;
  const first: ActionEntry[] = [];
  const second: ActionEntry[] = [];
  const open = !view.paid && !view.trackingOnly;
  if (open) first.push({ command: 'pay', label: 'shipment.shipment_pay_full', color: 'green' });
  first.push({ command: 'rename', label: 'shipment.shipment_rename' });
  if (view.labelPrinting && !view.trackingOnly)
    first.push({ command: 'printLabel', label: 'shipment.shipment_print_label' });
  if (view.documentsPrinting && !view.trackingOnly)
    first.push({ command: 'printDocuments', label: 'shipment.shipment_print_documents' });
  if (open) second.push({ command: 'cancel', label: 'shipment.shipment_cancel_full', color: 'red' });
  if (view.trackingOnly)
    second.push({ command: 'remove', label: 'shipment.shipment_remove_full', color: 'red' });
  return [first, second];
}

function missing(trackingNumber: string): ApiError {
  return malformedAnswer(`The service sent no detail of shipment ${trackingNumber}.`);
}

/**
 * Loads the order of the shipment, or for a followed shipment its tracking detail (and then its order, when
 * the detail names one). `loader` applies to the first request only. An answer without the asked shipment
 * fails like any other load, since there would be nothing to show.
 */
export async function loadShipmentData(
  service: Pick<ShipmentService, 'getOrderDetail' | 'getShipmentTracking'>,
  input: ShipmentInput,
  loader: boolean,
): Promise<ShipmentData> {
  let data: ShipmentData;
  if (input.order !== null) {
    data = await service.getOrderDetail(input.order, { loader });
  } else {
    const answer = await service.getShipmentTracking(input.trackingNumber, { loader });
    const key = Object.keys(answer ?? {}).find((number) => sameNumber(number, input.trackingNumber));
    const detail = key === undefined ? undefined : answer[key];
    if (!detail || typeof detail !== 'object') throw missing(input.trackingNumber);
    data = { shipments: [detail] };
    if (present(detail.order)) data = await service.getOrderDetail(String(detail.order));
  }
  if (!findShipment(data, input.trackingNumber)) throw missing(input.trackingNumber);
  return data;
}
