import { Box, IconButton, InputAdornment, TextField } from '@mui/material';
import { alpha, useTheme } from '@mui/material/styles';
import { useState } from 'react';
import type { FocusHandle } from './SearchBarModel';

/** Longer queries only cost matching time; nobody types more into a one-line field. */
export const MAX_QUERY_LENGTH = 256;

/** A Material Icons glyph by its ligature name. */
function Glyph({ name, mirrored = false }: { name: string; mirrored?: boolean }) {
  return (
    <span
      aria-hidden
      className="material-icons"
      style={{
        fontFamily: "'Material Icons'",
        fontSize: 24,
        lineHeight: 1,
        transform: mirrored ? 'scaleX(-1)' : undefined,
      }}
    >
      {name}
    </span>
  );
}

/**
 * The search field. Every edit reports the text; the leading button clears and closes, the
 * trailing one reports the text as it stands and closes.
 */
export function SearchBar({
  focus,
  onQuery,
  onClose,
}: {
  focus: FocusHandle;
  onQuery: (text: string) => void;
  onClose: () => void;
}) {
  const theme = useTheme();
  const [text, setText] = useState('');
  const primary = theme.palette.primary.main;
  const onBackground = theme.palette.text.primary;

  const clearAndClose = () => {
    setText('');
    onQuery('');
    onClose();
  };

  return (
    <TextField
      fullWidth
      variant="filled"
      hiddenLabel
      size="small"
      placeholder="Search"
      value={text}
      inputRef={(el: HTMLInputElement | null) => focus.attach(el)}
      onChange={(e) => {
        // maxLength stops typing and pasting; a value set by script can still be longer.
        const value = e.target.value.slice(0, MAX_QUERY_LENGTH);
        setText(value);
        onQuery(value);
      }}
      onKeyDown={(e) => {
        if (e.key === 'Escape') clearAndClose();
      }}
      slotProps={{
        htmlInput: {
          'aria-label': 'Search',
          type: 'search',
          enterKeyHint: 'search',
          maxLength: MAX_QUERY_LENGTH,
        },
        input: {
          disableUnderline: true,
          startAdornment: (
            <InputAdornment position="start">
              <IconButton
                aria-label="Close search"
                edge="start"
                sx={{ color: primary }}
                onClick={clearAndClose}
              >
                <Glyph name="arrow_back" mirrored={theme.direction === 'rtl'} />
              </IconButton>
            </InputAdornment>
          ),
          endAdornment: (
            <InputAdornment position="end">
              <IconButton
                aria-label="Search and close"
                edge="end"
                sx={{ color: primary }}
                onClick={() => {
                  onQuery(text);
                  onClose();
                }}
              >
                <Glyph name="search" />
              </IconButton>
            </InputAdornment>
          ),
        },
      }}
      sx={{
        '& .MuiFilledInput-root': {
          borderRadius: '4px',
          backgroundColor: theme.palette.background.default,
          '&:hover, &.Mui-focused': { backgroundColor: theme.palette.background.default },
        },
        '& input::placeholder': { color: alpha(onBackground, 0.7), opacity: 1 },
        // The bar has its own two buttons; the browser's clear cross of search fields goes.
        '& input::-webkit-search-cancel-button, & input::-webkit-search-decoration': {
          WebkitAppearance: 'none',
          appearance: 'none',
          display: 'none',
        },
      }}
    />
  );
}

/** The white strip over the app bar that holds the search field. */
export function SearchBarStrip({ children }: { children: React.ReactNode }) {
  const theme = useTheme();
  return (
    <Box
      role="search"
      sx={{
        position: 'absolute',
        top: 0,
        left: 0,
        right: 0,
        zIndex: theme.zIndex.appBar + 1,
        height: 'calc(56px + env(safe-area-inset-top, 0px))',
        pt: 'env(safe-area-inset-top, 0px)',
        px: 1,
        display: 'flex',
        alignItems: 'center',
        backgroundColor: '#ffffff',
        borderBottom: `0.3px solid ${theme.palette.text.primary}`,
        boxSizing: 'border-box',
      }}
    >
      {children}
    </Box>
  );
}
