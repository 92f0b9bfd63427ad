import { useMemo, type ReactNode } from 'react';
import { usePageObject } from '../../state';
import type { PlayerController } from '../../audio';
import type { AppBarAction, AudioPlayerActivityConfig } from '../../config';
import { SetAsHost, setAsAction } from './SetAsAction';
import { usePlatform } from '../../shell';
import { offeredKinds, SetAsRunner, setAsDepsOf } from '../../services/setas';

/**
 * The set-as action of a player page and its host (kind menu and snack bars, to be rendered in the
 * page body). `config` is the activity's generated record: its allow flags decide the entries.
 */
export function usePageSetAs(
  controller: PlayerController,
  config: AudioPlayerActivityConfig,
): { action: AppBarAction; host: ReactNode } {
  const platform = usePlatform();
  // Closed with the page: a run that ends later shows nothing.
  const runner = usePageObject(
    () => new SetAsRunner(() => controller.state, setAsDepsOf(platform)),
    (r) => r.close(),
  );
  const { allowSetAsNotification, allowSetAsAlarm } = config;
  const kinds = useMemo(
    () => offeredKinds({ allowSetAsNotification, allowSetAsAlarm }),
    [allowSetAsNotification, allowSetAsAlarm],
  );
  const action = useMemo(() => setAsAction(runner, kinds), [runner, kinds]);
  return { action, host: <SetAsHost runner={runner} kinds={kinds} /> };
}
