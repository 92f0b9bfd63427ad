import { startTransition, useEffect, useMemo, useState, type ReactNode } from 'react';
import {
  PlayerController,
  playbackServiceOn,
  playbackWarmUp,
  type PlayerControllerOptions,
} from '../audio';
import { restoreMixSelection, type MixSession } from '../audio/mix';
import {
  TracksStatus,
  type AppBarAction,
  type AudioPlayerActivityConfig,
  type TracksConfig,
} from '../config';
import {
  useMixSession,
  usePlatform,
  useSession,
  useTracker,
  PageFrame,
  usePageTheme,
} from '../shell';
import { useSelector } from '../state';
import { PageMixButton } from './mix';
import { PlayerPageProvider, type PlayerPageContext } from './PlayerContext';
import { PlayerScreen, PlayerThemeProvider, TracksLoading } from './screen';
import type { KeepOffline } from '../audio/offline';
import { usePageSetAs } from './setas';
import {
  KeepOfflineHost,
  useKeepOfflineAction,
  useKeeperTracks,
  usePageKeepOffline,
} from './offline';
import { PageSleepTimerButton } from './sleep';
import { PageSpeedButton } from './speed';

/**
 * The page's controller, created with the page and keyed by the tracks configuration's identity:
 * another configuration object gets a fresh controller. Closed when the page goes.
 */
function usePageController(
  config: AudioPlayerActivityConfig,
  options: PlayerControllerOptions,
  mix: MixSession | null,
): PlayerController | null {
  const tracker = useTracker();
  const { holder, artwork } = useSession();
  const [entry, setEntry] = useState<{ key: TracksConfig; controller: PlayerController } | null>(
    null,
  );
  const { route, tracksConfig } = config;
  useEffect(() => {
    const controller = new PlayerController(route, tracker, { holder, artwork, ...options });
    void controller
      .loadTracks(tracksConfig)
      .then(() => (mix ? restoreMixSelection(controller, mix) : undefined));
    // The whole screen is built once the controller is there: as a transition, in short slices
    // (an update from an effect would build it in one task), the frame staying on screen.
    startTransition(() => setEntry({ key: tracksConfig, controller }));
    return () => controller.close();
  }, [route, tracksConfig, tracker, holder, artwork, options, mix]);
  return entry && entry.key === tracksConfig ? entry.controller : null;
}

/**
 * The record the frame draws: the activity with the page's actions in front of its own. Like any
 * record built without explicit values, it takes the defaults of the set-as flags (both off); the
 * set-as action itself reads the generated record.
 */
export function frameRecord(
  config: AudioPlayerActivityConfig,
  leading: readonly AppBarAction[],
): AudioPlayerActivityConfig {
  return {
    ...config,
    actions: [...leading, ...config.actions],
    allowSetAsNotification: false,
    allowSetAsAlarm: false,
    allowMixing: false,
  };
}

const NO_ACTIONS: readonly AppBarAction[] = [];

function LoadedFrame({
  page,
  keeper,
  children,
}: {
  page: PlayerPageContext;
  keeper: KeepOffline;
  children: ReactNode;
}) {
  const tracksLoaded = useSelector(
    page.controller,
    (s) => s.tracksStatus === TracksStatus.tracksLoaded,
  );
  // The set-as action reads the generated record, first among the page's own actions once loaded.
  const setAs = usePageSetAs(page.controller, page.config);
  useKeeperTracks(keeper, page.controller);
  const keepOffline = useKeepOfflineAction(keeper);
  const leading = useMemo(
    () =>
      tracksLoaded ? (keepOffline ? [setAs.action, keepOffline] : [setAs.action]) : NO_ACTIONS,
    [tracksLoaded, setAs.action, keepOffline],
  );
  const activity = useMemo(() => frameRecord(page.config, leading), [page.config, leading]);
  return (
    <PageFrame activity={activity}>
      {children}
      {setAs.host}
      <KeepOfflineHost keeper={keeper} />
    </PageFrame>
  );
}

/** An audio player activity's page inside the common frame. */
export function PlayerPage({
  config,
  controllerOptions,
}: {
  config: AudioPlayerActivityConfig;
  /** The controller's collaborators (tests; the artwork pipeline). */
  controllerOptions?: PlayerControllerOptions;
}) {
  const appMix = useMixSession();
  const platform = usePlatform();
  const mix = config.allowMixing ? appMix : null;
  // Outside tests: the platform's playback service and the warm-up of the selected track.
  const options = useMemo(
    () =>
      controllerOptions ?? {
        startService: playbackServiceOn(platform),
        warmUp: playbackWarmUp(platform.audio.warmUp, platform.name),
        companions: mix,
      },
    [controllerOptions, mix, platform],
  );
  const controller = usePageController(config, options, mix);
  const keeper = usePageKeepOffline();
  const theme = usePageTheme(config);
  const page = useMemo(
    () => (controller ? { controller, config, mix, offline: keeper } : null),
    [controller, config, mix, keeper],
  );
  // The first frame, before the controller exists: the same spinner as while the tracks load.
  if (!page) {
    return (
      <PageFrame activity={frameRecord(config, [])}>
        <TracksLoading />
      </PageFrame>
    );
  }
  return (
    <PlayerPageProvider value={page}>
      <PlayerThemeProvider value={theme}>
        <LoadedFrame page={page} keeper={keeper}>
          <PlayerScreen
            bottomControls={
              <>
                <PageSpeedButton />
                <PageSleepTimerButton />
              </>
            }
            trailingControl={mix ? <PageMixButton /> : undefined}
          />
        </LoadedFrame>
      </PlayerThemeProvider>
    </PlayerPageProvider>
  );
}
