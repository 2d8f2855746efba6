// The outside payment services: gateway pages for GoPay, Comgate and PayGate (each ends at the payment's
// return address), the return page that tells the app's window it was reached, the Twisto client-library
// stand-in with its check, and the payment pictures of the brand web sites. No page has an inline script.
import type { FastifyInstance } from 'fastify';
import type { SandboxContext } from '../context';
import { taint } from '../hostile';
import { PAYMENT_METHODS } from '../areas/payments';
import { badgePng } from './png';
import {
  findPayment,
  finishPayment,
  methodOf,
  signature,
  type PaymentRow,
  type PaymentState,
} from './service';

/**
 * One pass over the text, so the ampersands it writes are not escaped again. Both kinds of quote
 * are covered because results also stand inside attributes. A character added to the pattern needs
 * an entry in the map too, or "undefined" lands in the page.
 */
const escapeHtml = (text: string) =>
  text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!,
  );

/**
 * Only the title is escaped here. Body and script go in as given, so callers must escape each
 * value they put into them.
 */
const page = (title: string, body: string, script?: string) =>
  `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">` +
  `<title>${escapeHtml(title)}</title>${script ? `<script src="${script}"></script>` : ''}</head>` +
  `<body style="font-family:sans-serif;margin:24px">${body}</body></html>`;

const GATEWAY_NAMES: Record<string, string> = { gopay: 'GoPay', comgate: 'Comgate', paygate: 'PayGate' };

/**
 * The form posts to the /sandbox/gateway/:id route below, which ends the payment. Button values
 * and the keys of OUTCOMES have to stay in step.
 */
function gatewayPage(ctx: SandboxContext, payment: PaymentRow): string {
  const name = GATEWAY_NAMES[payment.provider] ?? payment.provider;
  const method = methodOf(ctx, payment.method_id);
  // A payment whose method is not found still gets its page, with an empty description. Markup
  // added by taint is escaped further down and shows as plain text.
  const description = method ? taint(ctx, method.description.en) : '';
  const amount = `${payment.amount.toFixed(2)} ${payment.currency}`;
  // Any state but CREATED counts as ended, so reopening the page offers just the way back and no
  // second choice of outcome.
  const finished = payment.state !== 'CREATED';
  const action = `/sandbox/gateway/${encodeURIComponent(payment.id)}`;
  return page(
    `${name} sandbox gateway`,
    `<h1>${escapeHtml(name)} sandbox gateway</h1>` +
      `<p>Order <strong>${escapeHtml(payment.order_number)}</strong>: ${escapeHtml(amount)}</p>` +
      `<p>${escapeHtml(description)}</p>` +
      (finished ? `<p>This payment has ended: ${escapeHtml(payment.state)}.</p>` : '') +
      `<form method="post" action="${escapeHtml(action)}">` +
      (finished
        ? `<button name="outcome" value="back">Back to the shop</button>`
        : `<button name="outcome" value="pay">Pay</button> <button name="outcome" value="cancel">Cancel</button> ` +
          `<button name="outcome" value="fail">Fail</button>`) +
      `</form>`,
  );
}

/** Where the gateway sends the customer at the end, as each gateway writes it. */
function returnAddress(payment: PaymentRow, state: PaymentState): string {
  // The id is encoded once here, since each of the address forms puts it into a query string.
  const id = encodeURIComponent(payment.id);
  // The slash goes before the query, so a return address ending in /return comes back as
  // /return/?id=7; the return page is served under that spelling as well.
  if (payment.provider === 'gopay') return `${payment.return_url}/?id=${id}`;
  // Keeps a query the return address already has: /back?a=1 becomes /back?a=1&id=7&status=PAID,
  // while /back becomes /back?id=7&status=PAID.
  const join = payment.return_url.includes('?') ? '&' : '?';
  // PayGate's form carries 1 for PAID and 2 for every other state, so the app cannot tell a
  // cancelled payment from a failed one by this address.
  if (payment.provider === 'paygate')
    return `${payment.return_url}${join}PAY_REQUEST_ID=${id}&TRANSACTION_STATUS=${state === 'PAID' ? 1 : 2}`;
  return `${payment.return_url}${join}id=${id}&status=${state}`;
}

/**
 * Keyed by the gateway page's button values. The "back" button has no entry, so it returns the
 * customer without ending anything.
 */
const OUTCOMES: Record<string, PaymentState> = { pay: 'PAID', cancel: 'CANCELLED', fail: 'FAILED' };

// the return page tells the window that opened it (the app) where it is, then closes should the app not
const RETURN_SCRIPT = `(function () {
  if (window.opener) {
    window.opener.postMessage({ type: 'in-app-browser-navigation', url: location.href }, location.origin);
  }
  setTimeout(function () { window.close(); }, 1500);
})();
`;

// The Twisto client library's stand-in: \`Twisto.check(payload, onResult, onError)\`, which asks the sandbox's
// check service. Calls queued before it loaded (window.Twisto.queue) are carried out at once.
const TWISTO_SCRIPT = `(function () {
  var embed = document.getElementById('twisto-embed');
  var source = embed && embed.src ? embed.src : location.href;
  var publicKey = embed ? embed.getAttribute('data-public-key') : null;
  var checkUrl = new URL('check', source).toString();
  function check(payload, onResult, onError) {
    fetch(checkUrl, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ public_key: publicKey, payload: payload })
    })
      .then(function (res) {
        if (!res.ok) throw new Error('Twisto check answered ' + res.status);
        return res.json();
      })
      .then(function (result) { onResult(result); }, function (error) { onError(error); });
  }
  var queued = window.Twisto && Array.isArray(window.Twisto.queue) ? window.Twisto.queue : [];
  window.Twisto = { check: check, queue: [] };
  queued.forEach(function (call) { check(call[0], call[1], call[2]); });
})();
`;

// a colour per picture name, so the pictures tell the methods apart
function colourOf(name: string): [number, number, number] {
  // The unsigned shift keeps the running hash within 32 bits. "AB" gives 65 * 31 + 66 = 2081, and
  // from it the colour 65, 72, 64.
  let hash = 0;
  for (const c of name) hash = (hash * 31 + c.charCodeAt(0)) >>> 0;
  return [64 + (hash % 160), 64 + ((hash >> 8) % 160), 64 + ((hash >> 16) % 160)];
}

export async function gatewayPages(app: FastifyInstance, ctx: SandboxContext): Promise<void> {
  // PayGate is absent because its page opens through a form post with a checksum, further down.
  for (const provider of ['gopay', 'comgate'] as const) {
    app.get<{ Params: { id: string } }>(`/sandbox/${provider}/:id`, async (request, reply) => {
      const payment = findPayment(ctx, request.params.id);
      // The provider must fit the path too, so a Comgate payment does not open under the GoPay
      // address.
      if (!payment || payment.provider !== provider)
        return reply
          .code(404)
          .type('text/html; charset=utf-8')
          .send(page('Not found', '<p>Unknown payment.</p>'));
      return reply.type('text/html; charset=utf-8').send(gatewayPage(ctx, payment));
    });
  }

  // the gateways take form posts
  await app.register(async (scope) => {
    // Fastify has no parser for form posts by default and would answer 415. Registered inside this
    // scope, the parser serves the two routes below and leaves the rest of the app alone. A field
    // sent twice keeps its last value.
    scope.addContentTypeParser(
      'application/x-www-form-urlencoded',
      { parseAs: 'string' },
      (_request, body, done) => done(null, Object.fromEntries(new URLSearchParams(String(body)))),
    );

    // PayGate: the app's page posts the payment's identifier with its checksum
    scope.post('/sandbox/paygate/process', async (request, reply) => {
      const body = (request.body ?? {}) as Record<string, unknown>;
      const id = typeof body.PAY_REQUEST_ID === 'string' ? body.PAY_REQUEST_ID : '';
      const payment = findPayment(ctx, id);
      // The identifier alone does not open the page: the checksum must equal the signature for
      // this very payment. With no payment found the first test is false, so signature is not
      // called.
      const valid =
        payment?.provider === 'paygate' && body.CHECKSUM === signature(ctx, 'paygate', payment.id);
      if (!payment || !valid)
        return reply
          .code(400)
          .type('text/html; charset=utf-8')
          .send(page('PayGate sandbox gateway', '<p>The payment request is not valid.</p>'));
      return reply.type('text/html; charset=utf-8').send(gatewayPage(ctx, payment));
    });

    scope.post<{ Params: { id: string } }>('/sandbox/gateway/:id', async (request, reply) => {
      const payment = findPayment(ctx, request.params.id);
      if (!payment)
        return reply
          .code(404)
          .type('text/html; charset=utf-8')
          .send(page('Not found', '<p>Unknown payment.</p>'));
      // A post without a body or outcome gives an empty string, which leaves the payment's state
      // as it was.
      const outcome = String(((request.body ?? {}) as Record<string, unknown>).outcome ?? '');
      // The address is built from the state finishPayment returns, not from the row read before
      // the call.
      const state = OUTCOMES[outcome] ? finishPayment(ctx, payment, OUTCOMES[outcome]) : payment.state;
      // 303 makes the browser fetch the return address with GET, so the form is not posted on to
      // the shop.
      return reply.redirect(returnAddress(payment, state), 303);
    });
  });

  // Built once and shared by all requests, as it holds nothing of the payment; the script reads
  // the address from the window instead.
  const returnPage = page(
    'Payment finished',
    '<p>The payment has ended. You can go back to the app.</p>',
    '/sandbox/payment/return.js',
  );
  app.get('/sandbox/payment/return.js', async (_request, reply) =>
    reply.type('text/javascript; charset=utf-8').send(RETURN_SCRIPT),
  );
  // The spelling with the slash is the one GoPay's form of the return address produces.
  for (const path of ['/sandbox/payment/return', '/sandbox/payment/return/', '/sandbox/payment/return/*'])
    app.get(path, async (_request, reply) => reply.type('text/html; charset=utf-8').send(returnPage));

  app.get('/sandbox/twisto/twisto.js', async (_request, reply) =>
    reply.type('text/javascript; charset=utf-8').send(TWISTO_SCRIPT),
  );
  // accept, decline or error, by the TWISTO_DECISION setting (the dev controls change it at run time)
  app.post('/sandbox/twisto/check', async (request, reply) => {
    const body = (request.body ?? {}) as Record<string, unknown>;
    // The key is compared before the payload is read, so a wrong key gets a 401 whatever else was
    // sent.
    if (body.public_key !== ctx.setting('TWISTO_PUBLIC_KEY', 'pk_sandbox'))
      return reply.code(401).send({ status: 'error', reason: 'unknown public key' });
    let paymentId = '';
    try {
      // The payload is JSON text inside the JSON body. Text that does not parse, or parses to
      // null, throws and leaves the id empty.
      paymentId = String((JSON.parse(String(body.payload)) as { payment?: unknown }).payment ?? '');
    } catch {
      // no payment named: declined below
    }
    const payment = findPayment(ctx, paymentId);
    const decision = ctx.setting('TWISTO_DECISION', 'accept');
    // Comes before the payment test, so this setting gives a 503 for unknown payments too. The
    // client script turns it into onError, whereas a rejection is a normal answer and reaches
    // onResult.
    if (decision === 'error') return reply.code(503).send({ status: 'error' });
    // Any setting other than "accept" and "error" ends up here as a rejection.
    if (!payment || payment.provider !== 'twisto' || decision !== 'accept')
      return { status: 'rejected', reason: 'Twisto did not approve the purchase.' };
    // This route just answers the check; it does not call finishPayment.
    return { status: 'accepted', transaction_id: signature(ctx, 'twisto', payment.id) };
  });

  // The full set of file names that can be served; a request for CREDIT.png gets the 404.
  const pictured = new Set(PAYMENT_METHODS.filter((m) => m.name !== 'CREDIT').map((m) => `${m.name}.png`));
  app.get<{ Params: { brand: string; file: string } }>(
    '/sandbox/web/:brand/images/payment/:file',
    async (request, reply) => {
      if (!pictured.has(request.params.file))
        return reply.code(404).type('text/plain; charset=utf-8').send('No such picture');
      // Cutting off the ending is sound because names in the set all end in .png.
      const name = request.params.file.slice(0, -'.png'.length);
      return reply
        .type('image/png')
        .header('Cache-Control', 'public, max-age=3600')
        .send(badgePng(96, 60, colourOf(name)));
    },
  );
}
