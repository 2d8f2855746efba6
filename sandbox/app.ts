import Fastify, { type FastifyError, type FastifyInstance, type FastifyRequest } from 'fastify';
import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { SandboxContext, SandboxOptions } from './context';
import { ServiceError, language, sendError, type FieldError } from './errors';
import { areas } from './areas';
import { taint } from './hostile';
import { applyFault } from './faults';
import { PAGE_THEME_SCRIPT_HASH } from '../build/page-theme';

/** The policy of every answer: no eval, no inline script but the page's theme pick (by its hash);
 * Framework7 sets inline styles. */
const CONTENT_SECURITY_POLICY = [
  "default-src 'self'",
  "img-src 'self' data: blob:",
  // the UI kit's own icon font (chevrons, back arrow, checkmarks) is embedded in its CSS
  "font-src 'self' data:",
  "style-src 'self' 'unsafe-inline'",
  `script-src 'self' ${PAGE_THEME_SCRIPT_HASH}`,
  "connect-src 'self'",
  "frame-src 'self'",
  "object-src 'none'",
  "base-uri 'self'",
  // forms post only here: the PayGate page and the gateway pages' choices
  "form-action 'self'",
  // no other site may frame the app or the payment pages (a header-only directive: the page's meta policy
  // cannot carry it)
  "frame-ancestors 'none'",
].join('; ');

/** 127.0.0.0/8 and ::1, also written as IPv4 in IPv6; the socket's own address, never a forwarded one. */
function isLoopback(address: string | undefined): boolean {
  const bare = String(address ?? '').replace(/^::ffff:/i, '');
  return bare === '::1' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(bare);
}

export async function buildSandbox(options: SandboxOptions): Promise<FastifyInstance> {
  mkdirSync(options.dataDir, { recursive: true });
  const db = new Database(join(options.dataDir, 'sandbox.sqlite'));
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');

  let clockOffset = 0;
  const settings: Record<string, string | undefined> = { ...process.env, ...options.settings };
  const ctx: SandboxContext = {
    db,
    brand: options.brand ?? 'bromly',
    seed: options.seed ?? 'demo',
    devControls: options.devControls ?? false,
    appDir: options.appDir ?? null,
    now: () => Date.now() + clockOffset,
    setting: (name, fallback) => settings[name] || fallback,
    rawSetting: (name) => settings[name],
    control: {
      setClockOffset: (ms) => {
        clockOffset = ms;
      },
      setSetting: (name, value) => {
        settings[name] = value;
      },
      faults: [],
    },
  };

  db.exec('CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value TEXT NOT NULL)');
  for (const area of areas) area.schema?.(ctx);
  const seeded = db.prepare("SELECT value FROM meta WHERE key = 'seeded'").get();
  if (!seeded) {
    db.transaction(() => {
      for (const area of areas) area.seed?.(ctx);
      db.prepare("INSERT INTO meta (key, value) VALUES ('seeded', ?)").run(ctx.seed);
    })();
  }

  const app = Fastify({
    logger: false,
    ajv: { customOptions: { allErrors: true, coerceTypes: false, allowUnionTypes: true } },
  });
  app.decorate('sandbox', ctx);

  // the app sends "Content-Type: application/json" on body-less posts (logout) too
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    const text = String(body);
    if (text.trim() === '') return done(null, {});
    try {
      done(null, JSON.parse(text));
    } catch {
      done(new ServiceError(400, 'The request body is not valid JSON.'), undefined);
    }
  });

  app.addHook('onRequest', async (_request, reply) => {
    reply.header('Content-Security-Policy', CONTENT_SECURITY_POLICY);
    reply.header('X-Content-Type-Options', 'nosniff');
  });
  if (ctx.devControls) {
    // the controls read the outbox (reset links) and change the service: they answer this machine only,
    // as if they were not there; by the route found, so that no spelling of the address slips past
    app.addHook('onRequest', async (request, reply) => {
      const route = request.routeOptions.url ?? '';
      if (!route.startsWith('/sandbox/dev/') || isLoopback(request.socket.remoteAddress)) return;
      return sendError(
        reply,
        new ServiceError(404, `Not found: ${request.method} ${request.url.split('?')[0]}`),
      );
    });
    app.addHook('onRequest', (request, reply) => applyFault(ctx.control.faults, request, reply));
  }

  // API answers travel compressed, as a real service's do: a long shipment list would otherwise outlast the
  // app's request time-out on a slow mobile link
  app.addHook('onSend', async (request, reply, payload) => {
    if (typeof payload !== 'string' && !Buffer.isBuffer(payload)) return payload;
    if (!request.url.startsWith('/api/') || Buffer.byteLength(payload) < 1024) return payload;
    if (!/\bgzip\b/.test(String(request.headers['accept-encoding'] ?? ''))) return payload;
    reply.header('Content-Encoding', 'gzip');
    reply.header('Vary', 'Accept-Encoding');
    reply.removeHeader('content-length');
    return gzipSync(payload);
  });

  app.setErrorHandler((error: FastifyError | ServiceError, request, reply) => {
    if (error instanceof ServiceError) return sendError(reply, hostileError(ctx, error));
    if ((error as FastifyError).validation) {
      const errors = validationErrors(error as FastifyError, request);
      const message = language(request) === 'cs' ? 'Požadavek není platný.' : 'The request is not valid.';
      return sendError(reply, hostileError(ctx, new ServiceError(400, message, errors)));
    }
    const status = (error as FastifyError).statusCode ?? 500;
    if (status < 500) return sendError(reply, new ServiceError(status, error.message));
    console.error(error);
    return sendError(reply, new ServiceError(500, 'Internal error'));
  });
  app.setNotFoundHandler((request, reply) =>
    sendError(reply, new ServiceError(404, `Not found: ${request.method} ${request.url.split('?')[0]}`)),
  );

  await app.register(
    async (api) => {
      for (const area of areas) await area.routes?.(api, ctx);
    },
    { prefix: '/api/v1' },
  );
  for (const area of areas) await area.pages?.(app, ctx);

  app.addHook('onClose', async () => db.close());
  return app;
}

const VALIDATION_TEXTS: Record<string, { en: string; cs: string }> = {
  required: { en: 'This field is required.', cs: 'Toto pole je povinné.' },
  minLength: { en: 'Must be at least {limit} characters long.', cs: 'Musí mít alespoň {limit} znaků.' },
  maxLength: { en: 'Must be at most {limit} characters long.', cs: 'Smí mít nejvýše {limit} znaků.' },
  format: { en: 'Is not in a valid format.', cs: 'Nemá platný formát.' },
  pattern: { en: 'Is not in a valid format.', cs: 'Nemá platný formát.' },
  type: { en: 'Has the wrong type.', cs: 'Má nesprávný typ.' },
  enum: { en: 'Is not one of the allowed values.', cs: 'Není jednou z povolených hodnot.' },
  minItems: { en: 'Must hold at least {limit} entries.', cs: 'Musí obsahovat alespoň {limit} položek.' },
};
const INVALID = { en: 'Is not valid.', cs: 'Není platné.' };

function validationErrors(error: FastifyError, request: FastifyRequest): FieldError[] {
  const lang = language(request);
  const seen = new Set<string>();
  const errors: FieldError[] = [];
  for (const v of error.validation ?? []) {
    const params = (v.params ?? {}) as Record<string, unknown>;
    // a minLength of 1 is how the schemas say "required, not empty"
    const keyword = v.keyword === 'minLength' && params.limit === 1 ? 'required' : v.keyword;
    const field = fieldOf(v.instancePath, params);
    const message = (VALIDATION_TEXTS[keyword] ?? INVALID)[lang].replace(
      '{limit}',
      String(params.limit ?? ''),
    );
    // union types report every branch: one message per field is enough
    if (seen.has(field)) continue;
    seen.add(field);
    errors.push({ field, message });
  }
  return errors;
}

function hostileError(ctx: SandboxContext, error: ServiceError): ServiceError {
  if (ctx.seed !== 'hostile') return error;
  const errors =
    typeof error.errors === 'string'
      ? taint(ctx, error.errors)
      : error.errors.map((e) => ({ field: e.field, message: taint(ctx, e.message) }));
  return new ServiceError(error.status, taint(ctx, error.message), errors);
}

// "/shipments/0/from/city" → "shipments[0].from.city"; a missing property is named by its own name
function fieldOf(instancePath: string, params: Record<string, unknown>): string {
  const parts = instancePath.split('/').filter(Boolean);
  if (typeof params.missingProperty === 'string') parts.push(params.missingProperty);
  return parts.reduce(
    (path, part) => (/^\d+$/.test(part) ? `${path}[${part}]` : path ? `${path}.${part}` : part),
    '',
  );
}

declare module 'fastify' {
  interface FastifyInstance {
    sandbox: SandboxContext;
  }
}
