/*
 * Checks that `NativeUrlLauncher` passes on only addresses with an accepted scheme, and how it
 * turns the plugin's answers into a boolean or an error.
 */
import { describe, expect, it, vi } from 'vitest';
import { NativeUrlLauncher, UrlLaunchRefusedError, type AppLauncherCalls } from './native';

function plugin({ canOpen = true, completed = true } = {}) {
  return {
    canOpenUrl: vi.fn(async () => ({ value: canOpen })),
    openUrl: vi.fn(async () => ({ completed })),
  } satisfies AppLauncherCalls;
}

const LINKS = [
  'https://play.google.com/store/apps/details?id=com.mistorchard.rainsounds',
  'http://example.org/',
  'mailto:hello@example.org',
  'tel:+4930123456',
  'sms:+4930123456',
  'market://details?id=com.mistorchard.rainsounds',
];
/**
 * The first has no scheme at all; the others have one that is not on the launcher's list.
 */
const NOT_LINKS = [
  'com.android.settings',
  'intent://scan/#Intent;scheme=zxing;end',
  'file:///etc/hosts',
  'javascript:alert(1)',
];

describe('NativeUrlLauncher', () => {
  it.each(LINKS)('asks the plugin about %s and opens it', async (url) => {
    const p = plugin();
    const launcher = new NativeUrlLauncher(p);
    // The added spaces must be trimmed before the scheme test, which is anchored at the start, and
    // must not reach the plugin.
    expect(await launcher.canLaunch(` ${url} `)).toBe(true);
    await launcher.launch(url);
    expect(p.canOpenUrl).toHaveBeenCalledWith({ url });
    expect(p.openUrl).toHaveBeenCalledWith({ url });
  });

  it.each(NOT_LINKS)('never hands %s to the plugin', async (url) => {
    const p = plugin();
    const launcher = new NativeUrlLauncher(p);
    expect(await launcher.canLaunch(url)).toBe(false);
    // `launch` tests the address itself, so the refusal does not depend on a caller asking
    // `canLaunch` first.
    await expect(launcher.launch(url)).rejects.toBeInstanceOf(UrlLaunchRefusedError);
    expect(p.canOpenUrl).not.toHaveBeenCalled();
    expect(p.openUrl).not.toHaveBeenCalled();
  });

  it('answers the plugin’s no, and fails when no app opened the address', async () => {
    // The two answers are independent: `launch` does not ask `canOpenUrl`, so its rejection below
    // comes from `completed: false`.
    const launcher = new NativeUrlLauncher(plugin({ canOpen: false, completed: false }));
    expect(await launcher.canLaunch(LINKS[0])).toBe(false);
    await expect(launcher.launch(LINKS[0])).rejects.toThrow(/No app opened/);
  });
});
