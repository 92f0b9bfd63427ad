import { useSelector } from '../../state';
import { usePlayerController } from '../PlayerContext';
import { SleepTimerButton } from './SleepTimerButton';

/** The sleep timer of a player page: counts only while the page is the active player, then pauses it. */
export function PageSleepTimerButton({ onVolume }: { onVolume?: (level: number) => void }) {
  const controller = usePlayerController();
  const isActive = useSelector(controller, (s) => s.isActive);
  return (
    <SleepTimerButton enabled={isActive} onExpire={() => controller.pause()} onVolume={onVolume} />
  );
}
