/*
 * Exercises the HTTP client against a stubbed `fetch`: time-outs and retries, cancellation,
 * sign-out on 401, addresses and headers, and how answers turn into values or errors. `makeClient`
 * supplies a client whose hooks record the events and answer the retry question from a queue, so a
 * test can compare loader shows with hides. Tests that wait for a time-out failure attach their
 * expectation before moving the fake clock, because the promise rejects during that move. Timers
 * and stubbed globals are put back after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiError, HttpClient, isApiError, isCancel, setFailureTexts } from './http';
import { jsonResponse, stubFetch, textResponse } from './test-fetch';

const SHOW = 'loaderShow';
const HIDE = 'loaderHide';
const LOGOUT = 'signedOut';

function makeClient(answers: boolean[] = []) {
  const client = new HttpClient();
  client.defaults.baseUrl = 'https://service.test/api/v1';
  const dispatched: string[] = [];
  const loaderAtAsk: number[] = [];
  // Shares of the loader still held: shows minus hides. SHOW, HIDE, SHOW gives 1; a balanced run
  // ends at 0, and a surplus hide would make it negative.
  const loaderCount = () =>
    dispatched.filter((t) => t === SHOW).length - dispatched.filter((t) => t === HIDE).length;
  const askRetry = vi.fn(async () => {
    // Recorded at the moment of the question, since the final count cannot tell whether the loader
    // was already down when the dialog opened.
    loaderAtAsk.push(loaderCount());
    // Once the queue is empty the answer is no, so a request that keeps timing out is not repeated
    // without end.
    return answers.shift() ?? false;
  });
  client.setHooks({ on: (type) => void dispatched.push(type), askRetry });
  return { client, dispatched, loaderCount, loaderAtAsk, askRetry };
}

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('time-out', () => {
  beforeEach(() => vi.useFakeTimers());

  it('asks after 8 s; "Try again" sends anew, with the loader for the new attempt only', async () => {
    let attempt = 0;
    // Counts fetches, not calls of `post`: the first one hangs into the time-out, the second is
    // the retry and gets an answer.
    const calls = stubFetch(() => (++attempt === 1 ? 'hang' : jsonResponse({ data: 'second' })));
    const { client, dispatched, loaderAtAsk, loaderCount, askRetry } = makeClient([true]);

    const result = client.post('/rates/get', { a: 1 });
    // No `timeout` is given, so the default of 8000 ms applies; this stops 1 ms short of it and
    // the next step reaches it.
    await vi.advanceTimersByTimeAsync(7999);
    expect(askRetry).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);

    await expect(result).resolves.toEqual({ data: 'second' });
    expect(loaderAtAsk).toEqual([0]);
    // The retry is a nested request with its own show and hide. The first attempt gave its share
    // back before asking and must not hide again when it ends, or the count would drop to -1.
    expect(dispatched).toEqual([SHOW, HIDE, SHOW, HIDE]);
    expect(loaderCount()).toBe(0);
    expect(calls.map((c) => [c.url, c.method, c.body])).toEqual([
      ['https://service.test/api/v1/rates/get', 'POST', { a: 1 }],
      ['https://service.test/api/v1/rates/get', 'POST', { a: 1 }],
    ]);
    // The first attempt's entry stays listed while the nested retry runs, so both entries have to
    // be gone here.
    expect(client.runningRequests).toEqual([]);
  });

  it('"Cancel" fails the caller with the time-out and leaves the loader as it was', async () => {
    stubFetch(() => 'hang');
    const { client, dispatched, loaderCount } = makeClient([false]);

    const result = client.get('/app/init', { timeout: 20000 });
    // Attached before the clock moves; otherwise the rejection would arrive with no handler in
    // place. With no failure texts set, the message is the technical one, `timeout of 20000ms
    // exceeded: /app/init`.
    const failure = expect(result).rejects.toSatisfy(
      (error: unknown) => isApiError(error) && error.kind === 'timeout' && error.message.includes('timeout'),
    );
    await vi.advanceTimersByTimeAsync(20000);
    await failure;
    expect(loaderCount()).toBe(0);
    expect(dispatched).not.toContain(LOGOUT);
    expect(client.runningRequests).toEqual([]);
  });

  it('a load no one asked for (no retry question) fails at the time-out without the dialog', async () => {
    stubFetch(() => 'hang');
    // The queue would answer yes, so a question asked by mistake would also start a second
    // attempt.
    const { client, askRetry, loaderCount } = makeClient([true]);
    const failure = expect(
      client.get('/parcelpoints/list', { timeout: 100, retryQuestion: false }),
    ).rejects.toMatchObject({ kind: 'timeout' });
    await vi.advanceTimersByTimeAsync(100);
    await failure;
    expect(askRetry).not.toHaveBeenCalled();
    expect(loaderCount()).toBe(0);
  });

  it('fails without a dialog host (hooks not yet set)', async () => {
    stubFetch(() => 'hang');
    // Without `setHooks` the client keeps its built-in hooks, whose `askRetry` resolves to false,
    // so the time-out goes straight to the caller.
    const client = new HttpClient();
    const result = client.get('/x', { timeout: 10 });
    const failure = expect(result).rejects.toBeInstanceOf(ApiError);
    await vi.advanceTimersByTimeAsync(10);
    await failure;
  });
});

describe('cancelPrevious', () => {
  beforeEach(() => vi.useFakeTimers());

  it('cancels the earlier pending request to the same address only', async () => {
    let n = 0;
    // Fetches 1 and 2, for `other` and `first`, hang; the third, for `second`, is answered.
    stubFetch(() => (++n < 3 ? 'hang' : jsonResponse({ items: [] })));
    const { client, loaderCount, askRetry } = makeClient();
    const options = { loader: false, cancelPrevious: true };

    const other = client.post('/smartform/autocomplete', {}, options);
    const first = client.post('/here-maps/autocomplete', { query: 'Pr' }, options);
    const second = client.post('/here-maps/autocomplete', { query: 'Pra' }, options);
    // Read before any await: a request registers itself synchronously, and the cancelled one is
    // still listed until its rejection is handled. The fake clock stands still, so the ids differ
    // only because the client counts up from the last one.
    const ids = client.runningRequests.map((r) => r.id);
    expect(new Set(ids).size).toBe(3);

    await expect(first).rejects.toSatisfy(isCancel);
    await expect(second).resolves.toEqual({ items: [] });
    expect(client.runningRequests.map((r) => r.url)).toEqual(['/smartform/autocomplete']);
    expect(askRetry).not.toHaveBeenCalled();

    // The hanging request would not settle by itself; cancelling it by hand also shows that a
    // caller can use the entry's `cancel`.
    client.runningRequests[0].cancel?.();
    await expect(other).rejects.toSatisfy(isCancel);
    expect(loaderCount()).toBe(0);
  });

  it('releases the loader share of a cancelled request', async () => {
    stubFetch(() => 'hang');
    const { client, loaderCount } = makeClient();
    const first = client.get('/a');
    const second = client.get('/a', { cancelPrevious: true });
    await expect(first).rejects.toSatisfy(isCancel);
    // Two requests took two shares and the cancelled one returned its own, leaving 1 for the
    // request still pending.
    expect(loaderCount()).toBe(1);
    client.runningRequests[0].cancel?.();
    await expect(second).rejects.toSatisfy(isCancel);
    expect(loaderCount()).toBe(0);
  });
});

describe('401', () => {
  // The second address contains `/logout`, which the client exempts from the sign-out event; the
  // caller's failure is the same in both rows.
  it.each([
    ['/app/init', true],
    ['/user/logout', false],
  ])('%s: sign-out dispatched %s, the caller still fails, no key in the error', async (url, signsOut) => {
    stubFetch(() => jsonResponse({ status: 401, message: 'Invalid API key' }, 401));
    const { client, dispatched } = makeClient();
    client.defaults.headers['x-apikey'] = 'secret-key-4711';

    const error = await client.post(url).catch((e: unknown) => e);

    expect(isApiError(error) && error.status).toBe(401);
    expect((error as ApiError).message).toBe('Invalid API key');
    expect(dispatched.includes(LOGOUT)).toBe(signsOut);
    // Several printed forms are searched because `message` and `stack` are not enumerable on an
    // Error, so `JSON.stringify` alone would miss them.
    const everything = [
      JSON.stringify(error),
      String(error),
      (error as Error).stack,
      JSON.stringify({ ...(error as object) }),
    ];
    expect(everything.join(' ')).not.toMatch(/secret-key-4711|x-apikey/i);
  });

  it('a sign-out that fails does not become an unhandled rejection', async () => {
    stubFetch(() => jsonResponse({}, 401));
    const client = new HttpClient();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    client.setHooks({
      on: (type) => (type === LOGOUT ? Promise.reject(new Error('boom')) : undefined),
      askRetry: async () => false,
    });
    await expect(client.get('/app/init')).rejects.toMatchObject({ status: 401 });
    // The client does not wait for the hook's promise, so the warning may come after the request
    // has already failed.
    await vi.waitFor(() => expect(warn).toHaveBeenCalled());
  });
});

describe('headers and addresses', () => {
  it('an outside call with excludeCustomHeaders carries none of the default headers', async () => {
    const calls = stubFetch(() => jsonResponse({ result: [] }));
    const { client, dispatched } = makeClient();
    Object.assign(client.defaults.headers, { 'x-apikey': 'k', 'x-deviceid': 'd', 'Accept-Language': 'cs' });

    await client.get('https://places.test/suggest/?phrase=a', { loader: false, excludeCustomHeaders: true });
    await client.get('/app/init');

    expect(calls[0]).toMatchObject({ url: 'https://places.test/suggest/?phrase=a', headers: {} });
    expect(calls[1].url).toBe('https://service.test/api/v1/app/init');
    expect(calls[1].headers).toEqual({
      Accept: 'application/json',
      'Content-Type': 'application/json',
      'x-apikey': 'k',
      'x-deviceid': 'd',
      'Accept-Language': 'cs',
    });
    // The pair belongs to `/app/init`; the outside call switched the loader off and adds no event.
    expect(dispatched).toEqual([SHOW, HIDE]);
  });

  // The last two rows carry `http` inside the query: a search for it anywhere in the address would
  // wrongly leave out the base address.
  it.each([
    ['/app/init', 'https://service.test/api/v1/app/init'],
    ['https://other.test/x', 'https://other.test/x'],
    ['http://other.test/x', 'http://other.test/x'],
    ['/shipments/list?search=http&', 'https://service.test/api/v1/shipments/list?search=http&'],
    [
      '/shipments/list?search=https%3A%2F%2Fx&',
      'https://service.test/api/v1/shipments/list?search=https%3A%2F%2Fx&',
    ],
  ])('getFullUrl(%s)', (url, full) => {
    expect(makeClient().client.getFullUrl(url)).toBe(full);
  });
});

describe('answers', () => {
  it.each([
    ['JSON', jsonResponse({ data: [1] }), { data: [1] }],
    [
      'XML text as received',
      textResponse('<result><item/></result>', 200, 'text/xml'),
      '<result><item/></result>',
    ],
  ])('a success with %s completes with the body', async (_, response, body) => {
    stubFetch(() => response);
    // The absolute address matters for the XML row: text is accepted from outside services, while
    // a relative address demands a JSON object.
    await expect(makeClient().client.get('https://outside.test/x')).resolves.toEqual(body);
  });

  // whatever stands between app and service (a proxy, a captive portal) may answer 200 with its own page
  it.each([
    ['an HTML page', textResponse('<html>Sign in to the Wi-Fi', 200, 'text/html')],
    ['a bare JSON value', jsonResponse(true)],
    ['a JSON list', jsonResponse([1])],
  ])('from the service, %s with 200 fails as malformed', async (_, response) => {
    // `true` and `[1]` are valid JSON with a good status, so it is the check for an object that
    // turns them down.
    stubFetch(() => response);
    await expect(makeClient().client.get('/shipments/adduser')).rejects.toMatchObject({
      kind: 'malformed',
      status: 200,
    });
  });

  it('a failure the service did not word reads as the app text; the technical one stays in detail', async () => {
    // The texts are module state shared by every client, and an error takes its message when it is
    // created, so they must be set before the request fails.
    setFailureTexts((kind) => `text for ${kind}`);
    vi.stubGlobal('fetch', () => Promise.reject(new TypeError('Failed to fetch')));
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const failure = await makeClient()
      .client.get('/contacts/list?search=x')
      .catch((e: unknown) => e);
    // Reset ahead of the assertions, so that a failing one does not leave these texts to later
    // tests.
    setFailureTexts(() => undefined);
    // The detail names the address without its query: `/contacts/list?search=x` becomes
    // `/contacts/list`.
    expect(failure).toMatchObject({
      kind: 'network',
      message: 'text for network',
      detail: 'Network error: Failed to fetch: /contacts/list',
    });
    expect(String(warn.mock.calls[0])).toContain('Failed to fetch');
  });

  it.each([
    [
      'JSON that does not parse',
      textResponse('{"data": ', 200, 'application/json'),
      { kind: 'malformed', status: 200 },
    ],
    [
      'an error page',
      textResponse('<h1>Bad gateway</h1>', 502, 'text/html'),
      { kind: 'response', status: 502 },
    ],
    [
      'a body without status',
      jsonResponse({ message: 'Invalid', errors: [{ field: 'email', message: 'Required' }] }, 400),
      {
        kind: 'response',
        status: 400,
        message: 'Invalid',
        errors: [{ field: 'email', message: 'Required' }],
      },
    ],
    [
      'errors as a text',
      jsonResponse({ message: 'No', errors: 'Too late' }, 422),
      { status: 422, errors: 'Too late' },
    ],
  ])('%s fails as an ApiError with a message', async (_, response, expected) => {
    stubFetch(() => response);
    const error = await makeClient()
      .client.get('/x')
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiError);
    expect(error).toMatchObject(expected);
    // The 502 page holds no message of its own, so this covers the client's generic fallback text.
    expect((error as ApiError).message).not.toBe('');
  });

  it('a dropped connection fails as a network ApiError without the retry dialog', async () => {
    vi.stubGlobal('fetch', () => Promise.reject(new TypeError('Failed to fetch')));
    const { client, askRetry, loaderCount } = makeClient();
    await expect(client.get('/x')).rejects.toMatchObject({
      kind: 'network',
      message: expect.stringContaining('Failed'),
    });
    // Only a time-out leads to the retry question; the default `retryQuestion` of true does not
    // extend it to network failures.
    expect(askRetry).not.toHaveBeenCalled();
    expect(loaderCount()).toBe(0);
  });
});
