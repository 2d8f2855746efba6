/*
 * Turns stored shipments and orders into the objects one user gets to see. The list, the details
 * by tracking number and the order page all start from the same VISIBLE select, which joins a
 * shipment to its order and to this user's own follow. The rows then pass through listItem, which
 * shipmentDetail extends with addresses, packages and events. Ownership of the joined order
 * decides on the way which fields are filled and which are blanked.
 */
import type { SandboxContext } from '../context';
import type { ShipmentListItem, ShipmentStatus } from '../../src/services/records';
import type { Lang } from './messages';
import { eventName, findOrder, normalise, type OrderRow, type ShipmentRow } from './store';
import type { Party } from './validation';

export interface ListFilter {
  status?: string;
  search?: string;
}

/**
 * The joined columns are null when the shipment has no order, or when this user does not follow
 * it.
 */
interface VisibleRow extends ShipmentRow {
  order_number: string | null;
  order_user: number | null;
  follow_name: string | null;
}

/** One of the user's orders: theirs as the sender. Everything else they see they follow. */
const isOwn = (row: VisibleRow, userId: number) => row.order_number !== null && row.order_user === userId;

// the list names the carrier by its code ("dpd", "rhenusexpress"), the stem of its picture
const carrierCode = (carrier: string) => carrier.toLowerCase().replace(/[^a-z0-9_]/g, '');

/**
 * A followed shipment loses its order number, and its reference becomes the name the follower gave
 * it.
 */
function listItem(row: VisibleRow, userId: number): ShipmentListItem {
  const own = isOwn(row, userId);
  return {
    tracking_number: row.tracking_number,
    order: own ? row.order_number : null,
    reference: own ? row.reference : (row.follow_name ?? ''),
    carrier: carrierCode(row.carrier),
    status: row.status as ShipmentStatus,
    from: { city: row.from_city, street: row.from_street },
    to: { city: row.to_city, street: row.to_street },
    pickup_date: row.pickup_date,
    delivery_date: row.delivery_date,
  };
}

const VISIBLE = `
  SELECT s.*, o.number AS order_number, o.user_id AS order_user, f.name AS follow_name
  FROM shipments s
  LEFT JOIN orders o ON o.id = s.order_id
  LEFT JOIN shipment_followers f ON f.shipment_id = s.id AND f.user_id = @user`;

/** ACTIVE: on the way (neither delivered nor cancelled); empty: all; any other text: exactly that status. */
export function listShipments(ctx: SandboxContext, userId: number, filter: ListFilter) {
  // The outer brackets keep this OR together once further conditions are joined with AND.
  const where = ['((s.user_id = @user AND s.order_id IS NOT NULL) OR f.user_id IS NOT NULL)'];
  const params: Record<string, unknown> = { user: userId };
  const status = (filter.status ?? '').trim().toUpperCase();
  // ACTIVE is a keyword of the filter, not compared with the column; other text goes in as a bound
  // parameter.
  if (status === 'ACTIVE') where.push("s.status NOT IN ('DELIVERED', 'CANCELLED')");
  else if (status) {
    where.push('s.status = @status');
    params.status = status;
  }
  const search = normalise((filter.search ?? '').trim());
  if (search) {
    // another sender's names stay private: a followed shipment matches by number, places and its own name
    params.like = `%${search.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
    // The follow is tested first, so a shipment the user both sent and follows is matched by its
    // public text. ESCAPE makes the backslashes added above count: a search for 50% becomes
    // %50\%%, where only the outer signs are wildcards.
    where.push(`(CASE WHEN f.user_id IS NOT NULL THEN s.public_search LIKE @like ESCAPE '\\' OR f.search LIKE @like ESCAPE '\\'
      ELSE s.search LIKE @like ESCAPE '\\' END)`);
  }
  // The id settles the order of shipments created at the same moment.
  const rows = ctx.db
    .prepare(`${VISIBLE} WHERE ${where.join(' AND ')} ORDER BY s.created_at DESC, s.id DESC`)
    .all(params) as VisibleRow[];
  return rows.map((row) => listItem(row, userId));
}

/**
 * An unknown number and a shipment the user may not see both give undefined, so callers cannot
 * tell them apart.
 */
function visibleShipment(ctx: SandboxContext, userId: number, tracking: string): VisibleRow | undefined {
  const row = ctx.db
    .prepare(`${VISIBLE} WHERE s.tracking_number = @tracking`)
    .get({ user: userId, tracking: tracking.trim().toUpperCase() }) as VisibleRow | undefined;
  if (!row) return undefined;
  // Compared with null, not by truthiness: a follow with an empty name still counts.
  return isOwn(row, userId) || row.follow_name !== null ? row : undefined;
}

const ADDRESS_FIELDS = [
  'firstname',
  'surname',
  'company',
  'street',
  'zip',
  'city',
  'country',
  'email',
  'phone',
] as const;

/**
 * Copies only the listed fields, so anything else in the stored JSON stays out of the answer, and
 * a missing field becomes an empty string.
 */
function address(json: string, own: boolean) {
  const party = JSON.parse(json) as Partial<Party>;
  const result: Record<string, string> = {};
  for (const field of ADDRESS_FIELDS) result[field] = party[field] ?? '';
  if (!own) {
    // a follower is not told whom another sender's parcel is from or to, nor how to reach them
    for (const field of ['firstname', 'surname', 'email', 'phone'] as const) result[field] = '';
  }
  return result;
}

function shipmentDetail(ctx: SandboxContext, row: VisibleRow, userId: number, lang: Lang) {
  const own = isOwn(row, userId);
  // Sorted by id within a package; the filter below keeps that order.
  const events = ctx.db
    .prepare('SELECT * FROM tracking_events WHERE shipment_id = ? ORDER BY package_index, id')
    .all(row.id) as {
    package_index: number;
    name: string;
    name_cs: string | null;
    location: string;
    date: string;
    time: string;
  }[];
  // Packages have no status of their own here: each repeats the shipment's.
  const packages = (JSON.parse(row.packages) as Record<string, unknown>[]).map((pkg) => ({
    weight: pkg.weight,
    width: pkg.width,
    height: pkg.height,
    length: pkg.length,
    status: row.status,
  }));
  // Position i holds the events of package i. With two packages and events indexed 0, 0, 1 the
  // lists have two entries and one; a package without events gets an empty list.
  const tracking = packages.map((_, i) =>
    events
      .filter((event) => event.package_index === i)
      .map((event) => ({
        name: eventName(event, lang),
        location: event.location,
        date: event.date,
        time: event.time,
      })),
  );
  // The list item is spread first, so the full addresses below replace its short from and to.
  const detail: Record<string, unknown> = {
    ...listItem(row, userId),
    type: row.type === 'REGULAR' ? 'pickup' : 'ondemand',
    service: row.service,
    pickup_branch: row.pickup_branch,
    delivery_branch: row.delivery_branch,
    note: own ? row.note : '',
    from: address(row.sender, own),
    to: address(row.recipient, own),
    packages,
    services: own ? JSON.parse(row.services) : [],
    tracking_information: { packages: tracking },
  };
  // The key is left out for followers and for a null price, while a price of 0 is still shown.
  if (own && row.price_vat !== null) detail.price_vat = { value: row.price_vat, currency: row.currency };
  return detail;
}

/** Tracking number → detail, for the shipments among these that the user may see. */
export function shipmentDetails(ctx: SandboxContext, userId: number, trackings: string[], lang: Lang) {
  const result: Record<string, unknown> = {};
  for (const tracking of trackings) {
    const row = visibleShipment(ctx, userId, tracking);
    // Keyed by the stored number, not the typed one: the same number given twice, or in lower
    // case, ends up as one entry. Numbers the user may not see are simply absent.
    if (row) result[row.tracking_number] = shipmentDetail(ctx, row, userId, lang);
  }
  return result;
}

function fileAddress(origin: string, kind: 'labels' | 'documents', order: OrderRow): string {
  return `${origin}/sandbox/files/${kind}/${order.number}.pdf?token=${order.file_token}`;
}

/** The user's order; undefined for an unknown order or one of somebody else. */
export function orderDetail(ctx: SandboxContext, userId: number, number: string, origin: string, lang: Lang) {
  const order = findOrder(ctx, number);
  if (!order || order.user_id !== userId) return undefined;
  // The order was just found to be the user's and every row joins to it, so isOwn holds for all of
  // them and no follow condition is needed.
  const rows = ctx.db
    .prepare(`${VISIBLE} WHERE s.order_id = @order ORDER BY s.id`)
    .all({ user: userId, order: order.id }) as VisibleRow[];
  const detail: Record<string, unknown> = {
    order: order.number,
    shipments: rows.map((row) => shipmentDetail(ctx, row, userId, lang)),
    invoice: { status: order.invoice_status, payment_method: order.payment_method },
    price: { value: order.price, currency: order.currency },
    price_vat: { value: order.price_vat, currency: order.currency },
    discount: { value: order.discount, currency: order.currency },
    total: { value: order.total, currency: order.currency },
  };
  // With any other invoice status both keys are absent, not null.
  if (order.invoice_status === 'paid') {
    detail.labels = fileAddress(origin, 'labels', order);
    detail.documents = fileAddress(origin, 'documents', order);
  }
  return detail;
}
