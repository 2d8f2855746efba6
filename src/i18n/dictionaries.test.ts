/*
 * Guards the dictionary files and their cut into two parts. The JSON trees are read from disk and
 * flattened to dotted keys, so the languages and brands can be compared key by key: same keys,
 * same placeholders, links that lead somewhere, sorted order. The second suite scans the sources
 * of the first load for the keys they name and looks each one up in the first part, then checks
 * that the two parts together give back the whole.
 */
import { describe, expect, it } from 'vitest';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { dictionaryPart } from './parts';

// The sources as written: what the compiler plugin turns them into is tested in index.test.ts.
type Tree = { [name: string]: string | Tree };
const here = import.meta.dirname;
/**
 * Parses the file anew on each call, so no two callers share a tree.
 */
const read = (name: string): Tree => JSON.parse(readFileSync(join(here, `${name}.json`), 'utf8'));

/** Texts by dotted key; sections map to null. */
function flatten(tree: Tree, prefix = '', out: Record<string, string | null> = {}) {
  for (const [name, value] of Object.entries(tree)) {
    const key = prefix ? `${prefix}.${name}` : name;
    if (typeof value === 'string') out[key] = value;
    else {
      // The section's own key goes in before its children, as it stands in the file; { a: { b: 'x'
      // } } gives 'a': null, then 'a.b': 'x'. The sorting test relies on that order and on
      // sections being listed.
      out[key] = null;
      flatten(value, key, out);
    }
  }
  return out;
}
const texts = (tree: Tree) =>
  Object.fromEntries(Object.entries(flatten(tree)).filter((e): e is [string, string] => e[1] !== null));

const en = texts(read('en'));
const cs = texts(read('cs'));
const quelto = texts(read('quelto'));
const without = (keys: string[], gone: string) => keys.filter((k) => k !== gone);

describe('dictionaries', () => {
  it('hold the same keys, except the one text each brand or language lacks', () => {
    // Czech has no info.how_to_pack, and the second brand has info.faq_search_title on top of the
    // English keys. A key added to one file alone fails here.
    expect(Object.keys(cs).sort()).toEqual(without(Object.keys(en), 'info.how_to_pack').sort());
    expect(without(Object.keys(quelto), 'info.faq_search_title').sort()).toEqual(Object.keys(en).sort());
    expect(quelto['info.faq_search_title']).toBe('Search question');
  });

  it('differ between the brands exactly in the brand texts', () => {
    // Walks the English keys only, so the text that just the second brand has stays out of this
    // list. A new difference between the brands must be entered below with its exact wording.
    const differing = Object.keys(en).filter((key) => en[key] !== quelto[key]);
    expect(Object.fromEntries(differing.map((key) => [key, quelto[key]]))).toEqual({
      'app.video_how_does_it_work': 'How does Quelto work?',
      // examples of the brand's own market
      'account.city_placeholder': 'e.g. Cape Town',
      'account.phone_placeholder': 'e.g. +27 82 123 4567',
      'account.street_placeholder': 'e.g. 12 Long Street',
      'account.tin_placeholder': 'e.g. 9012345678',
      'account.vatin_placeholder': 'e.g. 4012345678',
      'account.zip_placeholder': 'e.g. 8001',
      'account.registration_details':
        "Join Quelto now - it's free! You can use your Quelto account both in this mobile app as well as the {website}.",
      'account.registration_details_link': 'Quelto website',
      'info.how_service_works': 'About Quelto',
      'shipment.insurance_note':
        'Protect your shipment against theft, loss or damage. Maximum insurable value is R10 000.',
      'shipment.tracking_add_number_placeholder': 'Shipment number QXxxxxxxxxxx',
      'shipment.tracking_add_note':
        "Add a new shipment to your tracking list. Type the shipment's tracking number in the QXxxxxxxxxxx format to the field above. You can also add a display name to help you find the shipment in the list.",
      'validation.invalid_format_trackking_number':
        'Tracking number format is invalid - the correct format is QXxxxxxxxxxx.',
    });
  });

  // a translation that drops or renames a placeholder shows a hole or a raw name on screen
  it('keep the placeholders, plural forms and links of the English texts in Czech', () => {
    // Sorted, since a translation may put the placeholders in another order.
    const names = (form: string) => [...form.matchAll(/\{(\w+)\}/g)].map((m) => m[1]).sort();
    const syntax = (text: string) => {
      // One list of names per plural form: '0 ks | {n} ks | {n} ks | {n} ks' gives [], [n], [n],
      // [n], and dropping the third leaves the shape of the three English forms.
      const forms = text.split(' | ').map(names);
      // a Czech text may have a form for 2–4 beside the English three, with the placeholders of the many
      if (forms.length === 4 && String(forms[2]) === String(forms[3])) forms.splice(2, 1);
      return { forms, link: text.startsWith('@:') };
    };
    // Reading en[key] for each Czech key relies on the key equality tested above; without it the
    // split would throw on undefined.
    const broken = Object.keys(cs).filter(
      (key) => JSON.stringify(syntax(cs[key])) !== JSON.stringify(syntax(en[key])),
    );
    // the Czech dictionary links where the English one spells the word out
    expect(broken).toEqual(['dialog.user_logout.confirm']);
    expect(en['dialog.user_logout.confirm']).toBe('Yes');
  });

  it('link only to texts of the same dictionary', () => {
    for (const dictionary of [en, cs, quelto]) {
      const links = Object.values(dictionary).filter((text) => text.startsWith('@:'));
      // Without this the loop below would pass on a dictionary in which no link was found.
      expect(links.length).toBeGreaterThan(0);
      // What follows '@:' is taken whole as the key, so a text that starts with a link must
      // consist of that link alone.
      for (const link of links) expect(dictionary[link.slice(2)], link).toEqual(expect.any(String));
    }
  });

  it('are stored with sorted keys', () => {
    const files = readdirSync(here).filter((name) => name.endsWith('.json'));
    // The list is exact: a further JSON file in this folder fails until it is named here.
    expect(files.sort()).toEqual(['cs.json', 'en.json', 'quelto.json']);
    for (const file of files) {
      const keys = Object.keys(flatten(read(file.replace('.json', ''))));
      // Compares full dotted keys by character code, not by a locale's rules, so capitals sort
      // before small letters.
      expect(keys, file).toEqual([...keys].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0)));
    }
  });
});

describe("the dictionaries' first part", () => {
  // what the first load draws or says before the later part is here: the sign-in screen, the frame, the
  // start-up and its dialogs, the form and its rules, the screen of a chunk that failed to load
  const firstLoad = [
    'screens/auth/login.vue',
    'core/app-shell.vue',
    'core/root.vue',
    'core/main.ts',
    'core/screen-load-failed.vue',
    'ui/form/qor-form.vue',
    'ui/form/rules.ts',
  ];
  const named = (file: string) => {
    const source = readFileSync(join(here, '..', file), 'utf8');
    // Finds keys written out between single quotes or backticks, under the listed sections only. A
    // key put together at run time does not match and is not checked.
    return [...source.matchAll(/['`]((?:account|app|dialog|error|validation|message|main)\.[\w.]+)['`]/g)]
      .map((m) => m[1])
      .filter((key) => !key.startsWith('app.state') && !key.startsWith('app.apikey'));
  };

  it.each(['en', 'cs', 'quelto'])('%s holds every text the first load names', (name) => {
    const first = texts(dictionaryPart(read(name), 'first') as Tree);
    const keys = firstLoad.flatMap(named);
    // Guards the scan itself: if the pattern stopped matching, the next check would pass on an
    // empty list. Repeated keys count each time.
    expect(keys.length).toBeGreaterThan(20);
    expect(keys.filter((key) => first[key] === undefined)).toEqual([]);
  });

  it('and the later part hold every text once between them', () => {
    const whole = texts(read('en'));
    const first = texts(dictionaryPart(read('en'), 'first') as Tree);
    const later = texts(dictionaryPart(read('en'), 'later') as Tree);
    // Has to be checked apart, because the spread below would hide a text held by both parts.
    expect(Object.keys(first).filter((key) => key in later)).toEqual([]);
    expect({ ...first, ...later }).toEqual(whole);
    // Counts texts, not bytes: the first part must stay the smaller one.
    expect(Object.keys(first).length).toBeLessThan(Object.keys(later).length);
  });
});
