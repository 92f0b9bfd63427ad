import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import { layerBlocks } from './tools/layers/eslint.mjs';

const capacitorOnlyInPlatform = {
  group: ['@capacitor/*', '@capacitor-*/*', '@capgo/*'],
  message: 'Capacitor plugins are reached through src/platform only.',
};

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
