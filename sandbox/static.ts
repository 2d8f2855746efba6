// Serving a built folder (the app, the benchmark's floor page): the brotli or gzip copy that the build left
// beside each file when the browser takes it, hashed assets cached for good, the page itself revalidated.
import { resolve } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';

// the build names its assets `name-<hash>.ext`; their content never changes under a name
const HASHED = /[/\\]assets[/\\][^/\\]+-[\w-]{8,}\.\w+(\.(br|gz))?$/;

const IMMUTABLE = 'public, max-age=31536000, immutable';

export async function serveBuiltFolder(app: FastifyInstance, root: string): Promise<void> {
  await app.register(fastifyStatic, {
    root: resolve(root),
    prefix: '/',
    index: ['index.html'],
    preCompressed: true,
    // the header is set here, per file
    cacheControl: false,
    setHeaders: (reply, path) => {
      reply.header('Cache-Control', HASHED.test(path) ? IMMUTABLE : 'no-cache');
    },
  });
}
