import { describe, expect, it } from 'vitest';
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

// Every key the app's code spells out must exist in all three dictionaries: a typo would show the raw key.
const src = join(import.meta.dirname, '..');
type Tree = { [name: string]: string | Tree };

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sources(path);
    return /\.(ts|vue)$/.test(entry.name) && !entry.name.endsWith('.test.ts') ? [path] : [];
  });
}

/** Dotted key to 'text' or 'section'. */
function kinds(tree: Tree, prefix = '', out = new Map<string, 'text' | 'section'>()) {
  for (const [name, value] of Object.entries(tree)) {
    const key = prefix ? `${prefix}.${name}` : name;
    out.set(key, typeof value === 'string' ? 'text' : 'section');
    if (typeof value !== 'string') kinds(value, key, out);
  }
  return out;
}

const dictionaries = ['en', 'cs', 'quelto'].map((name) => ({
  name,
  keys: kinds(JSON.parse(readFileSync(join(import.meta.dirname, `${name}.json`), 'utf8'))),
}));
const sections = [
  ...new Set(dictionaries.flatMap((d) => [...d.keys.keys()].map((key) => key.split('.')[0]))),
];

// t('…'), $t('…'), tc('…'), te('…'), $te('…') with a literal key, and <i18n-t keypath="…">
const CALL = /(?:^|[^\w$])(\$?t[ce]?)\(\s*(['"`])([^'"`$]+)\2/g;
const KEYPATH = /(?:^|[^:\w-])keypath="([^"]+)"/g;
// screens and ui components also hand label keys to components and form rules, as string literals or as
// static attributes (a double-quoted value after v- or : is an expression, not a key)
const KEY = `((?:${sections.join('|')})(?:\\.\\w+)+)`;
const LABEL = new RegExp(`(['\`])${KEY}\\1`, 'g');
const ATTRIBUTE = new RegExp(`(?:^|\\s)(?!v-)[\\w-]+="${KEY}"`, 'g');

interface Lookup {
  file: string;
  key: string;
  section: boolean;
}

function findLookups(file: string, text: string): Lookup[] {
  const found: Lookup[] = [];
  for (const m of text.matchAll(CALL)) found.push({ file, key: m[3], section: m[1].endsWith('te') });
  for (const m of text.matchAll(KEYPATH)) found.push({ file, key: m[1], section: false });
  if (/^(screens|ui)[\\/]/.test(file)) {
    for (const m of text.matchAll(LABEL)) found.push({ file, key: m[2], section: true });
    if (file.endsWith('.vue')) {
      for (const m of text.matchAll(ATTRIBUTE)) found.push({ file, key: m[1], section: true });
    }
  }
  return found;
}

describe('keys looked up in the sources', () => {
  const lookups = sources(src).flatMap((file) =>
    findLookups(relative(src, file), readFileSync(file, 'utf8')),
  );

  it('finds the lookups of the sources', () => {
    expect(
      findLookups(
        'screens/x.vue',
        `{{ $t('app.labels.ok') }} t("a.b", { n }) te('c.d') <i18n-t keypath="e.f">`,
      ),
    ).toEqual([
      { file: 'screens/x.vue', key: 'app.labels.ok', section: false },
      { file: 'screens/x.vue', key: 'a.b', section: false },
      { file: 'screens/x.vue', key: 'c.d', section: true },
      { file: 'screens/x.vue', key: 'e.f', section: false },
      { file: 'screens/x.vue', key: 'app.labels.ok', section: true },
    ]);
    // keys put together at run time cannot be checked here
    expect(findLookups('ui/x.ts', 't(`shipment.status.${code}`) :keypath="key" it(\'x.y\')')).toEqual([]);
    expect(
      findLookups(
        'screens/y.vue',
        '<item v-if="shipment.note" :title="shipment.to" label="account.email" />',
      ),
    ).toEqual([{ file: 'screens/y.vue', key: 'account.email', section: true }]);
  });

  it.each(dictionaries)('exist in $name', ({ keys }) => {
    expect(lookups.length).toBeGreaterThan(0);
    const missing = lookups
      .filter(({ key, section }) => (section ? !keys.has(key) : keys.get(key) !== 'text'))
      .map(({ file, key }) => `${file}: ${key}`);
    expect(missing).toEqual([]);
  });
});
