/*
 * Checks how one stylesheet is split into a copy per theme, by comparing the whole output text, so
 * a lost rule or a changed order fails too.
 */
import { describe, expect, it } from 'vitest';
import { stylesForTheme, themeCopyName } from './theme-styles';

/**
 * Each entry is a case of its own. `.ios-edges` and `.md-only` merely begin like a theme class and
 * must survive in both copies.
 */
const SHEET = [
  '.ios .navbar{height:44px}',
  '.md .navbar{height:64px}',
  '.ios .button,.link{color:red}',
  'html.md .page,:root.ios .page{margin:0}',
  '.ios.device-ios .x{top:0}',
  '.ios-edges,.md-only{left:0}',
  ':root{--f7-theme-color:#007aff}',
  '@media (min-width:768px){.md .block{padding:8px}}',
  '@keyframes md-spin{from{opacity:0}to{opacity:1}}',
].join('');

describe("the app's styles for one kit theme", () => {
  // From `.ios .button,.link` the md copy keeps just `.link`. The media block holds a single md
  // rule, so in the ios copy it ends up empty and is dropped whole.
  it.each([
    [
      'ios',
      '.ios .navbar{height:44px}.ios .button,.link{color:red}:root.ios .page{margin:0}.ios.device-ios .x{top:0}' +
        '.ios-edges,.md-only{left:0}:root{--f7-theme-color:#007aff}@keyframes md-spin{from{opacity:0}to{opacity:1}}',
    ],
    [
      'md',
      '.md .navbar{height:64px}.link{color:red}html.md .page{margin:0}.ios-edges,.md-only{left:0}' +
        ':root{--f7-theme-color:#007aff}@media (min-width:768px){.md .block{padding:8px}}' +
        '@keyframes md-spin{from{opacity:0}to{opacity:1}}',
    ],
  ] as const)('keeps every rule but the other theme’s (%s)', (theme, expected) => {
    expect(stylesForTheme(SHEET, theme)).toBe(expected);
  });

  it('names each copy beside the sheet, keeping its hash', () => {
    expect(themeCopyName('assets/main-CkLiz1Rt.css', 'md')).toBe('assets/main-CkLiz1Rt-md.css');
  });
});
