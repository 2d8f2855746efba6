/*
 * Pins which characters become literals at build time and which are kept as message syntax, first
 * for single texts, then through a nested tree.
 */
import { describe, expect, it } from 'vitest';
import { escapeDictionary, escapeMessage } from './escape';

describe('escapeMessage', () => {
  // {b c} is no placeholder because of the blank in it, so both braces are escaped; a bar counts
  // as plural syntax only with blanks around it.
  it.each([
    ['e.g. john@example.com', "e.g. john{'@'}example.com"],
    ['a {b c} d', "a {'{'}b c{'}'} d"],
    ['left|right', "left{'|'}right"],
    ['}{', "{'}'}{'{'}"],
    // the dictionary's own syntax stays
    ['@:app.labels.error', '@:app.labels.error'],
    ['@.lower:app.labels.error', '@.lower:app.labels.error'],
    ['{field} is required', '{field} is required'],
    ['0 pcs | {n} pc | {n} pcs', '0 pcs | {n} pc | {n} pcs'],
    ["already {'@'} literal", "already {'@'} literal"],
    ['Terms & Conditions, <u>markup</u>, [\\n]', 'Terms & Conditions, <u>markup</u>, [\\n]'],
  ])('%s', (text, escaped) => {
    expect(escapeMessage(text)).toBe(escaped);
  });

  it('escapes every text of a nested dictionary', () => {
    expect(escapeDictionary({ a: { b: 'x@y', c: '@:a.b' }, d: '{n}' })).toEqual({
      a: { b: "x{'@'}y", c: '@:a.b' },
      d: '{n}',
    });
  });
});
