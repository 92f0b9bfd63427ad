import type { AppConfig } from '../../config';
import type { ErrorReporter, ReportEvent } from '../../platform/error_reporting';
import type { PreferencesStore } from '../../platform/preferences';
import { AnalyticsConsent, type ActivityLauncher, type Analytics } from '../../services/launcher';
import { yieldToMain } from './yieldToMain';

/** "<packageId>+<versionName>+<versionCode>@<builderVersion>" */
export function releaseText(c: AppConfig): string {
  return `${c.packageId}+${c.versionName}+${c.versionCode}@${c.builderVersion}`;
}

export function scopeTags(c: AppConfig): Record<string, string> {
  return {
    builderVersion: c.builderVersion,
    appId: c.packageId,
    appVersion: c.versionName,
    versionCode: String(c.versionCode),
  };
}

/** A text hint becomes the event's "activity" tag; every event is sent. */
export function beforeSend(event: ReportEvent, hint: unknown): ReportEvent {
  if (typeof hint === 'string') event.tags = { ...(event.tags ?? {}), activity: hint };
  return event;
}

/** Every unhandled error and rejection goes to the reporter; nothing is shown to the user. */
export function installGuardedZone(reporter: ErrorReporter, target: Window = window): () => void {
  const onError = (e: ErrorEvent) => {
    void reporter.captureException(e.error ?? new Error(e.message));
  };
  const onRejection = (e: PromiseRejectionEvent) => {
    void reporter.captureException(e.reason);
  };
  target.addEventListener('error', onError);
  target.addEventListener('unhandledrejection', onRejection);
  return () => {
    target.removeEventListener('error', onError);
    target.removeEventListener('unhandledrejection', onRejection);
  };
}

export interface StartupDeps {
  readonly config: AppConfig;
  readonly reporter: ErrorReporter;
  readonly launcher: ActivityLauncher;
  readonly analytics: Analytics;
  readonly preferences: PreferencesStore;
  readonly sampleRate: number;
  readonly startServices: (config: AppConfig, launcher: ActivityLauncher) => Promise<unknown>;
  /** Shows the root of the screen tree. */
  readonly runApp: () => void;
}

/**
 * The ordered start-up. The screens start after the services, and also when the service
 * start-up fails: that failure is reported, and the app runs with whatever listeners exist.
 * Returns when the screens have been started.
 */
export function runStartup(d: StartupDeps): Promise<void> {
  // The scope is configured once the SDK has started, ahead of any error queued meanwhile.
  d.reporter
    .init({
      dsn: d.config.errorReporting.dsn,
      release: releaseText(d.config),
      sampleRate: d.sampleRate,
      beforeSend,
      scope: { userId: d.config.errorReporting.userId, tags: scopeTags(d.config) },
    })
    .catch((e: unknown) => console.error('Error reporting could not start', e));

  // App runner: does not wait for the reporter; the reporter queues what arrives meanwhile. The
  // screens' first build and then analytics each get a task of their own: with the services'
  // start-up they were one long task on a slow phone.
  const afterServices = async () => {
    d.launcher.addListener(new AnalyticsConsent(d.preferences));
    await yieldToMain();
    d.runApp();
    await yieldToMain();
    d.analytics.setUp(d.config);
  };
  return d.startServices(d.config, d.launcher).then(afterServices, (e: unknown) => {
    // The screens never wait on the reporter: its SDK may never load.
    void d.reporter.captureException(e);
    return afterServices();
  });
}
