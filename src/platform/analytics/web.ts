import { devLog } from '../log';
import type { AnalyticsPlugin } from './definitions';

const KEPT_CALLS = 200;

/**
 * In a browser nothing is sent: this is a telemetry sink and stays silent on purpose. The last
 * calls are kept in memory (for the developer and the browser tests); development builds also
 * print them to the developer log.
 */
export class AnalyticsWeb implements AnalyticsPlugin {
  readonly calls: { method: string; options: unknown }[] = [];

  private record(method: string, options: unknown): Promise<void> {
    this.calls.push({ method, options });
    if (this.calls.length > KEPT_CALLS) this.calls.splice(0, this.calls.length - KEPT_CALLS);
    devLog(`[analytics] ${method}`, options);
    return Promise.resolve();
  }

  initialize(o: { androidKey: string; iosKey: string }) {
    return this.record('initialize', {
      androidKey: o.androidKey ? '(set)' : '',
      iosKey: o.iosKey ? '(set)' : '',
    });
  }
  setReportLocation(o: { enabled: boolean }) {
    return this.record('setReportLocation', o);
  }
  setIncludeBackgroundSessionsInMetrics(o: { include: boolean }) {
    return this.record('setIncludeBackgroundSessionsInMetrics', o);
  }
  setDataSaleOptOut(o: { optOut: boolean }) {
    return this.record('setDataSaleOptOut', o);
  }
  setUserId(o: { userId: string }) {
    return this.record('setUserId', o);
  }
  setVersionName(o: { versionName: string }) {
    return this.record('setVersionName', o);
  }
  logEvent(o: { name: string; parameters: Record<string, string> }) {
    return this.record('logEvent', o);
  }
}
