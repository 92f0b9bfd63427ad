/*
 * Turns a count of microseconds into the sleep timer's counting label.
 */
import { SECOND_US } from '../../audio';

/** "1 hours : 5 min : 7 sec", "1 min : 30 sec", "0 min : 45 sec". */
export function remainingText(remaining: number): string {
  // A part second is dropped before the split, so 3907.9 s becomes 3907: 1 h, 5 min, 7 s.
  const totalSeconds = Math.floor(remaining / SECOND_US);
  const h = Math.floor(totalSeconds / 3600);
  const m = Math.floor((totalSeconds % 3600) / 60);
  const s = totalSeconds % 60;
  return `${h > 0 ? `${h} hours : ` : ''}${m} min : ${s} sec`;
}
