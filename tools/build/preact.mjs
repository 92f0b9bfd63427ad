/**
 * The app renders with Preact through its React-compatible API: in the release build, the dev
 * server, the unit tests and the benchmarks' own builds alike, so the renderer that is measured
 * and tested is the one that ships. Every import of React's packages, ours and those of the
 * libraries (the virtual list, the error-report SDK, Testing Library), is
 * resolved to it. TypeScript still checks against React's types, which those libraries' own
 * types are written for.
 */
export const reactOnPreact = [
  { find: /^react$/, replacement: 'preact/compat' },
  { find: /^react-dom$/, replacement: 'preact/compat' },
  { find: /^react-dom\/client$/, replacement: 'preact/compat/client' },
  { find: /^react-dom\/test-utils$/, replacement: 'preact/test-utils' },
  { find: /^react\/jsx-runtime$/, replacement: 'preact/compat/jsx-runtime' },
  { find: /^react\/jsx-dev-runtime$/, replacement: 'preact/compat/jsx-dev-runtime' },
];

/**
 * JSX of our own files, compiled by Vite itself (to the aliased runtime above). React's Vite
 * plugin would add its fast refresh, which needs React's renderer: an edited component reloads
 * the page instead.
 */
export const jsxOnPreact = { jsx: { runtime: 'automatic', importSource: 'react' } };

/**
 * The packages that import React. The unit tests would load them with Node as they are, from
 * React's own files; run through Vite instead, they get the aliases above too.
 */
export const reactDependents = [
  '@sentry/react',
  '@tanstack/react-virtual',
  '@testing-library/react',
];

/**
 * Package entry points for the unit tests, in jsdom and in Node alike. Vitest resolves packages
 * as Node does, which takes the libraries' CommonJS files, whose require('react') no alias
 * reaches: the tests take the ES modules the app is built from.
 */
export const esModuleEntries = { mainFields: ['module'], conditions: ['module'] };
