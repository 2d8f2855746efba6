// The sandbox service as a process: npm start, npm run dev.
import { join, resolve } from 'node:path';
import { buildSandbox } from './app';
import type { Brand, SeedName } from './context';

const env = process.env;
const on = (value: string | undefined, fallback: boolean) =>
  value === undefined || value === '' ? fallback : !/^(0|false|no|off)$/i.test(value);

const brand: Brand = env.BRAND === 'quelto' ? 'quelto' : 'bromly';
const seed: SeedName = env.SEED === 'hostile' || env.SEED === 'empty' ? env.SEED : 'demo';
const port = Number(env.PORT || 8080);
const host = env.HOST || '127.0.0.1';

const app = await buildSandbox({
  dataDir: env.DATA_DIR || join('.data', brand),
  brand,
  seed,
  devControls: on(env.DEV_CONTROLS, true),
  // the static server takes absolute folders only
  appDir: on(env.SERVE_APP, true) ? resolve(env.DIST_DIR || 'dist', brand) : null,
});

try {
  await app.listen({ port, host });
} catch (error) {
  console.error(`The sandbox could not listen on ${host}:${port}:`, (error as Error).message);
  process.exit(1);
}
console.log(`App: http://${host}:${port}/`);
console.log(signInHint());

/** What a newcomer can sign in with: the demo accounts when the data holds them (a data folder keeps its
 * first seed), else the way to an account of one's own. */
function signInHint(): string {
  const demo = app.sandbox.db.prepare('SELECT 1 FROM users WHERE email = ?').get('demo@example.com');
  if (demo) return 'Demo sign-in: demo@example.com / demo1234';
  return `No accounts yet (seed "${seed}"): register one in the app.`;
}

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  });
}
