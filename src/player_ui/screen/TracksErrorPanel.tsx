import { Box, Button, Card, CardActions, CardContent, Typography } from '@mui/material';
import { useSelector } from '../../state';
import { usePlayerPage } from '../PlayerContext';

/** The tracks could not be loaded (or there are none): the error's texts and "Try again". */
export function TracksErrorPanel() {
  const { controller, config } = usePlayerPage();
  const error = useSelector(controller, (s) => s.error);
  return (
    <Box sx={{ flex: 1, display: 'grid', placeItems: 'center', p: 3 }}>
      <Card
        role="alertdialog"
        aria-labelledby="tracks-error-title"
        aria-describedby="tracks-error-message"
        sx={{ maxWidth: 360 }}
      >
        <CardContent>
          <Typography id="tracks-error-title" variant="h6" component="h2" gutterBottom>
            {error.title}
          </Typography>
          <Typography id="tracks-error-message" variant="body1">
            {error.message}
          </Typography>
        </CardContent>
        <CardActions sx={{ justifyContent: 'flex-end' }}>
          <Button onClick={() => void controller.loadTracks(config.tracksConfig)}>Try again</Button>
        </CardActions>
      </Card>
    </Box>
  );
}
