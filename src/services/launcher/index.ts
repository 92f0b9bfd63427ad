/**
 * Activity launcher and analytics.
 * - `ActivityLauncher`, `LaunchListener`, `LaunchContext`: opening activities through listeners.
 * - `Analytics`, `AnalyticsEvents`: the analytics facade and the four event names.
 * - `AnalyticsConsent`: the stored analytics preference.
 */
export { ActivityLauncher, type LaunchListener, type LaunchContext } from './ActivityLauncher';
export { Analytics, AnalyticsEvents, type AnalyticsSetup } from './Analytics';
export { AnalyticsConsent, ANALYTICS_ENABLED_KEY } from './AnalyticsConsent';
