// Framework7's stylesheet locks the page's scrolling while a dialog or a popup is open with rules anchored
// on the root element, `html:has(.dialog.modal-in) .page-content`. A `:has()` on the root makes Chromium
// check the whole document again after any element is inserted or removed anywhere, so every list row,
// map tile or marker added restyled every element on the screen. The kit marks the root itself while a
// modal is open (`with-modal-dialog`, `with-modal-popup`), so the same rules are written on that class. The
// rules for sheets and popups that push the page back go: the app opens none of them.
import type { Plugin } from 'vite';

const REWRITES: [RegExp, string][] = [
  [/^html:has\(\.dialog\.modal-in\)/, 'html.with-modal-dialog'],
  [/^html:has\(\.popup\.modal-in\)/, 'html.with-modal-popup'],
];
const UNUSED = /^html:has\(\.(?:sheet-modal|popup)-push-(?:in|closing)[,)]/;

/** One selector of a rule as the app ships it, or null when it goes. */
export function rewriteKitSelector(selector: string): string | null {
  if (UNUSED.test(selector)) return null;
  for (const [pattern, replacement] of REWRITES) {
    if (pattern.test(selector)) return selector.replace(pattern, replacement);
  }
  return selector;
}

interface CssRule {
  selectors: string[];
  remove(): void;
}

export function kitStylesWithoutRootHas(): Plugin {
  return {
    name: 'kit-styles-without-root-has',
    config() {
      return {
        css: {
          postcss: {
            plugins: [
              {
                postcssPlugin: 'kit-styles-without-root-has',
                Rule(rule: CssRule) {
                  if (!rule.selectors.some((selector) => selector.startsWith('html:has('))) return;
                  const kept = rule.selectors.map(rewriteKitSelector).filter((s): s is string => s !== null);
                  if (kept.length === 0) rule.remove();
                  else rule.selectors = kept;
                },
              },
            ],
          },
        },
      };
    },
  };
}
