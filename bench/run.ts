// npm run bench: every benchmark, printed as one table (medians of interleaved runs, ratios to floors).
import fastifyStatic from '@fastify/static';
import Fastify from 'fastify';
import { join } from 'node:path';
import { launch, printTable, startSandbox, type Row } from './lib';
import { firstScreen } from './first-screen';
import { shipmentList } from './shipment-list';

async function serveFloor() {
  const app = Fastify();
  await app.register(fastifyStatic, { root: join(process.cwd(), 'dist', 'floor') });
  return { app, url: await app.listen({ host: '127.0.0.1', port: 0 }) };
}

const runs = Number(process.env.BENCH_RUNS ?? 5);
const browser = await launch();
const sandbox = await startSandbox('bromly');
const floor = await serveFloor();
const rows: Row[] = [];
try {
  rows.push(...(await firstScreen(browser, `${sandbox.url}/`, `${floor.url}/index.html`, runs)));
  rows.push(...(await shipmentList(browser, runs)));
} finally {
  await browser.close();
  await sandbox.app.close();
  await floor.app.close();
}
printTable(rows);
process.exit(rows.every((r) => r.ok) ? 0 : 1);
