/**
 * The configuration of this app.
 * - `buildAppConfig`: the generated configuration (built once at start-up).
 * - `findActivity`, `resolveDashboardItems`, `activityEquals`: lookups.
 * - records and audio records: the types.
 */
export * from './records';
export * from './audioRecords';
export { buildAppConfig, ROUTES, trackRecords } from './generated';
export {
  findActivity,
  resolveDashboardItems,
  activityEquals,
  DashboardConfigError,
} from './lookup';
export { settings } from './settings';
