/**
 * Dashboards.
 * - `DashboardPage`: a dashboard activity's page (app bar, drawer, card grid).
 * - `usePageDrawer`: the navigation drawer of a page frame whose activity has one.
 */
export { DashboardPage } from './DashboardPage';
export { usePageDrawer } from './NavigationDrawer';
