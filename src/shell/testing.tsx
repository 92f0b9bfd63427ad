import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { ShellProviders, shellServices } from './startup';

/**
 * Renders a page inside the app-wide providers, on top of a two-route stack; `overrides.platform`
 * replaces some of the browser's platform services.
 */
export function renderInShell(ui: ReactNode, overrides: Parameters<typeof shellServices>[1] = {}) {
  const services = shellServices('/page-under-test', overrides);
  const result = render(<ShellProviders services={services}>{ui}</ShellProviders>);
  return { ...result, services, navigator: services.navigator };
}
