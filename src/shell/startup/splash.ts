import {
  findActivity,
  resolveDashboardItems,
  type ActivityConfig,
  type AppConfig,
} from '../../config';

/**
 * Set on the root element by the splash control of index.html when it is tapped before the app
 * has drawn its own splash page (that control takes taps from the first paint).
 */
export const SPLASH_TAPPED = 'data-splash-tapped';

/** Whether the page's splash control was tapped before the app started; forgets the tap. */
export function takeSplashTap(root: Element): boolean {
  const tapped = root.hasAttribute(SPLASH_TAPPED);
  root.removeAttribute(SPLASH_TAPPED);
  return tapped;
}

/**
 * What a tap anywhere on the initial page opens: the target of its only card when the initial
 * page is a dashboard whose single card is a button (the splash cover); otherwise nothing.
 */
export function splashTarget(config: AppConfig): ActivityConfig | null {
  const entry = findActivity(config, config.initialRoute);
  if (entry?.config.type !== 'DashboardConfig') return null;
  const items = resolveDashboardItems(config, entry.config);
  const [only] = items;
  return items.length === 1 && only.kind === 'button' ? only.target : null;
}

/**
 * The pages to show over the initial one for a launch that asked for `requested` (a shortcut):
 * the splash's destination first, so back leads where it always does, then the page itself.
 * Only a configured page other than the initial one is honoured; anything else opens as usual.
 */
export function launchPages(
  config: AppConfig,
  requested: string | null,
): readonly ActivityConfig[] {
  if (requested === null || requested === config.initialRoute) return [];
  const page = findActivity(config, requested)?.config;
  if (!page) return [];
  const below = splashTarget(config);
  return below && below.route !== page.route ? [below, page] : [page];
}
