/*
 * Drives both in-app browser forms without a real window. The popup form gets a fake host and a
 * plain popup object whose fields the tests change between polls, with fake timers deciding when a
 * poll happens. The device form gets a stub plug-in that keeps the registered handlers and the
 * script text, so a test can fire events and execute the script itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NAVIGATION_MESSAGE, PopupBlockedError, cordovaBrowser, popupBrowser } from './in-app-browser';

const APP = 'https://app.example';

/** A host window whose popup the test drives. */
function fakeHost(popupOrNull: 'popup' | null = 'popup') {
  const popup = {
    closed: false,
    document: { readyState: 'loading' } as Document,
    location: { href: `${APP}/page` },
    close() {
      popup.closed = true;
    },
  };
  // A real EventTarget, so the message listener that `open` registers receives the events
  // dispatched below.
  const host = new EventTarget() as EventTarget & Window;
  Object.assign(host, {
    open: vi.fn(() => (popupOrNull ? popup : null)),
    // The global timer is looked up at call time, so the fake timers installed before each test
    // are the ones used.
    setInterval: (fn: () => void, ms: number) => setInterval(fn, ms),
    clearInterval: (id: number) => clearInterval(id),
  });
  // The source defaults to the popup; passing another object imitates a message from a different
  // window.
  const message = (data: unknown, origin: string, source: unknown = popup) =>
    host.dispatchEvent(new MessageEvent('message', { data, origin, source: source as Window }));
  return { host, popup, message };
}

describe('the popup in-app browser', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('a blocked popup throws at once', () => {
    const { host } = fakeHost(null);
    expect(() => popupBrowser({ reportingOrigins: [APP], host }).open('x', '_blank', 'location=no')).toThrow(
      PopupBlockedError,
    );
  });

  it('reports a page of its own origin starting and finishing, once per document, then its closing', () => {
    const { host, popup } = fakeHost();
    const events: string[] = [];
    const window = popupBrowser({ reportingOrigins: [APP], host, pollMs: 50 }).open(
      `${APP}/page`,
      '_blank',
      '',
    );
    for (const event of ['loadstart', 'loadstop', 'exit'] as const)
      window.on(event, ({ url }) => events.push(`${event} ${url}`.trim()));
    // One poll at 50 ms: the document is new but still loading, so only `loadstart` is reported.
    vi.advanceTimersByTime(50);
    (popup.document as { readyState: string }).readyState = 'complete';
    // Four more polls see the same completed document, yet `loadstop` comes once.
    vi.advanceTimersByTime(200);
    // A new page is recognised by its document object, not its address. This one is already
    // complete, so a single poll reports both its start and its stop.
    popup.document = { readyState: 'complete' } as Document;
    popup.location.href = `${APP}/page?again`;
    vi.advanceTimersByTime(50);
    popup.closed = true;
    // The first of these polls sees the popup closed and stops the interval, so `exit` is not
    // repeated.
    vi.advanceTimersByTime(200);
    expect(events).toEqual([
      `loadstart ${APP}/page`,
      `loadstop ${APP}/page`,
      `loadstart ${APP}/page?again`,
      `loadstop ${APP}/page?again`,
      'exit',
    ]);
  });

  it('takes navigation reports only from its popup and from a reporting origin', () => {
    const { host, popup, message } = fakeHost();
    // a page of another origin cannot be looked into
    Object.defineProperty(popup, 'document', {
      get: () => {
        throw new Error('cross-origin');
      },
    });
    const starts: string[] = [];
    const window = popupBrowser({ reportingOrigins: [APP], host }).open('https://gw.example', '_blank', '');
    window.on('loadstart', ({ url }) => starts.push(url));
    const report = { type: NAVIGATION_MESSAGE, url: `${APP}/return?id=1` };
    // Three reports that must be ignored, each failing one condition: wrong origin, wrong source
    // window, wrong message type. Only the fourth meets them all.
    message(report, 'https://gw.example');
    message(report, APP, {});
    message({ type: 'other', url: 'x' }, APP);
    message(report, APP);
    expect(starts).toEqual([`${APP}/return?id=1`]);
  });
});

describe('the device in-app browser', () => {
  it('sends the script as its source with the arguments as JSON, and maps the plug-in’s events', () => {
    const listeners: Record<string, (e: { url?: string }) => void> = {};
    const ref = {
      addEventListener: (event: string, handler: (e: { url?: string }) => void) =>
        (listeners[event] = handler),
      removeEventListener: vi.fn(),
      executeScript: vi.fn(),
      close: vi.fn(),
    };
    const open = vi.fn(() => ref);
    const window = cordovaBrowser({ cordova: { InAppBrowser: { open } } }).open(
      'https://gw',
      '_blank',
      'location=no',
    );
    expect(open).toHaveBeenCalledWith('https://gw', '_blank', 'location=no');

    const seen: string[] = [];
    const listener = ({ url }: { url: string }) => seen.push(url);
    window.on('loadstop', listener);
    listeners.loadstop({ url: 'https://gw/page' });
    // The plug-in was given a wrapper, not this listener, so `off` has to look the wrapper up;
    // that is why the check below accepts any function.
    window.off('loadstop', listener);
    expect(seen).toEqual(['https://gw/page']);
    expect(ref.removeEventListener).toHaveBeenCalledWith('loadstop', expect.any(Function));

    // The value holds a quote and a closing script tag, so pasting it unescaped into the code
    // would break the string.
    window.run((doc: Document, value: string) => void (doc.title = value), '"</script><b>');
    const code = ref.executeScript.mock.calls[0][0].code as string;
    const doc = { title: '' };
    // The generated code refers to a free `document`; making that the parameter name puts the stub
    // in its place.
    new Function('document', code)(doc);
    expect(doc.title).toBe('"</script><b>');
  });

  it('without the plug-in the window counts as blocked', () => {
    // An empty host makes the optional chain yield undefined, which `open` treats like a null
    // window.
    expect(() => cordovaBrowser({}).open('https://gw', '_blank', '')).toThrow(PopupBlockedError);
  });
});
