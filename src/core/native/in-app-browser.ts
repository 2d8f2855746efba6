// The in-app browser: a window over the app that reports navigation starts, finished loads and its closing,
// runs a script in its page and can be closed. On a device it is the Cordova in-app browser plug-in
// (cordova-plugin-inappbrowser, which Capacitor runs); in a browser a popup window.

export type BrowserEvent = 'loadstart' | 'loadstop' | 'exit';
export interface BrowserEventInfo {
  /** the page's address; empty for `exit` */
  url: string;
}
export type BrowserListener = (info: BrowserEventInfo) => void;

/**
 * A script run inside the shown page. It must be self-contained (it is sent to the device's browser as its
 * source text): it gets the page's document and the JSON-able arguments, nothing from around it.
 */
export type PageScript<A extends unknown[]> = (doc: Document, ...args: A) => void;

export interface BrowserWindow {
  on(event: BrowserEvent, listener: BrowserListener): void;
  off(event: BrowserEvent, listener: BrowserListener): void;
  run<A extends unknown[]>(script: PageScript<A>, ...args: A): void;
  close(): void;
}

export interface InAppBrowser {
  /** Throws PopupBlockedError when no window could be opened. */
  open(url: string, target: string, options: string): BrowserWindow;
}

export class PopupBlockedError extends Error {
  constructor() {
    super('The in-app browser window could not be opened.');
    this.name = 'PopupBlockedError';
  }
}

/** Listeners per event, shared by both implementations. */
class Listeners {
  private readonly map = new Map<BrowserEvent, BrowserListener[]>();
  add(event: BrowserEvent, listener: BrowserListener) {
    this.map.set(event, [...(this.map.get(event) ?? []), listener]);
  }
  remove(event: BrowserEvent, listener: BrowserListener) {
    this.map.set(
      event,
      (this.map.get(event) ?? []).filter((l) => l !== listener),
    );
  }
  emit(event: BrowserEvent, url: string) {
    for (const listener of this.map.get(event) ?? []) listener({ url });
  }
}

/** What a return page posts to the window that opened it. */
export const NAVIGATION_MESSAGE = 'in-app-browser-navigation';

export interface PopupBrowserOptions {
  /** origins whose pages may report their address to the app (the return page's) */
  reportingOrigins: string[];
  /** how often the popup is looked at, ms */
  pollMs?: number;
  host?: Window;
}

/**
 * The browser form: a popup window. Pages of the app's own origin are watched directly (load start and
 * stop, by their document); any page of a reporting origin tells its address by a message to its opener.
 * The window's closing is noticed by watching it.
 */
export function popupBrowser(options: PopupBrowserOptions): InAppBrowser {
  const host = options.host ?? window;
  const pollMs = options.pollMs ?? 100;
  return {
    open(url, target, features) {
      const popup = host.open(url, target, features);
      if (!popup) throw new PopupBlockedError();
      const listeners = new Listeners();
      let lastDocument: Document | null = null;
      let stopped = false;
      let done = false;

      const finish = () => {
        if (done) return;
        done = true;
        host.clearInterval(timer);
        host.removeEventListener('message', onMessage);
        listeners.emit('exit', '');
      };

      const look = () => {
        if (popup.closed) return finish();
        let doc: Document;
        let href: string;
        try {
          doc = popup.document;
          href = popup.location.href;
        } catch {
          return; // a page of another origin: only its messages tell
        }
        if (href === 'about:blank') return;
        if (doc !== lastDocument) {
          lastDocument = doc;
          stopped = false;
          listeners.emit('loadstart', href);
        }
        if (!stopped && doc.readyState === 'complete') {
          stopped = true;
          listeners.emit('loadstop', href);
        }
      };

      const onMessage = (event: MessageEvent) => {
        // only the popup itself, showing a page of an origin we trust, reports addresses
        if (event.source !== popup || !options.reportingOrigins.includes(event.origin)) return;
        const data = event.data as { type?: unknown; url?: unknown } | null;
        if (data?.type !== NAVIGATION_MESSAGE || typeof data.url !== 'string') return;
        listeners.emit('loadstart', data.url);
      };

      host.addEventListener('message', onMessage);
      const timer = host.setInterval(look, pollMs);

      return {
        on: (event, listener) => listeners.add(event, listener),
        off: (event, listener) => listeners.remove(event, listener),
        run(script, ...args) {
          try {
            script(popup.document, ...args);
          } catch (error) {
            console.warn('The script could not run in the in-app browser:', error);
          }
        },
        close() {
          popup.close();
          look();
        },
      };
    },
  };
}

interface CordovaBrowserEvent {
  url?: string;
}
interface CordovaBrowserRef {
  addEventListener(event: BrowserEvent, handler: (event: CordovaBrowserEvent) => void): void;
  removeEventListener(event: BrowserEvent, handler: (event: CordovaBrowserEvent) => void): void;
  executeScript(details: { code: string }, callback?: () => void): void;
  close(): void;
}
interface CordovaGlobal {
  InAppBrowser?: { open(url: string, target: string, options: string): CordovaBrowserRef | null };
}

/** The device form: the Cordova in-app browser plug-in. */
export function cordovaBrowser(
  host: { cordova?: CordovaGlobal } = window as { cordova?: CordovaGlobal },
): InAppBrowser {
  return {
    open(url, target, options) {
      const ref = host.cordova?.InAppBrowser?.open(url, target, options);
      if (!ref) throw new PopupBlockedError();
      const handlers = new Map<string, Map<BrowserListener, (event: CordovaBrowserEvent) => void>>();
      const of = (event: BrowserEvent) => handlers.get(event) ?? handlers.set(event, new Map()).get(event)!;
      return {
        on(event, listener) {
          const handler = (e: CordovaBrowserEvent) => listener({ url: e.url ?? '' });
          of(event).set(listener, handler);
          ref.addEventListener(event, handler);
        },
        off(event, listener) {
          const handler = of(event).get(listener);
          if (handler) ref.removeEventListener(event, handler);
          of(event).delete(listener);
        },
        run(script, ...args) {
          ref.executeScript({ code: `(${script.toString()})(document, ...${JSON.stringify(args)});` });
        },
        close: () => ref.close(),
      };
    },
  };
}
