import { useEffect, useId, useState, type RefObject } from 'react';
import { Button, Dialog } from '../../ui';
import { useBackCloses, useKeyboard, useNavigator, useOpenedOnce, usePageRoute } from '../../shell';
import { usePlayerController } from '../PlayerContext';
import { PLAYER_SHORTCUTS, seekTarget, shortcutFor } from './shortcuts';
import css from './PlayerShortcuts.module.css';

/**
 * The player's keyboard shortcuts while its page is on top: they press the page's own controls
 * (so a disabled control stays inert) or seek; "?" lists them in a dialog. Keys typed in a field,
 * or while a menu, sheet or dialog has the focus, are left alone.
 */
export function PlayerShortcuts({ scope }: { scope: RefObject<HTMLElement | null> }) {
  const keyboard = useKeyboard();
  const navigator = useNavigator();
  const route = usePageRoute();
  const controller = usePlayerController();
  const [help, setHelp] = useState(false);
  useBackCloses(help, () => setHelp(false));
  const titleId = useId();

  useEffect(
    () =>
      keyboard.listen((press) => {
        const root = scope.current;
        const page = root?.closest('[data-route]') ?? root;
        if (!root || !page || navigator.routes.at(-1)?.id !== route.id) return false;
        const target = press.target;
        const inPage =
          target === null ||
          target === root.ownerDocument.body ||
          (target instanceof Node && page.contains(target));
        if (!inPage) return false;
        const action = shortcutFor(press);
        if (!action) return false;
        if (action.kind === 'help') {
          setHelp(true);
          return true;
        }
        if (action.kind === 'seek') {
          const s = controller.state;
          if (!s.isActive) return false;
          void controller
            .seek(seekTarget(s.position, s.duration, action.byUs))
            .catch(() => undefined);
          return true;
        }
        const control = root.querySelector<HTMLElement>(`[aria-keyshortcuts~="${action.key}"]`);
        if (!control || control.matches(':disabled, [aria-disabled="true"]')) return false;
        // Focused first, so a menu or sheet it opens hands the focus back to it.
        control.focus({ preventScroll: true });
        control.click();
        return true;
      }),
    [keyboard, navigator, route, controller, scope],
  );

  const mounted = useOpenedOnce(help);
  if (!mounted) return null;
  return (
    <Dialog
      open={help}
      onClose={() => setHelp(false)}
      title={<span id={titleId}>Keyboard shortcuts</span>}
      actions={
        <Button className={css.close} onClick={() => setHelp(false)}>
          Close
        </Button>
      }
    >
      <table className={css.table} aria-labelledby={titleId}>
        <tbody>
          {PLAYER_SHORTCUTS.map((s) => (
            <tr key={s.what}>
              <th scope="row">
                {s.keys.map((k, i) => (
                  <span key={k}>
                    {i > 0 && ' or '}
                    <kbd>{k}</kbd>
                  </span>
                ))}
              </th>
              <td>{s.what}</td>
            </tr>
          ))}
        </tbody>
      </table>
    </Dialog>
  );
}
