import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

const rxjsOnlyInEngine = {
  name: 'rxjs',
  message: 'RxJS stays inside state/ and the engine; screens read state through useSelector.',
};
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
    // Screens: no RxJS, no Capacitor.
    files: [
      'src/shell/**/*.tsx',
      'src/search/**/*.tsx',
      'src/player_ui/**/*.tsx',
      'src/webpage/**/*.tsx',
    ],
    rules: {
      'no-restricted-imports': [
        'error',
        { paths: [rxjsOnlyInEngine], patterns: [capacitorOnlyInPlatform] },
      ],
    },
  },
  {
    files: ['src/platform/**/*.{ts,tsx}'],
    rules: { 'no-restricted-imports': 'off' },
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
