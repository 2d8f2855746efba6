// Payments at the broker's service: one row per attempt, for an order of the signed-in user. Gateway payments
// end on the sandbox's gateway pages (gateways.ts); internal methods are settled here at once.
import { createHmac, randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { SandboxContext } from '../context';
import { ServiceError, language, requireUser, type UserRow } from '../errors';
import { taint } from '../hostile';
import { findOrder, markOrderPaid, stamp, type OrderRow } from '../shipments/store';
import { PAYMENT_METHODS, type MethodRow } from '../areas/payments';

/**
 * The texts in TEXTS are looked up by these names too: /payment/status passes a row's state to
 * say() as the key, so a state added here needs an entry there or that call no longer compiles.
 */
export type PaymentState = 'CREATED' | 'PAID' | 'CANCELLED' | 'FAILED' | 'PENDING';

/**
 * amount and currency are copied from the order when the attempt is made, so the row keeps what
 * was asked for then. provider is copied from the method in the same way, and /payment/confirm
 * goes by that copy.
 */
export interface PaymentRow {
  id: string;
  order_number: string;
  user_id: number;
  method_id: number;
  provider: string;
  amount: number;
  currency: string;
  state: PaymentState;
  return_url: string;
  created_at: string;
}

type Lang = 'en' | 'cs';
const TEXTS = {
  not_found: { en: 'The payment was not found.', cs: 'Platba nebyla nalezena.' },
  order_not_found: { en: 'The order was not found.', cs: 'Objednávka nebyla nalezena.' },
  order_paid: { en: 'The order has already been paid.', cs: 'Objednávka už je zaplacená.' },
  order_cancelled: {
    en: 'The order was cancelled and can no longer be paid.',
    cs: 'Objednávka byla stornována a už ji nelze zaplatit.',
  },
  unknown_method: { en: 'Unknown payment method.', cs: 'Neznámý způsob platby.' },
  credit_low: { en: 'Your credit does not cover the price.', cs: 'Váš kredit na zaplacení nestačí.' },
  check_refused: { en: 'The Twisto check was not accepted.', cs: 'Ověření Twisto nebylo přijato.' },
  PAID: { en: 'The payment was received. Thank you.', cs: 'Platba byla přijata. Děkujeme.' },
  CANCELLED: { en: 'The payment was cancelled.', cs: 'Platba byla zrušena.' },
  FAILED: { en: 'The payment failed.', cs: 'Platba se nezdařila.' },
  CREATED: { en: 'The payment has not been completed.', cs: 'Platba nebyla dokončena.' },
  PENDING: {
    en: 'A proforma invoice has been issued; the order is paid once the transfer arrives.',
    cs: 'Byla vystavena zálohová faktura; objednávka bude zaplacena po připsání platby.',
  },
  credit_paid: { en: 'The order was paid from your credit.', cs: 'Objednávka byla zaplacena z kreditu.' },
  invoice: { en: 'The order will be invoiced.', cs: 'Objednávka bude vyfakturována.' },
};
const say = (ctx: SandboxContext, lang: Lang, key: keyof typeof TEXTS) => taint(ctx, TEXTS[key][lang]);

/**
 * Does nothing where the table exists already, so a column added here does not reach an existing
 * database. The default of state matters: the INSERT in /payment/create leaves the column out and
 * relies on it to start a payment as CREATED.
 */
export function createPaymentTables(ctx: SandboxContext): void {
  ctx.db.exec(`
    CREATE TABLE IF NOT EXISTS payments (
      id TEXT PRIMARY KEY,
      order_number TEXT NOT NULL,
      user_id INTEGER NOT NULL,
      method_id INTEGER NOT NULL,
      provider TEXT NOT NULL,
      amount REAL NOT NULL,
      currency TEXT NOT NULL,
      state TEXT NOT NULL DEFAULT 'CREATED',
      return_url TEXT NOT NULL,
      created_at TEXT NOT NULL
    )`);
}

export function findPayment(ctx: SandboxContext, id: string): PaymentRow | undefined {
  return ctx.db.prepare('SELECT * FROM payments WHERE id = ?').get(id) as PaymentRow | undefined;
}

/**
 * A method of another brand gives undefined just like an unknown id, so the caller answers both
 * with the same "unknown payment method".
 */
export function methodOf(ctx: SandboxContext, id: number): MethodRow | undefined {
  return PAYMENT_METHODS.find((method) => method.id === id && method.brands.includes(ctx.brand));
}

/** Ends a gateway payment once: the first outcome stands, and a paid payment pays its order. */
export function finishPayment(ctx: SandboxContext, payment: PaymentRow, state: PaymentState): PaymentState {
  // Compares with the row as the caller read it, so pass a freshly read one. A repeated call
  // changes nothing and answers the stored state: PAID after CANCELLED stays CANCELLED.
  if (payment.state !== 'CREATED') return payment.state;
  // The order has to accept the money before the payment is stored as PAID. When markOrderPaid
  // returns false, as it does for a cancelled order, the payment ends as FAILED, and the caller
  // must use the returned state, not the one it passed in.
  if (state === 'PAID' && !markOrderPaid(ctx, payment.order_number)) state = 'FAILED';
  ctx.db.prepare('UPDATE payments SET state = ? WHERE id = ?').run(state, payment.id);
  return state;
}

const secret = (ctx: SandboxContext) => ctx.setting('GATEWAY_SECRET', 'sandbox-gateway-secret');

/** What a gateway signs a payment's identifier with (PayGate's checksum, Twisto's transaction). */
export function signature(ctx: SandboxContext, kind: string, id: string): string {
  // kind is part of the signed text, so the value for "paygate:ID" is of no use as the one for
  // "twisto:ID". The result is the first 32 of the 64 hex digits of the SHA-256 HMAC; both sides
  // have to cut it alike, or the comparison in /payment/confirm fails.
  return createHmac('sha256', secret(ctx)).update(`${kind}:${id}`).digest('hex').slice(0, 32);
}

const origin = (request: FastifyRequest) => `${request.protocol}://${request.host}`;

/**
 * The checks run in a fixed order: ownership comes first, so the 400 answers for a cancelled or a
 * paid order reach its owner alone.
 */
function usersOrder(ctx: SandboxContext, user: UserRow, token: string, lang: Lang): OrderRow {
  const order = findOrder(ctx, token);
  // another user's order is refused as if it did not exist
  if (!order || order.user_id !== user.id) throw new ServiceError(404, TEXTS.order_not_found[lang]);
  if (order.invoice_status === 'cancelled') throw new ServiceError(400, TEXTS.order_cancelled[lang]);
  if (order.invoice_status === 'paid') throw new ServiceError(400, TEXTS.order_paid[lang]);
  return order;
}

function usersPayment(ctx: SandboxContext, user: UserRow, id: unknown, lang: Lang): PaymentRow {
  // id is unknown because the query of /payment/status has no schema: it may be absent, or an
  // array when the parameter is repeated. Either ends in the same 404 as a payment of another
  // user. A number is looked up as its decimal text, since the ids are TEXT.
  const payment = typeof id === 'string' || typeof id === 'number' ? findPayment(ctx, String(id)) : undefined;
  if (!payment || payment.user_id !== user.id) throw new ServiceError(404, TEXTS.not_found[lang]);
  return payment;
}

const createSchema = {
  type: 'object',
  required: ['token', 'payment_method_id', 'return_url'],
  properties: {
    token: { type: 'string', minLength: 1 },
    payment_method_id: { type: 'integer' },
    // the gateways send the customer there: only a web address
    return_url: { type: 'string', pattern: '^https?://[^\\s]+$', maxLength: 2000 },
  },
};

/**
 * Just the outer shape is checked; what params holds is compared strictly in the handler, so an
 * absent or non-text transaction_id is refused there.
 */
const confirmSchema = {
  type: 'object',
  required: ['id', 'params'],
  properties: { id: { type: ['string', 'integer'] }, params: { type: 'object' } },
};

interface CreateBody {
  token: string;
  payment_method_id: number;
  return_url: string;
}

export function paymentRoutes(api: FastifyInstance, ctx: SandboxContext): void {
  api.post('/payment/create', { schema: { body: createSchema } }, async (request) => {
    const lang = language(request);
    const user = requireUser(ctx, request);
    const body = request.body as CreateBody;
    const order = usersOrder(ctx, user, body.token, lang);
    const method = methodOf(ctx, body.payment_method_id);
    if (!method) throw new ServiceError(400, TEXTS.unknown_method[lang]);

    // Leaves before the INSERT: an internal method gets no payments row, its answer has no id, and
    // /payment/status cannot be asked about it.
    if (method.provider === 'internal') return settleInternally(ctx, user, order, method, lang);

    // Eight random bytes make 16 hex digits. The same id is the primary key, the last part of the
    // GoPay and Comgate addresses and the text that signature() signs.
    const id = randomBytes(8).toString('hex');
    ctx.db
      .prepare(
        `INSERT INTO payments (id, order_number, user_id, method_id, provider, amount, currency, return_url,
           created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        id,
        order.number,
        user.id,
        method.id,
        method.provider,
        order.total,
        order.currency,
        body.return_url,
        stamp(ctx.now()),
      );
    const base = origin(request);
    // Each provider's answer has its own shape, which the client depends on. PayGate's address is
    // the same for every payment, so the id travels beside it with a checksum; the default branch
    // gives no address but a JSON text describing the payment.
    switch (method.provider) {
      case 'gopay':
        return { id, state: 'CREATED', gw_url: `${base}/sandbox/gopay/${id}` };
      case 'comgate':
        return { id, state: 'CREATED', redirectUrl: `${base}/sandbox/comgate/${id}` };
      case 'paygate':
        return {
          id,
          state: 'CREATED',
          redirectUrl: `${base}/sandbox/paygate/process`,
          PAY_REQUEST_ID: id,
          CHECKSUM: signature(ctx, 'paygate', id),
        };
      default:
        return {
          id,
          state: 'CREATED',
          payload: JSON.stringify({ payment: id, amount: order.total, currency: order.currency }),
        };
    }
  });

  api.get('/payment/status', async (request) => {
    const lang = language(request);
    const user = requireUser(ctx, request);
    const payment = usersPayment(ctx, user, (request.query as Record<string, unknown>).id, lang);
    return { data: { id: payment.id, state: payment.state, description: say(ctx, lang, payment.state) } };
  });

  api.post('/payment/confirm', { schema: { body: confirmSchema } }, async (request) => {
    const lang = language(request);
    const user = requireUser(ctx, request);
    const body = request.body as { id: string | number; params: Record<string, unknown> };
    const payment = usersPayment(ctx, user, body.id, lang);
    // All three conditions must hold. A payment of another provider cannot be ended here even with
    // status "accepted", and the transaction must carry the signature of this very payment, so one
    // taken from another payment does not fit.
    const accepted =
      payment.provider === 'twisto' &&
      body.params.status === 'accepted' &&
      body.params.transaction_id === signature(ctx, 'twisto', payment.id);
    if (!accepted) throw new ServiceError(400, TEXTS.check_refused[lang]);
    // Confirming a paid payment again succeeds once more, because finishPayment answers its stored
    // PAID. One that was cancelled before, or whose order refuses the money, comes back with
    // another state and turns into a 400 with that state's text.
    const state = finishPayment(ctx, payment, 'PAID');
    if (state !== 'PAID') throw new ServiceError(400, say(ctx, lang, state));
    return { id: payment.id, state };
  });
}

function settleInternally(
  ctx: SandboxContext,
  user: UserRow,
  order: OrderRow,
  method: MethodRow,
  lang: Lang,
) {
  if (method.name === 'CREDIT') {
    // Read from the table at this point instead of from the user row passed in, so the check goes
    // by the stored value. Credit equal to the total is enough: 500 covers 500 and leaves 0.
    const credit = ctx.db.prepare('SELECT credit_value FROM users WHERE id = ?').get(user.id) as {
      credit_value: number;
    };
    if (credit.credit_value < order.total) throw new ServiceError(400, TEXTS.credit_low[lang]);
    // Taking the credit and marking the order belong to one transaction: if either statement
    // throws, both are undone and the customer keeps the credit.
    ctx.db.transaction(() => {
      ctx.db
        .prepare('UPDATE users SET credit_value = ROUND(credit_value - ?, 2) WHERE id = ?')
        .run(order.total, user.id);
      markOrderPaid(ctx, order.number);
    })();
    return { state: 'PAID', description: say(ctx, lang, 'credit_paid') };
  }
  if (method.name === 'PROFORMA') {
    // The order stays unpaid and just remembers the method. PENDING exists in the answer alone
    // here, as no payments row is written.
    ctx.db.prepare("UPDATE orders SET payment_method = 'PROFORMA' WHERE id = ?").run(order.id);
    return { state: 'PENDING', description: say(ctx, lang, 'PENDING') };
  }
  // The remaining internal methods count as paid at once, with the invoice to follow, so the order
  // moves on without waiting for money.
  markOrderPaid(ctx, order.number);
  return { state: 'PAID', description: say(ctx, lang, 'invoice') };
}
