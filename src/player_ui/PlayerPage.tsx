import { useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import {
  loadPlayback,
  PlayerController,
  playbackServiceOn,
  playbackWarmUp,
  type PlayerControllerOptions,
} from '../audio';
import { restoreMixSelection, type MixSession } from '../audio/mix';
import { TracksStatus, type AppBarAction, type AudioPlayerActivityConfig } from '../config';
import {
  useMixSession,
  usePlatform,
  useSession,
  useTracker,
  PageFrame,
  usePageTheme,
} from '../shell';
import { usePageObject, useSelector } from '../state';
import { Later } from '../ui';
import { PageMixButton } from './mix';
import { PlayerPageProvider, type PlayerPageContext } from './PlayerContext';
import { PlayerScreen, PlayerThemeProvider } from './screen';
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

/** A number that changes whenever one of `values` is another object than on the last render. */
function useIdentityKey(values: readonly unknown[]): number {
  const last = useRef<{ values: readonly unknown[]; key: number } | null>(null);
  const cur = last.current;
  if (!cur || cur.values.length !== values.length || cur.values.some((v, i) => v !== values[i])) {
    last.current = { values, key: (cur?.key ?? 0) + 1 };
  }
  return last.current!.key;
}

/**
 * The page's controller, created with the page's first render (so that the tap that opened the
 * page draws its controls in the same frame) and closed when the page goes. Its tracks come from
 * the configuration and are there a microtask later, before the first paint.
 */
function usePageController(
  config: AudioPlayerActivityConfig,
  options: PlayerControllerOptions,
  mix: MixSession | null,
): PlayerController {
  const tracker = useTracker();
  const { holder, artwork } = useSession();
  const { route, tracksConfig } = config;
  return usePageObject(
    () => {
      const controller = new PlayerController(route, tracker, { holder, artwork, ...options });
      void controller
        .loadTracks(tracksConfig)
        .then(() => (mix ? restoreMixSelection(controller, mix) : undefined));
      return controller;
    },
    (controller) => controller.close(),
  );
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

/**
 * The frame and, a stage after the page's first frame, the page's own actions (set-as, keeping
 * sounds offline) with their menus and snack bars: the app bar and the controls come first.
 */
function LoadedFrame({
  page,
  keeper,
  children,
}: {
  page: PlayerPageContext;
  keeper: KeepOffline;
  children: ReactNode;
}) {
  const [leading, setLeading] = useState<readonly AppBarAction[]>(NO_ACTIONS);
  const activity = useMemo(() => frameRecord(page.config, leading), [page.config, leading]);
  return (
    <PageFrame activity={activity}>
      {children}
      <Later>
        <PageActions page={page} keeper={keeper} onActions={setLeading} />
      </Later>
    </PageFrame>
  );
}

function PageActions({
  page,
  keeper,
  onActions,
}: {
  page: PlayerPageContext;
  keeper: KeepOffline;
  onActions: (actions: readonly AppBarAction[]) => void;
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
  // In the frame drawn with these hosts, not one later.
  useLayoutEffect(() => onActions(leading), [leading, onActions]);
  return (
    <>
      {setAs.host}
      <KeepOfflineHost keeper={keeper} />
    </>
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
        warmUp: playbackWarmUp(platform.audio, platform.name),
        companions: mix,
      },
    [controllerOptions, mix, platform],
  );
  // Once the page is drawn: the players' code (a Play tapped sooner waits for it).
  useEffect(() => void loadPlayback(platform).catch(() => undefined), [platform]);
  // Another tracks configuration or other collaborators get a fresh controller.
  const key = useIdentityKey([config.tracksConfig, options]);
  return <PlayerPageBody key={key} config={config} options={options} mix={mix} />;
}

function PlayerPageBody({
  config,
  options,
  mix,
}: {
  config: AudioPlayerActivityConfig;
  options: PlayerControllerOptions;
  mix: MixSession | null;
}) {
  const controller = usePageController(config, options, mix);
  const keeper = usePageKeepOffline();
  const theme = usePageTheme(config);
  const page = useMemo(
    () => ({ controller, config, mix, offline: keeper }),
    [controller, config, mix, keeper],
  );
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
