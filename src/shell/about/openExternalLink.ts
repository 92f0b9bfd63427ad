import { urlLauncher } from '../../platform/url_launcher';

/**
 * Hands a web address to the operating system. A refusal is raised as an error that nobody
 * catches: it reaches the unhandled-error reporting and nothing is shown to the user.
 */
export async function openExternalLink(url: string): Promise<void> {
  const launcher = urlLauncher();
  if (!(await launcher.canLaunch(url))) throw new Error(`Could not launch ${url}`);
  await launcher.launch(url);
}
