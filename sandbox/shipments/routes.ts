/*
 * Registers the shipment endpoints on Fastify: the JSON API for rates, vouchers, shipments and
 * orders, then the PDF files and a development control. A request first passes its body schema
 * where one is set, then the handler identifies the user where the data is personal, and hands
 * user id, body and language to the functions that do the work. Handlers keep no state of their
 * own; settings, clock and database come in through `ctx`. A refusal is thrown as a `ServiceError`
 * carrying the status and a message in the request's language.
 */
import { setTimeout as sleep } from 'node:timers/promises';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { SandboxContext } from '../context';
import { ServiceError, language, requireUser } from '../errors';
import { message } from './messages';
import { cancelShipments, createOrder, nameShipments, rateEnv, unfollowShipments } from './orders';
import { makePdf } from './pdf';
import { parseRateRequest, quoteRates } from './rates';
import { advanceShipment, findOrder, findShipment } from './store';
import { validateShipment } from './validation';
import { listShipments, orderDetail, shipmentDetails } from './views';
import { verifyVoucher } from './vouchers';

// Request schemas check shapes only (so a wrong type is a 400 with its path); what the values mean is checked
// by the validators, which report every problem at once.
const text = { type: ['string', 'null'], maxLength: 1000 };
/**
 * Text is let through because amounts may be typed: "1,5" is later read as 1.5 by `toNumber`, and
 * "abc" passes here only to come back as a field error from `parsePackages`.
 */
const numeric = { type: ['number', 'string', 'null'] };
/**
 * Rate requests reduce this with `Boolean()`, so a parcel-point code counts as yes, while null, 0
 * and an empty text count as no.
 */
const flag = { type: ['integer', 'boolean', 'string', 'null'] };
/**
 * For rates, 101 and "101" select the same service; null or a text that is no number means no
 * particular service, so all that serve the route are quoted.
 */
const id = { type: ['integer', 'string', 'null'] };
/**
 * Nothing is required on purpose: a rate request whose first package lacks a weight is then
 * answered with an error on `packages[0].weight` in the user's language, not with a schema
 * failure.
 */
const packageSchema = {
  type: 'object',
  properties: { weight: numeric, width: numeric, height: numeric, length: numeric },
};
/**
 * `data` stays unchecked here. When rates are quoted, `parseServiceAmounts` skips an entry whose
 * amount is not a positive number instead of refusing the request.
 */
const serviceSchema = { type: 'object', required: ['code'], properties: { code: { type: 'string' } } };
const contactSchema = {
  type: 'object',
  properties: {
    id,
    firstname: text,
    surname: text,
    company: text,
    tin: text,
    vatin: text,
    phone: text,
    email: text,
    street: text,
    city: text,
    zip: text,
    country: text,
  },
};
/**
 * Pricing needs only the place, so names and contacts are left out; a missing country passes the
 * schema and is reported by `parseRateRequest` as `from.country` or `to.country`.
 */
const rateAddress = { type: 'object', properties: { id, city: text, zip: text, country: text } };

const rateRequestSchema = {
  type: 'object',
  required: ['from', 'to', 'packages'],
  properties: {
    from: rateAddress,
    to: rateAddress,
    pickup_date: text,
    pickup_branch: flag,
    delivery_branch: flag,
    packages: { type: 'array', items: packageSchema },
    services: { type: 'array', items: serviceSchema },
    service_id: id,
  },
};

/**
 * Used both for a single shipment under validation and for each element of an order's `shipments`,
 * so a change here affects both endpoints.
 */
const shipmentSchema = {
  type: 'object',
  required: ['from', 'to', 'packages'],
  properties: {
    type: text,
    service_id: id,
    pickup_date: text,
    delivery_date: text,
    pickup_branch: flag,
    delivery_branch: flag,
    from: contactSchema,
    to: contactSchema,
    packages: { type: 'array', items: packageSchema },
    services: { type: 'array', items: serviceSchema },
    reference: text,
    note: text,
    customs: {
      type: ['object', 'null'],
      properties: {
        reason: text,
        invoice: text,
        currency: text,
        items: {
          type: 'array',
          items: { type: 'object', properties: { name: text, quantity: numeric, value: numeric } },
        },
      },
    },
  },
};

const orderSchema = {
  type: 'object',
  required: ['shipments'],
  properties: {
    payment_type: text,
    currency: text,
    payer: { type: ['object', 'null'] },
    shipments: { type: 'array', items: shipmentSchema },
    voucher: text,
  },
};

/**
 * Shared by detail, removeuser and storno. An empty list or one of more than 100 numbers is
 * refused before the handler runs.
 */
const trackingList = {
  type: 'object',
  required: ['shipments'],
  properties: {
    shipments: { type: 'array', minItems: 1, maxItems: 100, items: { type: 'string', maxLength: 40 } },
  },
};

/**
 * A keyed object instead of a list, since each entry carries a name of its own. The value may be
 * null, and the keys are not checked by the schema.
 */
const trackingNames = {
  type: 'object',
  required: ['shipments'],
  properties: {
    shipments: {
      type: 'object',
      minProperties: 1,
      maxProperties: 100,
      additionalProperties: { type: ['string', 'null'], maxLength: 255 },
    },
  },
};

type Body = Record<string, any>;

/**
 * Entries that are not positive whole numbers drop out: "121, ,abc,-1" gives [121]. A blank entry
 * turns into 0, which is why zero is filtered too.
 */
const lateFailures = (ctx: SandboxContext): number[] =>
  ctx
    .setting('RATES_LATE_FAIL', '')
    .split(',')
    .map((id) => Number(id.trim()))
    .filter((id) => Number.isInteger(id) && id > 0);

const origin = (request: FastifyRequest) => `${request.protocol}://${request.host}`;

export function shipmentRoutes(api: FastifyInstance, ctx: SandboxContext): void {
  api.post('/rates/get', { schema: { body: rateRequestSchema } }, async (request) => {
    const lang = language(request);
    const query = request.query as Record<string, string | undefined>;
    const { terms, serviceId, errors } = parseRateRequest(request.body as Body, lang);
    if (errors.length) throw new ServiceError(400, message(lang, 'invalid_request'), errors);
    const lateMs = Number(ctx.setting('RATES_LATE_MS', '1500'));
    const answer = quoteRates(
      terms,
      serviceId,
      { async: query.async !== '0', lateMs: Number.isFinite(lateMs) ? lateMs : 1500 },
      rateEnv(ctx, lang),
    );
    // With placeholders allowed, late services are never priced, so the delay stays 0. Otherwise
    // it is the slowest one's, not the sum: factors 1 and 2 at 1500 ms wait 3000 ms.
    if (answer.delayMs > 0) await sleep(answer.delayMs);
    // RATES_LATE_FAIL names slow carriers (by service id) whose own price request fails, as an overloaded
    // carrier's would
    if (serviceId !== null && lateFailures(ctx).includes(serviceId)) {
      // Thrown after the wait, so a failing carrier takes as long to fail as it would to answer. A
      // request without a service id never fails this way, even if a listed carrier is among its
      // offers.
      throw new ServiceError(503, message(lang, 'carrier_unavailable'));
    }
    return { rates: answer.rates };
  });

  api.get('/voucher/specialoffer', async (request) => {
    // a special offer runs only while its code names a voucher that holds
    const code = ctx.setting('SPECIAL_OFFER', '');
    if (!code) return { data: '' };
    try {
      // Whatever `verifyVoucher` throws is swallowed below and becomes the same empty answer as
      // having no offer, so a lapsed voucher makes the offer disappear without an error for the
      // caller.
      return { data: verifyVoucher(ctx, code, language(request)).code };
    } catch {
      return { data: '' };
    }
  });

  api.post(
    '/voucher/verify',
    {
      schema: {
        body: {
          type: 'object',
          required: ['code'],
          properties: { code: { type: 'string', maxLength: 100 } },
        },
      },
    },
    async (request) => {
      // Unlike the special offer, a failed check is not caught here: the error from
      // `verifyVoucher` reaches the caller, who typed the code and needs the reason.
      requireUser(ctx, request);
      return verifyVoucher(ctx, (request.body as Body).code, language(request));
    },
  );

  api.post('/shipments/validate-shipment', { schema: { body: shipmentSchema } }, async (request) => {
    requireUser(ctx, request);
    const lang = language(request);
    // A dry run: only the errors are used, all of them sent in one 400, and the handler itself
    // stores nothing.
    const { errors } = validateShipment(request.body, '', rateEnv(ctx, lang));
    if (errors.length) throw new ServiceError(400, message(lang, 'order_invalid'), errors);
    return { data: {} };
  });

  api.post('/shipments/create', { schema: { body: orderSchema } }, async (request) => {
    const user = requireUser(ctx, request);
    return { data: createOrder(ctx, user.id, request.body as Body, language(request)) };
  });

  api.get('/shipments/list', async (request) => {
    const user = requireUser(ctx, request);
    const query = request.query as Record<string, unknown>;
    // A parameter repeated in the query arrives as an array; it is treated as absent, so
    // `listShipments` gets text in both filters.
    const asText = (value: unknown) => (typeof value === 'string' ? value : '');
    return {
      data: listShipments(ctx, user.id, { status: asText(query.status), search: asText(query.search) }),
    };
  });

  api.get('/orders/:order', async (request) => {
    const user = requireUser(ctx, request);
    const lang = language(request);
    const detail = orderDetail(
      ctx,
      user.id,
      (request.params as { order: string }).order,
      origin(request),
      lang,
    );
    if (!detail) throw new ServiceError(404, message(lang, 'order_not_found'));
    return { data: detail };
  });

  api.post('/shipments/detail', { schema: { body: trackingList } }, async (request) => {
    const user = requireUser(ctx, request);
    return { data: shipmentDetails(ctx, user.id, (request.body as Body).shipments, language(request)) };
  });

  api.post('/shipments/adduser', { schema: { body: trackingNames } }, async (request) => {
    const user = requireUser(ctx, request);
    nameShipments(ctx, user.id, (request.body as Body).shipments, language(request));
    return { data: {} };
  });

  api.post('/shipments/removeuser', { schema: { body: trackingList } }, async (request) => {
    const user = requireUser(ctx, request);
    unfollowShipments(ctx, user.id, (request.body as Body).shipments, language(request));
    return { data: {} };
  });

  api.post('/shipments/storno', { schema: { body: trackingList } }, async (request) => {
    const user = requireUser(ctx, request);
    cancelShipments(ctx, user.id, (request.body as Body).shipments, language(request));
    return { data: {} };
  });
}

export function shipmentPages(app: FastifyInstance, ctx: SandboxContext): void {
  // Labels and documents open outside the app, without its headers: the order's own token stands in for the
  // API key, and they exist only once the order is paid.
  for (const kind of ['labels', 'documents'] as const) {
    app.get(`/sandbox/files/${kind}/:file`, async (request, reply) => {
      const lang = language(request);
      const file = (request.params as { file: string }).file;
      const token = (request.query as Record<string, unknown>).token;
      // The file name is the order number plus the extension: "2400000001.pdf" looks up order
      // 2400000001, and a name without ".pdf" is not looked up at all.
      const order = file.endsWith('.pdf') ? findOrder(ctx, file.slice(0, -4)) : undefined;
      if (
        !order ||
        order.invoice_status !== 'paid' ||
        typeof token !== 'string' ||
        token !== order.file_token
      ) {
        // Unknown order, unpaid order and wrong token share one answer, so the response does not
        // reveal which of them applied.
        throw new ServiceError(404, message(lang, 'order_not_found'));
      }
      const shipments = ctx.db
        .prepare(
          'SELECT tracking_number, carrier, service, sender, recipient FROM shipments WHERE order_id = ?',
        )
        .all(order.id) as {
        tracking_number: string;
        carrier: string;
        service: string;
        sender: string;
        recipient: string;
      }[];
      const lines = [
        kind === 'labels' ? 'Shipping label' : 'Shipping documents',
        `Order ${order.number}`,
        '',
      ];
      for (const s of shipments) {
        // Both parties are stored as JSON text in the shipment row and must be parsed before their
        // fields can be printed.
        const to = JSON.parse(s.recipient) as Record<string, string>;
        const from = JSON.parse(s.sender) as Record<string, string>;
        lines.push(`${s.tracking_number}  ${s.carrier} ${s.service}`);
        lines.push(
          `From: ${[from.firstname, from.surname, from.company].filter(Boolean).join(' ')}, ${from.city}`,
        );
        // Empty name parts are filtered out before joining, so a recipient without a company
        // leaves no stray space.
        lines.push(`To: ${[to.firstname, to.surname, to.company].filter(Boolean).join(' ')}`);
        lines.push(`    ${to.street}, ${to.zip} ${to.city}, ${to.country}`, '');
      }
      return reply
        .type('application/pdf')
        .header('content-disposition', `inline; filename="${kind}-${order.number}.pdf"`)
        .send(makePdf(lines));
    });
  }

  // Without development controls the route below is not registered at all. Pages meant for every
  // sandbox have to be added above this return.
  if (!ctx.devControls) return;
  app.post('/sandbox/dev/shipments/:tracking/advance', async (request) => {
    const lang = language(request);
    const tracking = (request.params as { tracking: string }).tracking;
    const row = findShipment(ctx, tracking);
    if (!row) throw new ServiceError(404, message(lang, 'tracking_unknown', { tracking }));
    const status = advanceShipment(ctx, row);
    // `advanceShipment` gives no status when the shipment cannot move on, which is reported as a
    // 400, unlike the 404 for an unknown tracking number.
    if (!status) throw new ServiceError(400, message(lang, 'advance_end'));
    return { data: { tracking_number: row.tracking_number, status } };
  });
}
