import { useCallback } from 'react';
import type { UrlLauncher } from '../../platform/url_launcher';
import { usePlatform } from '../AppContext';

/**
 * Hands a web address to the operating system. A refusal is raised as an error that nobody
 * catches: it reaches the unhandled-error reporting and nothing is shown to the user.
 */
export async function openExternalLink(launcher: UrlLauncher, url: string): Promise<void> {
  if (!(await launcher.canLaunch(url))) throw new Error(`Could not launch ${url}`);
  await launcher.launch(url);
}

/** `openExternalLink` with the platform's launcher. */
export function useOpenExternalLink(): (url: string) => Promise<void> {
  const { urlLauncher } = usePlatform();
  return useCallback((url: string) => openExternalLink(urlLauncher, url), [urlLauncher]);
}
