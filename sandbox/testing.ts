// A fresh sandbox on a temp data folder for the tests of the core areas.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance, InjectOptions } from 'fastify';
import { buildSandbox } from './app';
import type { SandboxOptions } from './context';

/**
 * The body is the parsed JSON, or the plain text when parsing fails.
 */
export interface Answer {
  status: number;
  body: any;
  headers: Record<string, unknown>;
}

export interface CoreSandbox {
  app: FastifyInstance;
  call(
    method: 'GET' | 'POST' | 'DELETE',
    url: string,
    payload?: unknown,
    headers?: Record<string, string>,
  ): Promise<Answer>;
  /** signs in and yields the API key */
  login(email?: string, password?: string): Promise<string>;
  close(): Promise<void>;
}

/**
 * Each call makes its own temp folder, so sandboxes do not share data; the test must call close to
 * stop the app and remove the folder.
 */
export async function coreSandbox(options: Partial<SandboxOptions> = {}): Promise<CoreSandbox> {
  const dataDir = mkdtempSync(join(tmpdir(), 'sandbox-core-'));
  // Options override the defaults above them, but settings are merged one by one: passing another
  // setting keeps PARCELPOINTS at 200.
  const app = await buildSandbox({
    dataDir,
    brand: 'bromly',
    seed: 'demo',
    devControls: true,
    ...options,
    settings: { PARCELPOINTS: '200', ...options.settings },
  });
  const call: CoreSandbox['call'] = async (method, url, payload, headers = {}) => {
    const request: InjectOptions = { method, url, headers };
    if (payload !== undefined) request.payload = payload as InjectOptions['payload'];
    // inject hands the request to the app in-process, so no port is opened.
    const res = await app.inject(request);
    let body: unknown = res.body;
    try {
      body = res.json();
    } catch {
      // not JSON: the body stays text
    }
    return { status: res.statusCode, body, headers: res.headers };
  };
  return {
    app,
    call,
    // The key is only returned, not remembered: later calls must pass it in their headers. A
    // refused login throws, so the test stops here with the answer's body.
    async login(email = 'demo@example.com', password = 'demo1234') {
      const res = await call('POST', '/api/v1/user/login', { email, password });
      if (res.status !== 200) throw new Error(`login failed: ${JSON.stringify(res.body)}`);
      return res.body.data.api_key as string;
    },
    async close() {
      // Closed first, so that the app is no longer running on the folder when it is deleted.
      await app.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
