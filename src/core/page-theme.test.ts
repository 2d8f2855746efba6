/*
 * Runs the page's theme script against stubbed browsers and checks what pageTheme and pageStyles
 * then report. The app's functions read the script's decision from the data-kit-theme attribute
 * and its loading state from window.__kitThemeStyles. The device must therefore be stubbed before
 * the script runs, and the script must run before the app's functions are asked. Attribute, global
 * and stubs would outlive a test, so afterEach clears them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { getDevice } from 'framework7/shared/get-device.js';
import { PAGE_THEME_SCRIPT } from '../../build/page-theme';
import { pageStyles, pageTheme } from './page-theme';

const IPHONE =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1';
const IPAD =
  'Mozilla/5.0 (iPad; CPU OS 16_6 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/16.6 Mobile/15E148 Safari/604.1';
const IPOD = 'Mozilla/5.0 (iPod touch; CPU iPhone OS 12_5 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148';
const ANDROID =
  'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0 Mobile Safari/537.36';
/**
 * Shared by the Mac and the iPad that reports itself as a Mac: those two cases differ in touch and
 * screen size alone.
 */
const MAC_SAFARI =
  'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Safari/605.1.15';
const DESKTOP_CHROME =
  'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0 Safari/537.36';

interface Device {
  ua: string;
  platform: string;
  touch: boolean;
  screen: [number, number];
}

function stubDevice({ ua, platform, touch, screen }: Device) {
  vi.stubGlobal('navigator', { userAgent: ua, platform, maxTouchPoints: touch ? 5 : 0 });
  vi.stubGlobal('screen', { width: screen[0], height: screen[1] });
  // Defined for touch devices alone and with null as its value, so a check for the property's
  // presence sees it while a truthiness check would not.
  if (touch) vi.stubGlobal('ontouchstart', null);
}

// the page with the build's meta element, the script run as the browser runs it; the stylesheet it adds is
// kept aside (this document loads none) and handed back
function runPageScript(meta = true): HTMLLinkElement | undefined {
  document.head.innerHTML = meta
    ? '<meta name="kit-theme-styles" data-ios="./assets/app-ios.css" data-md="./assets/app-md.css">'
    : '';
  document.documentElement.removeAttribute('data-kit-theme');
  const added = vi.spyOn(document.head, 'appendChild').mockImplementation((node) => node);
  // A function made this way runs in the global scope, so the script sees the stubbed navigator
  // and screen but none of this module's variables.
  new Function(PAGE_THEME_SCRIPT)();
  // No call means the script asked for no stylesheet, and the result is undefined.
  const link = added.mock.calls[0]?.[0] as HTMLLinkElement | undefined;
  added.mockRestore();
  if (link) expect(link.rel).toBe('stylesheet');
  return link;
}

afterEach(() => {
  vi.unstubAllGlobals();
  // A promise left over here would make pageStyles in a later test wait for, or fail with, this
  // test's sheet.
  delete (window as { __kitThemeStyles?: unknown }).__kitThemeStyles;
  document.head.innerHTML = '';
  document.documentElement.removeAttribute('data-kit-theme');
});

describe("the page's theme pick", () => {
  it.each<[string, Device, 'ios' | 'md']>([
    ['an iPhone', { ua: IPHONE, platform: 'iPhone', touch: true, screen: [390, 844] }, 'ios'],
    ['an iPad', { ua: IPAD, platform: 'iPad', touch: true, screen: [820, 1180] }, 'ios'],
    ['an iPod', { ua: IPOD, platform: 'iPhone', touch: true, screen: [320, 568] }, 'ios'],
    [
      'an iPad that says it is a Mac',
      { ua: MAC_SAFARI, platform: 'MacIntel', touch: true, screen: [820, 1180] },
      'ios',
    ],
    ['a Mac', { ua: MAC_SAFARI, platform: 'MacIntel', touch: false, screen: [1440, 900] }, 'md'],
    ['an Android phone', { ua: ANDROID, platform: 'Linux armv8l', touch: true, screen: [412, 915] }, 'md'],
    [
      'a desktop browser',
      { ua: DESKTOP_CHROME, platform: 'Linux x86_64', touch: false, screen: [1920, 1080] },
      'md',
    ],
  ])("takes the kit's own theme on %s and asks for that theme's styles", (_name, device, theme) => {
    stubDevice(device);
    const link = runPageScript();
    expect(pageTheme()).toBe(theme);
    expect(link?.getAttribute('href')).toBe(`./assets/app-${theme}.css`);
    // what the kit itself would decide with `theme: 'auto'` (asked afresh: its second argument)
    const kitDevice = getDevice as (overrides: object, reset: boolean) => { ios: boolean };
    expect(kitDevice({}, true).ios ? 'ios' : 'md').toBe(theme);
  });

  it.each([
    ['load', true],
    ['error', false],
  ])("lets the start-up wait for the theme's styles (%s)", async (event, loads) => {
    stubDevice({ ua: ANDROID, platform: 'Linux armv8l', touch: true, screen: [412, 915] });
    const link = runPageScript()!;
    let settled = false;
    // The flag turns true on success and on failure alike, so the check before the event proves
    // that pageStyles is still waiting.
    const waiting = pageStyles().finally(() => (settled = true));
    await Promise.resolve();
    expect(settled).toBe(false);
    // The link was never attached to the document, so its event is sent by hand.
    link.dispatchEvent(new Event(event));
    if (loads) await expect(waiting).resolves.toBeUndefined();
    else await expect(waiting).rejects.toThrow(/styles could not be loaded/);
  });

  it('leaves the styles to the app where the page names none, and the theme to the kit where it ran not', async () => {
    stubDevice({ ua: ANDROID, platform: 'Linux armv8l', touch: true, screen: [412, 915] });
    expect(runPageScript(false)).toBeUndefined();
    expect(pageTheme()).toBe('md');
    // With no promise on window the await yields undefined, which is not false, so pageStyles
    // completes without an error.
    await expect(pageStyles()).resolves.toBeUndefined();
    // Taking the attribute away stands for a page on which the script did not run.
    document.documentElement.removeAttribute('data-kit-theme');
    expect(pageTheme()).toBeUndefined();
  });
});
