// A fresh sandbox for the tests of this area, with signed-in users.
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildSandbox } from '../app';
import { areas } from '../areas';
import type { SandboxOptions } from '../context';

/**
 * Whoever obtains one has to await close(), which also deletes the temporary data directory.
 */
export interface TestSandbox {
  app: FastifyInstance;
  /** the API key of a seeded user (demo@example.com) */
  demoKey: string;
  /** signs up a further user and yields its API key */
  newUser(email: string): Promise<string>;
  close(): Promise<void>;
}

// Without the core area (users, sign-in) the tables it would make are laid down by hand with fixed keys.
const coreMissing = () => !areas.some((area) => area.name !== 'shipments');

/**
 * User 1 has no payment type and owns demo-key. User 2 has payment type INVOICE and gets no key
 * here.
 */
function layDownUsers(dataDir: string) {
  const db = new Database(join(dataDir, 'sandbox.sqlite'));
  db.exec(`CREATE TABLE users (id INTEGER PRIMARY KEY, email TEXT UNIQUE, password_hash TEXT, payment_type TEXT);
           CREATE TABLE api_keys (api_key TEXT PRIMARY KEY, user_id INTEGER)`);
  db.prepare("INSERT INTO users (id, email, payment_type) VALUES (1, 'demo@example.com', NULL)").run();
  db.prepare(
    "INSERT INTO users (id, email, payment_type) VALUES (2, 'invoice@example.com', 'INVOICE')",
  ).run();
  db.prepare("INSERT INTO api_keys VALUES ('demo-key', 1)").run();
  db.close();
}

export async function testSandbox(options: Partial<SandboxOptions> = {}): Promise<TestSandbox> {
  const dataDir = mkdtempSync(join(tmpdir(), 'shipments-test-'));
  // Must come before buildSandbox, so that the database file already holds the users when the app
  // starts on this directory.
  if (coreMissing()) layDownUsers(dataDir);
  // options come last and override any default. If they name another dataDir, close() still
  // removes only the temporary one made above.
  const app = await buildSandbox({ dataDir, brand: 'bromly', seed: 'demo', devControls: true, ...options });
  const login = async (email: string, password: string) => {
    const res = await app.inject({ method: 'POST', url: '/api/v1/user/login', payload: { email, password } });
    return res.json().data.api_key as string;
  };
  // Starts well above the hand-made ids 1 and 2. The first new user gets id 100 and the key
  // "key-100".
  let users = 100;
  return {
    app,
    demoKey: coreMissing() ? 'demo-key' : await login('demo@example.com', 'demo1234'),
    // Without the core area the rows are written straight to the database; otherwise the user
    // registers over the API, and the key comes from the response.
    async newUser(email) {
      if (coreMissing()) {
        const id = users++;
        app.sandbox.db.prepare('INSERT INTO users (id, email) VALUES (?, ?)').run(id, email);
        app.sandbox.db.prepare('INSERT INTO api_keys VALUES (?, ?)').run(`key-${id}`, id);
        return `key-${id}`;
      }
      const password = 'secret-pass-1';
      const res = await app.inject({
        method: 'POST',
        url: '/api/v1/user/register',
        payload: { email, password, password_repeat: password },
      });
      return res.json().data.api_key as string;
    },
    async close() {
      // The app shuts down before its directory goes. force keeps rmSync from throwing if the
      // directory is already gone.
      await app.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** A complete shipment payload from Praha to Brno. */
export function shipmentPayload(overrides: Record<string, any> = {}) {
  const party = (city: string, zip: string, country = 'CZ') => ({
    id: null,
    firstname: 'Jan',
    surname: 'Novák',
    company: '',
    tin: '',
    vatin: '',
    phone: '+420 601 123 456',
    email: 'jan@example.com',
    street: 'Vinohradská 12',
    city,
    zip,
    country,
  });
  // overrides replace whole top-level keys, so changing one field of a party means spreading the
  // rest: { to: { ...shipmentPayload().to, surname: '' } }. The dates are fixed, so validation
  // passes only with a clock no later than 2025-01-07. The weight is text while the sizes are
  // numbers, so both forms go through the number parsing.
  return {
    type: 'ONDEMAND',
    service_id: 101,
    pickup_date: '2025-01-07',
    delivery_date: '2025-01-08',
    pickup_branch: null,
    delivery_branch: null,
    from: party('Praha', '120 00'),
    to: party('Brno', '60200'),
    packages: [{ weight: '2', width: 20, height: 10, length: 30 }],
    services: [],
    reference: 'Books',
    note: '',
    ...overrides,
  };
}
