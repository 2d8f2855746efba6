// One interface per platform facility. Each has a web implementation and a Capacitor one, chosen once at
// start-up (index.ts); tests replace them with fakes.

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

/** The hosted push-notification service that tags devices with the user. */
export interface HostedPushService {
  init(appId: string): void;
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

export interface CrashReporter {
  init(options: { dsn: string; environment: string; release: string; scriptUrl: string }): void;
}
