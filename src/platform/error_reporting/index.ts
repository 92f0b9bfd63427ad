/**
 * Error reporting: `SentryErrorReporter`, the same SDK on the web and in the native shells (which
 * adds its native side). The platform record holds the app's one reporter.
 */
export type { ErrorReporter, ErrorReportingOptions, ReportEvent, Breadcrumb } from './definitions';
export { SentryErrorReporter } from './web';
