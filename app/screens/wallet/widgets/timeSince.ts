import { relativeTimeText, TIME_UNITS } from '../../../components/dateTime';

// News counts whole minutes at the least.
const UNITS = TIME_UNITS.filter(([unit]) => unit !== 'second');

/** The time since a moment in words ("2 days ago"); an unreadable time gives "". */
export function timeSince(iso: string, now = Date.now()): string {
  const then = Date.parse(iso);
  if (!Number.isFinite(then)) return '';
  const seconds = Math.max(0, Math.round((now - then) / 1000));
  for (const [unit, size] of UNITS) {
    if (seconds >= size) return relativeTimeText(-Math.floor(seconds / size), unit);
  }
  return relativeTimeText(0, 'minute');
}
