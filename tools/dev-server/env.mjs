/**
 * Settings as Vite reads them for a mode: the environment first, then `.env.[mode].local`,
 * `.env.[mode]`, `.env.local`, `.env`. Each value comes with the place it came from, so the
 * server can say which key it checks with (never the key itself).
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { parseEnv } from 'node:util';
import { loadEnv } from 'vite';

export function envFiles(mode) {
  return [`.env.${mode}.local`, `.env.${mode}`, '.env.local', '.env'];
}

/**
 * @returns {(name: string) => { value: string, source: string } | null}
 */
export function viteSettings(root, mode, env = process.env) {
  // Vite's own reading gives the values (with its expansion); the files tell where each came from.
  const saved = process.env;
  let values;
  try {
    process.env = { ...env };
    values = loadEnv(mode, root, '');
  } finally {
    process.env = saved;
  }
  const files = envFiles(mode).map((name) => {
    try {
      return { name, vars: parseEnv(readFileSync(join(root, name), 'utf8')) };
    } catch {
      return { name, vars: {} };
    }
  });
  return (name) => {
    const value = values[name];
    if (value === undefined) return null;
    if (env[name] !== undefined) return { value, source: 'the environment' };
    const file = files.find((f) => f.vars[name] !== undefined);
    return { value, source: file ? file.name : 'Vite' };
  };
}

/** The development build's statistics address and DSN, moved to the local server's port. */
export function localServiceEnv(port, dsn) {
  const env = { VITE_STATS_BASE_URL: `http://127.0.0.1:${port}/` };
  if (dsn) {
    const u = new URL(dsn);
    u.protocol = 'http:';
    u.hostname = '127.0.0.1';
    u.port = String(port);
    env.VITE_ERROR_DSN = u.href;
  }
  return env;
}
