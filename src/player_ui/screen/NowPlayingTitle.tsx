/*
 * Shows two lines of text that follow the controller's state. A missing item or field gives an
 * empty string, so both elements stay in the page.
 */
import { useSelector } from '../../state';
import { Typography } from '../../ui';
import { usePlayerPage } from '../PlayerContext';
import { sameItem } from '../mediaEquality';
import css from './NowPlayingTitle.module.css';

/** Title and artist of the current item (active) or the selected one (inactive). */
export function NowPlayingTitle() {
  const { controller } = usePlayerPage();
  const isActive = useSelector(controller, (s) => s.isActive);
  // Both items are read whatever `isActive` says, because hooks must run in the same order on each
  // render; the choice comes afterwards.
  const current = useSelector(controller, (s) => s.currentItem, sameItem);
  const selected = useSelector(controller, (s) => s.selectedItem, sameItem);
  const item = isActive ? current : selected;
  return (
    <div className={css.titles}>
      <Typography variant="h5" component="h2" data-testid="now-playing-title">
        {item?.title ?? ''}
      </Typography>
      <Typography variant="subtitle1" component="p" data-testid="now-playing-artist">
        {item?.artist ?? ''}
      </Typography>
    </div>
  );
}
