import {
  findActivity,
  type ActivityConfig,
  type AppConfig,
  type CustomPageConfig,
} from '../config';
import type { NavigationDecision } from '../platform/webview';
import { isDeepLink, parseDeepLink } from './deepLinks';

/** What a navigation decision may start; none of these is waited for. */
export interface NavigationActions {
  readonly config: AppConfig;
  /** Leaves the app (the external-link opener). */
  openExternal(url: string): void;
  /** Opens an activity through the launcher (interstitial chance, navigation event). */
  openActivity(activity: ActivityConfig): void;
  /** Opens a file of a custom page as a new page on top. */
  openPageFile(targetRoute: string, filePath: string, target: CustomPageConfig): void;
}

const LEAVES_APP = ['http', 'sms:', 'mailto:', 'market://', 'tel:'] as const;

/**
 * Decides whether the web view may load `url`. Deep links and addresses that leave the app are
 * handled here and cancelled; everything else (the page's own relative links) loads.
 */
export async function decideNavigation(
  url: string | null | undefined,
  actions: NavigationActions,
): Promise<NavigationDecision> {
  if (!url) return 'allow';
  if (isDeepLink(url)) {
    openDeepLink(url, actions);
    return 'cancel';
  }
  const lower = url.toLowerCase();
  if (LEAVES_APP.some((p) => lower.startsWith(p))) {
    actions.openExternal(url);
    return 'cancel';
  }
  return 'allow';
}

function openDeepLink(url: string, actions: NavigationActions): void {
  const { targetRoute, filePath } = parseDeepLink(url);
  const entry = findActivity(actions.config, targetRoute);
  if (!entry) return;
  const target = entry.config;
  if (target.type === 'CustomPageConfig' && filePath !== '') {
    actions.openPageFile(targetRoute, filePath, target);
  } else {
    actions.openActivity(target);
  }
}
