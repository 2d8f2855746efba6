// The in-app browser of the payment screens, apart from the other adapters so that it loads with them.
import { resolveAddress, settings } from '@/core/settings';
import { isNative } from './index';
import { cordovaBrowser, popupBrowser, type InAppBrowser } from './in-app-browser';

export { PopupBlockedError } from './in-app-browser';

let browser: InAppBrowser | undefined;

/** The in-app browser: the plug-in on a device, a popup window in a browser (chosen at first use). */
export function inAppBrowser(): InAppBrowser {
  browser ??= isNative()
    ? cordovaBrowser()
    : popupBrowser({
        // the app's own pages and the return page (wherever the return address lies) report to the app
        reportingOrigins: [location.origin, new URL(resolveAddress(settings.paymentReturnUrl)).origin],
      });
  return browser;
}
