// The kit draws one of two themes, iOS or Material, for the whole life of the page. The first screen's
// stylesheet ships twice, once without the rules of each theme, and the page picks its theme's copy itself,
// in a script of its own markup: a copy picked by the app's code would be asked for only once that code is
// here, a round trip later. The script decides as the kit's `theme: 'auto'` does and leaves its choice on
// the root element for the kit (`src/core/page-theme.ts`). Both policies — the page's and the sandbox's —
// allow this one inline script by its hash.
import { createHash } from 'node:crypto';
import postcss from 'postcss';

export type KitTheme = 'ios' | 'md';
export const KIT_THEMES: readonly KitTheme[] = ['ios', 'md'];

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

/** The name of a stylesheet's copy for one theme, beside it. */
export const themeCopyName = (fileName: string, theme: KitTheme): string =>
  fileName.replace(/\.css$/, `-${theme}.css`);

// `.ios …`, `.md …`, `html.ios …`, `:root.md …`: the kit's theme class on the root element
const themed = (theme: KitTheme) => new RegExp(`^(?:html|:root)?\\.${theme}(?![\\w-])`);

/** The stylesheet without the rules that apply only under the other theme. */
export function stylesForTheme(css: string, theme: KitTheme): string {
  const other = themed(theme === 'ios' ? 'md' : 'ios');
  const root = postcss.parse(css);
  root.walkRules((rule) => {
    // keyframe steps (`from`, `50%`) are not selectors
    if (rule.parent?.type === 'atrule' && /keyframes$/.test((rule.parent as postcss.AtRule).name)) return;
    const kept = rule.selectors.filter((selector) => !other.test(selector.trim()));
    if (kept.length === 0) rule.remove();
    else if (kept.length < rule.selectors.length) rule.selectors = kept;
  });
  root.walkAtRules((atRule) => {
    if (atRule.nodes && atRule.nodes.length === 0) atRule.remove();
  });
  return root.toString();
}
