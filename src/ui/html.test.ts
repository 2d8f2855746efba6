/*
 * Checks that the template escapes interpolated values but not its literal parts, that null
 * becomes an empty string, and that joining escapes nothing again.
 */
import { describe, expect, it } from 'vitest';
import { escapeHtml, html, joinHtml, trusted } from './html';

describe('markup for dialogs', () => {
  it('escapes service text wherever it is interpolated', () => {
    const name = '<img src=x onerror=window.__xss=1>';
    expect(html`<b>${name}</b> & ${'"q"'}`).toBe(
      '<b>&lt;img src=x onerror=window.__xss=1&gt;</b> & &quot;q&quot;',
    );
    expect(escapeHtml(null)).toBe('');
    expect(joinHtml([trusted('<i>a</i>'), escapeHtml('<b>')])).toBe('<i>a</i><br>&lt;b&gt;');
  });
});
