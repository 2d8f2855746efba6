/*
 * Checks that crash reports leave the app without the user's API key and with stack-frame paths
 * that point at the public script address. The first two groups call the scrubbing and path
 * functions directly with sample data. The last one starts the reporter against a mocked Capacitor
 * SDK, takes the options that its init received and calls the hooks in them as the SDK would. That
 * shows the functions are wired in, and not only that they work alone.
 */
import { describe, expect, it, vi } from 'vitest';
import { createApp } from 'vue';
import { rewriteFramePath, scrubEvent } from './crash-report';
import { startCrashReporter } from './crash-report-sdk';

/**
 * Vitest moves vi.mock above the imports, so the object its factory returns has to be created by
 * vi.hoisted; an ordinary const would not be initialised yet when the factory runs.
 */
const sentry = vi.hoisted(() => ({ init: vi.fn() }));
vi.mock('@sentry/capacitor', () => sentry);

/**
 * The same value is planted in every place below, so one search of the serialised report finds a
 * leak in any of them.
 */
const KEY = 'ak_live_4f1c2b7e9d';

// the key as the app leaks it: the request header, a logged URL, a sign-in answer, a message
const event = () => {
  // Built apart from the event because it has to contain itself.
  const extra: Record<string, unknown> = {
    answer: { api_key: KEY, email: 'demo@example.com' },
    note: `signed in with ${KEY}`,
  };
  // The loop stands for cyclic data in a report. JSON.stringify throws on it, so the tests take it
  // out before they serialise.
  extra.self = extra;
  return {
    message: `Request failed for key ${KEY}`,
    request: {
      url: `https://api.example.com/api/v1/shipments?api_key=${KEY}&page=2`,
      headers: { 'X-ApiKey': KEY, 'x-deviceid': 'android-1', Accept: 'application/json' },
    },
    breadcrumbs: [
      { category: 'fetch', data: { url: '/api/v1/user', request_headers: { 'x-apikey': KEY } } },
      { category: 'console', message: `x-apikey: ${KEY}` },
    ],
    extra,
    exception: { values: [{ type: 'ApiError', value: `401 for ${KEY}` }] },
  };
};

describe('scrubbing a crash report', () => {
  it('drops the key and the x-apikey header everywhere and keeps everything else', () => {
    const scrubbed = scrubEvent(event(), KEY);
    // JSON.stringify leaves out properties that are undefined, so this copy loses the loop and
    // nothing else.
    const text = JSON.stringify({ ...scrubbed, extra: { ...scrubbed.extra, self: undefined } });
    expect(text).not.toContain(KEY);
    // Lower-casing catches the `X-ApiKey` spelling too. The quotes limit the check to property
    // names, because the text `x-apikey: [Filtered]` rightly remains in a breadcrumb message.
    expect(text.toLowerCase()).not.toContain('"x-apikey"');
    // Quoted for the same reason: the URL keeps its `api_key=` parameter and loses only the value.
    expect(text).not.toContain('"api_key"');

    expect(scrubbed.request.headers).toEqual({ 'x-deviceid': 'android-1', Accept: 'application/json' });
    expect(scrubbed.request.url).toBe('https://api.example.com/api/v1/shipments?api_key=[Filtered]&page=2');
    // The header is removed but its container stays, as an empty object.
    expect(scrubbed.breadcrumbs[0]).toEqual({
      category: 'fetch',
      data: { url: '/api/v1/user', request_headers: {} },
    });
    expect(scrubbed.breadcrumbs[1].message).toBe('x-apikey: [Filtered]');
    expect(scrubbed.extra.answer).toEqual({ email: 'demo@example.com' });
    expect(scrubbed.exception.values[0].value).toBe('401 for [Filtered]');
    // a loop in the data is kept as a loop, not followed for ever
    expect(scrubbed.extra.self).toBe(scrubbed.extra);
  });

  // With a null key there is no value to search for, so the header's name has to give the secret
  // away. The filtered part ends before the semicolon: `abc123` goes and `; next` stays.
  it('filters a header written out as text even when no key is signed in', () => {
    expect(scrubEvent({ message: 'x-apikey=abc123; next' }, null).message).toBe('x-apikey=[Filtered]; next');
  });
});

describe('stack-frame paths', () => {
  const url = 'https://cdn.example.com/app/2.0.1';
  // The first four rows are the app's own scripts under different origins: what precedes the file
  // name is replaced by the public address, and a query such as `?v=2` is dropped. The last three
  // must come back unchanged: native code, a script from another host and a frame without a file
  // name.
  it.each([
    ['https://localhost/assets/index-Ab12.js', `${url}/index-Ab12.js`],
    ['capacitor://localhost/assets/shipment-detail-9f.js', `${url}/shipment-detail-9f.js`],
    ['file:///android_asset/public/assets/index-Ab12.js', `${url}/index-Ab12.js`],
    ['https://localhost/assets/index-Ab12.js?v=2', `${url}/index-Ab12.js`],
    ['[native code]', '[native code]'],
    ['https://maps.example.com/sdk.js', 'https://maps.example.com/sdk.js'],
    [undefined, undefined],
  ])('%s becomes %s', (filename, expected) => {
    expect(rewriteFramePath(filename, url)).toBe(expected);
    // A trailing slash on the configured address must give the same result, without a doubled
    // slash in the path.
    expect(rewriteFramePath(filename, `${url}/`)).toBe(expected);
  });

  it('leaves paths alone without a public script address', () => {
    expect(rewriteFramePath('https://localhost/assets/index.js', '')).toBe(
      'https://localhost/assets/index.js',
    );
  });
});

describe('starting the crash reporter', () => {
  it('initialises the SDK with the platform, the release, the path rewriting and the scrubbing', () => {
    // Starts as null, as before a sign-in, and is changed after the reporter has started.
    let apiKey: string | null = null;
    const app = createApp({});
    startCrashReporter({
      dsn: 'https://0123456789abcdef0123456789abcdef@errors.example.com/42',
      environment: 'android',
      release: '2.0.1-bromly',
      scriptUrl: 'https://cdn.example.com/app',
      app,
      // A function and not a value, as in main.ts, so that the hooks read the key anew for each
      // event.
      apiKey: () => apiKey,
    });
    // The mock is not reset between tests, so this count and `calls[0]` below rely on no other
    // test here starting the reporter.
    expect(sentry.init).toHaveBeenCalledTimes(1);
    const [options] = sentry.init.mock.calls[0];
    // toMatchObject compares only the fields named here; the hooks and integrations are exercised
    // below.
    expect(options).toMatchObject({
      environment: 'android',
      release: '2.0.1-bromly',
      app,
      attachProps: true,
    });

    // the key of the moment, not the one at start-up: the user signed in later
    apiKey = KEY;
    const sent = options.beforeSend(event());
    // `extra` is emptied because its loop would make JSON.stringify throw, so this check covers
    // the rest of the event.
    expect(JSON.stringify({ ...sent, extra: {} })).not.toContain(KEY);

    // Looked up by the name the real integration carries, so its position in the list does not
    // matter.
    const rewrite = options.integrations.find((i: { name: string }) => i.name === 'RewriteFrames');
    // The smallest event the integration works on: it walks from the exception values through each
    // stack trace to the frames.
    const frames = {
      exception: { values: [{ stacktrace: { frames: [{ filename: 'https://localhost/assets/a.js' }] } }] },
    };
    const processed = rewrite.processEvent(frames);
    expect(processed.exception.values[0].stacktrace.frames[0].filename).toBe(
      'https://cdn.example.com/app/a.js',
    );

    // component errors still reach the console
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    // The fresh app had no handler before, so the one installed by startCrashReporter logs the
    // error and has no earlier one to call. Had none been installed, the optional call would do
    // nothing and the next expectation would fail.
    app.config.errorHandler?.(new Error('boom'), null, 'render');
    expect(error).toHaveBeenCalled();
    error.mockRestore();
  });
});
