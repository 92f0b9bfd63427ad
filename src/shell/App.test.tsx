/*
 * Renders the whole App over real shell services and checks two promises of the route stack: a
 * pushed page is drawn in a later task than the push, and a page that throws is replaced and
 * reported without taking the app down.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import type { ErrorReporter } from '../platform/error_reporting';
import { App } from './App';
import { shellServices } from './startup';

afterEach(() => vi.unstubAllGlobals());

/** jsdom has no resize observer; the dashboard under a page measures itself with one. */
const stubResizeObserver = () =>
  vi.stubGlobal(
    'ResizeObserver',
    class {
      observe() {}
      disconnect() {}
    },
  );

it('a page pushed by a tap is drawn in a task after the tap’s, not within it', async () => {
  stubResizeObserver();
  const services = shellServices('/page-under-test');
  render(<App services={services} />);
  await act(async () => {
    services.navigator.push(() => <p>pushed page</p>);
    // What the tap's own task still runs: its microtasks, and the renderer's.
    await Promise.resolve();
  });
  // The push has only scheduled the redraw: useRoutes waits for nextTask, and the flushed
  // microtask above is still part of the same task.
  expect(screen.queryByText('pushed page')).toBeNull();
  expect(await screen.findByText('pushed page')).toBeInTheDocument();
});

it('a page that fails to draw shows the failed page in its place, and its error is reported once', () => {
  vi.spyOn(console, 'error').mockImplementation(() => {});
  stubResizeObserver();
  const captureException = vi.fn(async () => {});
  const errorReporter: ErrorReporter = {
    init: async () => {},
    setUser: () => {},
    setTags: () => {},
    captureException,
    addBreadcrumb: () => {},
  };
  const services = shellServices('/page-under-test', { platform: { errorReporter } });
  const failure = new Error('page code failed');
  function Broken(): never {
    throw failure;
  }
  // Pushed before the first render, so the page is already in the routes App starts from and the
  // assertions need not wait for a later task.
  services.navigator.push(() => <Broken />);
  render(<App services={services} />);
  expect(screen.getByRole('alert')).toHaveTextContent('could not be shown');
  expect(captureException).toHaveBeenCalledExactlyOnceWith(failure);
});
