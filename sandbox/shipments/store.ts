/*
 * Creates the SQLite tables for shipments, orders and tracking events, reads and writes their
 * rows, and moves a shipment along its statuses. Parties, packages and services are stored as JSON
 * text: shipmentInserter writes it and advanceShipment parses it back. markOrderPaid looks the
 * order up with findOrder and hands its shipments that are still CREATED to advanceShipment, which
 * takes the step from nextStatus and records one event per package through eventInserter. The
 * tables must exist before the other functions run, because their statements are prepared against
 * them.
 */
import { randomBytes, randomInt } from 'node:crypto';
import type { SandboxContext } from '../context';
import { TRACKING_PREFIX } from '../../src/services/records';
import { hms, ymd } from './dates';
import type { Lang } from './messages';
import type { Party } from './validation';

export function createShipmentTables(ctx: SandboxContext): void {
  // IF NOT EXISTS lets this run on a database that already has the tables. It leaves an existing
  // table as it is, so a column added here does not reach a database file made earlier.
  ctx.db.exec(`
    CREATE TABLE IF NOT EXISTS orders (
      id INTEGER PRIMARY KEY,
      number TEXT NOT NULL UNIQUE,
      user_id INTEGER NOT NULL,
      payment_type TEXT NOT NULL,
      currency TEXT NOT NULL,
      payer TEXT NOT NULL DEFAULT '{}',
      voucher TEXT,
      price REAL NOT NULL,
      price_vat REAL NOT NULL,
      discount REAL NOT NULL DEFAULT 0,
      total REAL NOT NULL,
      invoice_status TEXT NOT NULL DEFAULT 'unpaid',
      payment_method TEXT NOT NULL,
      file_token TEXT NOT NULL,
      created_at TEXT NOT NULL,
      paid_at TEXT
    );
    CREATE INDEX IF NOT EXISTS orders_user ON orders (user_id);
    CREATE TABLE IF NOT EXISTS shipments (
      id INTEGER PRIMARY KEY,
      tracking_number TEXT NOT NULL UNIQUE,
      order_id INTEGER REFERENCES orders (id),
      user_id INTEGER,
      service_id INTEGER NOT NULL,
      carrier TEXT NOT NULL DEFAULT '',
      service TEXT NOT NULL,
      type TEXT,
      status TEXT NOT NULL,
      reference TEXT NOT NULL DEFAULT '',
      note TEXT NOT NULL DEFAULT '',
      pickup_date TEXT,
      delivery_date TEXT,
      pickup_branch TEXT,
      delivery_branch TEXT,
      sender TEXT NOT NULL,
      recipient TEXT NOT NULL,
      from_city TEXT NOT NULL DEFAULT '',
      from_street TEXT NOT NULL DEFAULT '',
      to_city TEXT NOT NULL DEFAULT '',
      to_street TEXT NOT NULL DEFAULT '',
      packages TEXT NOT NULL,
      services TEXT NOT NULL DEFAULT '[]',
      customs TEXT,
      price REAL,
      price_vat REAL,
      currency TEXT,
      search TEXT NOT NULL DEFAULT '',
      public_search TEXT NOT NULL DEFAULT '',
      created_at TEXT NOT NULL
    );
    CREATE INDEX IF NOT EXISTS shipments_user ON shipments (user_id, created_at);
    CREATE INDEX IF NOT EXISTS shipments_order ON shipments (order_id);
    CREATE TABLE IF NOT EXISTS shipment_followers (
      user_id INTEGER NOT NULL,
      shipment_id INTEGER NOT NULL REFERENCES shipments (id),
      name TEXT NOT NULL DEFAULT '',
      search TEXT NOT NULL DEFAULT '',
      created_at TEXT NOT NULL,
      PRIMARY KEY (user_id, shipment_id)
    );
    CREATE TABLE IF NOT EXISTS tracking_events (
      id INTEGER PRIMARY KEY,
      shipment_id INTEGER NOT NULL REFERENCES shipments (id),
      package_index INTEGER NOT NULL,
      name TEXT NOT NULL,
      name_cs TEXT,
      location TEXT NOT NULL,
      date TEXT NOT NULL,
      time TEXT NOT NULL
    );
    CREATE INDEX IF NOT EXISTS tracking_events_shipment ON tracking_events (shipment_id, package_index, id);
    CREATE TABLE IF NOT EXISTS vouchers (
      code TEXT PRIMARY KEY,
      amount REAL,
      percent REAL,
      description_en TEXT NOT NULL,
      description_cs TEXT NOT NULL,
      valid_until TEXT
    );
  `);
}

/** Lower case without accents: "Žluťoučký" and "zlutoucky" match. */
export function normalise(value: string): string {
  // NFD splits an accented letter into its base letter and combining marks, and the \p{M} replace
  // drops the marks: "Ž" becomes "Z" plus a caron, then "z". Letters with no such decomposition,
  // like "ł", stay as they are. A search term has to pass through here too, or it will not match
  // the stored texts.
  return value.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();
}

/**
 * The const assertion keeps the strings as literals, so Status is a union of exactly these values.
 * A status added here also needs its own case in nextStatus, otherwise it counts as final there.
 */
export const STATUSES = [
  'CREATED',
  'EXPORTED',
  'ONPICKUP',
  'INTRANSIT',
  'ONDELIVERY',
  'PARCELSHOP',
  'DELIVERED',
  'CANCELLED',
] as const;
export type Status = (typeof STATUSES)[number];

/** the status after this one; shipments to a parcel point wait there instead of going out for delivery */
export function nextStatus(status: string, toParcelPoint: boolean): Status | null {
  switch (status) {
    case 'CREATED':
      return 'EXPORTED';
    case 'EXPORTED':
      return 'ONPICKUP';
    case 'ONPICKUP':
      return 'INTRANSIT';
    case 'INTRANSIT':
      // With a delivery branch the path is INTRANSIT, PARCELSHOP, DELIVERED; without one it is
      // INTRANSIT, ONDELIVERY, DELIVERED.
      return toParcelPoint ? 'PARCELSHOP' : 'ONDELIVERY';
    case 'ONDELIVERY':
    case 'PARCELSHOP':
      return 'DELIVERED';
    // DELIVERED and CANCELLED end here, and so does an unknown string, since the parameter is a
    // plain string read from the database.
    default:
      return null;
  }
}

/**
 * CREATED has no entry because nextStatus never returns it. Every status nextStatus can return
 * needs one: advanceShipment reads the names with a non-null assertion and would throw on a gap.
 */
export const EVENT_NAMES: Partial<Record<Status, { en: string; cs: string }>> = {
  EXPORTED: { en: 'Shipment data received by the carrier', cs: 'Dopravce převzal data zásilky' },
  ONPICKUP: { en: 'The courier is on the way to collect the parcel', cs: 'Kurýr je na cestě pro zásilku' },
  INTRANSIT: { en: 'Parcel collected, in transit', cs: 'Zásilka převzata, je na cestě' },
  ONDELIVERY: { en: 'Out for delivery', cs: 'Zásilka je v doručování' },
  PARCELSHOP: {
    en: 'Ready for collection at the parcel point',
    cs: 'Připraveno k vyzvednutí na výdejním místě',
  },
  DELIVERED: { en: 'Delivered', cs: 'Doručeno' },
  CANCELLED: { en: 'Cancelled by the sender', cs: 'Stornováno odesílatelem' },
};

/**
 * A row as SQLite returns it. sender, recipient, packages, services and customs are JSON texts to
 * be parsed before use. SELECT * also brings the two search columns, which are not declared here.
 */
export interface ShipmentRow {
  id: number;
  tracking_number: string;
  order_id: number | null;
  user_id: number | null;
  service_id: number;
  carrier: string;
  service: string;
  type: string | null;
  status: string;
  reference: string;
  note: string;
  pickup_date: string | null;
  delivery_date: string | null;
  pickup_branch: string | null;
  delivery_branch: string | null;
  sender: string;
  recipient: string;
  from_city: string;
  from_street: string;
  to_city: string;
  to_street: string;
  packages: string;
  services: string;
  customs: string | null;
  price: number | null;
  price_vat: number | null;
  currency: string | null;
  created_at: string;
}

/**
 * The queries cast to this type without checking it. payer, voucher and paid_at are columns of the
 * table too but are not declared here.
 */
export interface OrderRow {
  id: number;
  number: string;
  user_id: number;
  payment_type: string;
  currency: string;
  price: number;
  price_vat: number;
  discount: number;
  total: number;
  invoice_status: string;
  payment_method: string;
  file_token: string;
  created_at: string;
}

/** A shipment as the seed and order creation hand it over: parties and lists as records, not JSON texts. */
export interface NewShipment extends Omit<
  ShipmentRow,
  | 'id'
  | 'sender'
  | 'recipient'
  | 'from_city'
  | 'from_street'
  | 'to_city'
  | 'to_street'
  | 'packages'
  | 'services'
  | 'customs'
> {
  from: Partial<Party>;
  to: Partial<Party>;
  packages: unknown[];
  services: unknown[];
  customs: unknown;
}

/**
 * Builds both search columns from the same base of tracking number, cities, streets and postcodes.
 * The reference and the names of people and companies go into search alone, so a field added to
 * open shows up in public_search as well. Empty parts are filtered out so that they leave no
 * double spaces.
 */
export function searchTexts(s: Pick<NewShipment, 'tracking_number' | 'reference' | 'from' | 'to'>): {
  search: string;
  public_search: string;
} {
  const place = (p: Partial<Party>) => [p.city, p.street, p.zip];
  const names = (p: Partial<Party>) => [p.firstname, p.surname, p.company];
  const open = [s.tracking_number, ...place(s.from), ...place(s.to)];
  return {
    public_search: normalise(open.filter(Boolean).join(' ')),
    search: normalise([...open, s.reference, ...names(s.from), ...names(s.to)].filter(Boolean).join(' ')),
  };
}

/** A prepared insert of shipments; reuse it inside a transaction for many rows. */
export function shipmentInserter(ctx: SandboxContext): (s: NewShipment) => number {
  // Prepared once per call of shipmentInserter and kept by the returned function, so many rows
  // share one compiled statement.
  const statement = ctx.db.prepare(`
    INSERT INTO shipments (tracking_number, order_id, user_id, service_id, carrier, service, type, status, reference,
      note, pickup_date, delivery_date, pickup_branch, delivery_branch, sender, recipient, from_city, from_street,
      to_city, to_street, packages, services, customs, price, price_vat, currency, search, public_search, created_at)
    VALUES (@tracking_number, @order_id, @user_id, @service_id, @carrier, @service, @type, @status, @reference,
      @note, @pickup_date, @delivery_date, @pickup_branch, @delivery_branch, @sender, @recipient, @from_city,
      @from_street, @to_city, @to_street, @packages, @services, @customs, @price, @price_vat, @currency, @search,
      @public_search, @created_at)`);
  return (s) => {
    // The spread order below matters. rest still holds packages, services and customs as objects,
    // which SQLite cannot bind, and the later keys replace them with JSON text. A falsy customs
    // value is stored as NULL.
    const { from, to, ...rest } = s;
    // lastInsertRowid is typed as number or bigint, hence the conversion.
    return Number(
      statement.run({
        ...rest,
        sender: JSON.stringify(from),
        recipient: JSON.stringify(to),
        from_city: from.city ?? '',
        from_street: from.street ?? '',
        to_city: to.city ?? '',
        to_street: to.street ?? '',
        packages: JSON.stringify(s.packages),
        services: JSON.stringify(s.services),
        customs: s.customs ? JSON.stringify(s.customs) : null,
        ...searchTexts(s),
      }).lastInsertRowid,
    );
  };
}

export interface NewEvent {
  shipment_id: number;
  /**
   * Counts from zero, in the order of the shipment's packages array.
   */
  package_index: number;
  name: string;
  /**
   * With null here, eventName shows the English name in Czech as well.
   */
  name_cs: string | null;
  location: string;
  date: string;
  time: string;
}

export function eventInserter(ctx: SandboxContext): (e: NewEvent) => void {
  const statement = ctx.db.prepare(`
    INSERT INTO tracking_events (shipment_id, package_index, name, name_cs, location, date, time)
    VALUES (@shipment_id, @package_index, @name, @name_cs, @location, @date, @time)`);
  return (e) => void statement.run(e);
}

/**
 * Draws candidates until the query finds no row for one. The sql must take the candidate as its
 * single placeholder. Nothing is reserved: the number is taken only once the caller inserts its
 * row, and the UNIQUE column rejects a duplicate at that point.
 */
function uniqueNumber(ctx: SandboxContext, sql: string, make: () => string): string {
  const exists = ctx.db.prepare(sql);
  for (;;) {
    const candidate = make();
    if (!exists.get(candidate)) return candidate;
  }
}

/**
 * randomInt excludes its upper bound, so each digit is 0 to 9. The result is a string, which keeps
 * leading zeros: digits(3) may give "007".
 */
const digits = (n: number) => Array.from({ length: n }, () => randomInt(10)).join('');

export function newOrderNumber(ctx: SandboxContext): string {
  // The first digit is 1 to 9 and nine more follow, so the number has ten digits and never starts
  // with zero.
  return uniqueNumber(ctx, 'SELECT 1 FROM orders WHERE number = ?', () => `${1 + randomInt(9)}${digits(9)}`);
}

export function newTrackingNumber(ctx: SandboxContext): string {
  // findShipment upper-cases its input before an exact comparison, so a prefix has to be upper
  // case for its numbers to be found.
  const prefix = TRACKING_PREFIX[ctx.brand];
  return uniqueNumber(
    ctx,
    'SELECT 1 FROM shipments WHERE tracking_number = ?',
    () => `${prefix}${digits(10)}`,
  );
}

export function newFileToken(): string {
  // Sixteen random bytes give 32 hexadecimal characters.
  return randomBytes(16).toString('hex');
}

export function stamp(time: number): string {
  return `${ymd(new Date(time))} ${hms(time)}`;
}

/** The shipment with this tracking number, whatever the case it was typed in. */
export function findShipment(ctx: SandboxContext, tracking: string): ShipmentRow | undefined {
  // Only the input is trimmed and upper-cased. The column is compared as stored, which lets the
  // query use its unique index.
  return ctx.db
    .prepare('SELECT * FROM shipments WHERE tracking_number = ?')
    .get(tracking.trim().toUpperCase()) as ShipmentRow | undefined;
}

export function findOrder(ctx: SandboxContext, number: string): OrderRow | undefined {
  return ctx.db.prepare('SELECT * FROM orders WHERE number = ?').get(number) as OrderRow | undefined;
}

/**
 * Marks an unpaid order paid (the payment area calls this once a gateway confirms). Yields whether the order
 * is paid now: false for an unknown or a cancelled order.
 */
export function markOrderPaid(ctx: SandboxContext, order: string): boolean {
  const row = findOrder(ctx, order);
  if (!row || row.invoice_status === 'cancelled') return false;
  // An order that is already paid keeps its first paid_at, but the call still goes on to the
  // shipments below.
  if (row.invoice_status !== 'paid') {
    ctx.db
      .prepare("UPDATE orders SET invoice_status = 'paid', paid_at = ? WHERE id = ?")
      .run(stamp(ctx.now()), row.id);
  }
  // once paid, the order's shipments go to the carrier
  const waiting = ctx.db
    .prepare("SELECT * FROM shipments WHERE order_id = ? AND status = 'CREATED'")
    .all(row.id) as ShipmentRow[];
  // Advancing takes a shipment out of CREATED, so a repeated call does not select it again and
  // cannot move it two steps.
  for (const shipment of waiting) advanceShipment(ctx, shipment);
  return true;
}

/** The status after the current one, with its tracking event on every package; null at the end of the road. */
export function advanceShipment(ctx: SandboxContext, row: ShipmentRow): Status | null {
  const next = nextStatus(row.status, Boolean(row.delivery_branch));
  if (!next) return null;
  const from = JSON.parse(row.sender) as Partial<Party>;
  const to = JSON.parse(row.recipient) as Partial<Party>;
  // The first two steps happen at the sender's city, INTRANSIT at the hub, and the rest at the
  // recipient's city. For Praha to Brno the events read Praha, Praha, Hub, Brno, Brno.
  const location =
    next === 'EXPORTED' || next === 'ONPICKUP' ? from.city : next === 'INTRANSIT' ? 'Hub' : to.city;
  // Read once, so the delivery date and all events of this step carry the same moment.
  const now = ctx.now();
  const addEvent = eventInserter(ctx);
  const packages = (JSON.parse(row.packages) as unknown[]).length;
  // transaction() only wraps the function; the trailing call runs it. If an event insert throws,
  // the status change is rolled back with it.
  ctx.db.transaction(() => {
    ctx.db.prepare('UPDATE shipments SET status = ? WHERE id = ?').run(next, row.id);
    // Replaces the delivery date stored so far with the actual day.
    if (next === 'DELIVERED') {
      ctx.db.prepare('UPDATE shipments SET delivery_date = ? WHERE id = ?').run(ymd(new Date(now)), row.id);
    }
    for (let i = 0; i < packages; i++) {
      addEvent({
        shipment_id: row.id,
        package_index: i,
        name: EVENT_NAMES[next]!.en,
        name_cs: EVENT_NAMES[next]!.cs,
        location: location ?? '',
        date: ymd(new Date(now)),
        time: hms(now),
      });
    }
  })();
  // The row passed in is not changed and still holds the old status. Read it again before
  // advancing a second time.
  return next;
}

export function eventName(event: { name: string; name_cs: string | null }, lang: Lang): string {
  return lang === 'cs' && event.name_cs ? event.name_cs : event.name;
}
