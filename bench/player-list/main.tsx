// A player page for a configuration of many tracks, inside the app-wide providers.
import { createRoot } from 'react-dom/client';
import {
  AudioSourceType,
  buildAppConfig,
  ROUTES,
  type AudioPlayerActivityConfig,
  type TrackRecord,
} from '../../src/config';
import { PlayerPage } from '../../src/player_ui';
import { ShellProviders, shellServices } from '../../src/shell/startup';
import '../../src/shell/theme/fonts.css';

/**
 * Without a tracks parameter the page gets 10000 tracks; a value that is not a number gives an
 * empty list.
 */
const count = Number(new URLSearchParams(location.search).get('tracks') ?? '10000');
const config = buildAppConfig();
const base = config.activities.find((a) => a.config.route === ROUTES.audioPlayer)!
  .config as AudioPlayerActivityConfig;
const packaged = base.tracksConfig.tracks;
/**
 * Paths repeat while titles stay distinct: with 5 packaged tracks, index 7 would take path 2 and
 * the title "Water Sounds 8".
 */
const tracks: TrackRecord[] = Array.from({ length: count }, (_, i) => ({
  sourceType: AudioSourceType.assets,
  path: packaged[i % packaged.length].path,
  info: { title: `Water Sounds ${i + 1}`, artist: 'Mistorchard' },
}));
const player: AudioPlayerActivityConfig = { ...base, tracksConfig: { tracks } };

/**
 * The services get the unmodified config; the long list reaches the page only through its own
 * prop.
 */
const services = shellServices(player.route, { config });

// The bench looks this mark up by name as its zero point, so building the tracks and services
// above is not timed.
performance.mark('player-mount');
createRoot(document.getElementById('root')!).render(
  <ShellProviders services={services}>
    <PlayerPage config={player} />
  </ShellProviders>,
);
