import { useState } from 'react';
import { Button, Drawer } from '../../ui';
import { pickedDuration, type ListeningSession } from '../../audio';
import { useBackCloses } from '../../shell';
import { MaterialGlyph } from '../../shell/theme';
import { useSelector } from '../../state';
import { remainingText } from './sleepText';
import { WheelColumn } from './WheelColumn';
import css from './SleepTimerButton.module.css';

export const SLEEP_TIMER_LABEL = 'Sleep timer';
/** Said after the time while counting: a press there stops the countdown. */
export const CANCEL_HINT = 'press to cancel the sleep timer';
/** U+E42F (idle, a night glyph) and U+E139 (counting, cancel) of our icon records. */
const IDLE_GLYPH = 'nights_stay';
const COUNTING_GLYPH = 'cancel';

export interface SleepTimerButtonProps {
  /** The page is the active player; otherwise the button is disabled. */
  readonly enabled: boolean;
  /** The page's activity: the button shows a countdown only when it ends this activity's playback. */
  readonly activityId: string;
  /** The listening session, which owns the countdown (it outlives the page). */
  readonly session: ListeningSession;
}

/**
 * The sleep-timer button and its picker sheet. It only draws the session's countdown and sends it
 * the taps: the countdown goes on when the page closes, and a reopened page shows it running.
 */
export function SleepTimerButton({ enabled, activityId, session }: SleepTimerButtonProps) {
  const countdown = session.sleep;
  const counting = useSelector(countdown, (s) => s.counting && s.owner === activityId);
  const remaining = useSelector(countdown, (s) => s.remaining);
  const [sheetOpen, setSheetOpen] = useState(false);
  useBackCloses(sheetOpen, () => setSheetOpen(false));
  const shownCounting = counting && enabled;

  return (
    <>
      <Button
        color="inherit"
        className={css.button}
        disabled={!enabled}
        startIcon={<MaterialGlyph name={shownCounting ? COUNTING_GLYPH : IDLE_GLYPH} size={20} />}
        onClick={() => (shownCounting ? session.cancelSleepCountdown() : setSheetOpen(true))}
        aria-keyshortcuts="T"
        aria-label={
          shownCounting ? `${remainingText(remaining)}, ${CANCEL_HINT}` : SLEEP_TIMER_LABEL
        }
      >
        {shownCounting ? remainingText(remaining) : SLEEP_TIMER_LABEL}
      </Button>
      <Drawer
        anchor="bottom"
        open={sheetOpen}
        onClose={() => setSheetOpen(false)}
        paperProps={{
          role: 'dialog',
          'aria-modal': true,
          'aria-label': SLEEP_TIMER_LABEL,
          className: css.sheet,
        }}
      >
        {sheetOpen && (
          <SleepTimerSheet
            onPick={(picked) => countdown.setRemaining(picked)}
            onCancel={() => setSheetOpen(false)}
            onOk={() => {
              session.startSleepCountdown();
              setSheetOpen(false);
            }}
          />
        )}
      </Drawer>
    </>
  );
}

/** The wheels start at zero each time the sheet opens; every turn is stored at once. */
function SleepTimerSheet({
  onPick,
  onCancel,
  onOk,
}: {
  onPick: (remaining: number) => void;
  onCancel: () => void;
  onOk: () => void;
}) {
  const [hms, setHms] = useState({ h: 0, m: 0, s: 0 });
  const turn = (patch: Partial<typeof hms>) => {
    const next = { ...hms, ...patch };
    setHms(next);
    onPick(pickedDuration(next.h, next.m, next.s));
  };
  return (
    <div className={css.body}>
      <div className={css.wheels}>
        <WheelColumn
          label="Hours"
          unit="hours"
          count={24}
          value={hms.h}
          onChange={(h) => turn({ h })}
        />
        <WheelColumn
          label="Minutes"
          unit="min"
          count={60}
          value={hms.m}
          onChange={(m) => turn({ m })}
        />
        <WheelColumn
          label="Seconds"
          unit="sec"
          count={60}
          value={hms.s}
          onChange={(s) => turn({ s })}
        />
      </div>
      <div className={css.actions}>
        <Button className={css.action} onClick={onCancel}>
          Cancel
        </Button>
        <Button className={css.action} onClick={onOk}>
          Ok
        </Button>
      </div>
    </div>
  );
}
