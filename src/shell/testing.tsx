import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import type { AppConfig } from '../config';
import type { AppServices } from './AppContext';
import { ShellProviders, shellServices } from './shellServices';

/** Renders a page inside the app-wide providers, on top of a two-route stack. */
export function renderInShell(
  ui: ReactNode,
  overrides: Partial<AppServices> & { config?: AppConfig } = {},
) {
  const services = shellServices('/page-under-test', overrides);
  const result = render(<ShellProviders services={services}>{ui}</ShellProviders>);
  return { ...result, services, navigator: services.navigator };
}
