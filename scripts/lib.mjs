// Shared by start.mjs, test.mjs and bench.mjs: they run before node_modules exists.
import { spawnSync } from 'node:child_process';
import { existsSync, statSync, accessSync, constants } from 'node:fs';
import { join, delimiter } from 'node:path';

/**
 * '..' is resolved against this module's address, so /x/scripts/lib.mjs gives /x/, wherever the
 * command was started.
 */
export const root = new URL('..', import.meta.url).pathname;

/**
 * Blocks until the command ends, and returns only if it succeeded, so callers can list steps
 * without checking them. `env` is merged after `...opts`: variables passed by a caller are added
 * to the inherited ones instead of replacing them.
 */
export function run(cmd, args, opts = {}) {
  const result = spawnSync(cmd, args, {
    stdio: 'inherit',
    cwd: root,
    ...opts,
    env: { ...process.env, ...opts.env },
  });
  // status is null when a signal ended the command or it could not start; `|| 1` then still makes
  // this process fail.
  if (result.status !== 0) {
    console.error(`\n${cmd} ${args.join(' ')} failed (exit ${result.status ?? result.signal})`);
    process.exit(result.status || 1);
  }
}

// npm ci when node_modules is missing or older than the lock file
export function ensureDependencies() {
  const marker = join(root, 'node_modules/.package-lock.json');
  const lock = join(root, 'package-lock.json');
  // npm writes the marker when it installs, so a lock file changed later, by a pull for example,
  // has the newer time and triggers a new install.
  if (existsSync(marker) && statSync(marker).mtimeMs >= statSync(lock).mtimeMs) return;
  console.log('Installing dependencies …');
  run('npm', ['ci', '--no-audit', '--no-fund']);
}

/**
 * The full path of the first executable `name` in PATH order, or null.
 */
function onPath(name) {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    const file = join(dir, name);
    try {
      accessSync(file, constants.X_OK);
      return file;
    } catch {
      /* not here */
    }
  }
  return null;
}

function findChromium() {
  // An explicit CHROMIUM_PATH wins and is not checked for existence here.
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    const found = onPath(name);
    if (found) return found;
  }
  return null;
}

// Chromium comes from the system's packages; Playwright never downloads a browser here
export function ensureChromium() {
  let found = findChromium();
  if (found) return found;
  // getuid does not exist on Windows, hence the optional call; without root or apt-get the message
  // below is the outcome.
  if (process.getuid?.() === 0 && onPath('apt-get')) {
    console.log('Installing Chromium from the system packages …');
    run('apt-get', ['update', '-qq']);
    run('apt-get', ['install', '-y', '-qq', 'chromium'], { env: { DEBIAN_FRONTEND: 'noninteractive' } });
    // Looked up again, since the install may have put the program on the PATH.
    found = findChromium();
  }
  if (!found) {
    console.error(
      'No Chromium found. Install it (e.g. apt-get install chromium) or set CHROMIUM_PATH to its executable.',
    );
    process.exit(1);
  }
  return found;
}

export function build(brand) {
  run('npx', ['vite', 'build', '--logLevel', 'warn'], { env: { BRAND: brand } });
}
