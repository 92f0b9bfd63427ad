import { useSelector } from '../../state';
import { usePlayerController } from '../PlayerContext';
import { SleepTimerButton } from './SleepTimerButton';

/**
 * The sleep timer of a player page: counts only while the page is the active player, fades the
 * sound out over the last 30 seconds and then pauses it.
 */
export function PageSleepTimerButton() {
  const controller = usePlayerController();
  const isActive = useSelector(controller, (s) => s.isActive);
  return (
    <SleepTimerButton
      enabled={isActive}
      onExpire={() => controller.pause()}
      onVolume={(level) => {
        void controller.handler?.player.setVolume(level).catch(() => undefined);
      }}
    />
  );
}
