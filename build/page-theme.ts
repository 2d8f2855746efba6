// The kit draws one of two themes, iOS or Material, for the whole life of the page. The first screen's
// stylesheet ships twice, once without the rules of each theme, and the page picks its theme's copy itself,
// in a script of its own markup: a copy picked by the app's code would be asked for only once that code is
// here, a round trip later. The script decides as the kit's `theme: 'auto'` does and leaves its choice on
// the root element for the kit (`src/core/page-theme.ts`). Both policies — the page's and the sandbox's —
// allow this one inline script by its hash. The copies themselves: `theme-styles.ts`.
// On a first visit (nothing stored, in a browser) the script also sends the initialisation request, with
// the headers such a visit has, from what the build wrote into the page (`early-init`): sent by the app's
// own first script it would leave a round trip later. That script hands the answer to the start-up when
// it would have sent the same request (`src/core/early-init.ts`).
import { createHash } from 'node:crypto';
import { brands, config, type BrandCode } from '../src/core/config.ts';
import { apiAddressSetting } from '../src/core/settings.ts';
import { WEB_PREFIX } from '../src/core/native/web-prefix.ts';
import { STATE_KEY } from '../src/store/state-key.ts';

// the kit's device test: an iPhone, iPod or iPad, or an iPad that reports itself as a Mac, known by its
// touch screen and its screen size
export const PAGE_THEME_SCRIPT = `(function () {
  var ua = navigator.userAgent;
  var touch = 'ontouchstart' in window || !!(window.DocumentTouch && document instanceof window.DocumentTouch);
  var iPadScreens = ['1024x1366', '1366x1024', '834x1194', '1194x834', '834x1112', '1112x834', '768x1024', '1024x768', '820x1180', '1180x820', '810x1080', '1080x810'];
  var ios = /(iPad).*OS\\s([\\d_]+)/.test(ua) || /(iPod)(.*OS\\s([\\d_]+))?/.test(ua) ||
    /(iPhone\\sOS|iOS|iPhone;\\sCPU\\sOS)\\s([\\d_]+)/.test(ua) ||
    (navigator.platform === 'MacIntel' && touch && iPadScreens.indexOf(screen.width + 'x' + screen.height) >= 0);
  var theme = ios ? 'ios' : 'md';
  document.documentElement.setAttribute('data-kit-theme', theme);
  var styles = document.querySelector('meta[name="kit-theme-styles"]');
  if (!styles) return;
  var link = document.createElement('link');
  link.rel = 'stylesheet';
  link.href = styles.getAttribute('data-' + theme);
  window.__kitThemeStyles = new Promise(function (resolve) {
    link.onload = function () { resolve(true); };
    link.onerror = function () { resolve(false); };
  });
  document.head.appendChild(link);
})();
(function () {
  var early = document.querySelector('meta[name="early-init"]');
  if (!early || window.Capacitor || window.__testShell) return;
  try {
    if (window.localStorage.getItem(early.getAttribute('data-state')) !== null) return;
    var api = early.getAttribute('data-api');
    var url = (/^https?:\\/\\//.test(api) ? api : new URL(api, location.origin).toString().replace(/\\/$/, '')) + '/app/init';
    var code = (navigator.language || '').split('-')[0];
    var headers = {
      Accept: 'application/json',
      'Content-Type': 'application/json',
      'Accept-Language': early.getAttribute('data-languages').split(' ').indexOf(code) >= 0 ? code : early.getAttribute('data-default'),
      'x-deviceid': 'browser|null|' + early.getAttribute('data-version')
    };
    window.__earlyInit = { url: url, headers: headers, answer: fetch(url, { method: 'GET', headers: headers }) };
  } catch (error) {
    // no storage to read (a locked-down browser): the app's own script asks, as it always could
  }
})();`;

/** The script's source for a policy's `script-src`. */
export const PAGE_THEME_SCRIPT_HASH = `'sha256-${createHash('sha256').update(PAGE_THEME_SCRIPT).digest('base64')}'`;

/**
 * The attributes of the page's `early-init` element for `brand`, from the build's variables `env`: what a
 * first visit's initialisation request needs (the service's address, the app's version, the brand's
 * languages and its default one) and the key whose absence tells a first visit.
 */
export function earlyInitAttributes(
  env: Record<string, string | undefined>,
  brand: BrandCode,
): Record<string, string> {
  return {
    name: 'early-init',
    'data-api': apiAddressSetting(env, brand),
    'data-version': config.version,
    'data-languages': brands[brand].availableLanguages.map((language) => language.value).join(' '),
    'data-default': brands[brand].defaultLanguage,
    'data-state': WEB_PREFIX + STATE_KEY,
  };
}
