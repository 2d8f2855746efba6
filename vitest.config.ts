/*
 * Layers test settings over the Vite config and splits tests by folder into a browser-like run and
 * a plain Node run.
 */
import { defineConfig, mergeConfig } from 'vitest/config';
import viteConfig from './vite.config.ts';

// dates and calendar phrases are tested against one fixed zone
process.env.TZ = 'Europe/Prague';

/**
 * Both projects inherit the merged root through `extends: true`; a test file matching neither
 * project's `include` globs, such as one ending in `.test.tsx`, is not run.
 */
export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      projects: [
        {
          extends: true,
          test: {
            name: 'client',
            include: ['src/**/*.test.ts'],
            environment: 'happy-dom',
            setupFiles: ['src/test-setup.ts'],
          },
        },
        {
          extends: true,
          test: {
            name: 'sandbox',
            include: ['sandbox/**/*.test.ts', 'bench/**/*.test.ts', 'build/**/*.test.ts'],
            environment: 'node',
          },
        },
      ],
    },
  }),
);
