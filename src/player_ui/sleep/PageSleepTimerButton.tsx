import { useSession } from '../../shell/AppContext';
import { useSelector } from '../../state';
import { usePlayerPage } from '../PlayerContext';
import { SleepTimerButton } from './SleepTimerButton';

/** The sleep timer of a player page: the session's countdown, usable while the page is active. */
export function PageSleepTimerButton() {
  const { controller, config } = usePlayerPage();
  const session = useSession();
  const isActive = useSelector(controller, (s) => s.isActive);
  return <SleepTimerButton enabled={isActive} activityId={config.route} session={session} />;
}
