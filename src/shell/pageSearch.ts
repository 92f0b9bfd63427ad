import { usePageSearch, type PageSearch } from '../search';
import { usePageRoute, useServices } from './AppContext';

/**
 * The search of the page on screen, over the app's activities; keyboard shortcuts in the browser
 * only, and only on pages that draw a bar (`shortcuts`).
 */
export function useFrameSearch({ shortcuts = true }: { shortcuts?: boolean } = {}): PageSearch {
  const { config, launcher, navigator, platform } = useServices();
  const route = usePageRoute();
  return usePageSearch({
    activities: config.activities,
    launcher,
    navigator,
    route,
    keyboard: shortcuts && platform.name === 'web' ? platform.keyboard : null,
  });
}
