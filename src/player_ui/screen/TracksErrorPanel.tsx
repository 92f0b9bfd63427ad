/*
 * Shows the error held in the controller's state on a card, with a button that loads the page's
 * configured tracks again. It keeps no state of its own: `PlayerScreen` mounts it by
 * `tracksStatus` and replaces it when that status moves on.
 */
import { useSelector } from '../../state';
import { Button, Card, CardActions, CardContent, Typography } from '../../ui';
import { usePlayerPage } from '../PlayerContext';
import css from './TracksErrorPanel.module.css';

/** The tracks could not be loaded (or there are none): the error's texts and "Try again". */
export function TracksErrorPanel() {
  const { controller, config } = usePlayerPage();
  const error = useSelector(controller, (s) => s.error);
  // The dialog takes its name and description from the two ids below, so an id and its aria
  // attribute must change together.
  return (
    <div className={css.panel}>
      <Card
        role="alertdialog"
        aria-labelledby="tracks-error-title"
        aria-describedby="tracks-error-message"
        className={css.card}
      >
        <CardContent>
          <Typography id="tracks-error-title" variant="h6" component="h2" className={css.heading}>
            {error.title}
          </Typography>
          <Typography id="tracks-error-message" variant="body1">
            {error.message}
          </Typography>
        </CardContent>
        <CardActions className={css.actions}>
          <Button onClick={() => void controller.loadTracks(config.tracksConfig)}>Try again</Button>
        </CardActions>
      </Card>
    </div>
  );
}
