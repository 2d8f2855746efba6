/*
 * Exercises the build plugins by calling their hooks as plain functions, without running a build.
 * The transform hooks are given real library files from node_modules, so a library update that
 * changes the expected text shows up here; the bundle hook is given small hand-made bundles
 * instead. For the window and document getters and for the route paths, the resulting code is also
 * run and its behaviour compared, not just its text. Every plugin tested here is also checked to
 * throw when its input no longer has the expected shape.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { pathToRegexp, type Key } from 'path-to-regexp';
import { describe, expect, it, vi } from 'vitest';
import {
  COMPILE_HINT,
  compileHintsForPageScripts,
  kitRoutePathsCompiledOnce,
  ssrWindowOnce,
} from './plugins';
import { compiledOnce } from './route-paths';

/**
 * An ES module has no `require` of its own; this one is used for `require.resolve`, which finds
 * the installed packages' folders.
 */
const require = createRequire(import.meta.url);
// the kit's copy and its DOM helper's own, older copy
const copies = [
  join(dirname(require.resolve('ssr-window/package.json')), 'ssr-window.esm.js'),
  join(dirname(require.resolve('dom7/package.json')), 'node_modules/ssr-window/ssr-window.esm.js'),
];

type Getters = { getWindow(): Record<string, unknown>; getDocument(): Record<string, unknown> };

/** The module's getters after the transform, over stand-ins for the page's window and document. */
function transformed(file: string, win: object, doc: object): Getters {
  // The hook does not use `this`, so it can be called bare, outside a plugin context.
  const transform = ssrWindowOnce().transform as (code: string, id: string) => { code: string } | undefined;
  const result = transform(readFileSync(file, 'utf8'), file);
  if (!result) throw new Error(`not transformed: ${file}`);
  // An `export` statement is a syntax error inside a function body, so it is cut off and replaced
  // by a `return`. The parameters named window and document shadow the globals, so the module's
  // `typeof window` checks see the test's objects.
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
    // Removing what the first call filled in makes a second copy visible: if the getters extended
    // the objects again, both properties would be back.
    delete win.navigator;
    delete doc.querySelector;
    getWindow();
    getDocument();
    expect(win.navigator).toBeUndefined();
    expect(doc.querySelector).toBeUndefined();
  });

  it('fails the build when the module no longer reads as expected', () => {
    const transform = ssrWindowOnce().transform as (code: string, id: string) => unknown;
    // The id is that of a real copy, so the plugin accepts the file, but the text lacks the
    // `extend` line its patterns look for. Nothing is replaced, the flags are missing from the
    // result, and it throws.
    expect(() => transform('export function getWindow() { return window; }', copies[0])).toThrow(
      /not as expected/,
    );
    // An id outside the target returns before the code is looked at, so unexpected text is no
    // error there.
    expect(transform('anything', '/src/other.js')).toBeUndefined();
  });
});

describe('compile hints for the scripts the page names', () => {
  type Item =
    | { type: 'chunk'; code: string; map?: { mappings: string }; facadeModuleId?: string; imports?: string[] }
    | { type: 'asset'; source: string };
  // The handler changes the bundle's items in place; the same object is returned for the
  // assertions.
  const run = (bundle: Record<string, Item>, ahead: RegExp[] = []) => {
    const hook = compileHintsForPageScripts(ahead).generateBundle as {
      handler: (o: unknown, b: unknown) => void;
    };
    hook.handler({}, bundle);
    return bundle;
  };
  // Without `from` the item has no `imports` at all. That works for chunks the page names, but a
  // chunk reached through `ahead` needs the list, because the plugin walks it.
  const chunk = (
    code: string,
    mappings?: string,
    from?: { facadeModuleId?: string; imports: string[] },
  ): Item => ({
    type: 'chunk',
    code,
    ...(mappings ? { map: { mappings } } : {}),
    ...from,
  });
  const page = (head: string): Item => ({ type: 'asset', source: `<html><head>${head}</head></html>` });

  it.each([
    ['relative addresses', './assets/'],
    ['absolute addresses', '/assets/'],
  ])('%s: the page script and its preloads get the hint, once; later code does not', (_name, base) => {
    // Both bases must come down to the bundle's own key: `./assets/index.js` and
    // `/assets/index.js` are each looked up as `assets/index.js`.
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
    // This chunk already began with the hint, so a second one must not be put in front.
    expect(code('assets/main.js')).toBe(`${COMPILE_HINT}main()`);
    expect(code('assets/later.js')).toBe('later()');
  });

  it('the chunks of the modules fetched ahead get it too, with the chunks they import', () => {
    // `part.js` matches the pattern, which brings in `dates.js`; the walk stops at `index.js`,
    // already hinted by the page. `map.js` shares `dates.js` but matches nothing and is imported
    // by none of them, so it stays without.
    const bundle = run(
      {
        'index.html': page('<script type="module" src="./assets/index.js"></script>'),
        'assets/index.js': chunk('index()'),
        'assets/part.js': chunk('part()', undefined, {
          facadeModuleId: '/src/part.ts',
          imports: ['assets/dates.js'],
        }),
        'assets/dates.js': chunk('dates()', undefined, { imports: ['assets/index.js'] }),
        'assets/map.js': chunk('map()', undefined, {
          facadeModuleId: '/src/map.ts',
          imports: ['assets/dates.js'],
        }),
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
    // The second page does have a link with an address, but it ends in `.css`, so the list of
    // scripts is empty.
    expect(() => run({ 'assets/index.js': chunk('index()') })).toThrow(/index\.html/);
    expect(() => run({ 'index.html': page('<link rel="stylesheet" href="./a.css">') })).toThrow(/no script/);
  });
});

describe("the kit router's route paths compiled once", () => {
  // The path starts from the working directory, so the tests have to run from the folder that
  // holds node_modules.
  const routerFile = join(process.cwd(), 'node_modules/framework7/modules/router/router-class.js');
  const paths = ['/main', '/main/shipment/:order/:tracking_number', '/faq/detail', '(.*)'];
  const addresses = ['/main', '/main/shipment/12/AB34', '/MAIN/shipment/12/AB34/', '/faq', '/x/y'];

  it.each(addresses)('%s matches as with the library itself, on every call', (address) => {
    const once = compiledOnce(pathToRegexp);
    // The first round compiles, the second is answered from the map; keys have to arrive in the
    // caller's list both times.
    for (let round = 0; round < 2; round++) {
      for (const path of paths) {
        const keys: Key[] = [];
        const ownKeys: Key[] = [];
        expect(once(path, keys).exec(address)).toEqual(pathToRegexp(path, ownKeys).exec(address));
        expect(keys).toEqual(ownKeys);
      }
    }
  });

  it('compiles each path once, and adds its keys after those already in the list', () => {
    const compile = vi.fn(pathToRegexp);
    const once = compiledOnce(compile);
    const keys: Key[] = [];
    once('/a/:x', keys);
    once('/b/:y', keys);
    // `toBe` asks for the very same expression object. A call without a key list shares the entry
    // too, so four calls compile two paths.
    expect(once('/a/:x')).toBe(once('/a/:x', []));
    expect(keys.map((key) => key.name)).toEqual(['x', 'y']);
    expect(compile).toHaveBeenCalledTimes(2);
  });

  it("gives the router the stand-in, and fails the build when the router's import has changed", () => {
    const transform = kitRoutePathsCompiledOnce().transform as (code: string, id: string) => { code: string };
    const code = transform(readFileSync(routerFile, 'utf8'), routerFile).code;
    expect(code).toContain('const pathToRegexp = compiledOnce(compilePath);');
    expect(code).not.toContain("import { pathToRegexp, compile } from 'path-to-regexp';");
    // The plugin looks for the exact import line, so even an import that still brings in
    // `pathToRegexp` is refused when its wording differs.
    expect(() => transform("import { pathToRegexp, type Key } from 'path-to-regexp';", routerFile)).toThrow(
      /router/,
    );
    expect(transform('anything', '/src/other.js')).toBeUndefined();
  });
});
