import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { cx, giveFocusBack, IconButton, TextField } from '../ui';
import type { FocusHandle } from './SearchBarModel';
import css from './SearchBar.module.css';

/** Longer queries only cost matching time; nobody types more into a one-line field. */
export const MAX_QUERY_LENGTH = 256;

/** A Material Icons glyph by its ligature name. */
function Glyph({ name, className }: { name: string; className?: string }) {
  return (
    <span aria-hidden className={cx('material-icons', css.glyph, className)}>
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
  const [text, setText] = useState('');

  const clearAndClose = () => {
    setText('');
    onQuery('');
    onClose();
  };

  return (
    <TextField
      fullWidth
      rootClassName={css.field}
      aria-label="Search"
      type="search"
      enterKeyHint="search"
      placeholder="Search"
      maxLength={MAX_QUERY_LENGTH}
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
      startAdornment={
        <IconButton aria-label="Close search" edge="start" color="primary" onClick={clearAndClose}>
          {/* An arrow that points back, whichever way the text runs. */}
          <Glyph name="arrow_back" className={css.back} />
        </IconButton>
      }
      endAdornment={
        <IconButton
          aria-label="Search and close"
          edge="end"
          color="primary"
          onClick={() => {
            onQuery(text);
            onClose();
          }}
        >
          <Glyph name="search" />
        </IconButton>
      }
    />
  );
}

/**
 * The white strip over the app bar that holds the search field. It is drawn while the bar is
 * open; when it goes, the focus goes back to where it was when the bar opened, unless it has
 * moved on elsewhere, so a keyboard user does not start over from the top of the page.
 */
export function SearchBarStrip({ children }: { children: ReactNode }) {
  const strip = useRef<HTMLDivElement>(null);
  // Read while the strip is first drawn, before its field takes the focus.
  const [opener] = useState(() =>
    document.activeElement instanceof HTMLElement ? document.activeElement : null,
  );
  useLayoutEffect(() => {
    const el = strip.current;
    return () => giveFocusBack(opener, el);
  }, [opener]);
  return (
    <div ref={strip} role="search" className={css.strip}>
      {children}
    </div>
  );
}
