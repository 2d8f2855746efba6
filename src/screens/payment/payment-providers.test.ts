/*
 * Drives the payment providers through whole payments without a network, a gateway or a real
 * browser window. A fake context supplies the service's answers and a fake in-app browser, whose
 * windows record what a provider does and let a test emit the navigation and exit events. A test
 * starts create, waits until the window is open, emits an event and then looks at how the promise
 * settled. Waits of real length are run on fake timers, and the Twisto tests put the real library
 * wrapper on a fake host. The fakes are built anew inside each test, so calls and windows do not
 * carry over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { BrowserEvent, BrowserWindow, InAppBrowser } from '@/core/native';
import { ApiError } from '@/services/http';
import {
  ComgateProvider,
  GOPAY_STATUS_DELAY_MS,
  GoPayProvider,
  InternalProvider,
  PayGateProvider,
  PaymentProvider,
  TwistoProvider,
  createProviders,
  findProvider,
  postPayGateForm,
  type ProviderContext,
} from './payment-providers';
import { PaymentReason } from './payment-failures';
import { TWISTO_CHECK_TIMEOUT_MS, twistoLibrary, type TwistoHost } from './twisto-library';

const RETURN = 'https://app.example/payment/return';
const PAYGATE_PAGE = 'https://app.example/paygate-payment.html';
const request = { token: 'ORD-1', payment_method_id: 4, return_url: RETURN };

/** An in-app browser whose windows the test drives. */
function fakeBrowser() {
  // Windows are kept in the order of opening, so windows[1] is the second attempt of the same
  // test.
  const windows: (BrowserWindow & {
    url: string;
    emit(event: BrowserEvent, url?: string): void;
    closed: boolean;
    scripts: unknown[][];
  })[] = [];
  const browser: InAppBrowser = {
    open(url) {
      // Each window has its own listeners, and a Set makes off remove exactly the function that on
      // was given.
      const listeners = new Map<BrowserEvent, Set<(info: { url: string }) => void>>();
      const window = {
        url,
        closed: false,
        scripts: [] as unknown[][],
        on: (event: BrowserEvent, l: (info: { url: string }) => void) =>
          listeners.set(event, (listeners.get(event) ?? new Set()).add(l)),
        off: (event: BrowserEvent, l: (info: { url: string }) => void) => listeners.get(event)?.delete(l),
        // The listeners are copied before the calls because a provider's handler takes itself off
        // while the event is being delivered.
        emit: (event: BrowserEvent, address = '') =>
          [...(listeners.get(event) ?? [])].forEach((l) => l({ url: address })),
        // Only records the function and its arguments; the form code does not run here and has a
        // test of its own.
        run: (...args: unknown[]) => window.scripts.push(args),
        // Closing emits exit whoever closes the window. A provider that closes it after the return
        // must therefore have taken its exit listener off first, or the payment would be rejected
        // before it is resolved.
        close() {
          window.closed = true;
          window.emit('exit');
        },
      };
      windows.push(window);
      return window;
    },
  };
  return { browser, windows };
}

function fakeContext(answer: Record<string, unknown> = {}) {
  const { browser, windows } = fakeBrowser();
  // The defaults describe a payment that goes well: create gives the test's answer, confirm echoes
  // its body and the status is PAID. Tests override single mocks for the failures.
  const service = {
    create: vi.fn(async () => answer),
    confirm: vi.fn(async (body: unknown) => ({ confirmed: body })),
    getStatus: vi.fn(async (id: string | number) => ({ state: 'PAID', description: `status of ${id}` })),
  };
  const twisto = { load: vi.fn(), check: vi.fn() };
  const context: ProviderContext = {
    service: service as unknown as ProviderContext['service'],
    browser: () => browser,
    returnUrl: RETURN,
    payGatePage: PAYGATE_PAGE,
    twisto: () => twisto,
  };
  return { context, service, windows, twisto };
}

/**
 * A zero timer fires after the promise callbacks already waiting, which is enough for create to
 * get the service's answer and open its window. It needs real timers: under fake ones it would not
 * resolve until the clock is advanced.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('provider lookup', () => {
  const providers = createProviders(fakeContext().context);
  // Names are lowered before the lookup, and null becomes an empty key. "constructor" exists on
  // every plain object through its prototype, so it guards the own-property check.
  it.each([
    ['gopay', 'gopay'],
    ['GOPAY', 'gopay'],
    ['PayGate', 'paygate'],
    ['internal', 'internal'],
    ['paypal', undefined],
    ['constructor', undefined],
    ['', undefined],
    [null, undefined],
  ])('%s finds %s', (name, expected) => {
    expect(findProvider(providers, name)?.provider).toBe(expected);
  });
});

describe('return detection', () => {
  // The marker here is "app.example/payment/return", looked for anywhere in the address. A suffix
  // or a query still matches, while "retur" is one letter short.
  it.each([
    [RETURN, true],
    [`${RETURN}/done`, true],
    [`${RETURN}?id=1`, true],
    // the scheme does not matter, the marker is the address without it
    ['http://app.example/payment/return', true],
    ['https://gateway.example/pay?order=1', false],
    ['https://app.example/payment/retur', false],
  ])('a navigation to %s counts as the return: %s', async (address, returns) => {
    const { context, windows } = fakeContext({ redirectUrl: 'https://gateway.example/pay' });
    const done = vi.fn();
    // The same mock takes success and failure, so a call count of zero means the payment is still
    // pending; the later check for undefined tells a success from a rejection.
    void new ComgateProvider(null, context).create(request).then(done, done);
    await settle();
    expect(windows[0].url).toBe('https://gateway.example/pay');
    windows[0].emit('loadstart', address);
    await settle();
    expect(done).toHaveBeenCalledTimes(returns ? 1 : 0);
    expect(windows[0].closed).toBe(returns);
    if (returns) expect(done).toHaveBeenCalledWith(undefined);
  });

  it('the customer closing the gateway fails with a bare reason; closing after the return does not', async () => {
    const { context, windows } = fakeContext({ redirectUrl: 'https://gateway.example/pay' });
    const provider = new ComgateProvider(null, context);
    const first = provider.create(request);
    await settle();
    windows[0].emit('exit');
    await expect(first).rejects.toEqual(new PaymentReason('Payment gateway closed.'));

    // the same provider runs the next attempt ("Try again")
    const second = provider.create(request);
    await settle();
    windows[1].emit('loadstart', `${RETURN}?id=2`);
    // The exit listener went off at the return, so this exit, like the one close has already
    // emitted, has no effect.
    windows[1].emit('exit');
    await expect(second).resolves.toBeUndefined();
  });
});

describe('GoPay', () => {
  // The status is asked after 8000 ms; fake timers let the tests step over that wait and stop just
  // before its end.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  async function returnTo(address: string, status?: unknown) {
    const { context, service, windows } = fakeContext({ gw_url: 'https://gw.example/1' });
    if (status) service.getStatus.mockImplementation(async () => status as never);
    const result = new GoPayProvider(null, context).create(request);
    // Some of these payments reject before the test awaits them. This empty handler keeps that
    // from being reported as an unhandled rejection, while result itself still rejects for the
    // test.
    result.catch(() => {});
    await vi.advanceTimersByTimeAsync(0);
    expect(windows[0].url).toBe('https://gw.example/1');
    windows[0].emit('loadstart', address);
    // The promise is wrapped in an object on purpose: an async function that returned it directly
    // would wait for it, and it cannot settle until the test advances the clock.
    return { result, service };
  }

  it('reads the identifier after the return address and a slash, and asks the status 8000 ms later', async () => {
    const { result, service } = await returnTo(`${RETURN}/?id=123`);
    await vi.advanceTimersByTimeAsync(GOPAY_STATUS_DELAY_MS - 1);
    expect(service.getStatus).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(service.getStatus).toHaveBeenCalledWith('123');
    await expect(result).resolves.toEqual({ state: 'PAID', description: 'status of 123' });
  });

  it('without the slash there is no identifier: "Payment ID not provided.", no status request', async () => {
    // The prefix with its slash is not found, so the whole address is parsed as a query. Its one
    // key is everything before the equals sign, not "id".
    const { result, service } = await returnTo(`${RETURN}?id=123`);
    await expect(result).rejects.toEqual(new PaymentReason('Payment ID not provided.'));
    // Running the full delay shows that no request was merely postponed.
    await vi.advanceTimersByTimeAsync(GOPAY_STATUS_DELAY_MS);
    expect(service.getStatus).not.toHaveBeenCalled();
  });

  it.each([
    [
      'a cancelled payment, with the service’s text',
      { state: 'CANCELLED', description: 'Cancelled.' },
      'Cancelled.',
    ],
    ['a payment left open, without a text', { state: 'CREATED' }, null],
  ])('the status of %s fails the payment', async (_, status, message) => {
    const { result } = await returnTo(`${RETURN}/?id=9`, status);
    await vi.advanceTimersByTimeAsync(GOPAY_STATUS_DELAY_MS);
    const error = await result.catch((e: unknown) => e);
    // A text from the service arrives as a plain Error, which the dialog can show; without one the
    // failure is a PaymentReason, for which the generic text is due.
    expect(error instanceof PaymentReason).toBe(message === null);
    if (message) expect(error).toEqual(new Error(message));
  });

  it('a failed status request fails the payment with its ApiError', async () => {
    const failure = new ApiError('response', 'Service unavailable', { status: 503 });
    const { context, service, windows } = fakeContext({ gw_url: 'https://gw.example/1' });
    service.getStatus.mockRejectedValue(failure);
    const result = new GoPayProvider(null, context).create(request);
    result.catch(() => {});
    await vi.advanceTimersByTimeAsync(0);
    windows[0].emit('loadstart', `${RETURN}/?id=5`);
    await vi.advanceTimersByTimeAsync(GOPAY_STATUS_DELAY_MS);
    // toBe asks for the same object: the error must not be wrapped, or its kind and status would
    // be lost to the caller.
    await expect(result).rejects.toBe(failure);
  });
});

describe('confirm and status identifiers', () => {
  it('confirm falls back to the provider’s identifier; status with an argument does not', async () => {
    const { context, service } = fakeContext();
    const provider = new PaymentProvider('P-7', context);
    await provider.confirm({ params: { a: 1 } });
    expect(service.confirm).toHaveBeenCalledWith({ id: 'P-7', params: { a: 1 } });
    // An argument without an id still counts as given, so P-7 is not used and the call fails
    // before the service; that is why getStatus ends with one call.
    await expect(provider.status({})).rejects.toThrow('Payment identifier not provided.');
    await provider.status();
    expect(service.getStatus).toHaveBeenCalledWith('P-7');
    expect(service.getStatus).toHaveBeenCalledTimes(1);
  });

  it('without any identifier both fail before a request', async () => {
    const { context, service } = fakeContext();
    const provider = new PaymentProvider(null, context);
    // An empty string counts as no identifier, so confirm falls back to the provider's own, which
    // is null here and fails as well.
    await expect(provider.confirm({ id: '', params: {} })).rejects.toThrow(
      'Payment identifier not provided.',
    );
    await expect(provider.status()).rejects.toThrow('Payment identifier not provided.');
    expect(service.confirm).not.toHaveBeenCalled();
    expect(service.getStatus).not.toHaveBeenCalled();
  });

  it('the internal provider completes with the answer marked paid, and passes service failures on', async () => {
    const { context, service } = fakeContext({ description: 'Paid from credit', state: 'PENDING' });
    // The state is written after the answer is spread, so PAID replaces PENDING and the
    // description is kept.
    await expect(new InternalProvider(null, context).create(request)).resolves.toEqual({
      description: 'Paid from credit',
      state: 'PAID',
    });
    expect(service.create).toHaveBeenCalledWith(request);
    const failure = new ApiError('response', 'Your credit does not cover the price.', { status: 400 });
    service.create.mockRejectedValue(failure);
    await expect(new InternalProvider(null, context).create(request)).rejects.toBe(failure);
  });
});

describe('PayGate', () => {
  const answer = { redirectUrl: 'https://paygate.example/process', PAY_REQUEST_ID: 'R1', CHECKSUM: 'C1' };

  it('posts the form once, on the first load of the local page only', async () => {
    const { context, windows } = fakeContext(answer);
    const result = new PayGateProvider(null, context).create(request);
    await settle();
    const window = windows[0];
    expect(window.url).toBe(PAYGATE_PAGE);
    // Another page finishing its load must neither get the form nor use up the single posting, or
    // the local page would not be served afterwards.
    window.emit('loadstop', 'https://other.example/');
    expect(window.scripts).toHaveLength(0);
    window.emit('loadstop', PAYGATE_PAGE);
    window.emit('loadstop', PAYGATE_PAGE);
    // The provider hands over the function and three strings; the document that postPayGateForm
    // takes first is not among them.
    expect(window.scripts).toEqual([[postPayGateForm, 'https://paygate.example/process', 'R1', 'C1']]);
    window.emit('loadstart', `${RETURN}?PAY_REQUEST_ID=R1`);
    await expect(result).resolves.toBeUndefined();
  });

  it('the form holds the values exactly, whatever they contain, and is submitted once', () => {
    // A separate document keeps the form out of the test page's own body.
    const doc = document.implementation.createHTMLDocument('Paygate Payment');
    doc.body.textContent = 'Loading...';
    const submit = vi.spyOn(HTMLFormElement.prototype, 'submit').mockImplementation(() => {});
    // Pasted into markup, this value would end the attribute and create an image; set through the
    // DOM it stays text, hence the count of zero images below.
    const hostile = '"><img src=x onerror=window.__xss=1>';
    postPayGateForm(doc, 'https://paygate.example/process', hostile, `a'b&c`);
    const form = doc.getElementById('form') as HTMLFormElement;
    expect(form.getAttribute('method')).toBe('post');
    expect(form.getAttribute('action')).toBe('https://paygate.example/process');
    expect(form.hidden).toBe(true);
    const inputs = [...form.querySelectorAll('input')].map((i) => [i.name, i.type, i.value]);
    expect(inputs).toEqual([
      ['PAY_REQUEST_ID', 'text', hostile],
      ['CHECKSUM', 'text', `a'b&c`],
    ]);
    expect(doc.querySelectorAll('img')).toHaveLength(0);
    expect(doc.body.textContent).toBe('Loading...');
    expect(submit).toHaveBeenCalledTimes(1);
    submit.mockRestore();
  });
});

describe('Twisto', () => {
  beforeEach(() => {
    // the provider reports each step on the console
    vi.spyOn(console, 'info').mockImplementation(() => {});
    vi.spyOn(console, 'warn').mockImplementation(() => {});
  });
  afterEach(() => vi.restoreAllMocks());

  function fakeHost() {
    const scripts: HTMLScriptElement[] = [];
    const host: TwistoHost = {
      document: {
        createElement: (tag) => document.createElement(tag),
        head: { appendChild: (node: Node) => scripts.push(node as HTMLScriptElement) },
      },
    };
    /** what the library does when it arrives: its own check, then the queued calls */
    const arrive = (answer: (payload: unknown) => Record<string, unknown> | 'error') => {
      // The queue has to be read before host.Twisto is replaced, or the calls waiting in it would
      // be lost.
      const queued = host.Twisto?.queue ?? [];
      host.Twisto = {
        check: (payload, onResult, onError) => {
          const result = answer(payload);
          if (result === 'error') onError(new Error('check failed'));
          else onResult(result);
        },
      };
      scripts[0].dispatchEvent(new Event('load'));
      queued.forEach(([payload, onResult, onError]) => host.Twisto!.check(payload, onResult, onError));
    };
    return { host, scripts, arrive };
  }

  function twistoContext(host: TwistoHost) {
    const ctx = fakeContext({ id: 'T-1', payload: 'PAYLOAD' });
    const library = twistoLibrary(host, 'https://twisto.example/lib.js', 'pk_test');
    // Every call returns the same library object, as the default context does; a new one per call
    // would not share what has already been loaded.
    ctx.context.twisto = () => library;
    return ctx;
  }

  it('loads the library once for every provider of the run, with its id and public key', () => {
    const { host, scripts } = fakeHost();
    const { context } = twistoContext(host);
    // Constructing the provider already loads the script, and createProviders constructs a second
    // one, so two loads must end in one script element.
    new TwistoProvider(null, context);
    createProviders(context);
    expect(scripts).toHaveLength(1);
    expect(scripts[0].id).toBe('twisto-embed');
    expect(scripts[0].src).toBe('https://twisto.example/lib.js');
    expect(scripts[0].dataset.publicKey).toBe('pk_test');
  });

  it('a check queued before the library arrived is carried out; an accepted one is confirmed', async () => {
    const { host, arrive } = fakeHost();
    const { context, service } = twistoContext(host);
    const result = new TwistoProvider(null, context).create(request);
    await settle();
    expect(host.Twisto?.queue).toHaveLength(1);
    arrive((payload) => ({ status: 'accepted', transaction_id: `tx for ${String(payload)}` }));
    await expect(result).resolves.toEqual({ state: 'PAID', description: 'status_twisto_success' });
    // The id comes from the created payment's answer, since the provider was constructed with
    // null, and params is the check's whole result.
    expect(service.confirm).toHaveBeenCalledWith({
      id: 'T-1',
      params: { status: 'accepted', transaction_id: 'tx for PAYLOAD' },
    });
  });

  // The first reason is copied from the check's result by the provider; the second comes from the
  // library wrapper, whose check rejects.
  it.each([
    ['a declined check', { status: 'rejected', reason: 'declined' }, 'declined'],
    ['an error of the library', 'error' as const, 'status_twisto_error'],
  ])('%s fails with a bare reason and confirms nothing', async (_, answer, reason) => {
    const { host, arrive } = fakeHost();
    const { context, service } = twistoContext(host);
    const result = new TwistoProvider(null, context).create(request);
    await settle();
    arrive(() => answer);
    await expect(result).rejects.toEqual(new PaymentReason(reason));
    expect(service.confirm).not.toHaveBeenCalled();
  });

  it('a library that cannot be loaded fails the check at once', async () => {
    const { host, scripts } = fakeHost();
    const { context } = twistoContext(host);
    const result = new TwistoProvider(null, context).create(request);
    await settle();
    scripts[0].dispatchEvent(new Event('error'));
    await expect(result).rejects.toEqual(new PaymentReason('status_twisto_error'));
  });

  it(`a check that never answers fails after ${TWISTO_CHECK_TIMEOUT_MS} ms`, async () => {
    vi.useFakeTimers();
    try {
      // The library is neither delivered nor failed here, so the time limit is the one thing that
      // can end the check.
      const { host } = fakeHost();
      const { context } = twistoContext(host);
      const result = new TwistoProvider(null, context).create(request);
      result.catch(() => {});
      await vi.advanceTimersByTimeAsync(TWISTO_CHECK_TIMEOUT_MS - 1);
      // The flag shows that the payment is still pending one millisecond before the limit;
      // advancing by 0 lets a rejection that had already happened reach it.
      let failed = false;
      void result.catch(() => (failed = true));
      await vi.advanceTimersByTimeAsync(0);
      expect(failed).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      await expect(result).rejects.toEqual(new PaymentReason('status_twisto_error'));
    } finally {
      // Restored even when an expectation fails, because later tests that wait with settle would
      // otherwise hang.
      vi.useRealTimers();
    }
  });
});
