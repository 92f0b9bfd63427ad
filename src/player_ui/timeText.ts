const US_PER_HOUR = 3_600_000_000;
const US_PER_MINUTE = 60_000_000;
const US_PER_SECOND = 1_000_000;

const pad = (n: number, width: number) => String(n).padStart(width, '0');

/** A duration's standard text: hours, ":", mm, ":", ss, ".", six-digit microseconds ("-" first when negative). */
export function durationText(us: number): string {
  const negative = us < 0;
  let rest = Math.abs(Math.trunc(us));
  const h = Math.floor(rest / US_PER_HOUR);
  rest -= h * US_PER_HOUR;
  const m = Math.floor(rest / US_PER_MINUTE);
  rest -= m * US_PER_MINUTE;
  const s = Math.floor(rest / US_PER_SECOND);
  const micro = rest - s * US_PER_SECOND;
  return `${negative ? '-' : ''}${h}:${pad(m, 2)}:${pad(s, 2)}.${pad(micro, 6)}`;
}

const TIME_PATTERN = /((^0*[1-9]\d*:)?\d{2}:\d{2})/;

/** The seek bar's time text: 03:25, or 1:03:25 from an hour on; a negative time shows unsigned. */
export function timeText(us: number): string {
  const text = durationText(us);
  const match = TIME_PATTERN.exec(text);
  if (match) return match[1];
  return text.split('.')[0];
}

const unit = (n: number, one: string) => `${n} ${one}${n === 1 ? '' : 's'}`;

/** A time as it is read out: "1 hour 2 minutes", "1 minute 5 seconds", "0 seconds". */
export function spokenTime(us: number): string {
  const total = Math.floor(Math.abs(us) / US_PER_SECOND);
  const h = Math.floor(total / 3600);
  const m = Math.floor((total % 3600) / 60);
  const s = total % 60;
  const parts = [
    h > 0 ? unit(h, 'hour') : '',
    m > 0 ? unit(m, 'minute') : '',
    s > 0 || total === 0 ? unit(s, 'second') : '',
  ];
  return parts.filter((p) => p !== '').join(' ');
}
