// The hosted push-notification service: it tags the device with the signed-in user so that the broker can
// address notifications to them. On a device its plug-in is loaded only once the service is initialised,
// which happens only when the build carries the service's app id.
import type { HostedPushOptions, HostedPushService } from './types';

type OneSignalSdk = (typeof import('onesignal-cordova-plugin'))['default'];

export const hostedPushOptions: HostedPushOptions = {
  logLevel: 6,
  visualLogLevel: 0,
  ios: { autoPrompt: false, inAppLaunchUrl: false },
  inFocusDisplaying: 'notification',
  onOpened: (notification) => console.info('Notification opened:', notification),
};

/** Initialises the service with the app id and then asks the user for permission to notify. */
export function startHostedPush(service: HostedPushService | undefined, appId: string): void {
  if (!service || !appId) return;
  service.init(appId, hostedPushOptions);
  service
    .requestPermission()
    .then((granted) => console.info('Notification permission:', granted ? 'granted' : 'declined'))
    .catch((error: unknown) => console.warn('Notification permission not asked:', String(error)));
}

/** The service as the app sees it: until `init` has run (with the app id) it neither tags nor asks. */
export function untilStarted(service: HostedPushService): HostedPushService {
  let started = false;
  return {
    init(appId, options) {
      started = true;
      service.init(appId, options);
    },
    requestPermission: () => (started ? service.requestPermission() : Promise.resolve(false)),
    tag(tags) {
      if (started) service.tag(tags);
    },
  };
}

/** The Capacitor implementation over the service's Cordova plug-in. */
export function capacitorHostedPush(): HostedPushService {
  let sdk: Promise<OneSignalSdk> | undefined;
  const whenStarted = (use: (sdk: OneSignalSdk) => unknown) =>
    sdk?.then(use).catch((error: unknown) => console.warn('The push service failed:', String(error)));
  return {
    init(appId, options) {
      sdk ??= import('onesignal-cordova-plugin').then(({ default: OneSignal }) => {
        OneSignal.Debug.setLogLevel(options.logLevel);
        OneSignal.Debug.setAlertLevel(options.visualLogLevel);
        // iOS: no prompt of its own (the app asks below) and launch URLs are not opened inside the app;
        // the latter is the Info.plist entry OneSignal_suppress_launch_urls of the iOS project
        OneSignal.initialize(appId);
        // a notification that arrives while the app is in focus is shown by the system unless prevented
        if (options.inFocusDisplaying !== 'notification')
          OneSignal.Notifications.addEventListener('foregroundWillDisplay', (event) =>
            event.preventDefault(),
          );
        OneSignal.Notifications.addEventListener('click', (event) => options.onOpened(event.notification));
        return OneSignal;
      });
      void whenStarted(() => undefined);
    },
    async requestPermission() {
      if (!sdk) return false;
      return (await sdk).Notifications.requestPermission(false);
    },
    tag(tags) {
      void whenStarted((OneSignal) => OneSignal.User.addTags({ ...tags }));
    },
  };
}
