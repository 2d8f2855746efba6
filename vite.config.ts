import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import vueI18n from '@intlify/unplugin-vue-i18n/vite';
import { fileURLToPath, URL } from 'node:url';
import { dirname } from 'node:path';
import type { Plugin } from 'vite';
import { escapeDictionary } from './src/i18n/escape';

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
      // framework7-vue declares no side-effect freedom, so its index would pull in every component
      treeshake: {
        moduleSideEffects: (id: string) => !id.includes('/node_modules/framework7-vue/components/'),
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
