// The floor page is built as the app is (the same plugins for Framework7 and the same build settings), so
// the only difference the benchmark sees is the app's own code.
import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import { fileURLToPath, URL } from 'node:url';
import {
  appBuildSettings,
  compileHintsForPageScripts,
  kitRoutePathsCompiledOnce,
  precompress,
  precomputedMaterialColors,
  ssrWindowOnce,
} from '../../build/plugins.ts';
import { kitStylesWithoutRootHas } from '../../build/kit-styles.ts';

const shared = appBuildSettings();

export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  base: './',
  define: shared.define,
  plugins: [
    vue(),
    precomputedMaterialColors(),
    ssrWindowOnce(),
    kitRoutePathsCompiledOnce(),
    kitStylesWithoutRootHas(),
    compileHintsForPageScripts(),
    precompress(),
  ],
  build: {
    ...shared.build,
    outDir: fileURLToPath(new URL('../../dist/floor', import.meta.url)),
    emptyOutDir: true,
  },
  logLevel: 'warn',
});
