import type { ReactNode } from 'react';
import { findActivity, type ActivityEntry, type AppConfig } from '../config';
import { PlayerPage } from '../player_ui';
import { CustomPagePage } from '../webpage';
import { AboutPage } from './about/AboutPage';
import { DashboardPage } from './dashboard/DashboardPage';

export type PageBuilder = (config: AppConfig) => ReactNode;

/** The page of an entry's kind. */
export function buildPage(entry: ActivityEntry): ReactNode {
  const c = entry.config;
  switch (c.type) {
    case 'DashboardConfig':
      return <DashboardPage config={c} />;
    case 'AudioPlayerActivityConfig':
      return <PlayerPage config={c} />;
    case 'CustomPageConfig':
      return <CustomPagePage config={c} />;
    case 'AboutConfig':
      return <AboutPage config={c} />;
  }
}

/**
 * Route → page builder, one per activity; a later entry with the same route replaces the
 * earlier one. A builder looks its route up again and falls back to its own entry.
 */
export function buildRouteTable(config: AppConfig): ReadonlyMap<string, PageBuilder> {
  const table = new Map<string, PageBuilder>();
  for (const entry of config.activities) {
    const route = entry.config.route;
    table.set(route, (current) => buildPage(findActivity(current, route) ?? entry));
  }
  return table;
}
