import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { COMPILE_HINT, compileHintsForPageScripts, ssrWindowOnce } from './plugins';

const require = createRequire(import.meta.url);
// the kit's copy and its DOM helper's own, older copy
const copies = [
  join(dirname(require.resolve('ssr-window/package.json')), 'ssr-window.esm.js'),
  join(dirname(require.resolve('dom7/package.json')), 'node_modules/ssr-window/ssr-window.esm.js'),
];

type Getters = { getWindow(): Record<string, unknown>; getDocument(): Record<string, unknown> };

/** The module's getters after the transform, over stand-ins for the page's window and document. */
function transformed(file: string, win: object, doc: object): Getters {
  const transform = ssrWindowOnce().transform as (code: string, id: string) => { code: string } | undefined;
  const result = transform(readFileSync(file, 'utf8'), file);
  if (!result) throw new Error(`not transformed: ${file}`);
  const body = result.code.replace(/^export \{[^}]*\};?\s*$/m, '');
  return new Function('window', 'document', `${body}\nreturn { getWindow, getDocument };`)(
    win,
    doc,
  ) as Getters;
}

describe('ssr-window filling in the page only once', () => {
  it.each(copies)('%s: the first call fills in what is missing, later calls leave the page alone', (file) => {
    const win: Record<string, unknown> = {};
    const doc: Record<string, unknown> = {};
    const { getWindow, getDocument } = transformed(file, win, doc);
    expect(getWindow()).toBe(win);
    expect(getDocument()).toBe(doc);
    expect(win.navigator).toBeDefined();
    expect(doc.querySelector).toBeDefined();
    delete win.navigator;
    delete doc.querySelector;
    getWindow();
    getDocument();
    expect(win.navigator).toBeUndefined();
    expect(doc.querySelector).toBeUndefined();
  });

  it('fails the build when the module no longer reads as expected', () => {
    const transform = ssrWindowOnce().transform as (code: string, id: string) => unknown;
    expect(() => transform('export function getWindow() { return window; }', copies[0])).toThrow(
      /not as expected/,
    );
    expect(transform('anything', '/src/other.js')).toBeUndefined();
  });
});

describe('compile hints for the scripts the page names', () => {
  type Item =
    | { type: 'chunk'; code: string; map?: { mappings: string }; facadeModuleId?: string; imports?: string[] }
    | { type: 'asset'; source: string };
  const run = (bundle: Record<string, Item>, ahead: RegExp[] = []) => {
    const hook = compileHintsForPageScripts(ahead).generateBundle as {
      handler: (o: unknown, b: unknown) => void;
    };
    hook.handler({}, bundle);
    return bundle;
  };
  const chunk = (code: string, mappings?: string): Item => ({
    type: 'chunk',
    code,
    ...(mappings ? { map: { mappings } } : {}),
  });
  const page = (head: string): Item => ({ type: 'asset', source: `<html><head>${head}</head></html>` });

  it.each([
    ['relative addresses', './assets/'],
    ['absolute addresses', '/assets/'],
  ])('%s: the page script and its preloads get the hint, once; later code does not', (_name, base) => {
    const bundle = run({
      'index.html': page(
        `<script type="module" crossorigin src="${base}index.js"></script>` +
          `<link rel="modulepreload" crossorigin href="${base}main.js">`,
      ),
      'assets/index.js': chunk('index()', 'AAAA'),
      'assets/main.js': chunk(`${COMPILE_HINT}main()`),
      'assets/later.js': chunk('later()'),
    });
    const code = (name: string) => (bundle[name] as { code: string }).code;
    expect(code('assets/index.js')).toBe(`${COMPILE_HINT}index()`);
    // the source map follows the code one line down
    expect((bundle['assets/index.js'] as { map: { mappings: string } }).map.mappings).toBe(';AAAA');
    expect(code('assets/main.js')).toBe(`${COMPILE_HINT}main()`);
    expect(code('assets/later.js')).toBe('later()');
  });

  it('the chunks of the modules fetched ahead get it too, with the chunks they import', () => {
    const bundle = run(
      {
        'index.html': page('<script type="module" src="./assets/index.js"></script>'),
        'assets/index.js': chunk('index()'),
        'assets/part.js': {
          ...chunk('part()'),
          facadeModuleId: '/src/part.ts',
          imports: ['assets/dates.js'],
        },
        'assets/dates.js': { ...chunk('dates()'), imports: ['assets/index.js'] },
        'assets/map.js': { ...chunk('map()'), facadeModuleId: '/src/map.ts', imports: ['assets/dates.js'] },
      },
      [/\/src\/part\.ts$/],
    );
    const hinted = Object.entries(bundle)
      .filter(([, item]) => item.type === 'chunk' && item.code.startsWith(COMPILE_HINT))
      .map(([name]) => name);
    expect(hinted.sort()).toEqual(['assets/dates.js', 'assets/index.js', 'assets/part.js']);
    // a module that no longer has a chunk of its own would silently lose its hint
    expect(() =>
      run(
        { 'index.html': page('<script src="./assets/index.js"></script>'), 'assets/index.js': chunk('i()') },
        [/gone/],
      ),
    ).toThrow(/gone/);
  });

  it('fails the build when there is no page or it names no script', () => {
    expect(() => run({ 'assets/index.js': chunk('index()') })).toThrow(/index\.html/);
    expect(() => run({ 'index.html': page('<link rel="stylesheet" href="./a.css">') })).toThrow(/no script/);
  });
});
