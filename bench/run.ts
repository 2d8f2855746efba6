// npm run bench: every benchmark, printed as one table (medians of interleaved runs, ratios to floors).
// BENCH=first-screen,late-rates,shipment-list,autocomplete,parcelpoint-map,sandbox-load picks some; BENCH_RUNS sets the runs
// per row (5).
import Fastify from 'fastify';
import { join } from 'node:path';
import { serveBuiltFolder } from '../sandbox/static';
import { launch, printTable, row, startSandbox, type Row } from './lib';
import { firstScreen } from './first-screen';
import { lateRates } from './late-rates';
import { shipmentList } from './shipment-list';
import { parcelPointMap } from './parcelpoint-map';
import { autocomplete } from './autocomplete';
import { sandboxLoad } from './sandbox-load';

async function serveFloor() {
  const app = Fastify();
  // served as the sandbox serves the app: compressed, with the same caching headers
  await serveBuiltFolder(app, join(process.cwd(), 'dist', 'floor'));
  return { app, url: await app.listen({ host: '127.0.0.1', port: 0 }) };
}

const runs = Number(process.env.BENCH_RUNS ?? 5);
const wanted = new Set(
  (
    process.env.BENCH ?? 'first-screen,late-rates,shipment-list,autocomplete,parcelpoint-map,sandbox-load'
  ).split(','),
);
const browser = await launch();
const rows: Row[] = [];
// a benchmark that stops shows as a failed row; the others still run and the table is still printed
async function measure(name: string, rowsOf: () => Promise<Row[]>): Promise<void> {
  if (!wanted.has(name)) return;
  try {
    rows.push(...(await rowsOf()));
  } catch (error) {
    console.error(`The ${name} benchmark stopped:`, error);
    rows.push(row(`${name}: stopped (see above)`, '', '', false));
  }
}
try {
  await measure('first-screen', async () => {
    const sandbox = await startSandbox('bromly');
    const floor = await serveFloor();
    try {
      return await firstScreen(browser, `${sandbox.url}/`, `${floor.url}/index.html`, runs);
    } finally {
      await sandbox.app.close();
      await floor.app.close();
    }
  });
  await measure('late-rates', () => lateRates(browser, runs));
  await measure('shipment-list', () => shipmentList(browser, runs));
  await measure('parcelpoint-map', () => parcelPointMap(browser, runs));
  await measure('autocomplete', () => autocomplete(browser, runs));
  await measure('sandbox-load', () => sandboxLoad());
} finally {
  await browser.close();
}
printTable(rows);
process.exit(rows.every((r) => r.ok) ? 0 : 1);
