import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import vueI18n from '@intlify/unplugin-vue-i18n/vite';
import { fileURLToPath, URL } from 'node:url';
import { dirname } from 'node:path';
import { readdirSync } from 'node:fs';
import type { Plugin } from 'vite';
import { escapeDictionary } from './src/i18n/escape';
import { buildPolicy } from './src/core/csp';

const brand = process.env.BRAND === 'quelto' ? 'quelto' : 'bromly';
const dictionaries = fileURLToPath(new URL('./src/i18n', import.meta.url));

// Runs before the translation plugin compiles the dictionaries: texts that merely contain its syntax
// characters (an "@" in an e-mail example) become literals.
function escapeDictionaryText(): Plugin {
  return {
    name: 'dictionary-escape',
    enforce: 'pre',
    transform(code, id) {
      const file = id.split('?')[0];
      if (dirname(file) !== dictionaries || !file.endsWith('.json')) return;
      return { code: JSON.stringify(escapeDictionary(JSON.parse(code))), map: null };
    },
  };
}

// Framework7 derives its Material colour schemes from a colour library of ~80 KB at start-up, for the same
// fixed colours every time. The build computes those schemes once and ships the table instead.
function precomputedMaterialColors(): Plugin {
  const target = /node_modules\/framework7\/shared\/material-colors\.js$/;
  return {
    name: 'precomputed-material-colors',
    apply: 'build',
    async load(id) {
      if (!target.test(id)) return;
      const { materialColors } = await import(id);
      const colors = ['#007aff', '#ff3b30', '#4cd964', '#2196f3', '#ff2d55', '#ffcc00', '#ff9500', '#9c27b0'];
      colors.push('#673ab7', '#5ac8fa', '#009688', '#cddc39', '#ff6b22', '#ffffff', '#000000');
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

// The page carries the brand's name as its title.
function brandTitle(): Plugin {
  return {
    name: 'brand-title',
    transformIndexHtml: (html) =>
      brand === 'quelto' ? html.replace('<title>Bromly</title>', '<title>Quelto</title>') : html,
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
          before + buildPolicy(policy, brand, env) + after,
      ),
  };
}

export default defineConfig({
  base: './',
  define: {
    'import.meta.env.VITE_BRAND': JSON.stringify(brand),
  },
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  plugins: [
    vue(),
    brandTitle(),
    shellPolicy(),
    countryFlags(),
    precomputedMaterialColors(),
    escapeDictionaryText(),
    vueI18n({
      include: [fileURLToPath(new URL('./src/i18n/*.json', import.meta.url))],
      runtimeOnly: true,
      compositionOnly: false,
      fullInstall: true,
      strictMessage: false,
      escapeHtml: false,
    }),
  ],
  build: {
    // DIST_DIR lets parallel builds (one per engineer or CI job) keep apart
    outDir: `${process.env.DIST_DIR ?? 'dist'}/${brand}`,
    emptyOutDir: true,
    target: 'es2020',
    sourcemap: false,
    rolldownOptions: {
      // neither package declares that its modules are free of side effects, so their unused parts (every
      // framework7-vue component, the message compiler that the precompiled dictionaries do not need)
      // would be kept
      treeshake: {
        moduleSideEffects: (id: string) =>
          !/\/node_modules\/(framework7-vue\/components|@intlify\/message-compiler)\//.test(id),
      },
    },
  },
  server: {
    proxy: {
      '/api': `http://127.0.0.1:${process.env.SANDBOX_PORT ?? 8090}`,
      '/sandbox': `http://127.0.0.1:${process.env.SANDBOX_PORT ?? 8090}`,
    },
  },
});
