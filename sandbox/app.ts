import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { SandboxContext, SandboxOptions } from './context';
import { ServiceError, sendError } from './errors';
import { areas } from './areas';

export async function buildSandbox(options: SandboxOptions): Promise<FastifyInstance> {
  mkdirSync(options.dataDir, { recursive: true });
  const db = new Database(join(options.dataDir, 'sandbox.sqlite'));
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');

  let clockOffset = 0;
  const settings = { ...process.env, ...options.settings };
  const ctx: SandboxContext & { setClockOffset(ms: number): void } = {
    db,
    brand: options.brand ?? 'bromly',
    seed: options.seed ?? 'demo',
    devControls: options.devControls ?? false,
    now: () => Date.now() + clockOffset,
    setting: (name, fallback) => settings[name] || fallback,
    setClockOffset: (ms) => {
      clockOffset = ms;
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

  app.setErrorHandler((error: FastifyError | ServiceError, _request, reply) => {
    if (error instanceof ServiceError) return sendError(reply, error);
    if ((error as FastifyError).validation) {
      const errors = (error as FastifyError).validation!.map((v) => ({
        field: fieldOf(v.instancePath, v.params as Record<string, unknown>),
        message: v.message ?? 'is invalid',
      }));
      return sendError(reply, new ServiceError(400, 'The request is not valid.', errors));
    }
    const status = (error as FastifyError).statusCode ?? 500;
    if (status < 500) return sendError(reply, new ServiceError(status, error.message));
    console.error(error);
    return sendError(reply, new ServiceError(500, 'Internal error'));
  });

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
