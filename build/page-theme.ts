// The kit draws one of two themes, iOS or Material, for the whole life of the page. The first screen's
// stylesheet ships twice, once without the rules of each theme, and the page picks its theme's copy itself,
// in a script of its own markup: a copy picked by the app's code would be asked for only once that code is
// here, a round trip later. The script decides as the kit's `theme: 'auto'` does and leaves its choice on
// the root element for the kit (`src/core/page-theme.ts`). Both policies — the page's and the sandbox's —
// allow this one inline script by its hash. The copies themselves: `theme-styles.ts`.
import { createHash } from 'node:crypto';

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
})();`;

/** The script's source for a policy's `script-src`. */
export const PAGE_THEME_SCRIPT_HASH = `'sha256-${createHash('sha256').update(PAGE_THEME_SCRIPT).digest('base64')}'`;
