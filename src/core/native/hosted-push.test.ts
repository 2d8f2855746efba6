/*
 * Checks the start-up sequence against a hand-made service, then the plug-in adapter against a
 * mocked SDK. The mocks are shared by the whole module and never reset, so the load count and
 * recorded calls carry over between tests. The last test relies on this order: it proves nothing
 * loads before `init`, then calls `init` and checks what reached the SDK.
 */
import { describe, expect, it, vi } from 'vitest';
import { capacitorHostedPush, hostedPushOptions, startHostedPush } from './hosted-push';
import type { HostedPushService } from './types';

/**
 * Hoisted because `vi.mock` is moved above ordinary declarations and its factory needs this
 * object.
 */
const sdk = vi.hoisted(() => ({
  initialize: vi.fn(),
  Debug: { setLogLevel: vi.fn(), setAlertLevel: vi.fn() },
  Notifications: { addEventListener: vi.fn(), requestPermission: vi.fn(async () => true) },
  User: { addTags: vi.fn() },
}));
const loaded = vi.hoisted(() => ({ count: 0 }));
// The factory runs when the plug-in is first imported, so the count shows whether and when loading
// happened.
vi.mock('onesignal-cordova-plugin', () => {
  loaded.count++;
  return { default: sdk };
});

const APP_ID = '5eb5a37e-b458-11e3-ac11-000c2940e62c';

function fakeService() {
  return {
    init: vi.fn(),
    requestPermission: vi.fn(async () => false),
    tag: vi.fn(),
  } satisfies HostedPushService;
}

describe('starting the hosted push service', () => {
  it.each([
    ['the app id is set', APP_ID, 1],
    ['the app id is empty', '', 0],
  ])('when %s, init runs %i time(s)', async (_case, appId, times) => {
    const service = fakeService();
    vi.spyOn(console, 'info').mockImplementation(() => {});
    startHostedPush(service, appId);
    await Promise.resolve();
    expect(service.init).toHaveBeenCalledTimes(times);
    expect(service.requestPermission).toHaveBeenCalledTimes(times);
    if (times) expect(service.init).toHaveBeenCalledWith(APP_ID, hostedPushOptions);
  });

  it('passes the log levels and iOS options of the start-up', () => {
    expect(hostedPushOptions).toMatchObject({
      logLevel: 6,
      visualLogLevel: 0,
      ios: { autoPrompt: false, inAppLaunchUrl: false },
      inFocusDisplaying: 'notification',
    });
  });

  it('does nothing in a browser, where there is no service', () => {
    expect(() => startHostedPush(undefined, APP_ID)).not.toThrow();
  });
});

describe('the Capacitor implementation', () => {
  it('loads the plug-in only with init; tags before that are dropped', async () => {
    const service = capacitorHostedPush();
    service.tag({ email: 'a@example.com' });
    expect(await service.requestPermission()).toBe(false);
    // A timer turn lets pending promise callbacks run first, so a late import or tag would show up
    // in the checks below.
    await new Promise((resolve) => setTimeout(resolve));
    expect(loaded.count).toBe(0);
    expect(sdk.User.addTags).not.toHaveBeenCalled();

    service.init(APP_ID, hostedPushOptions);
    // Awaiting this also waits for the import and the set-up chained to it, so the SDK calls can
    // be checked straight after.
    expect(await service.requestPermission()).toBe(true);
    expect(loaded.count).toBe(1);
    expect(sdk.initialize).toHaveBeenCalledWith(APP_ID);
    expect(sdk.Debug.setLogLevel).toHaveBeenCalledWith(6);
    expect(sdk.Debug.setAlertLevel).toHaveBeenCalledWith(0);
    // an opened notification is only logged
    const click = sdk.Notifications.addEventListener.mock.calls.find(([name]) => name === 'click');
    expect(click).toBeDefined();

    // Tags are sent in a promise callback even after loading, hence the wait before the check.
    service.tag({ email: 'a@example.com', external_user_id: 7 });
    await new Promise((resolve) => setTimeout(resolve));
    expect(sdk.User.addTags).toHaveBeenCalledWith({ email: 'a@example.com', external_user_id: 7 });
  });
});
