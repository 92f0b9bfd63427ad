#!/usr/bin/env node
/**
 * Prints every import in src/ that crosses a layer the table in ./rules.mjs does not allow, one a
 * line ("file: imports target (layer → layer)"); exits 1 when there is any.
 *   node tools/layers/check.mjs [srcDir]
 */
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, posix, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';
import { COMPOSITION_POINTS, layerOf, within } from './rules.mjs';

const SOURCE = /\.(ts|tsx)$/;
/**
 * Tested against the path with a slash put in front, so a top-level `testing.ts` or `fixtures/`
 * folder matches too.
 */
const TEST = /(\.test\.tsx?|\/testing\.tsx?|\/fixtures\/.*)$/;

function* sourceFiles(dir) {
  for (const e of readdirSync(dir, { withFileTypes: true })) {
    const p = join(dir, e.name);
    if (e.isDirectory()) yield* sourceFiles(p);
    else if (SOURCE.test(e.name) && !e.name.endsWith('.d.ts')) yield p;
  }
}

/** Every module specifier of a file: { spec, typeOnly, dynamic }. */
export function importsOf(fileName, text) {
  // Only parses the text, without type checking, so an import whose file does not exist is still
  // found. Parent links are left out because the walk goes only downwards.
  const sf = ts.createSourceFile(fileName, text, ts.ScriptTarget.Latest, false);
  const found = [];
  const visit = (node) => {
    if (ts.isImportDeclaration(node) && ts.isStringLiteral(node.moduleSpecifier)) {
      const c = node.importClause;
      // Type-only means `import type …`, or braces in which each name carries `type`: `{ type A,
      // type B }` counts, `{ type A, b }` does not. The length test is needed because `every` is
      // true for an empty list, so `import {} from` stays a value import, as does a bare `import
      // 'x'`.
      const typeOnly =
        !!c &&
        (c.isTypeOnly ||
          (!c.name &&
            !!c.namedBindings &&
            ts.isNamedImports(c.namedBindings) &&
            c.namedBindings.elements.length > 0 &&
            c.namedBindings.elements.every((e) => e.isTypeOnly)));
      found.push({ spec: node.moduleSpecifier.text, typeOnly, dynamic: false });
    } else if (
      ts.isExportDeclaration(node) &&
      node.moduleSpecifier &&
      ts.isStringLiteral(node.moduleSpecifier)
    ) {
      const typeOnly =
        node.isTypeOnly ||
        (!!node.exportClause &&
          ts.isNamedExports(node.exportClause) &&
          node.exportClause.elements.length > 0 &&
          node.exportClause.elements.every((e) => e.isTypeOnly));
      found.push({ spec: node.moduleSpecifier.text, typeOnly, dynamic: false });
    } else if (
      ts.isCallExpression(node) &&
      node.expression.kind === ts.SyntaxKind.ImportKeyword &&
      node.arguments.length === 1 &&
      ts.isStringLiteralLike(node.arguments[0])
    ) {
      found.push({ spec: node.arguments[0].text, typeOnly: false, dynamic: true });
    } else if (ts.isImportTypeNode(node) && ts.isLiteralTypeNode(node.argument)) {
      const lit = node.argument.literal;
      if (ts.isStringLiteral(lit)) found.push({ spec: lit.text, typeOnly: true, dynamic: false });
    }
    // Goes down into function bodies as well, so an `import()` inside a callback is found.
    ts.forEachChild(node, visit);
  };
  visit(sf);
  return found;
}

/**
 * Brings a path to the form the table uses: `player_ui/index.ts` becomes `player_ui`.
 */
const noExt = (p) => p.replace(/\.(tsx?|jsx?|mjs|css)$/, '').replace(/\/index$/, '');

/** The crossings of one file (`rel`: its path relative to src/, with forward slashes). */
export function crossingsOf(rel, text) {
  const from = layerOf(rel);
  if (!from) return [{ rel, spec: '', why: 'is in no layer of tools/layers/rules.mjs' }];
  const isTest = TEST.test(`/${rel}`);
  const out = [];
  for (const { spec, typeOnly, dynamic } of importsOf(rel, text)) {
    if (spec.startsWith('.')) {
      // From `player_ui/screen/A.tsx`, `../../platform/files` resolves to `platform/files`. A
      // result that still starts with `..` has climbed above src/.
      const target = noExt(posix.normalize(posix.join(posix.dirname(rel), spec)));
      if (target.startsWith('..')) {
        out.push({ rel, spec, why: 'leaves src/' });
        continue;
      }
      const to = layerOf(target);
      // A file in `shell/` importing `./startup` does not stop here: the longest folder decides
      // the layer, so that target belongs to start-up.
      if (to === from) continue;
      if (from.may.some((e) => within(target, e))) continue;
      if ((typeOnly || isTest) && (from.typesFrom ?? []).some((e) => within(target, e))) continue;
      if (isTest && (from.testsMay ?? []).some((e) => within(target, e))) continue;
      // Waives the table only for `import()` in a composition point; a static import in the same
      // file has to pass the checks above.
      if (dynamic && COMPOSITION_POINTS.some((p) => noExt(rel) === p)) continue;
      out.push({
        rel,
        spec,
        why: `${from.name} → ${to ? to.name : 'no layer'}${typeOnly ? ' (types)' : ''}`,
      });
    } else {
      for (const pkg of from.packages ?? []) {
        const names = [pkg.name, ...(pkg.also ?? [])];
        if (names.some((n) => spec === n || spec.startsWith(`${n}/`) || spec.startsWith(`${n}-`)))
          out.push({ rel, spec, why: `${from.name} must not import ${pkg.name}` });
      }
    }
  }
  return out;
}

export function checkTree(srcDir) {
  const out = [];
  for (const file of sourceFiles(srcDir)) {
    // The table is written with forward slashes, so the platform's own separators are replaced
    // before the lookup.
    const rel = relative(srcDir, file).split(sep).join('/');
    out.push(...crossingsOf(rel, readFileSync(file, 'utf8')));
  }
  return out;
}

// Runs the report only when started as a script, so the tests can import the functions without a
// scan or an exit.
if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
  const srcDir = resolve(process.argv[2] ?? join(root, 'src'));
  const found = checkTree(srcDir);
  for (const c of found)
    console.log(`src/${c.rel}: ${c.spec ? `imports '${c.spec}' ` : ''}(${c.why})`);
  if (found.length) {
    console.log(`${found.length} crossing(s)`);
    process.exit(1);
  }
  console.log('No layer crossings.');
}
