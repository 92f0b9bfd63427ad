import { Box, CircularProgress, LinearProgress, List, Typography } from '@mui/material';
import type { MouseEvent } from 'react';
import type { ActivityConfig } from '../config';
import { useSelector } from '../state';
import type { SearchModel } from './SearchModel';
import { SearchResultTile } from './SearchResultTile';

const centred = {
  height: '100%',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  textAlign: 'center',
  px: 2,
} as const;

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
    if (e.target === e.currentTarget) onDismissKeyboard();
  };

  let content;
  if (state.kind === 'failed') {
    content = (
      <Box sx={centred} onClick={onEmptyTap}>
        <Typography role="alert">Error retrieving search data</Typography>
      </Box>
    );
  } else if (state.results.length === 0) {
    content = (
      <Box sx={centred} onClick={onEmptyTap}>
        {state.loading ? (
          <CircularProgress aria-label="Searching" size={40} thickness={4.4} />
        ) : (
          <Typography role="status">No matches found</Typography>
        )}
      </Box>
    );
  } else {
    content = (
      <Box
        onClick={onEmptyTap}
        sx={{ height: '100%', overflowY: 'auto', WebkitOverflowScrolling: 'touch' }}
      >
        {state.loading && <LinearProgress aria-label="Searching" sx={{ height: 2 }} />}
        <List
          aria-label="Search results"
          aria-busy={state.loading}
          disablePadding
          // A phone's column on wide screens, as the pages under it.
          sx={{ maxWidth: 600, mx: 'auto' }}
        >
          {state.results.map((a) => (
            <SearchResultTile key={a.route} activity={a} onOpen={onOpen} />
          ))}
        </List>
      </Box>
    );
  }
  return (
    <Box data-testid="search-overlay" sx={{ height: '100%', background: 'transparent' }}>
      {content}
    </Box>
  );
}
