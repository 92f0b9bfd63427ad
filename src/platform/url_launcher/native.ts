import type { UrlLauncher } from './definitions';

/** The app-launcher plugin's two calls. */
export interface AppLauncherCalls {
  canOpenUrl(options: { url: string }): Promise<{ value: boolean }>;
  openUrl(options: { url: string }): Promise<{ completed: boolean }>;
}

/** The kinds of address the app hands to other apps (the manifest's link queries name the same). */
const LAUNCHABLE = /^(https?:|mailto:|tel:|sms:|market:)/i;

export class UrlLaunchRefusedError extends Error {
  override readonly name = 'UrlLaunchRefusedError';
}

/**
 * Android and iOS: the app-launcher plugin. Only web, store, mail, phone and SMS addresses are
 * passed on: the plugin also takes package names and other intents, which a link in a page must
 * not be able to start.
 */
export class NativeUrlLauncher implements UrlLauncher {
  constructor(private readonly plugin: AppLauncherCalls) {}

  async canLaunch(url: string): Promise<boolean> {
    const target = url.trim();
    if (!LAUNCHABLE.test(target)) return false;
    const { value } = await this.plugin.canOpenUrl({ url: target });
    return value;
  }

  async launch(url: string): Promise<void> {
    const target = url.trim();
    if (!LAUNCHABLE.test(target))
      throw new UrlLaunchRefusedError(`Not an address to open: ${target}`);
    const { completed } = await this.plugin.openUrl({ url: target });
    if (!completed) throw new UrlLaunchRefusedError(`No app opened ${target}`);
  }
}
