/**
 * The lint blocks that enforce tools/layers/rules.mjs: one `no-restricted-imports` block per
 * layer folder and directory depth, since a relative specifier names another folder only through
 * the right number of "../" for the importing file's depth.
 */
import { ALL_FOLDERS, LAYERS, within } from './rules.mjs';

/** Folders below a layer folder that the blocks cover; a unit test checks src/ stays within it. */
export const MAX_DEPTH = 6;
const RULE = '@typescript-eslint/no-restricted-imports';
const esc = (s) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
const segs = (p) => p.split('/');

/** The regex source of a specifier naming `target` from a file `depth` folders below `folder`. */
function specifierRegex(folder, depth, target, except) {
  const f = segs(folder);
  const t = segs(target);
  let common = 0;
  while (common < f.length && common < t.length - 1 && f[common] === t[common]) common++;
  const ups = depth + f.length - common;
  const lead = ups === 0 ? '\\./' : `(\\.\\./){${ups}}`;
  const rest = t.slice(common).map(esc).join('/');
  const lookahead = except.length
    ? `(?!${except.map((e) => `/${esc(segs(e).slice(t.length).join('/'))}(/|$)`).join('|')})`
    : '';
  return `^${lead}${rest}${lookahead}(/|$)`;
}

/** Folders and modules a layer's file must not import, with the entries inside them it may. */
function forbidden(layer, extraAllowed) {
  const allowed = [...layer.may, ...extraAllowed];
  const out = [];
  for (const target of ALL_FOLDERS) {
    if (layer.folders.includes(target) || target === 'main') continue;
    // Importing a layer that sits inside one's own folder is a crossing; one's own folder is not.
    if (layer.folders.some((f) => within(f, target)) && !layer.folders.includes(target)) continue;
    if (allowed.some((a) => within(target, a))) continue;
    const except = allowed.filter((a) => within(a, target) && a !== target);
    out.push({ target, except });
  }
  return out;
}

function packagePatterns(layer) {
  return (layer.packages ?? []).map((p) => ({
    group: [p.name, `${p.name}/*`, ...(p.also ?? []).flatMap((a) => [a, `${a}/*`])].concat(
      p.name === '@capacitor' ? ['@capacitor-*/*'] : [],
    ),
    message: p.why,
  }));
}

function patternsFor(layer, folder, depth, { test = false } = {}) {
  const typesFrom = layer.typesFrom ?? [];
  const allowedForTests = test ? [...typesFrom, ...(layer.testsMay ?? [])] : [];
  const patterns = packagePatterns(layer);
  for (const { target, except } of forbidden(layer, allowedForTests)) {
    const typesOnly = typesFrom.some((e) => within(target, e));
    patterns.push({
      regex: specifierRegex(folder, depth, target, except),
      message: typesOnly
        ? `${layer.name} imports only types from src/${target}; it gets services through the root's context (tools/layers/rules.mjs).`
        : `${layer.name} must not import src/${target} (tools/layers/rules.mjs).`,
      ...(typesOnly ? { allowTypeImports: true } : {}),
    });
  }
  return patterns;
}

const globAt = (folder, depth, name) =>
  folder === 'main' ? `src/main.tsx` : `src/${folder}/${'*/'.repeat(depth)}${name}`;

/** The flat-config blocks, most specific last (later blocks win for the same rule). */
export function layerBlocks() {
  const blocks = [];
  const ordered = LAYERS.flatMap((layer) =>
    layer.folders.map((folder) => ({ layer, folder })),
  ).sort((a, b) => segs(a.folder).length - segs(b.folder).length);
  for (const { layer, folder } of ordered) {
    const depths = folder === 'main' ? [0] : [...Array(MAX_DEPTH).keys()];
    for (const depth of depths) {
      const rule = (opts) => ({
        [RULE]: ['error', { patterns: patternsFor(layer, folder, depth, opts) }],
      });
      blocks.push({ files: [globAt(folder, depth, '*.{ts,tsx}')], rules: rule() });
      if (folder !== 'main')
        blocks.push({
          files: [
            globAt(folder, depth, '*.test.{ts,tsx}'),
            globAt(folder, depth, 'testing.{ts,tsx}'),
          ],
          rules: rule({ test: true }),
        });
    }
  }
  return blocks;
}
