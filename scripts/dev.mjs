#!/usr/bin/env node
// npm run dev: the sandbox on SANDBOX_PORT and Vite's dev server proxying /api and /sandbox to it.
import { spawn } from 'node:child_process';
import { ensureDependencies, root } from './lib.mjs';

ensureDependencies();
const sandboxPort = process.env.SANDBOX_PORT ?? '8090';
const env = { ...process.env, PORT: sandboxPort, SANDBOX_PORT: sandboxPort, SERVE_APP: '0' };
const sandbox = spawn('npx', ['tsx', 'sandbox/main.ts'], { cwd: root, env, stdio: 'inherit' });
const vite = spawn('npx', ['vite', '--host', process.env.HOST || '127.0.0.1'], {
  cwd: root,
  env,
  stdio: 'inherit',
});
const stop = () => {
  sandbox.kill();
  vite.kill();
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
vite.on('exit', stop);
