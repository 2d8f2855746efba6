/*
 * Stores a new order with its shipments, and later cancels, names or unfollows shipments by
 * tracking number. The four exported operations work in two steps: they resolve and check the
 * whole input first, throwing a ServiceError if something is wrong, and then write inside a single
 * ctx.db.transaction. Creation gathers its field errors and reports them together, while the other
 * three stop at the first bad number. They share no state except the database behind ctx, and
 * ownership is decided by the order's user_id.
 */
import type { SandboxContext } from '../context';
import { ServiceError, type FieldError } from '../errors';
import { BRAND_CURRENCY, round2 } from './catalogue';
import { message, type Lang } from './messages';
import { shipmentPrice, type RateEnv } from './rates';
import {
  findShipment,
  normalise,
  searchTexts,
  newFileToken,
  newOrderNumber,
  newTrackingNumber,
  shipmentInserter,
  stamp,
  type OrderRow,
  type ShipmentRow,
} from './store';
import { PARTY_FIELDS, validateShipment, type ValidShipment } from './validation';
import { discountOf, verifyVoucher, type Voucher } from './vouchers';

const MAX_SHIPMENTS_PER_ORDER = 5;

/**
 * Reads the clock once per call, so one RateEnv judges a whole request against the same moment.
 * createOrder also derives created_at from it.
 */
export function rateEnv(ctx: SandboxContext, lang: Lang): RateEnv {
  return { brand: ctx.brand, now: ctx.now(), lang, hostile: ctx.seed === 'hostile' };
}

function userPaymentType(ctx: SandboxContext, userId: number): string {
  // the users table belongs to the core area; read it whole so a missing column is simply absent
  const user = ctx.db.prepare('SELECT * FROM users WHERE id = ?').get(userId) as
    Record<string, unknown> | undefined;
  // A missing user, an absent column, a non-string and an empty string all fall back to ONLINE.
  // The stored value is returned as it stands, while the caller compares it with an upper-cased
  // one.
  return typeof user?.payment_type === 'string' && user.payment_type ? user.payment_type : 'ONLINE';
}

/** Checks and stores an order; field errors are a 400 with the dotted paths below "shipments[i]". */
export function createOrder(ctx: SandboxContext, userId: number, body: Record<string, any>, lang: Lang) {
  const env = rateEnv(ctx, lang);
  const errors: FieldError[] = [];
  const fail = (field: string, key: Parameters<typeof message>[1], params?: Record<string, string>) =>
    errors.push({ field, message: message(lang, key, params) });

  // A body without a payment type counts as ONLINE, and "invoice" is read as INVOICE. An empty
  // string is still a string, so it matches neither allowed value and is refused.
  const paymentType = typeof body.payment_type === 'string' ? body.payment_type.toUpperCase() : 'ONLINE';
  const allowed = userPaymentType(ctx, userId);
  // only a customer with invoicing may order on a proforma invoice; anybody may pay online
  if (paymentType !== 'ONLINE' && paymentType !== allowed) fail('payment_type', 'payment_type');
  // The brand alone decides the currency. The body must repeat it exactly, so leaving it out is an
  // error too.
  const currency = BRAND_CURRENCY[ctx.brand];
  if (body.currency !== currency) fail('currency', 'currency_mismatch', { currency });

  const list = Array.isArray(body.shipments) ? body.shipments : [];
  const shipments: ValidShipment[] = [];
  // The count is checked before the contents: an empty or oversized list gives one error on
  // "shipments" and none of its items are validated. Anything that is not an array was already
  // turned into an empty list.
  if (list.length === 0) fail('shipments', 'shipments_required');
  else if (list.length > MAX_SHIPMENTS_PER_ORDER)
    fail('shipments', 'too_long', { max: String(MAX_SHIPMENTS_PER_ORDER) });
  else {
    list.forEach((payload: unknown, i: number) => {
      const result = validateShipment(payload, `shipments[${i}]`, env);
      errors.push(...result.errors);
      // Relies on validateShipment reporting an error whenever it returns no shipment. Otherwise
      // the order would go through without that item.
      if (result.shipment) shipments.push(result.shipment);
    });
  }

  let voucher: Voucher | null = null;
  if (typeof body.voucher === 'string' && body.voucher.trim() !== '') {
    try {
      voucher = verifyVoucher(ctx, body.voucher, lang);
    } catch (error) {
      // Only a ServiceError becomes a field error beside the others; any other exception is passed
      // on unchanged.
      if (!(error instanceof ServiceError)) throw error;
      errors.push({ field: 'voucher', message: error.message });
    }
  }
  // Everything below may assume between one and five valid shipments, because pricing and storing
  // start only when no error was collected.
  if (errors.length) throw new ServiceError(400, message(lang, 'order_invalid'), errors);

  const priced = shipments.map((shipment) => ({
    shipment,
    ...shipmentPrice(shipment.service, shipment.terms, ctx.brand),
  }));
  // Floating-point sums pick up tiny remainders (0.1 + 0.2 gives 0.30000000000000004), hence
  // round2 on the result. Net and VAT-inclusive totals are added up separately from the shipments'
  // own amounts, not derived from each other.
  const price = round2(priced.reduce((sum, p) => sum + p.price, 0));
  const priceVat = round2(priced.reduce((sum, p) => sum + p.priceVat, 0));
  // The discount is worked out on the VAT-inclusive total and taken off it: with priceVat 242 and
  // a discount of 42 the stored total is 200.
  const discount = voucher ? discountOf(voucher, priceVat) : 0;
  const payer: Record<string, string> = {};
  // Copies just the known party fields. Missing or non-string ones become empty strings instead of
  // errors, and extra keys in the body are dropped.
  for (const field of PARTY_FIELDS)
    payer[field] = typeof body.payer?.[field] === 'string' ? body.payer[field] : '';

  const number = newOrderNumber(ctx);
  const created = stamp(env.now);
  const insert = shipmentInserter(ctx);
  const trackings: string[] = [];
  // The order row goes in first because the shipments need its id. Both kinds of insert share the
  // transaction, so a failing shipment leaves no order behind. The trailing () is what runs the
  // wrapped function.
  ctx.db.transaction(() => {
    const orderId = Number(
      ctx.db
        .prepare(
          `INSERT INTO orders (number, user_id, payment_type, currency, payer, voucher, price, price_vat, discount,
             total, invoice_status, payment_method, file_token, created_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 'unpaid', ?, ?, ?)`,
        )
        .run(
          number,
          userId,
          paymentType,
          currency,
          JSON.stringify(payer),
          voucher?.code ?? null,
          price,
          priceVat,
          discount,
          round2(priceVat - discount),
          paymentType === 'INVOICE' ? 'PROFORMA' : 'ONLINE',
          newFileToken(),
          created,
        ).lastInsertRowid,
    );
    // The amounts are renamed because price and priceVat in the outer scope are the order totals.
    for (const { shipment, price: shipmentNet, priceVat: shipmentVat } of priced) {
      const tracking = newTrackingNumber(ctx);
      trackings.push(tracking);
      insert({
        tracking_number: tracking,
        order_id: orderId,
        user_id: userId,
        service_id: shipment.service.id,
        carrier: shipment.service.carrier ?? '',
        service: shipment.service.service,
        type: shipment.service.type ?? null,
        status: 'CREATED',
        reference: shipment.reference,
        note: shipment.note,
        pickup_date: shipment.pickupDate,
        delivery_date: shipment.deliveryDate,
        pickup_branch: shipment.pickupBranch,
        delivery_branch: shipment.deliveryBranch,
        from: shipment.from,
        to: shipment.to,
        packages: shipment.packages,
        services: shipment.services,
        customs: shipment.customs,
        price: shipmentNet,
        price_vat: shipmentVat,
        currency,
        created_at: created,
      });
    }
  })();
  return { order: number, shipments: trackings };
}

/**
 * Cancels shipments of the user's unpaid orders, all or none: any number that is not such a shipment refuses
 * the whole request. An order whose shipments are all cancelled can no longer be paid.
 */
export function cancelShipments(ctx: SandboxContext, userId: number, trackings: string[], lang: Lang): void {
  // Rows are only collected in this pass. A number given twice passes both times, since nothing
  // has been updated yet, and its second update changes nothing.
  const rows: ShipmentRow[] = [];
  for (const tracking of trackings) {
    const row = findShipment(ctx, tracking);
    const order = row?.order_id
      ? (ctx.db.prepare('SELECT * FROM orders WHERE id = ?').get(row.order_id) as OrderRow)
      : undefined;
    const params = { tracking };
    // An unknown number, a shipment without an order and somebody else's shipment get the same
    // answer, so the reply does not reveal which it was.
    if (!row || !order || order.user_id !== userId) {
      throw new ServiceError(400, message(lang, 'storno_not_own', params));
    }
    // Has to come before the next check, where a cancelled shipment would also fail the CREATED
    // test and get the wrong message.
    if (row.status === 'CANCELLED') throw new ServiceError(400, message(lang, 'storno_cancelled', params));
    if (order.invoice_status === 'paid' || row.status !== 'CREATED') {
      throw new ServiceError(400, message(lang, 'storno_paid', params));
    }
    rows.push(row);
  }
  ctx.db.transaction(() => {
    for (const row of rows) {
      // The shipment must be updated before its order, because the NOT EXISTS below looks for
      // shipments still active. With two shipments to cancel, the first round finds one left and
      // keeps the order; the second finds none and cancels it.
      ctx.db.prepare("UPDATE shipments SET status = 'CANCELLED' WHERE id = ?").run(row.id);
      ctx.db
        .prepare(
          `UPDATE orders SET invoice_status = 'cancelled' WHERE id = ? AND NOT EXISTS
             (SELECT 1 FROM shipments WHERE order_id = orders.id AND status != 'CANCELLED')`,
        )
        .run(row.order_id);
    }
  })();
}

/**
 * Names shipments for the user: one of their own orders gets the name as its reference; any other shipment
 * is followed under it. Unknown numbers refuse the whole request with a 404.
 */
export function nameShipments(
  ctx: SandboxContext,
  userId: number,
  names: Record<string, string>,
  lang: Lang,
): void {
  const rows = Object.entries(names).map(([tracking, name]) => {
    const row = findShipment(ctx, tracking);
    if (!row) throw new ServiceError(404, message(lang, 'tracking_unknown', { tracking }));
    // A null name becomes an empty string, which clears the earlier reference or follower name.
    return { row, name: String(name ?? '').trim() };
  });
  const ownOrder = ctx.db.prepare('SELECT 1 FROM orders WHERE id = ? AND user_id = ?');
  ctx.db.transaction(() => {
    for (const { row, name } of rows) {
      // A shipment without an order has no owner here, so naming it always means following it.
      if (row.order_id !== null && ownOrder.get(row.order_id, userId)) {
        // the reference is part of what the owner searches by
        const { search } = searchTexts({
          tracking_number: row.tracking_number,
          reference: name,
          from: JSON.parse(row.sender),
          to: JSON.parse(row.recipient),
        });
        ctx.db
          .prepare('UPDATE shipments SET reference = ?, search = ? WHERE id = ?')
          .run(name, search, row.id);
      } else {
        // Naming a followed shipment again replaces its name and search text but keeps the first
        // created_at. The conflict clause needs a unique key on user_id and shipment_id.
        ctx.db
          .prepare(
            `INSERT INTO shipment_followers (user_id, shipment_id, name, search, created_at) VALUES (?, ?, ?, ?, ?)
             ON CONFLICT (user_id, shipment_id) DO UPDATE SET name = excluded.name, search = excluded.search`,
          )
          .run(userId, row.id, name, normalise(name), stamp(ctx.now()));
      }
    }
  })();
}

/** Stops following; a number the user does not follow is a 404 and nothing changes. */
export function unfollowShipments(
  ctx: SandboxContext,
  userId: number,
  trackings: string[],
  lang: Lang,
): void {
  // The lookups finish before the first delete, so a bad number late in the list still leaves the
  // earlier ones followed. An unknown number and one that is not followed give the same error.
  const ids = trackings.map((tracking) => {
    const row = findShipment(ctx, tracking);
    const followed = row
      ? ctx.db
          .prepare('SELECT 1 FROM shipment_followers WHERE user_id = ? AND shipment_id = ?')
          .get(userId, row.id)
      : undefined;
    if (!row || !followed) throw new ServiceError(404, message(lang, 'not_followed', { tracking }));
    return row.id;
  });
  const remove = ctx.db.prepare('DELETE FROM shipment_followers WHERE user_id = ? AND shipment_id = ?');
  ctx.db.transaction(() => ids.forEach((id) => remove.run(userId, id)))();
}
