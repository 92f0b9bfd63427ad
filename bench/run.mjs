// Runs every benchmark under bench/ (each a node script printing its figures) one after another,
// then one verdict line per bench. Exits non-zero when any bench misses a goal or fails to run.
// Run: npm run bench [-- name ...]   (a name picks the benches whose file name contains it)
import { readdirSync } from 'node:fs';
import { spawn } from 'node:child_process';

const only = process.argv.slice(2);
const files = readdirSync(new URL('.', import.meta.url))
  .filter((f) => f.endsWith('.mjs') && f !== 'run.mjs')
  .filter((f) => only.length === 0 || only.some((o) => f.includes(o)))
  .sort();

/** Runs one bench, echoing its output; resolves to its exit code and its verdict line. */
function runBench(file) {
  return new Promise((resolve) => {
    const child = spawn(process.execPath, [new URL(file, import.meta.url).pathname], {
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    let out = '';
    child.stdout.on('data', (d) => {
      process.stdout.write(d);
      out += d;
    });
    child.on('close', (code) => {
      const line = out.split('\n').findLast((l) => l.startsWith('verdict '));
      resolve({ code: code ?? 1, line });
    });
  });
}

const lines = [];
for (const f of files) {
  console.log(`\n=== ${f}`);
  const { code, line } = await runBench(f);
  const name = f.replace(/\.mjs$/, '');
  if (!line) lines.push(`verdict ${name}: fail: no verdict (exit ${code})`);
  else if (code !== 0 && line.includes(': pass')) lines.push(`${line} (but exit ${code})`);
  else lines.push(line);
  if (code !== 0 || !line) process.exitCode = 1;
}
console.log(`\n${lines.join('\n')}`);
