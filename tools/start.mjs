#!/usr/bin/env node
/**
 * `npm start`: the local statistics server and error-report sink on 127.0.0.1:STATS_PORT (8787
 * unless set), and the Vite dev server (extra arguments go to Vite), whose statistics address
 * and error-report DSN are pointed at that same port. Ctrl-C or a signal stops both; when either
 * exits, the other is stopped and its exit code is passed on.
 */
import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { localServiceEnv, viteSettings } from './dev-server/env.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const STATS_PORT = process.env.STATS_PORT ?? '8787';
if (!/^\d{1,5}$/.test(STATS_PORT) || Number(STATS_PORT) > 65535) {
  console.error(`[start] STATS_PORT must be a port number, not ${STATS_PORT}`);
  process.exit(2);
}

const appEnv = {
  ...process.env,
  ...localServiceEnv(STATS_PORT, viteSettings(root, 'development')('VITE_ERROR_DSN')?.value),
};
const viteBin = join(
  dirname(createRequire(import.meta.url).resolve('vite/package.json')),
  'bin',
  'vite.js',
);

const children = [];
let exiting = false;
let exitCode = 0;

function run(name, args, env = process.env) {
  const child = spawn(process.execPath, args, { cwd: root, stdio: 'inherit', env });
  children.push(child);
  child.on('error', (e) => {
    console.error(`[start] ${name} could not start: ${e.message}`);
    stopAll(1);
  });
  child.on('exit', (code, signal) => {
    if (!exiting) {
      console.error(`[start] ${name} stopped (${signal ?? `exit ${code}`}); stopping the rest`);
      stopAll(code ?? 1);
    }
    if (children.every((c) => c.exitCode !== null || c.signalCode !== null)) process.exit(exitCode);
  });
  return child;
}

function stopAll(code, signal = 'SIGTERM') {
  if (exiting) return;
  exiting = true;
  exitCode = code;
  for (const c of children) if (c.exitCode === null && c.signalCode === null) c.kill(signal);
  // A child that ignores the signal must not keep the terminal.
  setTimeout(() => {
    for (const c of children) if (c.exitCode === null && c.signalCode === null) c.kill('SIGKILL');
    process.exit(exitCode);
  }, 5000).unref();
}

for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
  process.on(signal, () => stopAll(0, signal === 'SIGHUP' ? 'SIGTERM' : signal));
}

run('dev-server', [
  join(root, 'tools', 'dev-server', 'cli.mjs'),
  '--mode',
  'development',
  '--port',
  STATS_PORT,
]);
console.log(`[start] the app reports to ${appEnv.VITE_STATS_BASE_URL} (STATS_PORT)`);
run('vite', [viteBin, ...process.argv.slice(2)], appEnv);
