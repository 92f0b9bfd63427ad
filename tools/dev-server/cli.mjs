#!/usr/bin/env node
/**
 * node tools/dev-server/cli.mjs --port 8787 [--host 127.0.0.1] [--mode development]
 *   [--reply '{"isEnabled":false}'] [--status 200] [--delay 0] [--drop] [--no-cors]
 *   [--allowed-host name]...
 *
 * The app key and signing key that events are checked with come from --app-key/--signing-key,
 * else STATS_APP_KEY/STATS_SIGNING_KEY, else VITE_STATS_APP_KEY/VITE_STATS_SIGNING_KEY read the
 * way Vite reads them for --mode (the environment, then .env.[mode].local, .env.[mode],
 * .env.local, .env); the start-up line says which source was used. The starting ping reply
 * comes from --reply, else STATS_REPLY. --delay answers pings that many milliseconds late,
 * --drop closes their connections unanswered, --no-cors sends no CORS headers at all (as a
 * server made only for the native apps would). --allowed-host admits a DNS name besides the
 * loopback names and IP addresses.
 */
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { viteSettings } from './env.mjs';
import { DEFAULT_REPLY, createDevServer } from './server.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');

function fail(message) {
  console.error(`dev-server: ${message}`);
  process.exit(2);
}

let args;
try {
  ({ values: args } = parseArgs({
    options: {
      port: { type: 'string', default: '8787' },
      host: { type: 'string', default: '127.0.0.1' },
      mode: { type: 'string', default: 'development' },
      reply: { type: 'string' },
      status: { type: 'string' },
      delay: { type: 'string' },
      drop: { type: 'boolean', default: false },
      'no-cors': { type: 'boolean', default: false },
      'allowed-host': { type: 'string', multiple: true, default: [] },
      'app-key': { type: 'string' },
      'signing-key': { type: 'string' },
    },
  }));
} catch (e) {
  fail(e.message);
}

const port = Number(args.port);
if (!Number.isInteger(port) || port < 0 || port > 65535)
  fail(`--port must be a port number, not ${args.port}`);

const fromVite = viteSettings(root, args.mode);
function setting(flag, envName, viteName) {
  if (args[flag] !== undefined) return { value: args[flag], source: `--${flag}` };
  if (process.env[envName] !== undefined)
    return { value: process.env[envName], source: `${envName} in the environment` };
  const v = fromVite(viteName);
  return v ? { value: v.value, source: `${viteName} from ${v.source}` } : { value: '', source: '' };
}
const appKey = setting('app-key', 'STATS_APP_KEY', 'VITE_STATS_APP_KEY');
const signingKey = setting('signing-key', 'STATS_SIGNING_KEY', 'VITE_STATS_SIGNING_KEY');

let reply = DEFAULT_REPLY;
const replyText = args.reply ?? process.env.STATS_REPLY;
if (replyText !== undefined) {
  try {
    reply = JSON.parse(replyText);
  } catch {
    fail(`the starting reply is not JSON: ${replyText}`);
  }
}
const status = args.status === undefined ? 200 : Number(args.status);
if (!Number.isInteger(status) || status < 200 || status > 599) fail('--status must be 200..599');
const delayMs = args.delay === undefined ? 0 : Number(args.delay);
if (!Number.isInteger(delayMs) || delayMs < 0) fail('--delay must be whole milliseconds');

const dev = createDevServer({
  appKey: appKey.value,
  signingKey: signingKey.value,
  reply,
  status,
  delayMs,
  drop: args.drop,
  cors: !args['no-cors'],
  allowedHosts: args['allowed-host'],
});
try {
  const actual = await dev.listen(port, args.host);
  console.log(
    `[dev-server] statistics server and error-report sink on http://${args.host}:${actual}`,
  );
  const modes = [
    delayMs ? `answers ${delayMs} ms late` : '',
    args.drop ? 'drops every ping connection' : '',
    args['no-cors'] ? 'sends no CORS headers' : '',
  ].filter(Boolean);
  console.log(
    `[dev-server] ping reply ${status} ${JSON.stringify(reply)}${modes.length ? `; ${modes.join(', ')}` : ''}`,
  );
  console.log(
    `[dev-server] app key ${appKey.value ? `from ${appKey.source}` : 'not set (any accepted)'}; ` +
      (signingKey.value
        ? `events checked with the signing key from ${signingKey.source}`
        : 'no signing key: every event is INVALID'),
  );
} catch (e) {
  fail(e.code === 'EADDRINUSE' ? `port ${port} is in use` : String(e));
}

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    void dev.close().then(() => process.exit(0));
  });
}
