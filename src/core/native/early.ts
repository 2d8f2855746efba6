// What the page's first script needs of the native shell to send the initialisation: the shell record, the
// device, the two storages and the push plug-in. The other adapters are `./index`'s, which re-exports these;
// they come with the app's code.
import { deviceSecureStorage, migratingStorage } from './secure-storage';
import { WEB_PREFIX } from './web-prefix';
import type {
  CrashReporter,
  DeviceRecord,
  HostedPushService,
  KeyValueStorage,
  PushAdapter,
  ShellEvent,
} from './types';

type Handler = (...args: unknown[]) => void;

export interface NativeShell {
  deviceready: boolean;
  plugins: string[];
  device?: DeviceRecord;
  on(event: ShellEvent, handler: Handler): void;
  /** dispatches a shell event to its subscribers (the shell, or the simulated ready event) */
  emit(event: ShellEvent, ...args: unknown[]): void;
}

const handlers = new Map<ShellEvent, Handler[]>();

export const shell: NativeShell = {
  deviceready: false,
  plugins: [],
  device: undefined,
  on(event, handler) {
    handlers.set(event, [...(handlers.get(event) ?? []), handler]);
  },
  emit(event, ...args) {
    for (const handler of handlers.get(event) ?? []) handler(...args);
  },
};

// The shell's bridge script defines `window.Capacitor` before any of the page's scripts run; the Capacitor
// library itself is only loaded with the first plug-in, so a browser's first load carries none of it.
export const isNative = (): boolean =>
  (globalThis as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor?.isNativePlatform?.() ===
  true;

/** A shell that a test injects before the app loads, standing in for the native one. */
interface InjectedShell {
  device?: Partial<DeviceRecord>;
  push?: PushAdapter;
  pushService?: HostedPushService;
  crashReporter?: CrashReporter;
  opened?: string[];
  /** set by the app: the test presses the hardware back button with it */
  pressBack?: () => void;
  /** the app has asked the shell to close it */
  exited?: boolean;
}
export const injected = (globalThis as { __testShell?: InjectedShell }).__testShell;

function nullDevice(platform: string): DeviceRecord {
  return {
    shellVersion: null,
    model: null,
    platform,
    uuid: null,
    version: null,
    manufacturer: null,
    isVirtual: null,
    serial: null,
  };
}

/** The device adapter: fills `shell.device` before the ready handler runs. */
export async function readDevice(): Promise<DeviceRecord> {
  if (injected?.device) return { ...nullDevice('browser'), ...injected.device };
  if (!isNative()) return nullDevice('browser');
  const { Device } = await import('@capacitor/device');
  const [info, id] = await Promise.all([Device.getInfo(), Device.getId()]);
  return {
    shellVersion: null,
    model: info.model ?? null,
    platform: info.platform ?? null,
    uuid: id.identifier ?? null,
    version: info.osVersion ?? null,
    manufacturer: info.manufacturer ?? null,
    isVirtual: info.isVirtual ?? null,
    serial: null,
  };
}

// In a browser the preferences plug-in is localStorage behind a chunk of its own, fetched on the first
// read: a round trip before the first screen. The web side reads localStorage itself, under the plug-in's
// key names, so what it stored before is still found.

const webStorage: KeyValueStorage = {
  async get(key) {
    return window.localStorage.getItem(WEB_PREFIX + key);
  },
  async set(key, value) {
    window.localStorage.setItem(WEB_PREFIX + key, value);
  },
  async remove(key) {
    window.localStorage.removeItem(WEB_PREFIX + key);
  },
};

let preferences: Promise<typeof import('@capacitor/preferences').Preferences> | undefined;
const loadPreferences = () =>
  (preferences ??= import('@capacitor/preferences').then(({ Preferences }) => Preferences));

const nativeStorage: KeyValueStorage = {
  async get(key) {
    return (await (await loadPreferences()).get({ key })).value;
  },
  async set(key, value) {
    await (await loadPreferences()).set({ key, value });
  },
  async remove(key) {
    await (await loadPreferences()).remove({ key });
  },
};

export const storage: KeyValueStorage = {
  get: (key) => (isNative() ? nativeStorage : webStorage).get(key),
  set: (key, value) => (isNative() ? nativeStorage : webStorage).set(key, value),
  remove: (key) => (isNative() ? nativeStorage : webStorage).remove(key),
};

// The API key goes into a slot of its own. A browser has only localStorage (see README); on a device the
// slot is the Keychain / Keystore, and a key an earlier version left in Preferences moves there.
const preferencesSlot: KeyValueStorage = {
  get: (key) => storage.get(`secure.${key}`),
  set: (key, value) => storage.set(`secure.${key}`, value),
  remove: (key) => storage.remove(`secure.${key}`),
};
export const secureStorage: KeyValueStorage = isNative()
  ? migratingStorage(deviceSecureStorage(), preferencesSlot)
  : preferencesSlot;

/** The push-registration plug-in; none in a plain browser. */
export const push: PushAdapter | undefined = injected?.push;
