import { usePageSearch, type PageSearch } from '../search';
import { usePageRoute, useServices } from './AppContext';

/** The search of the page on screen, over the app's activities; shortcuts in the browser only. */
export function useFrameSearch(): PageSearch {
  const { config, launcher, navigator, platform } = useServices();
  const route = usePageRoute();
  return usePageSearch({
    activities: config.activities,
    launcher,
    navigator,
    route,
    keyboard: platform.name === 'web' ? platform.keyboard : null,
  });
}
