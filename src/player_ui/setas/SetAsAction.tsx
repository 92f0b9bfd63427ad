import { useRef, type PointerEvent } from 'react';
import { useSelector } from '../../state';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Snackbar from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';
import type { AppBarAction } from '../../config';
import { useBackCloses, useOpenedOnce } from '../../shell';
import { MaterialGlyph } from '../../shell/theme';
import { RINGTONE_KINDS, RingtoneKind, type SetAsRunner } from '../../services/setas';

export const SET_AS_MENU_TEXT = 'Set as...';
/** The menu button's glyph (U+EE3B of our icon records). */
const MENU_GLYPH = 'ring_volume';
const SNACK_MS = 4000;
/** How far a snack bar must be dragged down to go away. */
const DISMISS_DRAG_PX = 24;

/**
 * The set-as action of the player's app bar. With more than the ringtone on offer it opens the
 * kind menu ("Set as..." in the overflow menu); with the ringtone alone it runs the flow directly.
 */
export function setAsAction(runner: SetAsRunner, kinds: readonly RingtoneKind[]): AppBarAction {
  const ringtone = RINGTONE_KINDS[RingtoneKind.ringtone];
  if (kinds.length === 1) {
    return {
      key: 'setAs',
      label: ringtone.menuText,
      glyph: { materialName: ringtone.glyph },
      opensMenu: false,
      run: () => void runner.run(RingtoneKind.ringtone),
    };
  }
  return {
    key: 'setAs',
    label: SET_AS_MENU_TEXT,
    glyph: { materialName: MENU_GLYPH },
    opensMenu: true,
    run: (at) => runner.openMenu(at),
  };
}

/**
 * The page-level part of the action: the kind menu and the snack bars. It lives in the page body,
 * so it outlasts the overflow menu that may have opened it.
 */
export function SetAsHost({
  runner,
  kinds,
}: {
  runner: SetAsRunner;
  kinds: readonly RingtoneKind[];
}) {
  const view = useSelector(runner, (v) => v);
  useBackCloses(view.menuAt !== null, () => runner.closeMenu());
  const dragStart = useRef<number | null>(null);
  // The text stays while the snack bar slides away.
  const lastMessage = useRef(view.message);
  if (view.message) lastMessage.current = view.message;
  const message = view.message ?? lastMessage.current;

  const onPointerDown = (e: PointerEvent) => {
    dragStart.current = e.clientY;
  };
  const onPointerUp = (e: PointerEvent) => {
    if (dragStart.current !== null && e.clientY - dragStart.current >= DISMISS_DRAG_PX)
      runner.dismissMessage();
    dragStart.current = null;
  };

  const menuMounted = useOpenedOnce(view.menuAt !== null);
  const snackMounted = useOpenedOnce(view.message !== null);
  return (
    <>
      {menuMounted && (
        <Menu
          open={view.menuAt !== null}
          onClose={() => runner.closeMenu()}
          anchorReference="anchorPosition"
          anchorPosition={view.menuAt ?? undefined}
        >
          {kinds.map((kind) => (
            <MenuItem key={kind} sx={{ minHeight: 48 }} onClick={() => void runner.run(kind)}>
              <ListItemIcon>
                <MaterialGlyph name={RINGTONE_KINDS[kind].glyph} size={24} />
              </ListItemIcon>
              <ListItemText>{RINGTONE_KINDS[kind].menuText}</ListItemText>
            </MenuItem>
          ))}
        </Menu>
      )}
      {snackMounted && (
        <Snackbar
          key={message?.id}
          open={view.message !== null}
          autoHideDuration={message?.durationMs ?? SNACK_MS}
          onClose={(_e, reason) => {
            if (reason !== 'clickaway') runner.dismissMessage();
          }}
        >
          <SnackbarContent
            role="status"
            message={message?.text}
            onPointerDown={onPointerDown}
            onPointerUp={onPointerUp}
            sx={(theme) =>
              message?.severity === 'error'
                ? {
                    ...theme.typography.subtitle1,
                    // After the text style, whose own colour would otherwise win.
                    backgroundColor: theme.palette.error.main,
                    color: theme.palette.error.contrastText,
                  }
                : {}
            }
          />
        </Snackbar>
      )}
    </>
  );
}
