// @vitest-environment node
import { fileURLToPath } from 'node:url';
import { createLogger, loadConfigFromFile, type Logger, type PluginOption } from 'vite';
import { expect, it } from 'vitest';

const ROOT = fileURLToPath(new URL('../..', import.meta.url));

/**
 * Plugin options may be nested arrays, falsy values or promises. Flattening and the 'name' check
 * leave the plain plugin objects; the cast only gives TypeScript a literal depth.
 */
const names = (plugins: readonly PluginOption[]): string[] =>
  plugins.flat(Infinity as 1).flatMap((p) => (p && 'name' in p ? [p.name] : []));

it('the build config loads without warnings and, with no streamed track, leaves the streaming players out', async () => {
  const warnings: string[] = [];
  // A spread of a real logger with both warning methods replaced, so warnings are collected, not
  // printed.
  const logger: Logger = {
    ...createLogger('warn'),
    warn: (msg) => void warnings.push(msg),
    warnOnce: (msg) => void warnings.push(msg),
  };
  // With undefined as the config file, Vite looks for one in ROOT.
  const loaded = await loadConfigFromFile(
    { command: 'build', mode: 'production' },
    undefined,
    ROOT,
    'warn',
    logger,
  );
  expect(warnings).toEqual([]);
  expect(names(loaded!.config.plugins ?? [])).toContain('quellsong:without-streaming-players');
});
