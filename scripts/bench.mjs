#!/usr/bin/env node
// npm run bench: build the app and the floor page, then measure (see bench/run.ts).
import { ensureDependencies, ensureChromium, build, run } from './lib.mjs';

ensureDependencies();
const chromium = ensureChromium();
build('bromly');
run('npx', ['vite', 'build', '--config', 'bench/floor/vite.config.ts']);
run('npx', ['tsx', 'bench/run.ts'], { env: { CHROMIUM_PATH: chromium } });
