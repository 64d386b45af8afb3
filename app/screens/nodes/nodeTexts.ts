import { translate } from '../../i18n';
import { appLocale } from '../../i18n/i18n';
import type { CollateralIncrease } from '../../services/api';
import { longDateTime } from '../../components/dateTime';

export interface DurationParts {
  days: string;
  hours: string;
  minutes: string;
  seconds: string;
}

const part = (n: number): string => (n === 0 || !Number.isFinite(n) ? '' : String(n));

/** Whole seconds as days, hours, minutes and seconds texts; a part that is 0 is empty. */
export function splitDuration(seconds: unknown): DurationParts {
  const s = typeof seconds === 'number' ? seconds : Number(seconds);
  if (typeof seconds !== 'number' && typeof seconds !== 'string') {
    return { days: '', hours: '', minutes: '', seconds: '' };
  }
  if (!Number.isFinite(s)) return { days: '', hours: '', minutes: '', seconds: '' };
  return {
    days: part(Math.floor(s / 86400)),
    hours: part(Math.floor((s % 86400) / 3600)),
    minutes: part(Math.floor((s % 3600) / 60)),
    seconds: part(Math.floor(s % 60)),
  };
}

/** When a collateral increase takes effect: "N days", else "H hours and M minutes"; "0" before one arrives. */
export function increaseText(increase: CollateralIncrease | null | undefined): string {
  if (!increase || typeof increase !== 'object') return '0';
  const { days, hours, minutes } = splitDuration(increase.secondsToNewBlocks);
  if (days !== '') return `${days} days`;
  return `${hours} hours and ${minutes} minutes`;
}

/** Three average reward intervals, in whole hours, or days above 24 hours; null without a positive time. */
export function firstRewardEstimate(avgRewardTime: unknown): string | null {
  const seconds = Number(avgRewardTime);
  if (!Number.isFinite(seconds) || seconds <= 0) return null;
  const hours = Math.ceil((3 * seconds) / 3600);
  if (hours > 24) return `${Math.ceil(hours / 24)} days`;
  return `${hours} hours`;
}

const BACKEND_DATE =
  /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?)?(Z|[+-]\d{2}:?\d{2})?$/;

/**
 * A backend date-time text ("2026-12-31", "2026-12-31 18:00:00", ISO with a
 * zone) as a moment; a text without a zone is the device's local time. Read
 * by hand: not every phone engine parses the space-separated form.
 */
export function parseBackendDate(text: unknown): Date | null {
  if (typeof text !== 'string') return null;
  const m = BACKEND_DATE.exec(text.trim());
  if (!m) return null;
  const [, y, mo, d, h = '0', mi = '0', s = '0', zone] = m;
  const fields = [Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s)] as const;
  if (fields[1] > 11 || fields[2] < 1 || fields[2] > 31 || fields[3] > 23 || fields[4] > 59) {
    return null;
  }
  let date: Date;
  if (zone === undefined) {
    date = new Date(...fields);
  } else {
    const utc = Date.UTC(...fields);
    let offsetMinutes = 0;
    if (zone !== 'Z') {
      const sign = zone.startsWith('-') ? -1 : 1;
      const digits = zone.slice(1).replace(':', '');
      offsetMinutes = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2)));
    }
    date = new Date(utc - offsetMinutes * 60000);
  }
  return Number.isNaN(date.getTime()) ? null : date;
}

/** "Last reward" text: the long date-time of `last_paid`, or "Not yet paid" when it is no date. */
export function lastRewardText(lastPaid: unknown): string {
  const date = parseBackendDate(lastPaid);
  return date ? longDateTime(date.getTime() / 1000) : 'Not yet paid';
}

/** The remaining-time text of the reward circle: the largest part that is not empty. */
export function remainingTime(seconds: number): { value: string; caption: string } | null {
  const p = splitDuration(Math.max(0, seconds));
  const units: [string, string][] = [
    [p.days, 'day'],
    [p.hours, 'hour'],
    [p.minutes, 'minute'],
    [p.seconds, 'second'],
  ];
  for (const [value, unit] of units) {
    if (value !== '') return { value, caption: `${value === '1' ? unit : `${unit}s`} remaining` };
  }
  return null;
}

const finite = (value: unknown): number => {
  const n = typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : NaN;
  return Number.isFinite(n) ? n : 0;
};

/**
 * A node's collateral in the user's currency (display only): at most 2
 * fraction digits, the currency sign set apart from the number.
 */
export function nodeFiatValue(
  collateral: unknown,
  coinBtcPrice: unknown,
  btcPrice: unknown,
  currency: unknown,
): string {
  const value = finite(collateral) * finite(coinBtcPrice) * finite(btcPrice);
  const code =
    typeof currency === 'string' && /^[A-Za-z]{3}$/.test(currency) ? currency.toUpperCase() : 'USD';
  const text = new Intl.NumberFormat(appLocale(), {
    style: 'currency',
    currency: code,
    maximumFractionDigits: 2,
  }).format(Number.isFinite(value) ? value : 0);
  return text.replace(/^(\D+?)\s*(?=\d)/, '$1 ');
}

/**
 * What a node's status reads, the same on the list and on its details: its
 * setup stage while it is being installed (1 to 3), its network status once
 * it runs (4). A node being installed is not yet on the network, so its
 * network status ("MISSING") would contradict the stage.
 */
export function nodeStatus(node: { setup_status?: unknown; status?: unknown }): {
  glyph: 'check' | 'times' | null;
  text: string;
} {
  const setup = Number(node.setup_status);
  if (setup === 1) return { glyph: null, text: translate('masternodes.waiting') };
  if (setup === 2) return { glyph: null, text: translate('masternodes.syncing') };
  if (setup === 3) return { glyph: null, text: translate('masternodes.ready') };
  const status = typeof node.status === 'string' ? node.status : '';
  return { glyph: statusGlyph(status), text: status };
}

/**
 * Why the details' "Start" cannot act: the service starts a node itself
 * once it is installed, and a running node has nothing to start.
 */
export function startReason(setupStatus: unknown): string {
  const setup = Number(setupStatus);
  if (setup === 4) return translate('nodeInfo.startRunning');
  if (setup >= 1 && setup <= 3) return translate('nodeInfo.startInstalling');
  return translate('nodeInfo.startNothing');
}

/** The "ENABLED" check and "MISSING" cross of a status text; other texts have no glyph. */
export function statusGlyph(status: unknown): 'check' | 'times' | null {
  if (status === 'ENABLED') return 'check';
  if (status === 'MISSING') return 'times';
  return null;
}
