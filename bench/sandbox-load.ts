// The sandbox under a bounded load on 127.0.0.1: LOAD_CONNECTIONS (200) connections sign in and list the
// shipments for LOAD_SECONDS (10) s, each request given 10 s. Beside them another client asks for the
// start-up answer every 50 ms; its p99 is compared with the same client's on an idle sandbox in the same run,
// so that sign-ins cannot hold every other request up.
import { fork } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { startSandbox, type Row } from './lib';

const CONNECTIONS = Math.min(Number(process.env.LOAD_CONNECTIONS ?? 200), 1000);
const SECONDS = Math.min(Number(process.env.LOAD_SECONDS ?? 10), 60);
const TIMEOUT_MS = 10_000;
// another request may wait this many times its idle p99 while the sign-ins run
const PROBE_BUDGET = 20;

interface Tally {
  latencies: number[];
  errors: number;
  timeouts: number;
}
interface Result {
  load: Tally;
  probe: Tally;
  elapsed: number;
}

function p99(values: number[]): number {
  if (!values.length) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil(sorted.length * 0.99) - 1)];
}

function drive(url: string, probeOnly: boolean, seconds: number): Promise<Result> {
  const settings = {
    url,
    connections: CONNECTIONS,
    seconds,
    timeoutMs: TIMEOUT_MS,
    email: 'demo@example.com',
    password: 'demo1234',
    probeOnly,
  };
  const client = fork(
    fileURLToPath(new URL('./load-client.mjs', import.meta.url)),
    [JSON.stringify(settings)],
    {
      execArgv: [],
    },
  );
  return new Promise((resolve, reject) => {
    client.once('message', (result) => resolve(result as Result));
    client.once('error', reject);
    client.once('exit', (code) => reject(new Error(`The load client ended with ${code}`)));
  });
}

export async function sandboxLoad(): Promise<Row[]> {
  const sandbox = await startSandbox('bromly');
  try {
    await drive(sandbox.url, true, 1); // warms the routes up
    const idle = await drive(sandbox.url, true, 3);
    const busy = await drive(sandbox.url, false, SECONDS);
    const failed = busy.load.errors + busy.load.timeouts;
    const rate = busy.load.latencies.length / busy.elapsed;
    const probeIdle = p99(idle.probe.latencies);
    const probeBusy = p99(busy.probe.latencies);
    const ratio = probeBusy / probeIdle;
    return [
      {
        what: `sandbox load: ${CONNECTIONS} connections × ${SECONDS} s signing in and listing`,
        measured: `${rate.toFixed(1)} req/s, p99 ${p99(busy.load.latencies).toFixed(0)} ms, ${busy.load.errors} errors, ${busy.load.timeouts} time-outs`,
        floor: '—',
        ratio: '—',
        budget: 'no error, no time-out',
        ok: failed === 0,
      },
      {
        what: 'start-up answer beside that load (p99)',
        measured: `${probeBusy.toFixed(0)} ms (${busy.probe.errors + busy.probe.timeouts} failed)`,
        floor: `${probeIdle.toFixed(1)} ms idle`,
        ratio: `${ratio.toFixed(1)}×`,
        budget: `≤ ${PROBE_BUDGET}×`,
        ok: ratio <= PROBE_BUDGET && busy.probe.errors + busy.probe.timeouts === 0,
      },
    ];
  } finally {
    await sandbox.app.close();
  }
}
