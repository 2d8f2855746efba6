#!/usr/bin/env node
// npm run cap -- sync android: the Capacitor CLI for each brand's native project (native/<brand>/), or for
// BRAND alone when it is set. Each brand's web build (dist/<brand>) must exist: `npm run build` first.
// The CLI's launcher insists on Node 22; the commands used here (add, sync, copy, update) run on Node 20,
// so on an older Node the CLI is started past its launcher.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { root } from './lib.mjs';

const args = process.argv.slice(2);
if (args.length === 0) {
  console.error('usage: node scripts/cap.mjs <capacitor command …>, e.g. sync android');
  process.exit(2);
}
const brands = process.env.BRAND ? [process.env.BRAND] : ['bromly', 'quelto'];
const modern = Number(process.versions.node.split('.')[0]) >= 22;
const cli = join(root, 'node_modules/@capacitor/cli');
const command = modern
  ? [join(cli, 'bin/capacitor'), ...args]
  : [
      '-e',
      `process.argv.splice(1, 0, 'capacitor'); require(${JSON.stringify(join(cli, 'dist/index.js'))}).run()`,
      ...args,
    ];

for (const brand of brands) {
  const web = join(process.env.DIST_DIR ?? join(root, 'dist'), brand);
  if (!existsSync(join(web, 'index.html'))) {
    console.error(`No web build in ${web}: run BRAND=${brand} npm run build first.`);
    process.exit(1);
  }
  console.log(`— ${brand}: cap ${args.join(' ')}`);
  const result = spawnSync(process.execPath, command, {
    stdio: 'inherit',
    cwd: root,
    env: { ...process.env, BRAND: brand },
  });
  if (result.status !== 0) process.exit(result.status || 1);
}
