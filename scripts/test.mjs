#!/usr/bin/env node
// npm test: install what is missing, then formatting, type check, lint (with the layer rule), unit tests,
// both builds, end-to-end tests.
import { ensureDependencies, ensureChromium, build, run } from './lib.mjs';

ensureDependencies();
const chromium = ensureChromium();
run('npx', ['prettier', '--check', '.']);
run('npx', ['vue-tsc', '--noEmit', '-p', 'tsconfig.json']);
run('npx', ['eslint', '.', '--max-warnings', '0']);
run('node', ['scripts/check-layers.mjs']);
run('npx', ['vitest', 'run']);
build('quelto');
build('bromly');
// the native projects take the fresh web builds (offline, a few seconds)
run('node', ['scripts/cap.mjs', 'sync', 'android']);
run('npx', ['playwright', 'test'], { env: { CHROMIUM_PATH: chromium } });
