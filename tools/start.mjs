#!/usr/bin/env node
/**
 * `npm start`: the local statistics server and error-report sink on 127.0.0.1:8787, and the Vite
 * dev server (extra arguments go to Vite). Ctrl-C or a signal stops both; when either exits, the
 * other is stopped and its exit code is passed on.
 */
import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const STATS_PORT = process.env.STATS_PORT ?? '8787';
const viteBin = join(
  dirname(createRequire(import.meta.url).resolve('vite/package.json')),
  'bin',
  'vite.js',
);

const children = [];
let exiting = false;
let exitCode = 0;

function run(name, args) {
  const child = spawn(process.execPath, args, { cwd: root, stdio: 'inherit', env: process.env });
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

run('dev-server', [join(root, 'tools', 'dev-server', 'cli.mjs'), '--port', STATS_PORT]);
run('vite', [viteBin, ...process.argv.slice(2)]);
