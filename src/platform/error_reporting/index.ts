/**
 * Error reporting: `errorReporter()` gives the process-wide reporter (the same SDK on the web
 * and in the native shells, which adds its native side).
 */
import type { ErrorReporter } from './definitions';
import { SentryErrorReporter } from './web';

export type { ErrorReporter, ErrorReportingOptions, ReportEvent, Breadcrumb } from './definitions';
export { SentryErrorReporter } from './web';

let instance: ErrorReporter | null = null;

export function errorReporter(): ErrorReporter {
  instance ??= new SentryErrorReporter();
  return instance;
}
