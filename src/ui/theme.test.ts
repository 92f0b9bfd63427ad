// @vitest-environment node
import { readFileSync } from 'node:fs';
import { transform } from 'lightningcss';
import { describe, expect, it } from 'vitest';
import { schemeSwitches } from './theme';

/** An engine without light-dark(), as the build's CSS target still includes. */
const OLD_ENGINE = { chrome: 94 << 16, safari: (15 << 16) | (4 << 8) };

/**
 * Compiling for an engine that lacks light-dark() makes lightningcss write the custom properties
 * that replace it, which are what these tests compare with.
 */
const compiled = (css: string) =>
  transform({ filename: 'x.css', code: Buffer.from(css), targets: OLD_ENGINE }).code.toString();

/** The custom properties a compiled rule sets, trimmed. */
const declared = (css: string) =>
  Object.fromEntries(
    [...css.matchAll(/(--[\w-]+):([^;}]*)/g)].map(([, name, value]) => [name, value.trim()]),
  );

describe('scheme switches of an inline colour scheme', () => {
  it.each([
    ['dark', true],
    ['light', false],
  ])('set what a "color-scheme: %s" rule sets once compiled', (scheme, dark) => {
    // The expected side comes from the compiler's own output, so a change there in a switch's name
    // or value fails this test.
    const rule = declared(compiled(`.s { color-scheme: ${scheme} }`));
    const ours = Object.fromEntries(
      Object.entries(schemeSwitches(dark)).map(([k, v]) => [k, v.trim()]),
    );
    expect(ours).toEqual(rule);
  });

  it('cover every switch the kit sheet is compiled to read', () => {
    const kit = compiled(readFileSync(new URL('./kit.css', import.meta.url), 'utf8'));
    // A set, because the sheet may read the same switch in many rules.
    const read = new Set([...kit.matchAll(/var\((--lightningcss-[\w-]+)/g)].map((m) => m[1]));
    // Two empty lists would also compare equal, so at least one switch must be found.
    expect(read.size).toBeGreaterThan(0);
    expect([...read].sort()).toEqual(Object.keys(schemeSwitches(true)).sort());
  });
});
