/// <reference types="vitest/config" />
import { defineConfig, type Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
// Named with its extension (and so is ./audioRecords.ts from there): Vite's native config
// loader, its coming default, takes import paths as they are and warns at every start otherwise.
import { hasStreamedTracks, trackRecords } from './src/config/tracks.ts';

const NO_STREAMING = '\0no-streaming-player';

/**
 * A catalogue without HLS or DASH tracks never needs a streaming player: the build gets a stand-in
 * that says such streams cannot be played, instead of the players' 1.2 MB of code.
 */
function withoutStreamingPlayers(): Plugin {
  return {
    name: 'quellsong:without-streaming-players',
    apply: 'build',
    enforce: 'pre',
    resolveId(id) {
      return id === 'hls.js/light' || id === 'dashjs' ? NO_STREAMING : null;
    },
    load(id) {
      if (id !== NO_STREAMING) return null;
      return 'export default { isSupported: () => false };\nexport const supportsMediaSource = () => false;\n';
    },
  };
}
import { fileURLToPath } from 'node:url';
import { Features } from 'lightningcss';
import { releaseBuild } from './tools/build/release.mjs';
import {
  esModuleEntries,
  jsxOnPreact,
  reactDependents,
  reactOnPreact,
} from './tools/build/preact.mjs';

export default defineConfig({
  base: '/',
  // Preact renders the app (tools/build/preact.mjs).
  resolve: { alias: reactOnPreact, ...(process.env.VITEST ? esModuleEntries : {}) },
  ...(process.env.VITEST ? { environments: { ssr: { resolve: esModuleEntries } } } : {}),
  oxc: jsxOnPreact,
  plugins: [
    ...(hasStreamedTracks(trackRecords()) ? [] : [withoutStreamingPlayers()]),
    // The offline web app's worker (src/sw/sw.ts) with the list of the build's files; the page
    // registers it itself, outside the native shells (src/platform/service_worker).
    VitePWA({
      strategies: 'injectManifest',
      srcDir: 'src/sw',
      filename: 'sw.ts',
      injectRegister: false,
      manifest: false,
      injectManifest: {
        rollupFormat: 'iife',
        // Tracks are listed with their revisions but copied on first play, not at install.
        globPatterns: ['**/*.{js,css,html,woff2,png,jpg,jpeg,webp,svg,ico,webmanifest,mp3}'],
        // Streaming players serve network streams only, which need the network anyway.
        // Store screenshots of the manifest are for install prompts, not for the app offline.
        globIgnores: ['**/dash.all.min-*.js', '**/hls.light-*.js', 'screenshots/**'],
        dontCacheBustURLsMatching: /^assets\/.+-[A-Za-z0-9_-]{8}\./,
        maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
      },
    }),
    // Test settings from local files stop a release; source maps leave dist/ for error reporting.
    releaseBuild({ root: fileURLToPath(new URL('.', import.meta.url)) }),
  ],
  css: {
    // The minifier would rewrite light-dark() into variables that only a colour scheme declared in
    // a style sheet sets, and the kit's schemes are set in style attributes. The sheet gives every
    // light-dark() a plain fallback before it, for browsers without it.
    lightningcss: { exclude: Features.LightDark },
  },
  build: {
    target: 'es2022',
    // For error reporting only: referenced by no file, and moved out of dist/ after the build.
    sourcemap: 'hidden',
    // The splash route must not wait for a lazy chunk; vendor code is split only for caching.
    chunkSizeWarningLimit: 900,
    rolldownOptions: {
      output: {
        codeSplitting: {
          // The renderer forms a chunk that start-up evaluates on its own (src/main.tsx), ahead
          // of the app's code: two shorter tasks, not one long.
          groups: [
            {
              name: 'preact',
              priority: 2,
              test: /node_modules[\\/]preact[\\/]/,
            },
          ],
        },
      },
    },
  },
  worker: { format: 'es' },
  server: { port: 5173, strictPort: false },
  preview: { port: 4173 },
  test: {
    environment: 'jsdom',
    setupFiles: ['./vitest.setup.ts'],
    // User events take Testing Library's core from where its React bindings take it, so that they
    // are wrapped in act() and effects are flushed after each.
    server: { deps: { inline: [...reactDependents, '@testing-library/user-event'] } },
    include: ['src/**/*.test.{ts,tsx}', 'tools/**/*.test.{ts,mjs}', 'bench/lib/*.test.mjs'],
    css: false,
    restoreMocks: true,
    // The suite shares its machine with other runs: a page test that takes a second alone takes
    // five or more while every core is busy. A test that hangs still fails, later.
    testTimeout: 20_000,
  },
});
