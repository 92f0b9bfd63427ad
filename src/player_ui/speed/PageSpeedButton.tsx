import { useSelector } from '../../state';
import { usePlayerController } from '../PlayerContext';
import { SpeedButton } from './SpeedButton';

/** The speed button of a player page: redraws on `speed` and `isActive` only. */
export function PageSpeedButton() {
  const controller = usePlayerController();
  const speed = useSelector(controller, (s) => s.speed);
  const isActive = useSelector(controller, (s) => s.isActive);
  return <SpeedButton speed={speed} enabled={isActive} onSelect={(v) => controller.setSpeed(v)} />;
}
