/*
 * Builds the lint rules as an ordered list of blocks, from general presets to narrower folder
 * rules. For a given file the matching blocks are applied in order, and a later block that sets
 * the same rule replaces its options instead of adding to them. That is why the import rule is
 * switched off for src before the layer blocks come in. The last block only adds Node and browser
 * globals for scripts, tests and tools.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import { layerBlocks } from './tools/layers/eslint.mjs';
import { SCREEN_FOLDERS } from './tools/layers/rules.mjs';

const capacitorOnlyInPlatform = {
  group: ['@capacitor/*', '@capacitor-*/*', '@capgo/*'],
  message: 'Capacitor plugins are reached through src/platform only.',
};

/**
 * A block holding nothing but ignores excludes those paths from linting altogether, whereas
 * ignores beside files only narrows that one block. Keep the src block that turns
 * no-restricted-imports off ahead of layerBlocks(), since placed after it, it would cancel any
 * import rule set there. The screens block needs both of its rules: one catches a bare fetch, the
 * other window.fetch.
 */
export default tseslint.config(
  {
    ignores: [
      'dist',
      'dist-*',
      'node_modules',
      'public',
      'android',
      'ios',
      'test-results',
      'playwright-report',
      'bench/results',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    languageOptions: { globals: { ...globals.browser } },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      'no-restricted-imports': ['error', { patterns: [capacitorOnlyInPlatform] }],
    },
  },
  {
    // Inside src/ the layer blocks below say what each file may import (tools/layers/rules.mjs).
    files: ['src/**/*.{ts,tsx}'],
    rules: { 'no-restricted-imports': 'off' },
  },
  ...layerBlocks(),
  {
    // A platform service is made by the app's platform record (src/platform/index.ts) and passed
    // down; a module-level variable here would be a second, hidden instance.
    files: ['src/platform/**/*.{ts,tsx}'],
    ignores: ['src/platform/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector:
            ":matches(Program, ExportNamedDeclaration) > VariableDeclaration[kind='let'], :matches(Program, ExportNamedDeclaration) > VariableDeclaration[kind='var']",
          message:
            'No module-level state in src/platform: make the service in buildPlatformServices and pass it down.',
        },
      ],
    },
  },
  {
    // Screens reach the browser through the platform services of the root's context.
    files: SCREEN_FOLDERS.map((f) => `src/${f}/**/*.{ts,tsx}`),
    ignores: ['src/shell/startup/**', 'src/**/*.test.{ts,tsx}', 'src/**/testing.{ts,tsx}'],
    rules: {
      'no-restricted-globals': [
        'error',
        ...[
          'innerWidth',
          'innerHeight',
          'matchMedia',
          'fetch',
          'localStorage',
          'sessionStorage',
        ].map((name) => ({ name, message: 'Screens get browser services from usePlatform().' })),
      ],
      'no-restricted-properties': [
        'error',
        ...['createObjectURL', 'revokeObjectURL'].map((property) => ({
          object: 'URL',
          property,
          message: 'Screens make object URLs through usePlatform().objectUrls.',
        })),
        ...['window', 'globalThis', 'self'].flatMap((object) =>
          ['innerWidth', 'innerHeight', 'matchMedia', 'fetch', 'localStorage'].map((property) => ({
            object,
            property,
            message: 'Screens get browser services from usePlatform().',
          })),
        ),
      ],
    },
  },
  {
    files: [
      '**/*.{js,mjs}',
      'e2e/**/*.ts',
      'bench/**/*.{ts,mjs}',
      'tools/**/*.{ts,mjs}',
      '*.config.ts',
    ],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
  },
);
