/*
 * Runs the translator on one small English dictionary and compares the exact strings that come
 * out. The table of lookups shares a single instance and only reads from it, so its rows may run
 * in any order. The merge test builds a second instance from the same `messages`, which lets it
 * compare the changed instance with the untouched one and with the source object.
 */
import { describe, expect, it } from 'vitest';
import { createTranslation, type Named } from './translate';

// texts as the build hands them over: odd characters already made literals
const messages = {
  en: {
    labels: { yes: 'Yes', error: 'Error', name: '{name}' },
    dialog: { confirm: '@:labels.yes', shout: '@.upper:labels.error!', quoted: '@:(labels.yes)' },
    ring: { a: '@:ring.b', b: '@:ring.a' },
    broken: 'see @:labels.nothing',
    mail: "e.g. john{'@'}example.com {'{'}not a placeholder{'}'}",
    greeting: 'Hello {name}, you have {count} parcels',
    pcs: '0 pcs | {n} pc | {n} pcs',
    two: '{n} article | {n} articles',
    linkedCount: 'Total: @:pcs',
  },
};

describe('createTranslation', () => {
  // No plural rules are passed, so the default one picks the forms: for the three of `pcs`, 7
  // gives min(7, 2) = 2, the last form.
  const { t, te } = createTranslation({ locale: 'en', messages }).global;

  // Columns are the key, the second and third arguments of `t`, and the expected text. A number in
  // the second column is the count and also fills `{n}`; with `{ n: '7,5' }` and 7, the given `n`
  // is kept and 7 only picks the form.
  it.each<[string, (Named | number)?, number?, string?]>([
    ['labels.yes', undefined, undefined, 'Yes'],
    ['dialog.confirm', undefined, undefined, 'Yes'],
    ['dialog.shout', undefined, undefined, 'ERROR!'],
    ['dialog.quoted', undefined, undefined, 'Yes'],
    ['mail', undefined, undefined, 'e.g. john@example.com {not a placeholder}'],
    ['greeting', { name: 'Ann', count: 3 }, undefined, 'Hello Ann, you have 3 parcels'],
    // a value that is missing writes nothing; one that is not text is written as data
    ['greeting', { name: 'Ann' }, undefined, 'Hello Ann, you have  parcels'],
    ['labels.name', { name: { first: 'Ann' } }, undefined, '{"first":"Ann"}'],
    ['pcs', 0, undefined, '0 pcs'],
    ['pcs', 1, undefined, '1 pc'],
    ['pcs', 7, undefined, '7 pcs'],
    ['pcs', { n: '7,5' }, 7, '7,5 pcs'],
    ['two', 1, undefined, '1 article'],
    ['two', 0, undefined, '0 articles'],
    ['linkedCount', 1, undefined, 'Total: 1 pc'],
    // a missing text is its key; a missing or ring link writes nothing
    ['labels.nothing', undefined, undefined, 'labels.nothing'],
    ['labels', undefined, undefined, 'labels'],
    ['broken', undefined, undefined, 'see '],
    ['ring.a', undefined, undefined, ''],
  ])('%s %j %j', (key, named, plural, text) => {
    expect(t(key, named, plural)).toBe(text);
  });

  it('knows texts, not sections, and keeps a merge apart from the dictionary it was given', () => {
    const i18n = createTranslation({ locale: 'en', messages });
    // `labels.yes.more` goes on past a text, where the lookup stops because a string has no
    // entries.
    expect([te('labels.yes'), te('labels'), te('labels.yes.more'), te('nothing')]).toEqual([
      true,
      false,
      false,
      false,
    ]);
    i18n.global.mergeLocaleMessage('en', { labels: { no: 'No' } });
    expect([i18n.global.t('labels.no'), i18n.global.t('labels.yes')]).toEqual(['No', 'Yes']);
    // This `te` belongs to the first instance, which holds its own clone of `messages`, so the
    // merge must not show there.
    expect(te('labels.no')).toBe(false);
    expect(messages.en.labels).not.toHaveProperty('no');
  });
});
