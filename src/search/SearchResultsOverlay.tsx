/*
 * Turns the state of a search model into one of three views: an error, a centred spinner or
 * notice, or the list of hits. The component subscribes to the model's holder and keeps no state
 * of its own. Taps on a hit go to the caller, as do taps on the bare area around the content.
 */
import type { MouseEvent } from 'react';
import type { ActivityConfig } from '../config';
import { useSelector } from '../state';
import { CircularProgress, LinearProgress, List, Typography } from '../ui';
import type { SearchModel } from './SearchModel';
import { SearchResultTile } from './SearchResultTile';
import css from './SearchResultsOverlay.module.css';

/**
 * The search results over the page's content. A tap on an empty part hides the keyboard
 * (the field loses its focus) and leaves the bar open.
 */
export function SearchResultsOverlay({
  model,
  onOpen,
  onDismissKeyboard,
}: {
  model: SearchModel;
  onOpen: (activity: ActivityConfig) => void;
  onDismissKeyboard: () => void;
}) {
  const state = useSelector(model.holder, (s) => s);
  const onEmptyTap = (e: MouseEvent) => {
    // Clicks on a hit or a text bubble up here with that element as target; only a tap on the
    // container itself has both equal.
    if (e.target === e.currentTarget) onDismissKeyboard();
  };

  let content;
  // Must come first: the failed state has no results to read.
  if (state.kind === 'failed') {
    content = (
      <div className={css.centred} onClick={onEmptyTap}>
        <Typography role="alert">Error retrieving search data</Typography>
      </div>
    );
  } else if (state.results.length === 0) {
    content = (
      <div className={css.centred} onClick={onEmptyTap}>
        {state.loading ? (
          <CircularProgress aria-label="Searching" size={40} thickness={4.4} />
        ) : (
          <Typography role="status">No matches found</Typography>
        )}
      </div>
    );
  } else {
    // Earlier hits stay on screen during a new search, with only a thin progress bar added.
    content = (
      <div className={css.scroller} onClick={onEmptyTap}>
        {state.loading && <LinearProgress aria-label="Searching" className={css.refreshing} />}
        <List
          aria-label="Search results"
          aria-busy={state.loading}
          disablePadding
          className={css.list}
        >
          {state.results.map((a) => (
            <SearchResultTile key={a.route} activity={a} onOpen={onOpen} />
          ))}
        </List>
      </div>
    );
  }
  return (
    <div data-testid="search-overlay" className={css.overlay}>
      {content}
    </div>
  );
}
