// A player page for a configuration of many tracks, inside the app-wide providers.
import { createRoot } from 'react-dom/client';
import { ActivePlayerTracker } from '../../src/audio/tracking';
import {
  AudioSourceType,
  buildAppConfig,
  ROUTES,
  type AudioPlayerActivityConfig,
  type TrackRecord,
} from '../../src/config';
import { HistoryNavigator } from '../../src/platform/navigation';
import { PlayerPage } from '../../src/player_ui';
import { ActivityLauncher, Analytics } from '../../src/services/launcher';
import { RouteProvider, ServicesProvider, type AppServices } from '../../src/shell/AppContext';
import '../../src/shell/theme/fonts.css';

const count = Number(new URLSearchParams(location.search).get('tracks') ?? '10000');
const config = buildAppConfig();
const base = config.activities.find((a) => a.config.route === ROUTES.audioPlayer)!
  .config as AudioPlayerActivityConfig;
const packaged = base.tracksConfig.tracks;
const tracks: TrackRecord[] = Array.from({ length: count }, (_, i) => ({
  sourceType: AudioSourceType.assets,
  path: packaged[i % packaged.length].path,
  info: { title: `Water Sounds ${i + 1}`, artist: 'Mistorchard' },
}));
const player: AudioPlayerActivityConfig = { ...base, tracksConfig: { tracks } };

const navigator = new HistoryNavigator(null);
navigator.start(config.initialRoute);
const route = navigator.pushNamed(player.route);
const services: AppServices = {
  config,
  tracker: new ActivePlayerTracker(),
  launcher: new ActivityLauncher(new Analytics()),
  navigator,
  renderBanner: () => null,
};

performance.mark('player-mount');
createRoot(document.getElementById('root')!).render(
  <ServicesProvider value={services}>
    <RouteProvider value={route}>
      <PlayerPage config={player} />
    </RouteProvider>
  </ServicesProvider>,
);
