/*
 * Connects a custom page's web view to the rest of the app. Each address the view asks about goes
 * to decideNavigation, which calls back into the actions built here to open an external link, an
 * activity or another page file. One WebPageState belongs to the page: the view feeds it load
 * events and asks it on back whether the page may be left.
 */
import { useMemo } from 'react';
import type { CustomPageConfig } from '../config';
import { usePageObject } from '../state';
import {
  useAppConfig,
  useLauncher,
  useNavigator,
  useOpenExternalLink,
  usePlatform,
  PageFrame,
} from '../shell';
import { CustomPageView } from './CustomPageView';
import { decideNavigation, type NavigationActions } from './decideNavigation';
import { openPageFile } from './pageFile';
import { WebPageState } from './WebPageState';

/** A custom page: its packaged HTML inside the common page frame. */
export function CustomPagePage({ config }: { config: CustomPageConfig }) {
  const appConfig = useAppConfig();
  const launcher = useLauncher();
  const navigator = useNavigator();
  const openExternalLink = useOpenExternalLink();
  const { webViews } = usePlatform();
  const state = usePageObject(
    () => new WebPageState(),
    (s) => s.dispose(),
  );

  const actions = useMemo<NavigationActions>(
    () => ({
      config: appConfig,
      // Not waited for; a refusal reaches the unhandled-error reporting.
      openExternal: (url) => void openExternalLink(url),
      openActivity: (activity) => void launcher.open(navigator, activity),
      openPageFile: (route, filePath, target) =>
        void openPageFile(route, filePath, target, {
          loadAsset: (path) => webViews().then((views) => views.loadPage(path)),
          // A page file opens as this same component with another config, so the new page has its
          // own state and web view history, and back there leaves this page's history alone.
          pushPage: (page) => navigator.push(() => <CustomPagePage config={page} />),
        }),
    }),
    [appConfig, launcher, navigator, openExternalLink, webViews],
  );

  return (
    <PageFrame activity={config}>
      <CustomPageView
        config={config}
        state={state}
        decide={(url) => decideNavigation(url, actions)}
      />
    </PageFrame>
  );
}
