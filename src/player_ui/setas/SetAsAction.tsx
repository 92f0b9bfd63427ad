import { useRef, type PointerEvent } from 'react';
import { useSelector } from '../../state';
import {
  cx,
  ListItemIcon,
  ListItemText,
  Menu,
  MenuItem,
  Snackbar,
  SnackbarContent,
} from '../../ui';
import type { AppBarAction } from '../../config';
import { useBackCloses, useOpenedOnce } from '../../shell';
import { MaterialGlyph } from '../../shell/theme';
import { RINGTONE_KINDS, RingtoneKind, type SetAsRunner } from '../../services/setas';
import css from './SetAsAction.module.css';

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
          aria-label="Set as"
          open={view.menuAt !== null}
          onClose={() => runner.closeMenu()}
          anchorPosition={view.menuAt ?? undefined}
        >
          {kinds.map((kind) => (
            <MenuItem key={kind} className={css.entry} onClick={() => void runner.run(kind)}>
              <ListItemIcon className={css.glyph}>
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
          onClose={() => runner.dismissMessage()}
        >
          <SnackbarContent
            role="status"
            message={message?.text}
            className={cx(message?.severity === 'error' && css.error)}
            onPointerDown={onPointerDown}
            onPointerUp={onPointerUp}
          />
        </Snackbar>
      )}
    </>
  );
}
