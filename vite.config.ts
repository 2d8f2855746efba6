import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import { fileURLToPath, URL } from 'node:url';
import { dirname } from 'node:path';
import { readdirSync, readFileSync } from 'node:fs';
import type { Plugin } from 'vite';
import { escapeDictionary } from './src/i18n/escape.ts';
import { dictionaryPart, type DictionaryPart } from './src/i18n/parts.ts';
import { buildPolicy } from './src/core/csp.ts';
import {
  appBuildSettings,
  compileHintsForPageScripts,
  kitRoutePathsCompiledOnce,
  precompress,
  precomputedMaterialColors,
  ssrWindowOnce,
} from './build/plugins.ts';
import { kitStylesWithoutRootHas } from './build/kit-styles.ts';
import { PAGE_THEME_SCRIPT, PAGE_THEME_SCRIPT_HASH, earlyInitAttributes } from './build/page-theme.ts';
import { KIT_THEMES, stylesForTheme, themeCopyName } from './build/theme-styles.ts';

const brand = process.env.BRAND === 'quelto' ? 'quelto' : 'bromly';
const dictionaries = fileURLToPath(new URL('./src/i18n', import.meta.url));

// The dictionaries as the app reads them: `./en.first.json` and `./en.later.json` are the two parts of
// `en.json` (`src/i18n/parts.ts`), and texts that merely contain the translation's syntax characters (an "@"
// in an e-mail example) become literals (`src/i18n/escape.ts`).
function escapeDictionaryText(): Plugin {
  const partFile = /^(\w+)\.(first|later)\.json$/;
  return {
    name: 'dictionary-escape',
    enforce: 'pre',
    resolveId(source, importer) {
      const name = source.replace(/^\.\//, '');
      if (!importer || dirname(importer.split('?')[0]) !== dictionaries || !partFile.test(name)) return;
      return `${dictionaries}/${name}`;
    },
    load(id) {
      const match = dirname(id) === dictionaries ? partFile.exec(id.slice(dictionaries.length + 1)) : null;
      if (!match) return;
      const whole = JSON.parse(readFileSync(`${dictionaries}/${match[1]}.json`, 'utf8'));
      return JSON.stringify(dictionaryPart(whole, match[2] as DictionaryPart));
    },
    transform(code, id) {
      const file = id.split('?')[0];
      if (dirname(file) !== dictionaries || !file.endsWith('.json')) return;
      return { code: JSON.stringify(escapeDictionary(JSON.parse(code))), map: null };
    },
  };
}

// The store reaches the browser's developer tools through one function, which it calls only when those
// tools are turned on, never in a build: the build takes a stand-in.
function noDevtoolsInBuild(): Plugin {
  const id = '\0devtools-api-stand-in';
  return {
    name: 'no-devtools-in-build',
    apply: 'build',
    enforce: 'pre',
    resolveId: (source) => (source === '@vue/devtools-api' ? id : undefined),
    load: (loaded) => (loaded === id ? 'export function setupDevtoolsPlugin() {}' : undefined),
  };
}

// The page's script sends the initialisation request and then imports the app; the page names the app's
// code itself, so that it downloads beside that script instead of after it. The app's styles come in one
// copy per kit theme (`build/page-theme.ts`): the page's own small script picks its theme's copy, which
// downloads beside the code too, and the page's script waits for it before the app starts. The whole
// sheet is not shipped, and the import of the app no longer names it.
function preloadApp(entry: string): Plugin {
  const appStyles = new Set<string>();
  let env: Record<string, string | undefined> = {};
  return {
    name: 'preload-app',
    apply: 'build',
    configResolved(resolved) {
      env = resolved.env;
    },
    // before the build's import analysis writes each dynamic import's list of files to load with it
    generateBundle: {
      order: 'pre',
      handler(_options, bundle) {
        const app = Object.values(bundle).find(
          (item) => item.type === 'chunk' && item.facadeModuleId?.endsWith(entry),
        );
        if (app?.type !== 'chunk') throw new Error(`The app's chunk (${entry}) is not in the build.`);
        const styles = [...(app.viteMetadata?.importedCss ?? [])];
        if (styles.length !== 1) throw new Error(`The app's chunk should have one stylesheet: ${styles}`);
        const [fileName] = styles;
        const whole = bundle[fileName];
        if (whole?.type !== 'asset') throw new Error(`The app's stylesheet ${fileName} is not in the build.`);
        appStyles.add(fileName);
        // so that the import of the app does not load the whole sheet
        app.viteMetadata?.importedCss.delete(fileName);
        for (const theme of KIT_THEMES) {
          this.emitFile({
            type: 'asset',
            fileName: themeCopyName(fileName, theme),
            source: stylesForTheme(String(whole.source), theme),
          });
        }
        delete bundle[fileName];
      },
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const bundle = ctx.bundle;
        if (!bundle) return;
        const chunks = Object.values(bundle).filter((item) => item.type === 'chunk');
        const app = chunks.find((chunk) => chunk.facadeModuleId?.endsWith(entry));
        if (!app) throw new Error(`The app's chunk (${entry}) is not in the build.`);
        const files = new Set<string>();
        const visit = (fileName: string) => {
          const chunk = chunks.find((c) => c.fileName === fileName);
          // the page's script itself is on the page already
          if (!chunk || chunk.isEntry || files.has(fileName)) return;
          files.add(fileName);
          chunk.imports.forEach(visit);
        };
        visit(app.fileName);
        const [styles] = appStyles;
        return [
          {
            tag: 'meta',
            attrs: {
              name: 'kit-theme-styles',
              ...Object.fromEntries(
                KIT_THEMES.map((theme) => [`data-${theme}`, `./${themeCopyName(styles, theme)}`]),
              ),
            },
            injectTo: 'head' as const,
          },
          // what a first visit's initialisation request needs, for the page's script below
          { tag: 'meta', attrs: earlyInitAttributes(env, brand), injectTo: 'head' as const },
          { tag: 'script', children: PAGE_THEME_SCRIPT, injectTo: 'head' as const },
          ...[...files].map((href) => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: true, href: `./${href}` },
            injectTo: 'head' as const,
          })),
        ];
      },
    },
  };
}

// Country flags come from an icon set with one picture per country. The build emits each as an asset of its
// own and hands the page their addresses only, so that a page loads just the flags it shows; outside a build
// (unit tests, the dev server) the addresses point at the package's files and nothing is imported.
function countryFlags(): Plugin {
  const id = 'virtual:country-flags';
  const folder = fileURLToPath(new URL('./node_modules/flag-icons/flags/4x3', import.meta.url));
  let build = false;
  return {
    name: 'country-flags',
    configResolved(config) {
      build = config.command === 'build';
    },
    resolveId: (source) => (source === id ? `\0${id}` : undefined),
    load(loaded) {
      if (loaded !== `\0${id}`) return;
      const codes = readdirSync(folder)
        .filter((file) => file.endsWith('.svg'))
        .map((file) => file.slice(0, -4));
      if (!build) {
        const urls = Object.fromEntries(codes.map((code) => [code, `/@fs${folder}/${code}.svg`]));
        return `export default ${JSON.stringify(urls)};`;
      }
      const imports = codes.map(
        (code, i) => `import f${i} from ${JSON.stringify(`${folder}/${code}.svg?url&no-inline`)};`,
      );
      const entries = codes.map((code, i) => `${JSON.stringify(code)}: f${i}`);
      return `${imports.join('\n')}\nexport default { ${entries.join(', ')} };`;
    },
  };
}

// Framework7's lite core installs its navbar, toolbar and subnavbar components and its service-worker
// module at start-up. The sign-in screen draws none of them: the build takes them out of the core, the
// later components bring the three components (`virtual:framework7-later-core`), and the service-worker
// module goes, as the app registers none. Outside a build the core is left whole and the list is empty.
function framework7LiteCore(): Plugin {
  const lite = /\/node_modules\/framework7\/framework7-lite\.esm\.js$/;
  const later = {
    Navbar: 'navbar/navbar.js',
    Toolbar: 'toolbar/toolbar.js',
    Subnavbar: 'subnavbar/subnavbar.js',
  };
  const dropped = [...Object.keys(later), 'ServiceWorkerModule'];
  const id = 'virtual:framework7-later-core';
  const components = fileURLToPath(new URL('./node_modules/framework7/components/', import.meta.url));
  let build = false;
  return {
    name: 'framework7-lite-core',
    configResolved(config) {
      build = config.command === 'build';
    },
    resolveId: (source) => (source === id ? `\0${id}` : undefined),
    load(loaded) {
      if (loaded !== `\0${id}`) return;
      if (!build) return 'export const laterCoreModules = [];';
      const entries = Object.entries(later);
      const imports = entries.map(
        ([name, file]) => `import ${name} from ${JSON.stringify(components + file)};`,
      );
      return `${imports.join('\n')}\nexport const laterCoreModules = [${entries.map(([name]) => name).join(', ')}];`;
    },
    transform(code, file) {
      if (!build || !lite.test(file)) return;
      let out = code;
      for (const name of dropped) {
        const before = out;
        out = out.replace(new RegExp(`^import ${name} from [^;]+;\\n`, 'm'), '').replace(`, ${name},`, ',');
        if (out === before || new RegExp(`\\b${name}\\b`).test(out)) {
          throw new Error(`Framework7's lite core no longer reads as expected (${name})`);
        }
      }
      return { code: out, map: null };
    },
  };
}

// Parts of the kit that the first load would carry for nothing: framework7-vue's "open in a modal" (a route
// shown in a popup, sheet, popover, panel or login screen, which brings those wrappers), the router's
// routable tabs and modal routes (no route of ours has `openIn`, `tab`, `popup`, `sheet`, …: the route
// table's test says so) and the list input's text editor (no input of ours has `type="texteditor"`). The
// build puts a stand-in in their place that says so if it is ever reached, and fails when the imports are
// no longer where it expects them.
function kitUnusedParts(): Plugin {
  const leftOut = (what: string) => `throw new Error(${JSON.stringify(`${what}: left out of this build`)})`;
  const standIns: Record<string, { importer: RegExp; code: string }> = {
    './router-open-in.js': {
      importer: /\/node_modules\/framework7-vue\/shared\/components-router\.js$/,
      code: `export const routerOpenIn = () => { ${leftOut('Routes opened in a modal')}; };`,
    },
    './text-editor.js': {
      importer: /\/node_modules\/framework7-vue\/components\/list-input\.js$/,
      code: `export default { name: 'f7-text-editor', setup() { ${leftOut("The list input's text editor")}; } };`,
    },
    './tab.js': {
      importer: /\/node_modules\/framework7\/modules\/router\/router-class\.js$/,
      code: `export function tabLoad() { ${leftOut('Routable tabs')}; }
export function tabRemove() { ${leftOut('Routable tabs')}; }`,
    },
    './modal.js': {
      importer: /\/node_modules\/framework7\/modules\/router\/router-class\.js$/,
      code: `export function modalLoad() { ${leftOut('Modal routes')}; }
export function modalRemove() { ${leftOut('Modal routes')}; }`,
    },
  };
  const prefix = '\0kit-stand-in:';
  return {
    name: 'kit-unused-parts',
    apply: 'build',
    enforce: 'pre',
    resolveId(source, importer) {
      const standIn = standIns[source];
      if (standIn && importer && standIn.importer.test(importer)) return prefix + source;
    },
    load: (id) => (id.startsWith(prefix) ? standIns[id.slice(prefix.length)].code : undefined),
    transform(code, id) {
      for (const [source, { importer }] of Object.entries(standIns)) {
        if (importer.test(id) && !code.includes(`from '${source}'`)) {
          throw new Error(`The kit no longer imports ${source} in ${id}`);
        }
      }
    },
  };
}

// The page carries the brand's name as its title.
function brandTitle(): Plugin {
  return {
    name: 'brand-title',
    transformIndexHtml: (html) =>
      brand === 'quelto' ? html.replace('<title>Bromly</title>', '<title>Quelto</title>') : html,
  };
}

// PayGate's payment page: a page of its own beside index.html, which the in-app browser opens and the app
// fills with the payment form.
function payGatePage(): Plugin {
  const file = fileURLToPath(new URL('./src/screens/payment/paygate-payment.html', import.meta.url));
  return {
    name: 'paygate-page',
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: 'paygate-payment.html', source: readFileSync(file, 'utf8') });
    },
    configureServer(server) {
      server.middlewares.use('/paygate-payment.html', (_request, response) => {
        response.setHeader('Content-Type', 'text/html; charset=utf-8');
        response.end(readFileSync(file, 'utf8'));
      });
    },
  };
}

// The policy in the page's meta element also holds inside the native shell, whose page origin is not the
// service's: the origins of the build's absolute service, crash-report and place-service addresses join it.
function shellPolicy(): Plugin {
  let env: Record<string, string | undefined> = {};
  return {
    name: 'shell-policy',
    configResolved(config) {
      env = { ...config.env, ...process.env };
    },
    transformIndexHtml: (html) =>
      html.replace(
        /(<meta\s+http-equiv="Content-Security-Policy"\s+content=")([^"]*)(")/,
        (_m, before: string, policy: string, after: string) =>
          before + buildPolicy(allowThemeScript(policy), brand, env) + after,
      ),
  };
}
// the page's theme script (build/page-theme.ts) is its one inline script, allowed by its hash
const allowThemeScript = (policy: string) =>
  policy.replace(/script-src 'self'/, `script-src 'self' ${PAGE_THEME_SCRIPT_HASH}`);

const shared = appBuildSettings();

export default defineConfig({
  base: './',
  define: {
    ...shared.define,
    'import.meta.env.VITE_BRAND': JSON.stringify(brand),
  },
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  plugins: [
    vue(),
    brandTitle(),
    payGatePage(),
    shellPolicy(),
    preloadApp('/src/core/main.ts'),
    countryFlags(),
    precomputedMaterialColors(),
    ssrWindowOnce(),
    kitRoutePathsCompiledOnce(),
    framework7LiteCore(),
    kitUnusedParts(),
    noDevtoolsInBuild(),
    escapeDictionaryText(),
    kitStylesWithoutRootHas(),
    // what the sign-in form fetches while it waits (app-shell.vue): the validator, the later components,
    // the signed-in part and the later dictionaries
    compileHintsForPageScripts([
      /\/node_modules\/async-validator\//,
      /\/src\/core\/framework7-deferred\.ts$/,
      /\/src\/core\/signed-in\.ts$/,
      /\/src\/i18n\/\w+\.later\.json$/,
    ]),
    precompress(),
  ],
  build: {
    ...shared.build,
    // DIST_DIR lets parallel builds (one per engineer or CI job) keep apart
    outDir: `${process.env.DIST_DIR ?? 'dist'}/${brand}`,
    emptyOutDir: true,
  },
  server: {
    proxy: {
      '/api': `http://127.0.0.1:${process.env.SANDBOX_PORT ?? 8090}`,
      '/sandbox': `http://127.0.0.1:${process.env.SANDBOX_PORT ?? 8090}`,
    },
  },
});
