// The load generator of bench/sandbox-load.ts, in a process of its own: a thread would share the sandbox's
// thread pool, where unpacking the compressed answers would queue behind the password hashes. Plain
// JavaScript, so that it starts without the TS loader; the settings come as JSON in the first argument.
const { url, connections, seconds, timeoutMs, email, password, probeOnly } = JSON.parse(process.argv[2]);
const api = `${url}/api/v1`;

async function timed(path, init, into) {
  const start = performance.now();
  try {
    const res = await fetch(`${api}${path}`, { ...init, signal: AbortSignal.timeout(timeoutMs) });
    const body = await res.json();
    into.latencies.push(performance.now() - start);
    if (!res.ok) into.errors += 1;
    return res.ok ? body.data : null;
  } catch (error) {
    into.latencies.push(performance.now() - start);
    if (error?.name === 'TimeoutError') into.timeouts += 1;
    else into.errors += 1;
    return null;
  }
}

const fresh = () => ({ latencies: [], errors: 0, timeouts: 0 });
const load = fresh();
const probe = fresh();

// one connection: sign in, list the shipments with the new key, again until the time is up
async function connection() {
  while (performance.now() < deadline) {
    const signedIn = await timed(
      '/user/login',
      {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ email, password }),
      },
      load,
    );
    if (!signedIn) continue;
    await timed('/shipments/list', { headers: { 'x-apikey': signedIn.api_key } }, load);
  }
}

// another person starting the app meanwhile: the start-up answer, one after the other
async function prober() {
  while (performance.now() < deadline) {
    await timed('/app/init', {}, probe);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

// the client's first connection and first answer are not the sandbox's doing
await fetch(`${api}/app/init`).then((res) => res.arrayBuffer());
const started = performance.now();
const deadline = started + seconds * 1000;
await Promise.all([prober(), ...Array.from({ length: probeOnly ? 0 : connections }, connection)]);
process.send({ load, probe, elapsed: (performance.now() - started) / 1000 }, () => process.exit(0));
