/*
 * Registers the top-level pages: a placeholder for each brand's web site that echoes the requested
 * path, and at / either the built app or a short notice that it is not built. The generated pages
 * share one HTML wrapper. What / serves is decided once, at registration, so an app built later
 * shows up only after a restart.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import type { SandboxArea, SandboxContext } from '../context';
import { serveBuiltFolder } from '../static';

/**
 * A single pass over the text, so the & of an inserted entity is not escaped again.
 */
const escapeHtml = (text: string) =>
  text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!,
  );

/**
 * `title` is escaped here but `body` goes in as markup, so callers must escape request text
 * themselves.
 */
const page = (title: string, body: string) =>
  `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">` +
  `<title>${escapeHtml(title)}</title></head><body>${body}</body></html>`;

/** The built app at / and the brand web site stand-in at /sandbox/web/<brand>/… */
export const webArea: SandboxArea = {
  name: 'web',
  async pages(app: FastifyInstance, ctx: SandboxContext) {
    app.get<{ Params: { brand: string; '*': string } }>('/sandbox/web/:brand/*', async (request, reply) => {
      const path = `/${request.params['*']}`;
      const title = `${request.params.brand} web site`;
      return reply
        .type('text/html; charset=utf-8')
        .send(page(title, `<h1>${escapeHtml(title)}</h1><p>Page <code>${escapeHtml(path)}</code></p>`));
    });
    app.get<{ Params: { brand: string } }>('/sandbox/web/:brand', async (request, reply) =>
      reply.redirect(`/sandbox/web/${encodeURIComponent(request.params.brand)}/`),
    );

    const appDir = ctx.appDir;
    if (appDir && existsSync(join(appDir, 'index.html'))) {
      await serveBuiltFolder(app, appDir);
    } else {
      app.get('/', async (_request, reply) =>
        reply
          .type('text/html; charset=utf-8')
          .send(page('Sandbox', '<p>The app is not built here: run <code>npm run build</code>.</p>')),
      );
    }
  },
};
