import { playSavedMix } from '../../audio/mix';
import { useSelector } from '../../state';
import { usePlayerPage } from '../PlayerContext';
import { MixButton } from './MixSheet';

/** The page's "Mix" control: the app's mix over this activity's tracks. */
export function PageMixButton() {
  const { controller, mix } = usePlayerPage();
  const tracks = useSelector(controller, (s) => s.tracks);
  if (!mix) return null;
  return (
    <MixButton
      mix={mix}
      tracks={tracks}
      onPlaySaved={(name) => void playSavedMix(controller, mix, name).catch(() => undefined)}
    />
  );
}
