// Build steps that the app and the benchmark's floor page share.
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import type { Plugin, UserConfig } from 'vite';
import { BRAND_COLORS } from '../src/core/brand-colors.ts';

// Framework7 derives its Material colour schemes from a colour library of ~80 KB at start-up, for the same
// fixed colours every time. The build computes those schemes once and ships the table instead.
export function precomputedMaterialColors(): Plugin {
  const target = /node_modules\/framework7\/shared\/material-colors\.js$/;
  return {
    name: 'precomputed-material-colors',
    apply: 'build',
    async load(id) {
      if (!target.test(id)) return;
      const { materialColors } = await import(id);
      const colors = ['#007aff', '#ff3b30', '#4cd964', '#2196f3', '#ff2d55', '#ffcc00', '#ff9500', '#9c27b0'];
      colors.push('#673ab7', '#5ac8fa', '#009688', '#cddc39', '#ff6b22', '#ffffff', '#000000');
      colors.push(...Object.values(BRAND_COLORS).filter((hex) => !colors.includes(hex)));
      const table: Record<string, unknown> = {};
      for (const hex of colors) {
        // the app keeps Framework7's default scheme
        table[`${hex}-default`] = materialColors(hex, 'default');
      }
      return `const table = ${JSON.stringify(table)};
export const materialColors = (hex = '', scheme = 'default') =>
  structuredClone(table[\`\${String(hex).toLowerCase()}-\${scheme}\`] ?? table[\`#007aff-\${scheme}\`] ?? table['#007aff-default']);`;
    },
  };
}

// Framework7 and its DOM helper ask ssr-window for the window and the document on nearly every call, and
// each time it copies its stand-ins over any property the browser lacks (the browser lacks none). Once per
// page is enough: the copy only ever fills in what is missing.
export function ssrWindowOnce(): Plugin {
  const target = /node_modules\/(?:.*\/)?ssr-window\/ssr-window\.esm\.js$/;
  return {
    name: 'ssr-window-once',
    apply: 'build',
    transform(code, id) {
      if (!target.test(id)) return;
      const once = code
        .replace(
          /function getDocument\(\) \{\n\s*const doc = typeof document !== 'undefined' \? document : \{\};\n\s*extend\(doc, ssrDocument\);/,
          "let documentDone = false;\nfunction getDocument() {\n  const doc = typeof document !== 'undefined' ? document : {};\n  if (!documentDone) extend(doc, ssrDocument);\n  documentDone = typeof document !== 'undefined';",
        )
        .replace(
          /function getWindow\(\) \{\n\s*const win = typeof window !== 'undefined' \? window : \{\};\n\s*extend\(win, ssrWindow\);/,
          "let windowDone = false;\nfunction getWindow() {\n  const win = typeof window !== 'undefined' ? window : {};\n  if (!windowDone) extend(win, ssrWindow);\n  windowDone = typeof window !== 'undefined';",
        );
      if (!once.includes('documentDone') || !once.includes('windowDone'))
        throw new Error(`ssr-window's getWindow/getDocument are not as expected in ${id}`);
      return { code: once, map: null };
    },
  };
}

// Framework7's router compiles every route's path anew on each match; the build gives it path-to-regexp
// through `compiledOnce` (route-paths.ts), which compiles each path once.
export function kitRoutePathsCompiledOnce(): Plugin {
  const target = /\/node_modules\/framework7\/modules\/router\/router-class\.js$/;
  const original = "import { pathToRegexp, compile } from 'path-to-regexp';";
  const standIn = fileURLToPath(new URL('./route-paths.ts', import.meta.url));
  return {
    name: 'kit-route-paths-compiled-once',
    apply: 'build',
    transform(code, id) {
      if (!target.test(id)) return;
      if (!code.includes(original) || (code.match(/\bpathToRegexp\(/g) ?? []).length === 0)
        throw new Error(`The kit's router no longer imports path-to-regexp as expected in ${id}`);
      const replaced = code.replace(
        original,
        `import { pathToRegexp as compilePath, compile } from 'path-to-regexp';
import { compiledOnce } from ${JSON.stringify(standIn)};
const pathToRegexp = compiledOnce(compilePath);`,
      );
      return { code: replaced, map: null };
    },
  };
}

// A script that starts with this comment has all its functions compiled by the browser while it still
// downloads, off the page's thread (Chromium's explicit compile hints); otherwise each function is compiled
// on the page's thread when first called, in the middle of the start-up.
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

/** The scripts the built page itself names (its script and the code it preloads), by their file names. */
export function scriptsNamedByPage(html: string): string[] {
  return [...html.matchAll(/<(?:script|link)\b[^>]*?\b(?:src|href)="(?:\.?\/)?([^"]+\.js)"/g)].map(
    (m) => m[1],
  );
}

/**
 * The scripts the built page names start with the compile hint, and so do the chunks of the modules in
 * `ahead` (with the chunks they import): code fetched in the background for a press that may come at once,
 * whose first calls would otherwise compile in the middle of that press's long tasks. Other code loaded
 * later goes without.
 */
export function compileHintsForPageScripts(ahead: readonly RegExp[] = []): Plugin {
  return {
    name: 'compile-hints-for-page-scripts',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const page = bundle['index.html'];
        if (page?.type !== 'asset') throw new Error('The built page (index.html) is not in the build.');
        const named = scriptsNamedByPage(String(page.source));
        if (named.length === 0) throw new Error('The built page names no script.');
        const hinted = new Set<string>(named);
        const withImports = (fileName: string) => {
          const chunk = bundle[fileName];
          if (chunk?.type !== 'chunk' || hinted.has(fileName)) return;
          hinted.add(fileName);
          chunk.imports.forEach(withImports);
        };
        for (const module of ahead) {
          const files = Object.keys(bundle).filter((fileName) => {
            const item = bundle[fileName];
            return item.type === 'chunk' && item.facadeModuleId != null && module.test(item.facadeModuleId);
          });
          if (files.length === 0) throw new Error(`No chunk of the build comes from ${module}.`);
          files.forEach(withImports);
        }
        for (const fileName of hinted) {
          const chunk = bundle[fileName];
          if (chunk?.type !== 'chunk' || chunk.code.startsWith(COMPILE_HINT)) continue;
          chunk.code = COMPILE_HINT + chunk.code;
          // the code moved down by one line
          if (chunk.map) chunk.map.mappings = `;${chunk.map.mappings}`;
        }
      },
    },
  };
}

const COMPRESSIBLE = /\.(js|mjs|css|html|svg|json|txt|map)$/;

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? filesUnder(join(dir, entry.name)) : [join(dir, entry.name)],
  );
}

/** Writes a brotli and a gzip copy beside every text file of a build folder (small files excepted). */
export function precompressFolder(dir: string, minBytes = 512): void {
  for (const file of filesUnder(dir)) {
    if (!COMPRESSIBLE.test(file) || statSync(file).size < minBytes) continue;
    const content = readFileSync(file);
    writeFileSync(
      `${file}.br`,
      brotliCompressSync(content, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
          [constants.BROTLI_PARAM_SIZE_HINT]: content.length,
        },
      }),
    );
    writeFileSync(`${file}.gz`, gzipSync(content, { level: 9 }));
  }
}

/** The build leaves `x.br` and `x.gz` beside each of its text files, for the server to pick from. */
export function precompress(): Plugin {
  let outDir = '';
  return {
    name: 'precompress',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    closeBundle() {
      precompressFolder(outDir);
    },
  };
}

/** The build settings that the app and the floor page share. */
export function appBuildSettings() {
  return {
    define: {
      __VUE_OPTIONS_API__: 'true',
      __VUE_PROD_DEVTOOLS__: 'false',
      __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
    },
    build: {
      target: 'es2020',
      sourcemap: false,
      rolldownOptions: {
        // framework7-vue does not declare that its components are free of side effects, so every one of them
        // would be kept
        treeshake: {
          moduleSideEffects: (id: string) => !/\/node_modules\/framework7-vue\/components\//.test(id),
        },
      },
    },
  } satisfies UserConfig;
}
