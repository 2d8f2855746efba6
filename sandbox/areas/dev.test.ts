/*
 * Tests the controls that let a developer disturb the sandbox, first the matching of faults as a
 * plain function, then the routes that set and clear them. The route tests share one sandbox and
 * follow one pattern: arm a fault, send an ordinary request, look at what comes back. Clearing
 * after each test keeps them independent. The last tests cover who may reach the controls:
 * loopback callers, and nobody when the sandbox is created without them.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { coreSandbox, type CoreSandbox } from '../testing';
import { takeFault } from '../faults';

describe('fault matching', () => {
  // The path may be given with or without the API prefix and the leading slash, the method in
  // either case, and the query string plays no part. The last row shows that the same ending
  // outside the API is not hit.
  it.each([
    ['/app/init', undefined, 'GET', '/api/v1/app/init?x=1', true],
    ['/api/v1/app', undefined, 'GET', '/api/v1/app/init', true],
    ['contacts', 'post', 'POST', '/api/v1/contacts/add', true],
    ['contacts', 'post', 'GET', '/api/v1/contacts/list', false],
    ['/app/init', undefined, 'GET', '/sandbox/web/app/init', false],
  ])('fault %s (%s) hits %s %s: %s', (path, method, requestMethod, url, hits) => {
    expect(takeFault([{ path, method, status: 500 }], requestMethod, url) !== null).toBe(hits);
  });

  it('is used up after its number of times', () => {
    // The same array goes into all three calls, so the uses already spent carry over: two hits,
    // then null.
    const faults = [{ path: '/app', status: 500, times: 2 }];
    expect(takeFault(faults, 'GET', '/api/v1/app/init')).not.toBeNull();
    expect(takeFault(faults, 'GET', '/api/v1/app/init')).not.toBeNull();
    expect(takeFault(faults, 'GET', '/api/v1/app/init')).toBeNull();
  });
});

describe('dev controls', () => {
  let sb: CoreSandbox;
  beforeAll(async () => {
    sb = await coreSandbox();
  });
  // Removes whatever a test left armed, such as the malformed answer that is set without a number
  // of times; otherwise it could spoil the next test.
  afterEach(() => sb.call('DELETE', '/sandbox/dev/fault'));
  afterAll(() => sb.close());
  const initStatus = async () => (await sb.call('GET', '/api/v1/app/init')).status;

  it('fails a request with a status and an error body once, then lets it through', async () => {
    await sb.call('POST', '/sandbox/dev/fault', { path: '/app/init', status: 503, times: 1 });
    const failed = await sb.call('GET', '/api/v1/app/init');
    // The body repeats the status and has an errors list, the shape the app expects of a real
    // failure.
    expect(failed).toMatchObject({ status: 503, body: { status: 503, errors: [] } });
    expect(await initStatus()).toBe(200);
  });

  it('answers a body that is not JSON', async () => {
    await sb.call('POST', '/sandbox/dev/fault', { path: '/payment/methods', malformed: true });
    const res = await sb.call('GET', '/api/v1/payment/methods');
    expect(res.status).toBe(200);
    // The status is still 200, so a client that looks at the status alone would go on to parse
    // this text and fail.
    expect(typeof res.body).toBe('string');
    expect(() => JSON.parse(res.body)).toThrow();
  });

  it('drops the connection', async () => {
    await sb.call('POST', '/sandbox/dev/fault', { path: '/app/init', drop: true });
    // Injects directly into the app, because the point is that the request itself rejects and
    // there is no response to inspect.
    await expect(sb.app.inject({ url: '/api/v1/app/init' })).rejects.toThrow();
  });

  it('delays and then answers normally', async () => {
    await sb.call('POST', '/sandbox/dev/fault', { path: '/app/init', delay: 20 });
    // Checks that the request still succeeds, not how long it took.
    expect(await initStatus()).toBe(200);
  });

  it('clears every fault', async () => {
    await sb.call('POST', '/sandbox/dev/fault', { path: '/app', status: 500 });
    expect(await initStatus()).toBe(500);
    await sb.call('DELETE', '/sandbox/dev/fault');
    expect(await initStatus()).toBe(200);
  });

  it('refuses a fault it cannot carry out', async () => {
    const res = await sb.call('POST', '/sandbox/dev/fault', { path: '/app', status: 'bad', extra: 1 });
    expect(res.status).toBe(400);
  });

  // %64 is the letter d in percent-encoding, so the second row reaches the same route as the
  // first; a guard comparing the undecoded address would miss it.
  it.each([
    ['GET', '/sandbox/dev/outbox'],
    ['GET', '/sandbox/%64ev/outbox'],
    ['POST', '/sandbox/dev/fault'],
    ['DELETE', '/sandbox/dev/fault'],
    ['POST', '/sandbox/dev/settings'],
    ['POST', '/sandbox/dev/clock'],
  ] as const)('answers %s %s on a loopback address only', async (method, url) => {
    // Sets the caller's address for the injected request. The empty body may be refused by some
    // routes, so the loopback check below asks for anything but a 404 rather than for success.
    const from = (remoteAddress: string) => sb.app.inject({ method, url, remoteAddress, payload: {} });
    expect((await from('192.168.1.20')).statusCode).toBe(404);
    expect((await from('::ffff:10.0.0.3')).statusCode).toBe(404);
    for (const loopback of ['127.0.0.1', '::1', '::ffff:127.0.0.1'])
      expect((await from(loopback)).statusCode).not.toBe(404);
  });

  it('is not there without dev controls', async () => {
    // Needs its own sandbox, as the shared one was created with the controls in place.
    const plain = await coreSandbox({ devControls: false });
    expect((await plain.call('POST', '/sandbox/dev/fault', { path: '/app', status: 500 })).status).toBe(404);
    expect((await plain.call('GET', '/sandbox/dev/outbox')).status).toBe(404);
    await plain.close();
  });
});
