import { render, screen } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import type { ErrorReporter } from '../platform/error_reporting';
import { App } from './App';
import { shellServices } from './startup';

afterEach(() => vi.unstubAllGlobals());

it('a page that fails to draw shows the failed page in its place, and its error is reported once', () => {
  vi.spyOn(console, 'error').mockImplementation(() => {});
  // The dashboard under the page measures itself; jsdom has no resize observer.
  vi.stubGlobal(
    'ResizeObserver',
    class {
      observe() {}
      disconnect() {}
    },
  );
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
  services.navigator.push(() => <Broken />);
  render(<App services={services} />);
  expect(screen.getByRole('alert')).toHaveTextContent('could not be shown');
  expect(captureException).toHaveBeenCalledExactlyOnceWith(failure);
});
