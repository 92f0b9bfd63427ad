/// <reference types="vitest/config" />
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';

export default defineConfig({
  base: '/',
  plugins: [
    react(),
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
        globIgnores: ['**/dash.all.min-*.js', '**/hls.light-*.js'],
        dontCacheBustURLsMatching: /^assets\/.+-[A-Za-z0-9_-]{8}\./,
        maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
      },
    }),
  ],
  build: {
    target: 'es2022',
    sourcemap: true,
    // The splash route must not wait for a lazy chunk; vendor code is split only for caching.
    chunkSizeWarningLimit: 900,
  },
  worker: { format: 'es' },
  server: { port: 5173, strictPort: false },
  preview: { port: 4173 },
  test: {
    environment: 'jsdom',
    setupFiles: ['./vitest.setup.ts'],
    include: ['src/**/*.test.{ts,tsx}', 'tools/**/*.test.{ts,mjs}', 'bench/lib/*.test.mjs'],
    css: false,
    restoreMocks: true,
  },
});
