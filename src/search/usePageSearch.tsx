import { useCallback, useEffect, type ReactNode } from 'react';
import type { ActivityConfig } from '../config';
import { platformName } from '../platform/device';
import { useAppConfig, useLauncher, useNavigator, usePageRoute } from '../shell/AppContext';
import { useSelector } from '../state';
import { activityFinderFor } from './activityFinder';
import { SearchBar, SearchBarStrip } from './SearchBar';
import { SearchBarModel } from './SearchBarModel';
import { SearchModel } from './SearchModel';
import { SearchResultsOverlay } from './SearchResultsOverlay';
import { usePageObject } from '../state';

export interface PageSearch {
  /** The search bar while it is open, else null. */
  readonly bar: ReactNode | null;
  /** The result overlay while results or an error are showing, else null. */
  readonly overlay: ReactNode | null;
  readonly barModel: SearchBarModel;
  readonly searchModel: SearchModel;
}

function isTextEntry(target: EventTarget | null): boolean {
  const el = target as HTMLElement | null;
  if (!el || typeof el.tagName !== 'string') return false;
  return el.isContentEditable || ['INPUT', 'TEXTAREA', 'SELECT'].includes(el.tagName);
}

/**
 * The search of one page: its bar and search models (disposed with the page), the bar to lay
 * over the app bar and the overlay to cross-fade with the page's content. Back with the bar open
 * closes it; in the browser, "/" or Ctrl+K opens the bar of the page on top.
 */
export function usePageSearch(): PageSearch {
  const config = useAppConfig();
  const launcher = useLauncher();
  const navigator = useNavigator();
  const route = usePageRoute();

  const barModel = usePageObject(
    () => new SearchBarModel(),
    (m) => m.dispose(),
  );
  const searchModel = usePageObject(
    () => new SearchModel(activityFinderFor(config.activities)),
    (m) => m.dispose(),
  );

  // Closing always returns the search to idle.
  useEffect(
    () =>
      barModel.holder.subscribe((s) => {
        if (!s.open) void searchModel.search('');
      }),
    [barModel, searchModel],
  );

  useEffect(
    () =>
      navigator.addBackHandler(route, () => {
        if (!barModel.isOpen) return false;
        barModel.close();
        return true;
      }),
    [navigator, route, barModel],
  );

  useEffect(() => {
    if (platformName() !== 'web') return;
    const onKey = (e: KeyboardEvent) => {
      const routes = navigator.routes;
      if (routes[routes.length - 1]?.id !== route.id) return;
      const ctrlK = e.key.toLowerCase() === 'k' && (e.ctrlKey || e.metaKey) && !e.altKey;
      const slash =
        e.key === '/' && !e.ctrlKey && !e.metaKey && !e.altKey && !isTextEntry(e.target);
      if (!ctrlK && !slash) return;
      e.preventDefault();
      if (barModel.isOpen && barModel.state.open) barModel.state.focus.requestFocus();
      else barModel.open();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [navigator, route, barModel]);

  const barState = useSelector(barModel.holder, (s) => s);
  const showing = useSelector(searchModel.holder, (s) => s.kind !== 'idle');
  const open = useCallback(
    (activity: ActivityConfig) => void launcher.open(navigator, activity),
    [launcher, navigator],
  );

  const bar = barState.open ? (
    <SearchBarStrip>
      <SearchBar
        focus={barState.focus}
        onQuery={(text) => void searchModel.search(text)}
        onClose={() => barModel.close()}
      />
    </SearchBarStrip>
  ) : null;
  const overlay = showing ? (
    <SearchResultsOverlay
      model={searchModel}
      onOpen={open}
      onDismissKeyboard={() => (barState.open ? barState.focus.unfocus() : undefined)}
    />
  ) : null;
  return { bar, overlay, barModel, searchModel };
}
