import { useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Drawer from '@mui/material/Drawer';
import { alpha } from '@mui/material/styles';
import { MaterialGlyph } from '../../shell/theme';
import { SleepTimer, pickedDuration, remainingText, type SleepTimerSnapshot } from './SleepTimer';
import { WheelColumn } from './WheelColumn';

export const SLEEP_TIMER_LABEL = 'Sleep timer';
/** Said after the time while counting: a press there stops the countdown. */
export const CANCEL_HINT = 'press to cancel the sleep timer';
/** U+E42F (idle, a night glyph) and U+E139 (counting, cancel) of our icon records. */
const IDLE_GLYPH = 'nights_stay';
const COUNTING_GLYPH = 'cancel';

export interface SleepTimerButtonProps {
  /** The page is the active player; otherwise the button is disabled and a countdown stops. */
  readonly enabled: boolean;
  /** Called when the countdown runs out (the controller's `pause`). */
  readonly onExpire: () => void;
  /** Optional fade-out of the last 30 seconds: receives levels from 1 down to 0, then 1 again. */
  readonly onVolume?: (level: number) => void;
}

const IDLE: SleepTimerSnapshot = { remaining: 0, counting: false };

/**
 * The sleep-timer button and its picker sheet. The countdown belongs to the button: it stops when
 * the page loses the player and ends for good when the page closes.
 */
export function SleepTimerButton({ enabled, onExpire, onVolume }: SleepTimerButtonProps) {
  const callbacks = useRef({ onExpire, onVolume });
  useLayoutEffect(() => {
    callbacks.current = { onExpire, onVolume };
  });

  // Made in an effect so each mount owns a fresh timer and its unmount ends it.
  const [timer, setTimer] = useState<SleepTimer | null>(null);
  useEffect(() => {
    const t = new SleepTimer({
      onExpire: () => callbacks.current.onExpire(),
      volume: (level) => callbacks.current.onVolume?.(level),
    });
    setTimer(t);
    return () => t.dispose();
  }, []);

  const snapshot = useSyncExternalStore(
    (notify) => timer?.subscribe(notify) ?? (() => {}),
    () => timer?.snapshot ?? IDLE,
  );

  // Another page taking over the player stops this countdown before it is drawn again.
  useLayoutEffect(() => {
    if (!enabled) timer?.cancel();
  }, [enabled, timer]);

  const [sheetOpen, setSheetOpen] = useState(false);
  const counting = snapshot.counting && enabled;

  return (
    <>
      <Button
        color="inherit"
        disabled={!enabled}
        startIcon={<MaterialGlyph name={counting ? COUNTING_GLYPH : IDLE_GLYPH} size={20} />}
        onClick={() => (counting ? timer?.cancel() : setSheetOpen(true))}
        aria-label={
          counting ? `${remainingText(snapshot.remaining)}, ${CANCEL_HINT}` : SLEEP_TIMER_LABEL
        }
        sx={(theme) => ({
          textTransform: 'none',
          borderRadius: '3px',
          border: `0.3px solid ${alpha(theme.palette.text.primary, 0.5)}`,
          px: 1.5,
          fontVariantNumeric: 'tabular-nums',
        })}
      >
        {counting ? remainingText(snapshot.remaining) : SLEEP_TIMER_LABEL}
      </Button>
      <Drawer
        anchor="bottom"
        open={sheetOpen}
        onClose={() => setSheetOpen(false)}
        slotProps={{
          paper: {
            sx: {
              maxHeight: '100%',
              overflowY: 'auto',
              // The space the on-screen keyboard takes, where the browser reports it.
              pb: 'env(keyboard-inset-height, 0px)',
            },
            'aria-label': SLEEP_TIMER_LABEL,
          },
        }}
      >
        {sheetOpen && (
          <SleepTimerSheet
            onPick={(remaining) => timer?.setRemaining(remaining)}
            onCancel={() => setSheetOpen(false)}
            onOk={() => {
              timer?.start();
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
    <Box sx={{ p: 2 }}>
      <Box sx={{ display: 'flex', justifyContent: 'center', gap: 2 }}>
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
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'space-evenly', mt: 1 }}>
        <Button onClick={onCancel} sx={{ textTransform: 'none' }}>
          Cancel
        </Button>
        <Button onClick={onOk} sx={{ textTransform: 'none' }}>
          Ok
        </Button>
      </Box>
    </Box>
  );
}
