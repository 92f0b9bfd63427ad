/**
 * The configuration of this app.
 * - `buildAppConfig`: the generated configuration (built once at start-up).
 * - `findActivity`, `resolveDashboardItems`, `activityEquals`: lookups.
 * - records and audio records: the types.
 * - theme records and builders (`buildAppTheme`, `fontStyle`, `cssColor`, ...), from ./theme.
 */
export * from './records';
export * from './audioRecords';
export * from './theme';
export { buildAppConfig, ROUTES, trackRecords } from './generated';
export {
  findActivity,
  resolveDashboardItems,
  activityEquals,
  DashboardConfigError,
} from './lookup';
export { settings } from './settings';
