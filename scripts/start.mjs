#!/usr/bin/env node
// npm start: install, build for BRAND, serve the app and the sandbox with the demo seed.
import { ensureDependencies, build, run } from './lib.mjs';

const brand = process.env.BRAND === 'quelto' ? 'quelto' : 'bromly';
ensureDependencies();
build(brand);
run('npx', ['tsx', 'sandbox/main.ts'], { env: { BRAND: brand } });
