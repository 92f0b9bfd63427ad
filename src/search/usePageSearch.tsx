import { useCallback, useEffect, useLayoutEffect, type ReactNode } from 'react';
import type { ActivityConfig, ActivityEntry } from '../config';
import type { Keyboard } from '../platform/keyboard';
import type { Navigator, RouteInfo } from '../platform/navigation';
import type { ActivityLauncher } from '../services/launcher';
import { useSelector } from '../state';
import { activityFinderFor } from './activityFinder';
import { SearchBar, SearchBarStrip } from './SearchBar';
import { SearchBarModel } from './SearchBarModel';
import { SearchModel } from './SearchModel';
import { SearchResultsOverlay } from './SearchResultsOverlay';
import { usePageObject } from '../state';

/** Where a focused key belongs to something drawn over the page. */
const OVER_THE_PAGE = '[aria-modal="true"], [role="menu"]';

export interface PageSearch {
  /** The search bar while it is open, else null. */
  readonly bar: ReactNode | null;
  /** The result overlay while results or an error are showing, else null. */
  readonly overlay: ReactNode | null;
  readonly barModel: SearchBarModel;
  readonly searchModel: SearchModel;
}

/** What a page's search works with; the page frame hands over the app's. */
export interface PageSearchDeps {
  readonly activities: readonly ActivityEntry[];
  readonly launcher: Pick<ActivityLauncher, 'open'>;
  readonly navigator: Navigator;
  /** The route of the page the search belongs to. */
  readonly route: RouteInfo;
  /** Where "/" and Ctrl+K open the bar (the browser); null where no shortcut does. */
  readonly keyboard: Keyboard | null;
}

/**
 * The search of one page: its bar and search models (disposed with the page), the bar to lay
 * over the app bar and the overlay to cross-fade with the page's content. Back with the bar open
 * closes it; in the browser, "/" or Ctrl+K opens the bar of the page on top, unless a sheet,
 * dialog or menu over it has the focus.
 */
export function usePageSearch({
  activities,
  launcher,
  navigator,
  route,
  keyboard,
}: PageSearchDeps): PageSearch {
  const barModel = usePageObject(
    () => new SearchBarModel(),
    (m) => m.dispose(),
  );
  const searchModel = usePageObject(
    () => new SearchModel(activityFinderFor(activities)),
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

  // Listening from the commit on: a key pressed as soon as the page shows is not lost.
  useLayoutEffect(() => {
    if (!keyboard) return;
    return keyboard.listen((press) => {
      const routes = navigator.routes;
      if (routes[routes.length - 1]?.id !== route.id) return false;
      // A sheet, dialog or menu open over the page keeps its keys (and the focus) to itself.
      if (press.target instanceof Element && press.target.closest(OVER_THE_PAGE)) return false;
      const slash = press.name === '/' && press.control !== 'text';
      if (press.chord !== 'Ctrl+K' && !slash) return false;
      if (barModel.isOpen && barModel.state.open) barModel.state.focus.requestFocus();
      else barModel.open();
      return true;
    });
  }, [keyboard, navigator, route, barModel]);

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
