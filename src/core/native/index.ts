// The native-shell record `$qor.native` and the adapters behind it. In a browser every adapter has a web
// implementation, so the same code paths run in a plain browser and in tests.
import { capacitorHostedPush, untilStarted } from './hosted-push';
import { injected, isNative } from './early';
import type {
  CrashReporter,
  GeolocationAdapter,
  HostedPushService,
  KeyboardAdapter,
  KeyboardHandlers,
  StatusBarAdapter,
} from './types';

export type * from './types';
export { isNative, push, readDevice, secureStorage, shell, storage, type NativeShell } from './early';
// the in-app browser is `@/core/native/browser`: only the payment screens use it, and it stays out of the
// first load
export type { BrowserEvent, BrowserWindow, InAppBrowser, PageScript } from './in-app-browser';

/** Hands an address to the system (store links, legal pages, mailto:, tel:, printable files). */
export function openExternal(url: string): void {
  if (injected?.opened) {
    injected.opened.push(url);
    return;
  }
  if (isNative()) {
    void import('@capacitor/app').then(() => window.open(url, '_system'));
    return;
  }
  window.open(url, '_blank', 'noopener');
}


/**
 * The hosted push service: on a device (or the shell a test injects); its plug-in loads with `init`, and
 * without the app id (no `init`) the store's tagging goes nowhere.
 */
const hostedPush = injected?.pushService ?? (isNative() ? capacitorHostedPush() : undefined);
export const pushService: HostedPushService | undefined = hostedPush && untilStarted(hostedPush);

/** The crash reporter; its SDK loads with `init`, which the start-up calls only when a DSN is set. */
export const crashReporter: CrashReporter = injected?.crashReporter ?? {
  async init(options) {
    const { startCrashReporter } = await import('./crash-report-sdk');
    startCrashReporter(options);
  },
};

// The status-bar and keyboard plug-ins have no web implementation: in a browser (a shell that a test
// injects included) they do nothing, and a plug-in that fails on a device is only logged.
function nativeOnly<T>(load: () => Promise<T>, use: (plugin: T) => unknown): void {
  if (!isNative()) return;
  load()
    .then(use)
    .catch((error: unknown) => console.warn('A native plug-in failed:', error));
}

const statusBarPlugin = () => import('@capacitor/status-bar');
const keyboardPlugin = () => import('@capacitor/keyboard');

export const statusBar: StatusBarAdapter = {
  setBackground: (color) =>
    nativeOnly(statusBarPlugin, ({ StatusBar }) => StatusBar.setBackgroundColor({ color })),
  setDefaultStyle: () =>
    nativeOnly(statusBarPlugin, ({ StatusBar, Style }) => StatusBar.setStyle({ style: Style.Light })),
  overlaysWebView: () =>
    nativeOnly(statusBarPlugin, ({ StatusBar }) => StatusBar.setOverlaysWebView({ overlay: true })),
  showSystemBars: () => nativeOnly(statusBarPlugin, ({ StatusBar }) => StatusBar.show()),
};

// a browser has no keyboard reports: the visual viewport shrinks under an on-screen keyboard instead
function watchViewport(handlers: KeyboardHandlers): () => void {
  const viewport = window.visualViewport;
  if (!viewport) return () => undefined;
  let shown = 0;
  const measure = () => {
    const height = Math.max(0, Math.round(window.innerHeight - viewport.height));
    // less than this is a browser bar coming and going, not a keyboard
    const next = height > 120 ? height : 0;
    if (next === shown) return;
    if (next > 0) {
      handlers.heightWillChange(next);
      if (shown === 0) handlers.willShow(next);
    } else handlers.willHide();
    shown = next;
  };
  viewport.addEventListener('resize', measure);
  return () => viewport.removeEventListener('resize', measure);
}

function watchPlugin(handlers: KeyboardHandlers): () => void {
  const removers: Promise<{ remove(): Promise<void> }>[] = [];
  nativeOnly(keyboardPlugin, ({ Keyboard }) => {
    removers.push(
      Keyboard.addListener('keyboardWillShow', (info) => {
        handlers.heightWillChange(info.keyboardHeight);
        handlers.willShow(info.keyboardHeight);
      }),
      Keyboard.addListener('keyboardWillHide', () => handlers.willHide()),
    );
  });
  return () => {
    for (const remover of removers) void remover.then((listener) => listener.remove());
  };
}

export const keyboard: KeyboardAdapter = {
  hideFormAccessoryBar: (hide) =>
    nativeOnly(keyboardPlugin, ({ Keyboard }) => Keyboard.setAccessoryBarVisible({ isVisible: !hide })),
  onWillShow: (handler) =>
    nativeOnly(keyboardPlugin, ({ Keyboard }) => Keyboard.addListener('keyboardWillShow', handler)),
  onWillHide: (handler) =>
    nativeOnly(keyboardPlugin, ({ Keyboard }) => Keyboard.addListener('keyboardWillHide', handler)),
  watch: (handlers) => (isNative() ? watchPlugin(handlers) : watchViewport(handlers)),
  hide: () => {
    if (isNative()) nativeOnly(keyboardPlugin, ({ Keyboard }) => Keyboard.hide());
    else if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
  },
};

export const geolocation: GeolocationAdapter = {
  async currentPosition(options = {}) {
    const { highAccuracy = true, timeout = 15000 } = options;
    if (isNative()) {
      const { Geolocation } = await import('@capacitor/geolocation');
      const position = await Geolocation.getCurrentPosition({ enableHighAccuracy: highAccuracy, timeout });
      return { lat: position.coords.latitude, lng: position.coords.longitude };
    }
    if (typeof navigator === 'undefined' || !navigator.geolocation) throw new Error('No geolocation here');
    return new Promise((resolve, reject) =>
      navigator.geolocation.getCurrentPosition(
        (position) => resolve({ lat: position.coords.latitude, lng: position.coords.longitude }),
        (error) => reject(new Error(`Position unavailable (${error.code}): ${error.message}`)),
        { enableHighAccuracy: highAccuracy, timeout, maximumAge: 60000 },
      ),
    );
  },
};

/** Subscribes the shell's resume event: Capacitor's app state on a device, page visibility in a browser. */
export function listenForResume(emit: () => void): void {
  if (isNative()) {
    void import('@capacitor/app').then(({ App }) => App.addListener('resume', emit));
    return;
  }
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible') emit();
  });
}


/**
 * The Android back button: the handler decides what back means and returns false when the app has nowhere
 * to go back to, and the shell then closes the app. A browser has no such button (its own is the history's).
 */
export function onBackButton(handler: () => boolean): void {
  const testShell = injected;
  if (testShell) {
    testShell.pressBack = () => {
      if (!handler()) testShell.exited = true;
    };
    return;
  }
  nativeOnly(
    () => import('@capacitor/app'),
    ({ App }) =>
      App.addListener('backButton', () => {
        if (!handler()) void App.exitApp();
      }),
  );
}
