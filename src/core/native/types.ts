// One interface per platform facility. Each has a web implementation and a Capacitor one, chosen once at
// start-up (index.ts); tests replace them with fakes.
import type { App } from 'vue';

export interface DeviceRecord {
  shellVersion: string | null;
  model: string | null;
  platform: string | null;
  uuid: string | null;
  version: string | null;
  manufacturer: string | null;
  isVirtual: boolean | null;
  serial: string | null;
}

export type ShellEvent = 'deviceready' | 'resume';

export interface KeyValueStorage {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export interface PushNotification {
  title?: string;
  message?: string;
  additionalData?: {
    foreground?: boolean;
    data?: { shipment?: string | null } | null;
    payload?: { shipment?: string | null } | null;
    [key: string]: unknown;
  };
}

/** What the push-registration plug-in hands back: it reports the registration and notifications. */
export interface PushRegistration {
  on(event: 'registration', handler: (data: { registrationId: string }) => void): void;
  on(event: 'notification', handler: (notification: PushNotification) => void): void;
  on(event: 'error', handler: (error: unknown) => void): void;
}

export interface PushInitOptions {
  android: { senderID: string; sound: boolean; vibrate: boolean };
  ios: { alert: 'true'; badge: 'true'; sound: 'true' };
}

export interface PushAdapter {
  init(options: PushInitOptions): PushRegistration;
}

export interface HostedPushOptions {
  /** the service's own log level (6: everything) and that of its on-screen alerts (0: none) */
  logLevel: number;
  visualLogLevel: number;
  /** iOS: no automatic permission prompt, launch URLs not opened inside the app */
  ios: { autoPrompt: false; inAppLaunchUrl: false };
  /** how a notification that arrives while the app is in focus is shown */
  inFocusDisplaying: 'notification' | 'none';
  /** an opened notification (the push-registration plug-in handles navigation) */
  onOpened(notification: unknown): void;
}

/** The hosted push-notification service that tags devices with the user. */
export interface HostedPushService {
  init(appId: string, options: HostedPushOptions): void;
  /** asks the user for permission to show notifications; true when granted */
  requestPermission(): Promise<boolean>;
  tag(tags: Record<string, string | number>): void;
}

export interface StatusBarAdapter {
  setBackground(color: string): void;
  setDefaultStyle(): void;
  overlaysWebView(): void;
  showSystemBars(): void;
}

export interface KeyboardAdapter {
  hideFormAccessoryBar(hide: boolean): void;
  onWillShow(handler: () => void): void;
  onWillHide(handler: () => void): void;
  /**
   * Follows the on-screen keyboard until the returned function is called: on a device the keyboard
   * plug-in's reports, in a browser the visual viewport shrinking under it.
   */
  watch(handlers: KeyboardHandlers): () => void;
  /** Puts the keyboard away (in a browser: takes the focus from the field). */
  hide(): void;
}

export interface KeyboardHandlers {
  willShow(height: number): void;
  willHide(): void;
  heightWillChange(height: number): void;
}

export interface GeoPoint {
  lat: number;
  lng: number;
}

export interface GeolocationAdapter {
  /** The device's position; rejects when it cannot be had (refused, unavailable, timed out). */
  currentPosition(options?: { highAccuracy?: boolean; timeout?: number }): Promise<GeoPoint>;
}

export interface CrashReporterOptions {
  dsn: string;
  /** the shell's platform id ("android", "ios", "browser") */
  environment: string;
  release: string;
  /** the public address of the app's script folder, for the stack frames */
  scriptUrl: string;
  /** the Vue app, whose component errors are reported with their properties */
  app: App;
  /** the current API key, filtered out of every report */
  apiKey(): string | null | undefined;
}

export interface CrashReporter {
  init(options: CrashReporterOptions): Promise<void>;
}
