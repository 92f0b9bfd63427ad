#!/usr/bin/env node
/**
 * node tools/dev-server/cli.mjs --port 8787 [--host 127.0.0.1] [--reply '{"isEnabled":false}'] [--status 200]
 *
 * The app key and signing key that events are checked with come from --app-key/--signing-key,
 * else STATS_APP_KEY/STATS_SIGNING_KEY, else VITE_STATS_APP_KEY/VITE_STATS_SIGNING_KEY of the
 * repository's .env. The starting ping reply comes from --reply, else STATS_REPLY.
 */
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs, parseEnv } from 'node:util';
import { DEFAULT_REPLY, createDevServer } from './server.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');

function fail(message) {
  console.error(`dev-server: ${message}`);
  process.exit(2);
}

function dotenv() {
  try {
    return parseEnv(readFileSync(join(root, '.env'), 'utf8'));
  } catch {
    return {};
  }
}

let args;
try {
  ({ values: args } = parseArgs({
    options: {
      port: { type: 'string', default: '8787' },
      host: { type: 'string', default: '127.0.0.1' },
      reply: { type: 'string' },
      status: { type: 'string' },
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

const fileEnv = dotenv();
const appKey = args['app-key'] ?? process.env.STATS_APP_KEY ?? fileEnv.VITE_STATS_APP_KEY ?? '';
const signingKey =
  args['signing-key'] ?? process.env.STATS_SIGNING_KEY ?? fileEnv.VITE_STATS_SIGNING_KEY ?? '';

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

const dev = createDevServer({ appKey, signingKey, reply, status });
try {
  const actual = await dev.listen(port, args.host);
  console.log(
    `[dev-server] statistics server and error-report sink on http://${args.host}:${actual}`,
  );
  console.log(
    `[dev-server] ping reply ${status} ${JSON.stringify(reply)}; events checked ${signingKey ? 'with the signing key' : 'WITHOUT a signing key (all invalid)'}`,
  );
} catch (e) {
  fail(e.code === 'EADDRINUSE' ? `port ${port} is in use` : String(e));
}

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    void dev.close().then(() => process.exit(0));
  });
}
