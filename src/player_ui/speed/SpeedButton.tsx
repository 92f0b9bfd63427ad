/*
 * Shows the current speed on a button and offers the others in a menu anchored to it. The speed
 * comes from the parent and a choice goes back through `onSelect`, so the face changes only when
 * the parent passes a new value. The only state held here is whether the menu is open.
 */
import { useId, useState } from 'react';
import { Button, Menu, MenuItem, Tooltip } from '../../ui';
import { useBackCloses } from '../../shell';
import { SPEED_ENTRIES, SPEED_TOOLTIP, speedFace } from './speeds';
import css from './SpeedButton.module.css';

export interface SpeedButtonProps {
  /** The player's current speed. */
  readonly speed: number;
  /** Whether the entries can be chosen (the page is the active player). */
  readonly enabled: boolean;
  /**
   * Called for every entry chosen, even the one equal to the current speed.
   */
  readonly onSelect: (speed: number) => void;
}

/** The face shows the current speed; the menu always opens, its entries only work while enabled. */
export function SpeedButton({ speed, enabled, onSelect }: SpeedButtonProps) {
  // One state does two jobs: the button element places the menu, and null means closed, so the
  // menu cannot be open without an anchor.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const open = anchor !== null;
  useBackCloses(open, () => setAnchor(null));
  const menuId = useId();

  return (
    <>
      <Tooltip title={SPEED_TOOLTIP}>
        <Button
          color="inherit"
          className={css.face}
          aria-label={SPEED_TOOLTIP}
          aria-keyshortcuts="S"
          aria-haspopup="menu"
          aria-controls={open ? menuId : undefined}
          aria-expanded={open || undefined}
          onClick={(e) => setAnchor(e.currentTarget)}
        >
          {speedFace(speed)}
        </Button>
      </Tooltip>
      <Menu
        id={menuId}
        aria-label="Playback speed"
        anchorEl={anchor}
        open={open}
        onClose={() => setAnchor(null)}
      >
        {SPEED_ENTRIES.map((entry) => (
          <MenuItem
            key={entry.value}
            disabled={!enabled}
            onClick={() => {
              // The close is queued first, so it does not depend on what `onSelect` does.
              setAnchor(null);
              onSelect(entry.value);
            }}
          >
            {entry.label}
          </MenuItem>
        ))}
      </Menu>
    </>
  );
}
