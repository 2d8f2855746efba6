import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import vueI18n from '@intlify/unplugin-vue-i18n/vite';
import { fileURLToPath, URL } from 'node:url';

const brand = process.env.BRAND === 'quelto' ? 'quelto' : 'bromly';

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
  },
  server: {
    proxy: {
      '/api': `http://127.0.0.1:${process.env.SANDBOX_PORT ?? 8090}`,
      '/sandbox': `http://127.0.0.1:${process.env.SANDBOX_PORT ?? 8090}`,
    },
  },
});
