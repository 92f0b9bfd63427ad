import { createContext, useContext, useLayoutEffect, type ReactNode } from 'react';
import type { ActivityConfig, AppConfig } from '../config';
import type { ListeningSession } from '../audio';
import type { ActivePlayerTracker } from '../audio/tracking';
import type { MixSession } from '../audio/mix';
import type { PlatformServices } from '../platform';
import type { Navigator, RouteInfo } from '../platform/navigation';
import type { AppUpdates } from '../platform/service_worker';
import type { ActivityLauncher } from '../services/launcher';
import { useLatest } from '../ui';

/** App-wide objects every page may use, provided once at the root. */
export interface AppServices {
  readonly config: AppConfig;
  readonly tracker: ActivePlayerTracker;
  /** The listening session that outlives the player pages (sleep countdown, lock-screen artwork). */
  readonly session: ListeningSession;
  readonly launcher: ActivityLauncher;
  readonly navigator: Navigator;
  /** The listening session's mix, for players that offer mixing; absent where none is kept. */
  readonly mix?: MixSession | null;
  /** The platform services, built once at start-up. */
  readonly platform: PlatformServices;
  /** The banner strip of a page whose activity shows one; null for none. */
  readonly renderBanner: (activity: ActivityConfig) => ReactNode;
  /** When a new build of the web app takes over (absent: no offer is shown). */
  readonly updates?: AppUpdates;
}

const ServicesContext = createContext<AppServices | null>(null);
const RouteContext = createContext<RouteInfo | null>(null);

export const ServicesProvider = ServicesContext.Provider;
export const RouteProvider = RouteContext.Provider;

export function useServices(): AppServices {
  const s = useContext(ServicesContext);
  if (!s) throw new Error('useServices outside the app root');
  return s;
}

export const useAppConfig = (): AppConfig => useServices().config;
export const useTracker = (): ActivePlayerTracker => useServices().tracker;
export const useSession = (): ListeningSession => useServices().session;
export const useLauncher = (): ActivityLauncher => useServices().launcher;
export const useNavigator = (): Navigator => useServices().navigator;
export const useMixSession = (): MixSession | null => useServices().mix ?? null;
export const usePlatform = (): PlatformServices => useServices().platform;
/** The user asked for reduced motion (read at each render). */
export const useReducedMotion = (): boolean => useServices().platform.motion.reduced();
/** Hardware key presses, for the pages' keyboard shortcuts. */
export const useKeyboard = (): PlatformServices['keyboard'] => useServices().platform.keyboard;

/** The route this page was pushed as (for back handlers). */
export function usePageRoute(): RouteInfo {
  const r = useContext(RouteContext);
  if (!r) throw new Error('usePageRoute outside a page');
  return r;
}

/**
 * While `open`, a back action (browser or device back) calls `close` and keeps the page: an open
 * sheet, menu, drawer or dialog is left before its page is. Shown outside a page, it does nothing.
 */
export function useBackCloses(open: boolean, close: () => void): void {
  const navigator = useContext(ServicesContext)?.navigator ?? null;
  const route = useContext(RouteContext);
  const latest = useLatest(close);
  // A layout effect: the handler is there from the frame the sheet is first drawn in (Preact runs
  // other effects only after that frame, and a back pressed then would leave the page).
  useLayoutEffect(() => {
    if (!open || !navigator || !route) return;
    return navigator.addBackHandler(route, () => {
      latest.current();
      return true;
    });
  }, [open, navigator, route, latest]);
}
