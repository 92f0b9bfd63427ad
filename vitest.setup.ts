import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { createRequire } from 'node:module';
import { options } from 'preact';
// The renderer's checks of its use, as in the development build (src/main.tsx).
import 'preact/debug';
import { afterAll, afterEach, expect } from 'vitest';

// findBy/waitFor wait for a state, not a time: on a loaded machine a page takes more than the
// default second to get there.
configure({ asyncUtilTimeout: 5000 });

// Preact runs a render's effects after the next frame, and act() flushes only the effects of the
// renders inside it. Effects still waiting from a render outside act() (one a timer or a promise
// started) run as soon as an act() begins, as React runs waiting effects before any new work:
// a subscription made there then sees the act()'s updates.
let waiting: (() => void) | undefined;
const runWaiting = () => {
  const flush = waiting;
  waiting = undefined;
  flush?.();
};
const afterFrame = (flush: () => void) => {
  waiting = flush;
  requestAnimationFrame(runWaiting);
};
let scheduler: typeof options.requestAnimationFrame = afterFrame;
Object.defineProperty(options, 'requestAnimationFrame', {
  configurable: true,
  get: () => scheduler,
  set(next: typeof options.requestAnimationFrame) {
    // act() installs its own scheduler when it begins and puts this one back when it ends.
    if (next !== afterFrame) runWaiting();
    scheduler = next;
  },
});

afterEach(() => cleanup());

// The tests run on the renderer that ships: a library that loaded React's own files (CommonJS,
// which no alias reaches) would draw with another one.
afterAll(() => {
  const loaded = Object.keys(createRequire(import.meta.url).cache);
  expect(loaded.filter((f) => /[\\/]node_modules[\\/](react|react-dom)[\\/]/.test(f))).toEqual([]);
});
