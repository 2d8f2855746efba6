/*
 * Registers the /sandbox/dev/ routes that let a running sandbox be steered over HTTP. They change
 * state on ctx.control (the fault list, the clock offset, the settings) or read back the outbox
 * table, and request bodies are checked against JSON schemas before a handler runs. When
 * ctx.devControls is off no route is added at all.
 */
import type { FastifyInstance } from 'fastify';
import type { Fault, SandboxArea, SandboxContext } from '../context';

function pages(app: FastifyInstance, ctx: SandboxContext) {
  if (!ctx.devControls) return;

  app.post<{ Body: Fault }>(
    '/sandbox/dev/fault',
    {
      schema: {
        body: {
          type: 'object',
          required: ['path'],
          additionalProperties: false,
          properties: {
            path: { type: 'string', minLength: 1 },
            method: {
              type: 'string',
              enum: ['GET', 'POST', 'PUT', 'DELETE', 'get', 'post', 'put', 'delete'],
            },
            status: { type: 'integer', minimum: 100, maximum: 599 },
            delay: { type: 'integer', minimum: 0, maximum: 120000 },
            malformed: { type: 'boolean' },
            drop: { type: 'boolean' },
            times: { type: 'integer', minimum: 1 },
          },
        },
      },
    },
    async (request) => {
      // Faults pile up in the order they are posted, and the answer is the whole list, not just
      // the new entry.
      ctx.control.faults.push({ ...request.body });
      return { data: ctx.control.faults };
    },
  );

  app.delete('/sandbox/dev/fault', async () => {
    // Empties the array in place, so code holding a reference to the same list sees it cleared
    // too; assigning a new array would leave that code with the old faults.
    ctx.control.faults.length = 0;
    return { data: [] };
  });

  app.post<{ Body: { offsetMs: number } }>(
    '/sandbox/dev/clock',
    {
      schema: {
        body: { type: 'object', required: ['offsetMs'], properties: { offsetMs: { type: 'number' } } },
      },
    },
    async (request) => {
      ctx.control.setClockOffset(request.body.offsetMs);
      return { data: { now: new Date(ctx.now()).toISOString() } };
    },
  );

  app.post<{ Body: Record<string, string | number | boolean> }>(
    '/sandbox/dev/settings',
    {
      schema: {
        body: {
          type: 'object',
          propertyNames: { pattern: '^[A-Z][A-Z0-9_]*$' },
          additionalProperties: { type: ['string', 'number', 'boolean'] },
        },
      },
    },
    async (request) => {
      // Settings are stored as text, so 300 becomes '300' and false becomes 'false'.
      for (const [name, value] of Object.entries(request.body)) ctx.control.setSetting(name, String(value));
      return { data: request.body };
    },
  );

  app.get('/sandbox/dev/outbox', async () => ({
    data: ctx.db.prepare('SELECT id, to_email, subject, body, created_at FROM outbox ORDER BY id').all(),
  }));
}

/**
 * Controls for tests and demos: faults, the clock, settings, the outbox. Other areas add their own
 * controls under /sandbox/dev/ in their `pages` when ctx.devControls is set.
 */
export const devArea: SandboxArea = { name: 'dev', pages };
