/*
 * Checks the selector rewriting on its own, then through the PostCSS plugin that the Vite plugin's
 * config returns, using plain objects as rules.
 */
import { describe, expect, it } from 'vitest';
import { kitStylesWithoutRootHas, rewriteKitSelector } from './kit-styles';

describe('the kit stylesheet without :has() on the root', () => {
  // A null result means the selector is dropped; one not anchored on html comes back unchanged.
  it.each([
    ['html:has(.dialog.modal-in) .page-content', 'html.with-modal-dialog .page-content'],
    [
      'html:has(.popup.modal-in) .framework7-root>.view .page-content',
      'html.with-modal-popup .framework7-root>.view .page-content',
    ],
    ['html:has(.sheet-modal-push-in,.sheet-modal-push-closing) .framework7-root', null],
    ['html:has(.popup-push-closing) .framework7-root>.panel-in', null],
    // not on the root: left as it is
    ['.button:has(i:only-child)', '.button:has(i:only-child)'],
    ['.popup:has(.dialog.modal-in) .x', '.popup:has(.dialog.modal-in) .x'],
  ])('%s → %s', (selector, expected) => {
    expect(rewriteKitSelector(selector)).toBe(expected);
  });

  it('keeps a rule’s other selectors and drops a rule left with none', () => {
    // The cast lets config be called bare, without Vite's arguments, which it does not read.
    const plugin = kitStylesWithoutRootHas().config as unknown as () => {
      css: { postcss: { plugins: { Rule(rule: unknown): void }[] } };
    };
    const { Rule } = plugin().css.postcss.plugins[0];
    let removed = false;
    // The first selector maps to null and the second is kept, so the rule stays with a shorter
    // list.
    const mixed = {
      selectors: ['html:has(.popup-push-in) .framework7-root', '.other'],
      remove: () => (removed = true),
    };
    Rule(mixed);
    expect(mixed.selectors).toEqual(['.other']);
    // Its single selector maps to null, so nothing is kept and the plugin calls remove() instead
    // of assigning an empty list.
    const unused = { selectors: ['html:has(.popup-push-in) .popup-push'], remove: () => (removed = true) };
    Rule(unused);
    expect(removed).toBe(true);
  });
});
